/**
 * The developer tools' password dialog, as the beta invitation's hidden gesture opens it. The developer
 * subsystem installs its own with `setVxLogicProxy`; until then the gesture opens nothing.
 */

export interface ProxyDialogService {
  /** Opens the developer password dialog, which a tap outside does not close. */
  showProxyIdentityDialog(): void;
}

let service: ProxyDialogService = { showProxyIdentityDialog() {} };

export function setVxLogicProxy(impl: ProxyDialogService): void {
  service = impl;
}

export class VxLogicProxy {
  static showProxyIdentityDialog(): void {
    service.showProxyIdentityDialog();
  }
}
