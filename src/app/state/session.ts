/**
 * The signed-in state: the account store's token, else the token of an earlier build's own log-in while
 * it has not expired; the sign-out flag; the push registration id. Observable where pages follow it.
 */
import { observable, runInAction } from 'mobx';
import { parseIsoDate } from '../../net/models/json/JsonReader';
import { clock } from '../../platform/clock/clock';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { appLog } from '../../telemetry/AppLog';
import { AccountGlobal } from '../services/AccountGlobal';
import { AppKeys } from './keys';

const state = observable(
  { localJwtToken: undefined as string | undefined, isLoggingOut: false },
  {},
  { deep: false },
);

let registrationId: string | undefined;

export const session = {
  /** The token of an earlier build's own log-in, while it has not expired. */
  get localJwtToken(): string | undefined {
    return state.localJwtToken;
  },

  /** True only while the sign-out waits for the account store. */
  get isLoggingOut(): boolean {
    return state.isLoggingOut;
  },

  get isLogin(): boolean {
    // both read first so that observers track them whatever the account store answers
    const loggingOut = state.isLoggingOut;
    const local = state.localJwtToken;
    if (loggingOut) return false;
    return AccountGlobal.isLogin || (local !== undefined && local !== '');
  },

  get jwtToken(): string | undefined {
    const token = AccountGlobal.getToken();
    return token !== '' ? token : state.localJwtToken;
  },

  get registrationId(): string | undefined {
    return registrationId;
  },
};

export function setLoggingOut(flag: boolean): void {
  runInAction(() => {
    state.isLoggingOut = flag;
  });
}

export function restoreRegistrationId(): void {
  registrationId = SpUtil.pref.getString(AppKeys.localRegisterId);
}

/** Takes the legacy token only when its stored expiry is later than now; an unreadable one counts as expired. */
export function restoreLegacyToken(): void {
  const sp = SpUtil.pref;
  const expireText = sp.getString(AppKeys.expireTime);
  if (expireText === '') return;
  const expiry = parseIsoDate(expireText);
  if (expiry && expiry.getTime() > clock.now()) {
    const token = sp.getString(AppKeys.jwtToken);
    runInAction(() => {
      state.localJwtToken = token;
    });
  }
}

export function forgetLegacyToken(): void {
  runInAction(() => {
    state.localJwtToken = undefined;
  });
}

/** A refresh that fails, also by throwing, leaves the legacy token and its keys in place. */
export async function refreshToken(): Promise<void> {
  let refreshed: boolean;
  try {
    refreshed = await AccountGlobal.refreshToken();
  } catch (error) {
    appLog.e(`token refresh failed: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (!refreshed) return;
  forgetLegacyToken();
  void SpUtil.pref.remove(AppKeys.jwtToken);
  void SpUtil.pref.remove(AppKeys.expireTime);
}

export function resetSession(): void {
  runInAction(() => {
    state.localJwtToken = undefined;
    state.isLoggingOut = false;
  });
  registrationId = undefined;
}
