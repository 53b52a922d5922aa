/** The developer tools' password dialog, as the beta invitation's hidden gesture opens it (`proxyDialog` port). */
import { ports } from '../ports';

export class VxLogicProxy {
  static showProxyIdentityDialog(): void {
    ports().proxyDialog.showProxyIdentityDialog();
  }
}
