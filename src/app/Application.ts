/**
 * The app-wide state under its one public name. Each part lives in its own module under `state/`: the
 * session and token, the family ids, the remembered log-in, the developer host overrides, the
 * configuration and editions, the time zone and the device; the restore at start-up and the sign-out
 * span them. Observable where pages follow a change.
 */
import { configuration, resetConfiguration } from './state/configuration';
import { device, resetDevice } from './state/deviceState';
import { clearFamilyIds, familyIds } from './state/familyIds';
import {
  HOST_OVERRIDE_KEYS,
  hostOverride,
  hostOverrides,
  resetHostOverrides,
  setHostOverride,
} from './state/hostOverrides';
import { recentClass } from './state/recentClass';
import { rememberedLogin, resetRememberedLogin } from './state/rememberedLogin';
import { initAppInfo } from './state/restore';
import { resetSession, session } from './state/session';
import { removeLoginInfo, resetSignOut } from './state/signOut';
import { timezone } from './state/timeZone';

export type { EditionMaps } from './state/configuration';
export { HOST_OVERRIDE_KEYS, type HostOverrideKey } from './state/hostOverrides';
export { AppKeys } from './state/keys';

/** Makes every member of `part` a static of `target`: read through, and set through where `part` lets it be set. */
function expose(target: object, part: object): void {
  for (const [key, own] of Object.entries(Object.getOwnPropertyDescriptors(part))) {
    const settable = own.set !== undefined || own.writable === true;
    Object.defineProperty(target, key, {
      get: () => (part as Record<string, unknown>)[key],
      set: settable
        ? (value: unknown) => {
            (part as Record<string, unknown>)[key] = value;
          }
        : undefined,
      configurable: true,
    });
  }
}

// The statics declared below are accessors over the members of the state modules, added after the class.
export class Application {
  // device
  declare static router: typeof device.router;
  declare static deviceWidth: typeof device.deviceWidth;
  declare static deviceHeight: typeof device.deviceHeight;
  declare static devicePixelRatio: typeof device.devicePixelRatio;
  declare static textScaleFactor: typeof device.textScaleFactor;
  declare static deviceTestDone: typeof device.deviceTestDone;
  declare static readonly fontFamily: typeof device.fontFamily;

  // family ids and session
  declare static readonly userId: typeof familyIds.userId;
  declare static readonly childUserId: typeof familyIds.childUserId;
  declare static readonly updateUserId: typeof familyIds.updateUserId;
  declare static readonly updateChildUserId: typeof familyIds.updateChildUserId;
  /** The token of an earlier build's own log-in, while it has not expired. */
  declare static readonly localJwtToken: typeof session.localJwtToken;
  /** True only while `removeLoginInfo` waits for the account store. */
  declare static readonly isLoggingOut: boolean;
  declare static readonly isLogin: typeof session.isLogin;
  declare static readonly jwtToken: typeof session.jwtToken;
  declare static readonly registrationId: typeof session.registrationId;

  // developer host overrides, the single-host ones in the order of `HOST_OVERRIDE_KEYS`
  declare static testPushServer: string | undefined;
  declare static testStaticServer: string | undefined;
  declare static testFindServer: string | undefined;
  declare static testShortLinkServer: string | undefined;
  declare static testCoinServer: string | undefined;
  declare static testDiscoverServer: string | undefined;
  declare static testWebBaseServer: string | undefined;
  declare static testHomeworkServer: string | undefined;
  declare static testProgramServer: string | undefined;
  declare static testAccountServer: string | undefined;
  declare static testClassroomOtoServer: string | undefined;
  declare static testCampaignReferServer: string | undefined;
  declare static testDataStaticServer: string | undefined;
  /** The developer banner follows the main test host. */
  declare static testServer: typeof hostOverrides.testServer;
  declare static testUploadLogServer: typeof hostOverrides.testUploadLogServer;
  /** Developer app-version override ("VxSaveAppVersion"). */
  declare static saveAppVersion: typeof hostOverrides.saveAppVersion;

  // remembered log-in
  declare static readonly loginChannel: typeof rememberedLogin.loginChannel;
  declare static readonly userLocalPhone: typeof rememberedLogin.userLocalPhone;
  declare static readonly userLocalEmail: typeof rememberedLogin.userLocalEmail;
  declare static readonly userLocalUsername: typeof rememberedLogin.userLocalUsername;
  declare static readonly userLocalCountryInfo: typeof rememberedLogin.userLocalCountryInfo;
  declare static readonly rememberStatus: typeof rememberedLogin.rememberStatus;
  declare static readonly userNameList: typeof rememberedLogin.userNameList;
  declare static readonly rememberAccount: typeof rememberedLogin.rememberAccount;
  declare static readonly loginInitialPage: typeof rememberedLogin.loginInitialPage;
  declare static readonly updateLoginChannel: typeof rememberedLogin.updateLoginChannel;
  declare static readonly updateUserPhone: typeof rememberedLogin.updateUserPhone;
  declare static readonly updateUserEmail: typeof rememberedLogin.updateUserEmail;
  declare static readonly updateUsername: typeof rememberedLogin.updateUsername;
  declare static readonly updateUserCountryInfo: typeof rememberedLogin.updateUserCountryInfo;
  declare static readonly updateRememberStatus: typeof rememberedLogin.updateRememberStatus;
  declare static readonly setHasRememberAccount: typeof rememberedLogin.setHasRememberAccount;
  declare static readonly updateUserNameList: typeof rememberedLogin.updateUserNameList;
  declare static readonly decodeUserNameList: typeof rememberedLogin.decodeUserNameList;
  declare static readonly removeFromUserNameList: typeof rememberedLogin.removeFromUserNameList;
  declare static readonly saveHistoryList: typeof rememberedLogin.saveHistoryList;
  declare static readonly getHistoryList: typeof rememberedLogin.getHistoryList;

  // configuration and editions
  declare static readonly env: typeof configuration.env;
  declare static policyInfoJson: typeof configuration.policyInfoJson;
  declare static editionMaps: typeof configuration.editionMaps;
  declare static readonly getPolicyInfo: typeof configuration.getPolicyInfo;
  declare static readonly getClientConfig: typeof configuration.getClientConfig;
  declare static readonly setClientConfig: typeof configuration.setClientConfig;
  declare static readonly setEditionMaps: typeof configuration.setEditionMaps;

  /** The "X-TZ" value: the device's zone name, a blank and the current UTC offset ("Asia/Kolkata +05:30"). */
  static timezone(): Promise<string> {
    return timezone();
  }

  /** The current child has an upcoming class: written by the home tab and after a booking. */
  static get hasRecentClassFlag(): boolean {
    return recentClass.hasRecentClass;
  }

  static set hasRecentClassFlag(value: boolean) {
    recentClass.hasRecentClass = value;
  }

  /** Start-up restore; awaited by the splash page before any other page opens. */
  static initAppInfo(): Promise<void> {
    return initAppInfo();
  }

  /** The local part of every sign-out; a second call while one runs joins it. */
  static removeLoginInfo(reason: string): Promise<void> {
    return removeLoginInfo(reason);
  }

  /** Back to the state of a fresh process (tests). */
  static resetForTests(): void {
    resetSession();
    clearFamilyIds();
    resetRememberedLogin();
    resetHostOverrides();
    resetConfiguration();
    resetDevice();
    resetSignOut();
    recentClass.hasRecentClass = false;
  }
}

for (const part of [device, familyIds, session, hostOverrides, rememberedLogin, configuration]) {
  expose(Application, part);
}
for (const key of HOST_OVERRIDE_KEYS) {
  Object.defineProperty(Application, key, {
    get: () => hostOverride(key),
    set: (value: string | undefined) => setHostOverride(key, value),
    configurable: true,
  });
}
