/**
 * The account store of the account subsystem, as the app state calls it. The real store installs itself
 * with `setAccountStore`; until then a store that holds nothing answers.
 */

import type { Interceptor } from '../../net/client/Interceptor';

/** The log-in channels; `Application.updateLoginChannel` stores the value's index. */
export enum LoginChannel {
  emailCode = 0,
  phoneCode = 1,
  emailPassword = 2,
  phonePassword = 3,
  username = 4,
}

export interface AccountStore {
  /**
   * Creates the store once per process (later calls do nothing), with its own HTTP client built from the two
   * interceptors, and restores its token from its own keys.
   */
  init(
    extraHeaderInterceptor: Interceptor,
    accountHostInterceptor: Interceptor,
    proxy: string | null,
  ): void | Promise<void>;
  /** True when the store exists and holds a non-empty token; observable (MobX) so pages follow a change. */
  readonly isLogin: boolean;
  /** The token held in memory; "" when none. */
  getToken(): string;
  /** True without a store, without a stored expiry, or from 15 days before the expiry on. */
  needRefreshToken(): boolean;
  /** True when the server issued a new token and the store kept it. */
  refreshToken(): Promise<boolean>;
  /** Asks the server to invalidate the token (outcome ignored), then forgets it. */
  logout(): Promise<void>;
  /**
   * Takes over a sign-in finished elsewhere (a service web page): keeps the token as every sign-in does, in
   * secure storage. True only when it was kept; on false nothing changed.
   */
  acceptSignIn?(token: string): Promise<boolean>;
}

/** What answers before the account subsystem installs its store. */
export const noAccountStore: AccountStore = {
  init() {},
  isLogin: false,
  getToken: () => '',
  needRefreshToken: () => true,
  refreshToken: async () => false,
  logout: async () => {},
};

let store: AccountStore = noAccountStore;

export function setAccountStore(impl: AccountStore): void {
  store = impl;
}

export class AccountGlobal {
  static init(
    extraHeaderInterceptor: Interceptor,
    accountHostInterceptor: Interceptor,
    proxy: string | null,
  ): void | Promise<void> {
    return store.init(extraHeaderInterceptor, accountHostInterceptor, proxy);
  }

  static get isLogin(): boolean {
    return store.isLogin;
  }

  static getToken(): string {
    return store.getToken();
  }

  static needRefreshToken(): boolean {
    return store.needRefreshToken();
  }

  static refreshToken(): Promise<boolean> {
    return store.refreshToken();
  }

  static logout(): Promise<void> {
    return store.logout();
  }

  /** False when the store cannot take over a sign-in or failed to keep the token. */
  static async acceptSignIn(token: string): Promise<boolean> {
    if (!store.acceptSignIn) return false;
    try {
      return (await store.acceptSignIn(token)) === true;
    } catch {
      return false;
    }
  }
}
