/**
 * App-wide state that is not about the family itself: ids of the signed-in user and the current child, the
 * token, the remembered log-in data, the developer host overrides, editions, client configuration and
 * policy list. Every operation that changes a kept field writes its preference in the same step;
 * `initAppInfo` reads them all back once at start-up. Observable where pages follow a change.
 */
import { tzOffset } from '@date-fns/tz';
import { observable, runInAction } from 'mobx';
import type { ENV } from '../net/hosts';
import { ExtraHeaderInterceptor } from '../net/interceptors/ExtraHeaderInterceptor';
import { AccountHostInterceptor } from '../net/interceptors/HostInterceptor';
import { ClientConfig, DEFAULT_CLIENT_CONFIG_JSON } from '../net/models/ClientConfig';
import { CountryCodeInfo } from '../net/models/CountryCodeInfo';
import { type JsonMap, JsonReader, parseIsoDate } from '../net/models/json/JsonReader';
import { ProvisionBean } from '../net/models/ProvisionBean';
import { UserParentInfo } from '../net/models/UserParentInfo';
import { clock } from '../platform/clock/clock';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { appLog } from '../telemetry/AppLog';
import { Localization } from '../ui/i18n/Localization';
import { appFontFamily, type SofiaWeight } from '../ui/style/AppFonts';
import { AccountGlobal, type LoginChannel } from './services/AccountGlobal';
import { DebugTool } from './services/DebugTool';
import { VxAnalytics } from './services/VxAnalytics';
import { VxLiveroom } from './services/VxLiveroom';
import { UserData } from './UserData';

/** Preference keys of the app state. */
export const AppKeys = {
  userId: 'userId',
  childUserId: 'childUserId',
  jwtToken: 'jwtToken',
  expireTime: 'expireTime',
  userAccountInfo: 'userAccountInfo',
  childrenInfo: 'childrenInfo',
  userLoginChannel: 'userLoginChannel',
  userLocalPhone: 'userLocalPhone',
  userLocalEmail: 'userLocalEmail',
  userLocalUsername: 'userLocalUsername',
  userLocalCountryInfo: 'userLocalCountryInfo',
  rememberAccount: 'rememberAccount',
  hasSelectRememberAccount: 'hasSelectRememberAccount',
  historyUserNameList: 'historyUserNameList',
  historyCountryList: 'historyCountryList',
  policyInfoJson: 'policyInfoJson',
  clientConfig: 'clientConfig',
  localRegisterId: 'localRegisterId',
  preferLanguage: 'preferLanguage',
  proxyIp: 'proxyIp',
  testServer: 'testServer',
  testUploadLogServer: 'testUploadLogServer',
  saveAppVersion: 'VxSaveAppVersion',
} as const;

/** The single-host overrides read at start-up, in their fixed order. */
export const HOST_OVERRIDE_KEYS = [
  'testPushServer',
  'testStaticServer',
  'testFindServer',
  'testShortLinkServer',
  'testCoinServer',
  'testDiscoverServer',
  'testWebBaseServer',
  'testHomeworkServer',
  'testProgramServer',
  'testAccountServer',
  'testClassroomOtoServer',
  'testCampaignReferServer',
  'testDataStaticServer',
] as const;

export type HostOverrideKey = (typeof HOST_OVERRIDE_KEYS)[number];

/** Editions by course edition id (none for a map without an id). */
export type EditionMaps = Map<number | undefined, JsonMap>;

const HISTORY_COUNTRY_MAX = 3;

function blankState() {
  return {
    userId: undefined as number | undefined,
    childUserId: undefined as number | undefined,
    localJwtToken: undefined as string | undefined,
    isLoggingOut: false,
    deviceTestDone: undefined as boolean | undefined,
    loginChannel: 0,
    userLocalPhone: undefined as string | undefined,
    userLocalEmail: undefined as string | undefined,
    userLocalUsername: undefined as string | undefined,
    userLocalCountryInfo: undefined as CountryCodeInfo | undefined,
    rememberStatus: undefined as boolean | undefined,
    userNameList: undefined as UserParentInfo[] | undefined,
  };
}

type State = ReturnType<typeof blankState>;

const state: State = observable(blankState(), {}, { deep: false });

function update(change: (s: State) => void): void {
  runInAction(() => change(state));
}

function pref() {
  return SpUtil.pref;
}

/** What the remembered-account page and the quick log-in need of a parent, nothing more. */
function rememberedAccount(parent: UserParentInfo): UserParentInfo {
  return new UserParentInfo({
    id: parent.id,
    displayName: parent.displayName,
    username: parent.username,
    avatar: parent.avatar,
    phone: parent.phone,
    email: parent.email,
  });
}

/** "Asia/Shanghai +08:00": the zone name, a blank and its UTC offset at `at`. */
export function formatTimezone(zone: string, at: Date): string {
  const offset = Math.round(tzOffset(zone, at));
  const abs = Math.abs(offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${zone} ${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

let logoutInFlight: Promise<void> | undefined;

export class Application {
  /** The URL router, set by the root component. */
  static router: unknown;
  /** Longer and shorter screen side, in logical pixels. */
  static deviceWidth: number | undefined;
  static deviceHeight: number | undefined;
  static devicePixelRatio: number | undefined;
  static textScaleFactor: number | undefined;

  private static _registrationId: string | undefined;
  private static _testServer: string | undefined;
  static testPushServer: string | undefined;
  static testStaticServer: string | undefined;
  static testFindServer: string | undefined;
  static testShortLinkServer: string | undefined;
  static testCoinServer: string | undefined;
  static testDiscoverServer: string | undefined;
  static testWebBaseServer: string | undefined;
  static testHomeworkServer: string | undefined;
  static testProgramServer: string | undefined;
  static testAccountServer: string | undefined;
  static testClassroomOtoServer: string | undefined;
  static testCampaignReferServer: string | undefined;
  static testDataStaticServer: string | undefined;
  static testUploadLogServer: string | undefined;
  /** Developer app-version override ("VxSaveAppVersion"). */
  static saveAppVersion: string | undefined;
  /** JSON of the policy list; the home tab writes it together with its key. */
  static policyInfoJson: string | undefined;
  static editionMaps: EditionMaps | undefined;

  static get env(): ENV {
    return 'prod';
  }

  static get userId(): number | undefined {
    return state.userId;
  }

  static get childUserId(): number | undefined {
    return state.childUserId;
  }

  /** The token of an earlier build's own log-in, while it has not expired. */
  static get localJwtToken(): string | undefined {
    return state.localJwtToken;
  }

  /** True only while `removeLoginInfo` waits for the account store. */
  static get isLoggingOut(): boolean {
    return state.isLoggingOut;
  }

  static get isLogin(): boolean {
    // both read first so that observers track them whatever the account store answers
    const loggingOut = state.isLoggingOut;
    const local = state.localJwtToken;
    if (loggingOut) return false;
    return AccountGlobal.isLogin || (local !== undefined && local !== '');
  }

  static get jwtToken(): string | undefined {
    const token = AccountGlobal.getToken();
    return token !== '' ? token : state.localJwtToken;
  }

  static get deviceTestDone(): boolean | undefined {
    return state.deviceTestDone;
  }

  static set deviceTestDone(done: boolean | undefined) {
    update((s) => {
      s.deviceTestDone = done;
    });
  }

  static get registrationId(): string | undefined {
    return Application._registrationId;
  }

  static get testServer(): string | undefined {
    return Application._testServer;
  }

  /** The developer banner follows the main test host. */
  static set testServer(host: string | undefined) {
    Application._testServer = host;
    DebugTool.updateDebugModeStatus();
  }

  /** Index of the last `LoginChannel`. */
  static get loginChannel(): number {
    return state.loginChannel;
  }

  static get userLocalPhone(): string | undefined {
    return state.userLocalPhone;
  }

  static get userLocalEmail(): string | undefined {
    return state.userLocalEmail;
  }

  static get userLocalUsername(): string | undefined {
    return state.userLocalUsername;
  }

  static get userLocalCountryInfo(): CountryCodeInfo | undefined {
    return state.userLocalCountryInfo;
  }

  static get rememberStatus(): boolean | undefined {
    return state.rememberStatus;
  }

  /** The remembered accounts (zero or one). */
  static get userNameList(): readonly UserParentInfo[] | undefined {
    return state.userNameList;
  }

  private static get choseNotToRemember(): boolean {
    return pref().getBool(AppKeys.hasSelectRememberAccount) && state.rememberStatus !== true;
  }

  static get rememberAccount(): boolean {
    return pref().getBool(AppKeys.hasSelectRememberAccount) ? state.rememberStatus === true : true;
  }

  /** Page of the log-in screen to open on: 1 offers the remembered account. */
  static get loginInitialPage(): number {
    if (Application.choseNotToRemember) return 0;
    return (state.userNameList?.length ?? 0) > 0 ? 1 : 0;
  }

  /** Start-up restore; awaited by the splash page before any other page opens. */
  static async initAppInfo(): Promise<void> {
    const sp = pref();
    const proxy = sp.getString(AppKeys.proxyIp);
    await AccountGlobal.init(
      new ExtraHeaderInterceptor(),
      new AccountHostInterceptor(),
      proxy === '' ? null : proxy,
    );
    VxAnalytics.installEvereportConfig();
    let deviceTestDone = false;
    try {
      deviceTestDone = await VxLiveroom.alreadyTest();
    } catch (error) {
      appLog.e(`alreadyTest failed: ${String(error)}`);
    }
    Application.deviceTestDone = deviceTestDone;
    Localization.userLanguage = sp.getString(AppKeys.preferLanguage);
    Application.policyInfoJson = sp.getString(AppKeys.policyInfoJson);
    Application.testServer = sp.getString(AppKeys.testServer);
    for (const key of HOST_OVERRIDE_KEYS) Application[key] = sp.getString(key);

    let country: CountryCodeInfo | undefined;
    const countryText = sp.getString(AppKeys.userLocalCountryInfo);
    if (countryText !== '') {
      try {
        country = CountryCodeInfo.fromJson(JsonReader.parse(countryText));
      } catch (error) {
        appLog.e(`userLocalCountryInfo unreadable: ${String(error)}`);
      }
    }
    const userNameList = Application.decodeUserNameList();
    update((s) => {
      s.loginChannel = sp.getInt(AppKeys.userLoginChannel);
      s.userLocalPhone = sp.getString(AppKeys.userLocalPhone);
      s.userLocalEmail = sp.getString(AppKeys.userLocalEmail);
      s.userLocalUsername = sp.getString(AppKeys.userLocalUsername);
      s.rememberStatus = sp.getBool(AppKeys.rememberAccount);
      s.userNameList = userNameList;
      if (country) s.userLocalCountryInfo = country;
    });
    const uploadLog = sp.getString(AppKeys.testUploadLogServer);
    if (uploadLog !== '') Application.testUploadLogServer = uploadLog;
    Application._registrationId = sp.getString(AppKeys.localRegisterId);

    const expireText = sp.getString(AppKeys.expireTime);
    if (expireText !== '') {
      const expiry = parseIsoDate(expireText);
      // an unreadable expiry counts as expired
      if (expiry && expiry.getTime() > clock.now()) {
        const token = sp.getString(AppKeys.jwtToken);
        update((s) => {
          s.localJwtToken = token;
        });
      }
    }

    if (Application.isLogin) {
      if (AccountGlobal.needRefreshToken()) await Application._refreshToken();
      const childUserId = sp.getInt(AppKeys.childUserId);
      update((s) => {
        s.userId = sp.getInt(AppKeys.userId);
        s.childUserId = childUserId === 0 ? undefined : childUserId;
      });
      UserData.readUserInfoFromCache();
      UserData.readChildrenInfoFromCache();
    }
    Application.saveAppVersion = sp.getString(AppKeys.saveAppVersion);
  }

  /** A refresh that fails, also by throwing, leaves the legacy token and its keys in place. */
  private static async _refreshToken(): Promise<void> {
    let refreshed: boolean;
    try {
      refreshed = await AccountGlobal.refreshToken();
    } catch (error) {
      appLog.e(`token refresh failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!refreshed) return;
    update((s) => {
      s.localJwtToken = undefined;
    });
    void pref().remove(AppKeys.jwtToken);
    void pref().remove(AppKeys.expireTime);
  }

  static async updateUserId(id: number | undefined | null): Promise<void> {
    update((s) => {
      s.userId = id ?? undefined;
    });
    if (id === undefined || id === null) void pref().remove(AppKeys.userId);
    else void pref().putInt(AppKeys.userId, id);
  }

  /** None or 0 means no current child. */
  static async updateChildUserId(id: number | undefined | null): Promise<void> {
    const none = id === undefined || id === null || id === 0;
    update((s) => {
      s.childUserId = none ? undefined : id;
    });
    if (none) void pref().remove(AppKeys.childUserId);
    else void pref().putInt(AppKeys.childUserId, id);
  }

  static async updateLoginChannel(channel: LoginChannel): Promise<void> {
    update((s) => {
      s.loginChannel = channel;
    });
    void pref().putInt(AppKeys.userLoginChannel, channel);
  }

  /** Remembers a phone log-in; the remembered country stays. */
  static async updateUserPhone(phone: string | undefined | null): Promise<void> {
    if (phone === undefined || phone === null) return;
    update((s) => {
      s.userLocalPhone = phone;
      s.userLocalEmail = '';
      s.userLocalUsername = '';
    });
    const sp = pref();
    void sp.putString(AppKeys.userLocalPhone, phone);
    void sp.remove(AppKeys.userLocalEmail);
    void sp.remove(AppKeys.userLocalUsername);
  }

  static async updateUserEmail(email: string | undefined | null): Promise<void> {
    if (email === undefined || email === null) return;
    update((s) => {
      s.userLocalEmail = email;
      s.userLocalPhone = '';
      s.userLocalUsername = '';
      s.userLocalCountryInfo = undefined;
    });
    const sp = pref();
    void sp.putString(AppKeys.userLocalEmail, email);
    void sp.remove(AppKeys.userLocalPhone);
    void sp.remove(AppKeys.userLocalCountryInfo);
    void sp.remove(AppKeys.userLocalUsername);
  }

  static async updateUsername(name: string): Promise<void> {
    update((s) => {
      s.userLocalUsername = name;
      s.userLocalPhone = '';
      s.userLocalEmail = '';
      s.userLocalCountryInfo = undefined;
    });
    const sp = pref();
    void sp.putString(AppKeys.userLocalUsername, name);
    void sp.remove(AppKeys.userLocalPhone);
    void sp.remove(AppKeys.userLocalCountryInfo);
    void sp.remove(AppKeys.userLocalEmail);
  }

  /** None changes nothing. */
  static async updateUserCountryInfo(info: CountryCodeInfo | undefined | null): Promise<void> {
    if (!info) return;
    update((s) => {
      s.userLocalCountryInfo = info;
    });
    void pref().putString(AppKeys.userLocalCountryInfo, JSON.stringify(info.toJson()));
  }

  static updateRememberStatus(flag: boolean): void {
    update((s) => {
      s.rememberStatus = flag;
    });
    void pref().putBool(AppKeys.rememberAccount, flag);
  }

  static setHasRememberAccount(): void {
    if (!pref().getBool(AppKeys.hasSelectRememberAccount))
      void pref().putBool(AppKeys.hasSelectRememberAccount, true);
  }

  /** Makes `parent` the remembered account, unless the user chose not to remember. */
  static updateUserNameList(parent: UserParentInfo | undefined | null): void {
    if (!parent || Application.choseNotToRemember) return;
    try {
      const account = rememberedAccount(parent);
      update((s) => {
        s.userNameList = [account];
      });
      void pref().putStringList(AppKeys.historyUserNameList, [JSON.stringify(account.toJson())]);
    } catch (error) {
      appLog.e(`updateUserNameList: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The first remembered account, read back; further entries are ignored. */
  static decodeUserNameList(): UserParentInfo[] {
    const first = pref().getStringList(AppKeys.historyUserNameList)[0];
    if (first === undefined) return [];
    try {
      return [UserParentInfo.fromJson(JsonReader.parse(first))];
    } catch (error) {
      appLog.e(`historyUserNameList unreadable: ${String(error)}`);
      return [];
    }
  }

  static removeFromUserNameList(): void {
    void pref().remove(AppKeys.historyUserNameList);
    if (state.userNameList) {
      update((s) => {
        s.userNameList = [];
      });
    }
  }

  /** Puts `country` first in the recent countries: at most three, one per code. */
  static saveHistoryList(country: CountryCodeInfo): void {
    const kept: { text: string; code: string | undefined }[] = [];
    for (const text of Application.getHistoryList()) {
      try {
        kept.push({ text, code: CountryCodeInfo.fromJson(JsonReader.parse(text)).code });
      } catch {
        // the picker drops its whole history on one bad entry, so leave it out
      }
    }
    const at = kept.findIndex((e) => e.code === country.code);
    if (at >= 0) kept.splice(at, 1);
    if (kept.length > HISTORY_COUNTRY_MAX - 1) kept.length = HISTORY_COUNTRY_MAX - 1;
    const list = [JSON.stringify(country.toJson()), ...kept.map((e) => e.text)];
    void pref().putStringList(AppKeys.historyCountryList, list);
  }

  /** The JSON texts of the recent countries, newest first. */
  static getHistoryList(): string[] {
    return [...pref().getStringList(AppKeys.historyCountryList)];
  }

  /**
   * The local part of every sign-out. A second call while one runs joins it. From its first step the app
   * counts as signed out, while the token stays readable for the server-side invalidation.
   */
  static removeLoginInfo(reason: string): Promise<void> {
    if (logoutInFlight) return logoutInFlight;
    const run = async () => {
      update((s) => {
        s.isLoggingOut = true;
      });
      try {
        Application.reportSignOut(reason);
        await AccountGlobal.logout();
      } catch (error) {
        appLog.e(`sign-out: account store logout failed: ${String(error)}`);
      } finally {
        update((s) => {
          s.isLoggingOut = false;
          s.localJwtToken = undefined;
          s.userId = undefined;
          s.childUserId = undefined;
        });
        UserData.clearFamily();
        const sp = pref();
        for (const key of [
          AppKeys.jwtToken,
          AppKeys.expireTime,
          AppKeys.userId,
          AppKeys.childUserId,
          AppKeys.childrenInfo,
          AppKeys.userAccountInfo,
        ]) {
          void sp.remove(key);
        }
      }
    };
    const flight = run().finally(() => {
      logoutInFlight = undefined;
    });
    logoutInFlight = flight;
    return flight;
  }

  private static reportSignOut(reason: string): void {
    try {
      const component = VxAnalytics.componentConfig('studentAppLogout');
      VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', {
        action: 'CLICK',
        extParams: {
          eventCode: component.path ?? '',
          parentUserId: String(state.userId ?? 0),
          studentUserId: String(state.childUserId ?? 0),
          reason,
        },
      });
    } catch (error) {
      appLog.e(`sign-out event failed: ${String(error)}`);
    }
  }

  /** The stored policy list, or three empty documents (privacy, terms, payment) when none is usable. */
  static getPolicyInfo(): ProvisionBean {
    const text = Application.policyInfoJson;
    if (text) {
      try {
        return ProvisionBean.fromJson(JsonReader.parse(text));
      } catch {
        // falls back below
      }
    }
    return ProvisionBean.fallback();
  }

  /** The stored client configuration, or the built-in one. */
  static getClientConfig(): ClientConfig {
    const text = pref().getString(AppKeys.clientConfig);
    if (text !== '') {
      try {
        return ClientConfig.fromJson(JsonReader.parse(text));
      } catch (error) {
        appLog.e(`clientConfig unreadable: ${String(error)}`);
      }
    }
    return ClientConfig.fromJson(JsonReader.parse(DEFAULT_CLIENT_CONFIG_JSON));
  }

  /** Keeps the server's configuration as read by its record; an unreadable one leaves the stored one. */
  static async setClientConfig(map: unknown): Promise<void> {
    let config: ClientConfig;
    try {
      config = ClientConfig.fromJson(map);
    } catch (error) {
      appLog.e(`clientConfig not stored: ${String(error)}`);
      return;
    }
    void pref().putString(AppKeys.clientConfig, JSON.stringify(config.toJson()));
  }

  static async setEditionMaps(map: EditionMaps): Promise<void> {
    Application.editionMaps = map;
  }

  /** The "X-TZ" value: the device's zone name, a blank and the current UTC offset ("Asia/Kolkata +05:30"). */
  static async timezone(): Promise<string> {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('the platform gives no time-zone name');
    return formatTimezone(zone, clock.date());
  }

  /** Font family for the preferred language and a weight level. */
  static fontFamily(level?: SofiaWeight): string {
    return appFontFamily(level);
  }

  /** Back to the state of a fresh process (tests). */
  static resetForTests(): void {
    update((s) => Object.assign(s, blankState()));
    logoutInFlight = undefined;
    Application.router = undefined;
    Application.deviceWidth = undefined;
    Application.deviceHeight = undefined;
    Application.devicePixelRatio = undefined;
    Application.textScaleFactor = undefined;
    Application._registrationId = undefined;
    Application._testServer = undefined;
    for (const key of HOST_OVERRIDE_KEYS) Application[key] = undefined;
    Application.testUploadLogServer = undefined;
    Application.saveAppVersion = undefined;
    Application.policyInfoJson = undefined;
    Application.editionMaps = undefined;
  }
}
