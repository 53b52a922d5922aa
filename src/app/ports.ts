/**
 * What the app and one feature need of another feature (account, telemetry, developer tools, classroom,
 * home, the shell's dialogs), in one typed table. The composition root and the features' install
 * functions put each implementation in with `installPorts` before the first page shows; a default does
 * nothing (the developer tools outside a developer build, the push SDK) or asks the server
 * directly (the deletion record). The app's facades
 * (`AccountGlobal`, `VxAnalytics`, …) read the table per call, so a test installs its own.
 */
import type { ApiResponse } from '../net/client/ApiResponse';
import type { Interceptor } from '../net/client/Interceptor';
import type { AppVersionResult } from '../net/models/AppVersionResult';
import type { ClassroomVirtualclassResult } from '../net/models/ClassroomVirtualclassResult';
import type { ScheduleFlashCardInfo } from '../net/models/ScheduleFlashCardInfo';
import { UserService } from '../net/services/UserService';
import type { Navigator } from '../platform/navigator/Navigator';
import type { TapReporter } from '../ui/widgets/tapReporter';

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

export interface LoginRegionService {
  /** Requests the user's country when due, stores the region and fires `region` on `VxEventBus`. */
  getRegion(): Promise<string>;
  /** Drops the phone country-list holder so the next use creates it again. */
  releaseCountryInfo(): void;
}

export interface SystemProxy {
  host: string;
  port: number;
}

export interface StartServicesImpl {
  /** Installs the process-wide logger with the release filter. */
  logHelperInit(): void;
  /** From now on toolkit and uncaught asynchronous errors go to the error log. */
  initializeCrash(): Promise<void>;
  /** The once-per-installation advertising-identifier activation; swallows its errors. */
  uploadIDFA(): Promise<void>;
  /** Starts the analytics facade and the tracking collector. */
  initializeAnalytics(): Promise<void>;
  /** Sends one analytics event ("-" in the name becomes "_" on the way). */
  analytiseLogEvent(name: string, params?: Record<string, unknown>): void;
  /** The device's system proxy settings; none where the platform has none. */
  systemProxy(): Promise<SystemProxy | undefined>;
  /** Routes every HTTP client of the process through `proxy`. */
  installHttpProxy(proxy: SystemProxy): void;
}

/** A component of the analytics component table; both empty when the key is unknown. */
export interface VxComponentConfig {
  name?: string;
  path?: string;
}

export interface ComponentEventOptions {
  /** "CLICK" when not given. */
  action?: string;
  extParams?: Record<string, unknown>;
}

export interface AnalyticsService {
  /** Looks a key up in the analytics component table. */
  componentConfig(key: string): VxComponentConfig;
  /** Sends one event-report event of `action` for a component. */
  analytiseLogEventComponent(
    componentName: string,
    componentPath: string,
    options?: ComponentEventOptions,
  ): void;
  /** Installs the app's configuration of the page-view and tap reports. */
  installEvereportConfig(): void;
}

export interface EvereportService {
  /** One tab of the main shell replaced another: the old page's leave event, then the new one's enter. */
  didReplaceRouteName(newName: string, oldName: string): void;
}

export interface LiveroomService {
  /** Whether the device test was already done; false when the component cannot say. */
  alreadyTest(): Promise<boolean>;
}

export interface ProxyDialogService {
  /** Opens the developer password dialog, which a tap outside does not close. */
  showProxyIdentityDialog(): void;
}

export interface DebugToolService {
  /** Re-evaluates the debug flag from `Application.testServer` and notifies the banner. */
  updateDebugModeStatus(): void;
}

export interface HomeServicesImpl {
  /** Code 200 with data means a deletion request is pending. */
  userDeleteAccountRecord(options?: { showLoading?: boolean }): Promise<ApiResponse<unknown>>;
  /** Shows the top banner "Account waiting to Delete" and keeps it. */
  showDeleteHint(): void;
  /** Removes the kept banner when there is one. */
  dismissDeleteHint(): void;
}

/** The vendor's push and usage-statistics SDK; nothing here installs the native one, so the default answers. */
export interface UMengSdk {
  init(
    androidAppKey: string,
    iosAppKey: string,
    channel: string,
    pushSecret: string | null,
  ): Promise<unknown>;
  setPageCollectionModeManual(): Promise<unknown>;
  setPushLogEnabled(enabled: boolean): Promise<unknown>;
  registerPush(iosAppKey: string, iosChannel: string): Promise<unknown>;
}

export interface Ports {
  accountStore: AccountStore;
  loginRegion: LoginRegionService;
  startServices: StartServicesImpl;
  analytics: AnalyticsService;
  evereport: EvereportService;
  liveroom: LiveroomService;
  proxyDialog: ProxyDialogService;
  debugTool: DebugToolService;
  home: HomeServicesImpl;
  umengSdk: UMengSdk;
  /** Where reporting buttons of the UI kit send their taps; the analytics port when none is installed. */
  tapReporter: TapReporter;
  /** The shell's upgrade and beta-test dialogs, for other features' pages. */
  upgradePrompts: UpgradePromptsImpl;
  /** The home subsystem's lesson preview, for the calendar, history and replay lists; none until installed. */
  previewDialog?: PreviewDialogImpl;
  /** The live-classes feature's assignment loader and class-consolidation dialog; none until installed. */
  lessonAssignments?: LessonAssignmentsImpl;
}

export interface UpgradePromptsImpl {
  /** The upgrade offer; forced hides its close button and ignores the back key. */
  showNewVersion(result: AppVersionResult, forced: boolean, navigator?: Navigator): Promise<unknown>;
  /** The beta-test invitation. */
  showGrayTest(result: AppVersionResult, navigator?: Navigator): Promise<unknown>;
}

/** The argument of the lesson homework pages, in its map form, as the lesson cards build it. */
export interface LessonHomeworkMix {
  classInfo: ClassroomVirtualclassResult;
  homeworkContentList: unknown;
  tabList: unknown;
}

export interface LessonAssignmentsImpl {
  /**
   * Loads the lesson's in-class exercise and assignments, then runs `done` with their homework types; a
   * promise settles when the load has ended.
   */
  loadAssignments(lesson: ClassroomVirtualclassResult, done: (homeworkTypes: number[]) => void): unknown;
  /** Shows the class-consolidation dialog of the lesson; a promise settles when it has closed. */
  showClassCard(info: LessonHomeworkMix): unknown;
  /** Reads the lesson's homework for that dialog while its assignments are on their way. */
  readClassCard?(info: LessonHomeworkMix): void;
  /** Loads the code the two above need, ahead of a tap. */
  prepare?(): void;
}

export type PreviewDialogImpl = (args: PreviewDialogArgs) => Promise<void> | void;

export enum PreviewFrom {
  history = 'history',
  playback = 'playback',
  schedule = 'schedule',
}

export interface PreviewDialogArgs {
  classId?: number;
  className?: string;
  classTypeId?: number;
  courseEditionId?: number;
  courseLevel?: number;
  courseVideoId?: number;
  courseVideoUrl?: string;
  flashCard?: ScheduleFlashCardInfo;
  from: PreviewFrom;
  lessonDescription?: string;
  lessonId?: number;
  lessonNo?: number;
  virtualclassId?: number;
}

export const noAccountStore: AccountStore = {
  init() {},
  isLogin: false,
  getToken: () => '',
  needRefreshToken: () => true,
  refreshToken: async () => false,
  logout: async () => {},
};

export const noStartServices: StartServicesImpl = {
  logHelperInit() {},
  initializeCrash: async () => {},
  uploadIDFA: async () => {},
  initializeAnalytics: async () => {},
  analytiseLogEvent() {},
  systemProxy: async () => undefined,
  installHttpProxy() {},
};

export const noAnalytics: AnalyticsService = {
  componentConfig: () => ({}),
  analytiseLogEventComponent() {},
  installEvereportConfig() {},
};

export const defaultHomeServices: HomeServicesImpl = {
  userDeleteAccountRecord: UserService.getDeleteAccountRecord,
  showDeleteHint() {},
  dismissDeleteHint() {},
};

export const noUMengSdk: UMengSdk = {
  init: async () => undefined,
  setPageCollectionModeManual: async () => undefined,
  setPushLogEnabled: async () => undefined,
  registerPush: async () => undefined,
};

/** Taps go to the analytics port installed at the time of the tap. */
export const analyticsTapReporter: TapReporter = ({ action, componentPath, componentName, extParams }) =>
  current.analytics.analytiseLogEventComponent(componentName, componentPath, { action, extParams });

/** The reporter the app provides to the UI kit: the tap-reporter port installed at the time of the tap. */
export const portTapReporter: TapReporter = (report) => current.tapReporter(report);

function defaults(): Ports {
  return {
    accountStore: noAccountStore,
    loginRegion: { getRegion: async () => '', releaseCountryInfo() {} },
    startServices: noStartServices,
    analytics: noAnalytics,
    evereport: { didReplaceRouteName() {} },
    liveroom: { alreadyTest: async () => false },
    proxyDialog: { showProxyIdentityDialog() {} },
    debugTool: { updateDebugModeStatus() {} },
    home: defaultHomeServices,
    umengSdk: noUMengSdk,
    tapReporter: analyticsTapReporter,
    upgradePrompts: { showNewVersion: async () => undefined, showGrayTest: async () => undefined },
  };
}

// set once by the composition root and the features' install functions; tests install their own
let current: Ports = defaults();

/** The installed ports; read per call, never kept. */
export function ports(): Readonly<Ports> {
  return current;
}

/** Replaces the given ports; the others stay. */
export function installPorts(partial: Partial<Ports>): void {
  current = { ...current, ...partial };
}

/** Every port back to its default (tests). */
export function resetPorts(): void {
  current = defaults();
}

// The setter names the facades and tests install through, each one line over `installPorts`.
export const setAccountStore = (accountStore: AccountStore) => installPorts({ accountStore });
export const setLoginRegion = (loginRegion: LoginRegionService) => installPorts({ loginRegion });
export const setStartServices = (next: Partial<StartServicesImpl>) =>
  installPorts({ startServices: { ...current.startServices, ...next } });
export const resetStartServices = () => installPorts({ startServices: noStartServices });
export const setAnalytics = (analytics: AnalyticsService) => installPorts({ analytics });
export const setVxLiveroom = (liveroom: LiveroomService) => installPorts({ liveroom });
export const setHomeServices = (next: Partial<HomeServicesImpl>) =>
  installPorts({ home: { ...current.home, ...next } });
