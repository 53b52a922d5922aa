/**
 * The app-wide state under its one public name. Each part lives in its own module under `state/`: the
 * session and token, the family ids, the remembered log-in, the developer host overrides, the
 * configuration and editions, the time zone and the device; the restore at start-up and the sign-out
 * span them. Observable where pages follow a change.
 */
import type { ENV } from '../net/hosts';
import type { ClientConfig } from '../net/models/ClientConfig';
import type { CountryCodeInfo } from '../net/models/CountryCodeInfo';
import type { ProvisionBean } from '../net/models/ProvisionBean';
import type { UserParentInfo } from '../net/models/UserParentInfo';
import type { SofiaWeight } from '../ui/style/AppFonts';
import type { LoginChannel } from './services/AccountGlobal';
import { configuration, type EditionMaps } from './state/configuration';
import { device } from './state/device';
import { familyIds } from './state/familyIds';
import { HOST_OVERRIDE_KEYS, hostOverrides } from './state/hostOverrides';
import { rememberedLogin } from './state/rememberedLogin';
import { initAppInfo } from './state/restore';
import { session } from './state/session';
import { removeLoginInfo, resetSignOut } from './state/signOut';
import { timezone } from './state/timeZone';

export type { EditionMaps } from './state/configuration';
export { HOST_OVERRIDE_KEYS, type HostOverrideKey } from './state/hostOverrides';
export { AppKeys } from './state/keys';
export { formatTimezone } from './state/timeZone';

export class Application {
  // The single-host overrides (`testPushServer` …) are accessors over `hostOverrides`, added below.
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

  // device
  static get router(): unknown {
    return device.router;
  }
  static set router(router: unknown) {
    device.router = router;
  }
  static get deviceWidth(): number | undefined {
    return device.deviceWidth;
  }
  static set deviceWidth(n: number | undefined) {
    device.deviceWidth = n;
  }
  static get deviceHeight(): number | undefined {
    return device.deviceHeight;
  }
  static set deviceHeight(n: number | undefined) {
    device.deviceHeight = n;
  }
  static get devicePixelRatio(): number | undefined {
    return device.devicePixelRatio;
  }
  static set devicePixelRatio(n: number | undefined) {
    device.devicePixelRatio = n;
  }
  static get textScaleFactor(): number | undefined {
    return device.textScaleFactor;
  }
  static set textScaleFactor(n: number | undefined) {
    device.textScaleFactor = n;
  }
  static get deviceTestDone(): boolean | undefined {
    return device.deviceTestDone;
  }
  static set deviceTestDone(done: boolean | undefined) {
    device.deviceTestDone = done;
  }
  static fontFamily(level?: SofiaWeight): string {
    return device.fontFamily(level);
  }

  // session and family ids
  static get userId(): number | undefined {
    return familyIds.userId;
  }
  static get childUserId(): number | undefined {
    return familyIds.childUserId;
  }
  static updateUserId(id: number | undefined | null): Promise<void> {
    return familyIds.updateUserId(id);
  }
  static updateChildUserId(id: number | undefined | null): Promise<void> {
    return familyIds.updateChildUserId(id);
  }
  static get localJwtToken(): string | undefined {
    return session.localJwtToken;
  }
  static get isLoggingOut(): boolean {
    return session.isLoggingOut;
  }
  static get isLogin(): boolean {
    return session.isLogin;
  }
  static get jwtToken(): string | undefined {
    return session.jwtToken;
  }
  static get registrationId(): string | undefined {
    return session.registrationId;
  }
  static initAppInfo(): Promise<void> {
    return initAppInfo();
  }
  static removeLoginInfo(reason: string): Promise<void> {
    return removeLoginInfo(reason);
  }

  // developer host overrides
  static get testServer(): string | undefined {
    return hostOverrides.testServer;
  }
  static set testServer(host: string | undefined) {
    hostOverrides.testServer = host;
  }
  static get testUploadLogServer(): string | undefined {
    return hostOverrides.testUploadLogServer;
  }
  static set testUploadLogServer(host: string | undefined) {
    hostOverrides.testUploadLogServer = host;
  }
  static get saveAppVersion(): string | undefined {
    return hostOverrides.saveAppVersion;
  }
  static set saveAppVersion(version: string | undefined) {
    hostOverrides.saveAppVersion = version;
  }

  // remembered log-in
  static get loginChannel(): number {
    return rememberedLogin.loginChannel;
  }
  static get userLocalPhone(): string | undefined {
    return rememberedLogin.userLocalPhone;
  }
  static get userLocalEmail(): string | undefined {
    return rememberedLogin.userLocalEmail;
  }
  static get userLocalUsername(): string | undefined {
    return rememberedLogin.userLocalUsername;
  }
  static get userLocalCountryInfo(): CountryCodeInfo | undefined {
    return rememberedLogin.userLocalCountryInfo;
  }
  static get rememberStatus(): boolean | undefined {
    return rememberedLogin.rememberStatus;
  }
  static get userNameList(): readonly UserParentInfo[] | undefined {
    return rememberedLogin.userNameList;
  }
  static get rememberAccount(): boolean {
    return rememberedLogin.rememberAccount;
  }
  static get loginInitialPage(): number {
    return rememberedLogin.loginInitialPage;
  }
  static updateLoginChannel(channel: LoginChannel): Promise<void> {
    return rememberedLogin.updateLoginChannel(channel);
  }
  static updateUserPhone(phone: string | undefined | null): Promise<void> {
    return rememberedLogin.updateUserPhone(phone);
  }
  static updateUserEmail(email: string | undefined | null): Promise<void> {
    return rememberedLogin.updateUserEmail(email);
  }
  static updateUsername(name: string): Promise<void> {
    return rememberedLogin.updateUsername(name);
  }
  static updateUserCountryInfo(info: CountryCodeInfo | undefined | null): Promise<void> {
    return rememberedLogin.updateUserCountryInfo(info);
  }
  static updateRememberStatus(flag: boolean): void {
    rememberedLogin.updateRememberStatus(flag);
  }
  static setHasRememberAccount(): void {
    rememberedLogin.setHasRememberAccount();
  }
  static updateUserNameList(parent: UserParentInfo | undefined | null): void {
    rememberedLogin.updateUserNameList(parent);
  }
  static decodeUserNameList(): UserParentInfo[] {
    return rememberedLogin.decodeUserNameList();
  }
  static removeFromUserNameList(): void {
    rememberedLogin.removeFromUserNameList();
  }
  static saveHistoryList(country: CountryCodeInfo): void {
    rememberedLogin.saveHistoryList(country);
  }
  static getHistoryList(): string[] {
    return rememberedLogin.getHistoryList();
  }

  // configuration and editions
  static get env(): ENV {
    return configuration.env;
  }
  static get policyInfoJson(): string | undefined {
    return configuration.policyInfoJson;
  }
  static set policyInfoJson(text: string | undefined) {
    configuration.policyInfoJson = text;
  }
  static get editionMaps(): EditionMaps | undefined {
    return configuration.editionMaps;
  }
  static set editionMaps(map: EditionMaps | undefined) {
    configuration.editionMaps = map;
  }
  static getPolicyInfo(): ProvisionBean {
    return configuration.getPolicyInfo();
  }
  static getClientConfig(): ClientConfig {
    return configuration.getClientConfig();
  }
  static setClientConfig(map: unknown): Promise<void> {
    return configuration.setClientConfig(map);
  }
  static setEditionMaps(map: EditionMaps): Promise<void> {
    return configuration.setEditionMaps(map);
  }

  // time zone
  static timezone(): Promise<string> {
    return timezone();
  }

  /** Back to the state of a fresh process (tests). */
  static resetForTests(): void {
    session.reset();
    familyIds.clear();
    rememberedLogin.reset();
    hostOverrides.reset();
    configuration.reset();
    device.reset();
    resetSignOut();
  }
}

for (const key of HOST_OVERRIDE_KEYS) {
  Object.defineProperty(Application, key, {
    get: () => hostOverrides.host(key),
    set: (value: string | undefined) => hostOverrides.setHost(key, value),
    configurable: true,
  });
}
