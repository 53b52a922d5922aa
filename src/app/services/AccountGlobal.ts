/** The account store of the account subsystem, as the app state calls it (the `accountStore` port). */
import type { Interceptor } from '../../net/client/Interceptor';
import { ports } from '../ports';

/** The log-in channels; `Application.updateLoginChannel` stores the value's index. */
export enum LoginChannel {
  emailCode = 0,
  phoneCode = 1,
  emailPassword = 2,
  phonePassword = 3,
  username = 4,
}

export class AccountGlobal {
  static init(
    extraHeaderInterceptor: Interceptor,
    accountHostInterceptor: Interceptor,
    proxy: string | null,
  ): void | Promise<void> {
    return ports().accountStore.init(extraHeaderInterceptor, accountHostInterceptor, proxy);
  }

  static get isLogin(): boolean {
    return ports().accountStore.isLogin;
  }

  static getToken(): string {
    return ports().accountStore.getToken();
  }

  static needRefreshToken(): boolean {
    return ports().accountStore.needRefreshToken();
  }

  static refreshToken(): Promise<boolean> {
    return ports().accountStore.refreshToken();
  }

  static logout(): Promise<void> {
    return ports().accountStore.logout();
  }

  /** Keeps a sign-in finished by a service web page; false (nothing changed) without a store that can. */
  static acceptSignIn(token: string): Promise<boolean> {
    return ports().accountStore.acceptSignIn?.(token) ?? Promise.resolve(false);
  }
}
