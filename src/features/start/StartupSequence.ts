/**
 * What the splash page runs once per process: consent, the post-consent bootstrap, the restore of the
 * app state, then (after the next frame) the text tables, the configuration, the background requests
 * and, for a signed-in user, the user record and the children that decide the first real page.
 */

import { Application, type EditionMaps } from '../../app/Application';
import { ConfigController } from '../../app/config/ConfigController';
import { endSession, signOutOnce } from '../../app/installNetworkClient';
import type { UrlRouter } from '../../app/router/UrlRouter';
import { AdjustClassService } from '../../app/services/AdjustClassService';
import { AnalyticsConfigTool } from '../../app/services/StartServices';
import { UserData } from '../../app/UserData';
import type { ApiResponse } from '../../net/client/ApiResponse';
import { isJsonMap, type JsonMap } from '../../net/models/json/JsonReader';
import { StudentProfile } from '../../net/models/StudentProfile';
import { isUnnamedChild } from '../../net/models/UserStudentInfo';
import { CourseService } from '../../net/services/CourseService';
import { OrderService } from '../../net/services/OrderService';
import { UserService } from '../../net/services/UserService';
import { getAppInfo } from '../../platform/app-info/appInfo';
import { clock } from '../../platform/clock/clock';
import { onAppResume } from '../../platform/lifecycle/appLifecycle';
import type { Navigator } from '../../platform/navigator/Navigator';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Toast } from '../../platform/toast/Toast';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { AppBootstrap, VxLogicCommonPayFix } from './AppBootstrap';
import { hasConsented } from './consent';
import { loadConsentDialog } from './loadConsentDialog';

export const LAST_COMMIT_VERSION_KEY = 'lastCommitVersion';
const START_REQUEST_TIMEOUT_MS = 5000;
const SIGNED_OUT_WAIT_MS = 2000;
const USER_FAILED_REASON = '获取用户信息失败';
const CHILDREN_FAILED_REASON = '获取孩子信息失败';

/**
 * True when the server refused the session (a 10xx body code too). No network, a time-out or a server
 * fault (-1, 5xx) leaves the session as it is: the next start tries again.
 */
export function refusesSession(answer: Pick<ApiResponse, 'code'>): boolean {
  const code = answer.code;
  if (code === undefined) return true;
  return code !== 200 && code !== -1 && !(code >= 500 && code <= 599);
}

/** The splash page as the sequence sees it. */
export interface SplashHandle {
  /** False once the splash has left the screen. */
  readonly mounted: boolean;
  readonly navigator: Navigator;
}

export interface Frames {
  /** Resolves once the next frame has been drawn (requested at once). */
  next(): Promise<void>;
}

export const browserFrames: Frames = {
  next: () =>
    new Promise<void>((resolve) => {
      // a hidden tab draws no frames; the timer keeps the start from stalling there
      const timer = clock.setTimeout(resolve, 100);
      requestAnimationFrame(() => {
        clock.clearTimeout(timer);
        resolve();
      });
    }),
};

function devLog(line: string): void {
  console.debug(line);
}

function background(name: string, work: () => Promise<unknown>): void {
  work().catch((error: unknown) => appLog.e(`${name} failed: ${String(error)}`));
}

/** Replaces the splash with a named route; nothing opens once the splash is gone. */
function replaceSplash(splash: SplashHandle, name: string, args?: unknown): void {
  if (!splash.mounted) return;
  const router = Application.router as UrlRouter | undefined;
  const route = router?.generator({ name, arguments: args }) ?? null;
  if (route === null) return;
  void splash.navigator.pushReplacement(route);
}

function moveToNextPage(splash: SplashHandle): void {
  replaceSplash(splash, '/home');
}

async function askConsent(navigator: Navigator): Promise<boolean> {
  const { PrivacyConsentDialog } = await loadConsentDialog();
  return PrivacyConsentDialog.showIfNeeded(navigator);
}

export async function initAll(splash: SplashHandle, frames: Frames = browserFrames): Promise<void> {
  const consented = hasConsented() || (await askConsent(splash.navigator));
  if (!consented || !splash.mounted) return;
  try {
    await AppBootstrap.ensureInitializedAfterPrivacyConsent();
    // the early token refresh of the restore reads the host from the cached configuration
    ConfigController.register();
    await Application.initAppInfo();
  } catch (error) {
    appLog.e(`start-up restore failed: ${String(error)}`);
  }
  await frames.next();
  await initAsync(splash);
}

export async function initAsync(splash: SplashHandle): Promise<void> {
  try {
    await I18n.init();
  } catch {
    // the tables stay as they were
  }
  try {
    const config = ConfigController.register();
    devLog('ConfigController SplashPage 获取国家码和配置');
    const started = clock.now();
    await config.fetchCountryCodeAndConfig();
    devLog(`ConfigController SplashPage 获取国家码和配置完成耗时: ${Math.round(clock.now() - started)}毫秒`);
  } catch (error) {
    appLog.e(`configuration step failed: ${String(error)}`);
  }

  background('initializeAnalytics', () => AnalyticsConfigTool.initializeAnalytics());
  background('region', () => UserService.getRegion());
  background('client configuration', fetchClientConfig);
  background('version commit', commitVersion);
  background('editions', fetchEditions);
  background('pay fix', () => VxLogicCommonPayFix.check());

  if (!Application.isLogin) {
    const waitStarted = performance.now();
    await clock.delay(SIGNED_OUT_WAIT_MS);
    // the start benchmark leaves this wait out of the app's own overhead
    performance.measure?.('start:prescribed-wait', { start: waitStarted, end: performance.now() });
    moveToNextPage(splash);
    return;
  }
  try {
    await openFirstPage(splash);
  } catch (error) {
    // as for a transport failure: the session stays and the shell opens
    appLog.e(`start-up failed: ${String(error)}`);
    moveToNextPage(splash);
  }
}

/**
 * The server refused the session: one sign-out shared with the 401 handling and one word to the parent.
 * When the 401 handling already ended the session it has taken the app home.
 */
function endRefusedSession(splash: SplashHandle, answer: ApiResponse<unknown>, fixedReason: string): void {
  const reason = tellRefusal(answer, fixedReason);
  if (!Application.isLogin) return;
  if (signOutOnce(reason)) moveToNextPage(splash);
}

/** Tells the parent why the session ends; the reason it answers is the sign-out's. */
function tellRefusal(answer: ApiResponse<unknown>, fixedReason: string): string {
  // a transport failure's message is the client's own diagnostic, not for the parent
  const reason = (!answer.transportFailure && answer.message) || fixedReason;
  Toast.show(reason, { position: 'center' });
  return reason;
}

async function openFirstPage(splash: SplashHandle): Promise<void> {
  UserService.updateUserDeviceLanguage();
  // a refusal is told once, below, with the sign-out reason
  const user = await UserService.getUserBaseInfo(1, {
    timeout: START_REQUEST_TIMEOUT_MS,
    isShowLoading: false,
    showError: false,
  });
  if (user.code !== 200) {
    if (refusesSession(user)) endRefusedSession(splash, user, USER_FAILED_REASON);
    else {
      retryFamilyOnResume();
      moveToNextPage(splash);
    }
    return;
  }
  if (!user.data) {
    moveToNextPage(splash);
    return;
  }
  await UserData.updateUserBaseInfo(user.data);
  fetchPendingCount();

  const children = await UserService.getChildrens(Application.userId, {
    isShowLoading: false,
    timeout: START_REQUEST_TIMEOUT_MS,
  });
  if (children.code !== 200) {
    if (refusesSession(children)) endRefusedSession(splash, children, CHILDREN_FAILED_REASON);
    else {
      retryFamilyOnResume();
      moveToNextPage(splash);
    }
    return;
  }
  if (!splash.mounted) return;
  const list = children.data;
  if (!list || list.length === 0) {
    replaceSplash(splash, '/addchild', true);
    return;
  }
  UserData.updateChildUser(list);
  fetchPendingCount();
  const child = UserData.currentChild;
  if (isUnnamedChild(child)) {
    replaceSplash(
      splash,
      '/studentprofile',
      new StudentProfile({ childId: Application.childUserId, fromRegister: false }),
    );
    return;
  }
  moveToNextPage(splash);
}

let stopResumeRetry: (() => void) | undefined;

/** A start that reached no server kept the cached family: the next return to the foreground asks again. */
function retryFamilyOnResume(): void {
  if (stopResumeRetry) return;
  stopResumeRetry = onAppResume(() => {
    stopResumeRetry?.();
    stopResumeRetry = undefined;
    void refreshFamily().catch((error: unknown) => {
      appLog.e(`family refresh failed: ${String(error)}`);
      retryFamilyOnResume();
    });
  });
}

/**
 * The user and children requests again, after the shell opened with the cached family. A refusal ends the
 * session as at start-up; no answer waits for the next resume; the current child stays chosen.
 */
export async function refreshFamily(): Promise<void> {
  if (!Application.isLogin) return;
  const options = { timeout: START_REQUEST_TIMEOUT_MS, isShowLoading: false, showError: false };
  const user = await UserService.getUserBaseInfo(1, options);
  if (user.code === 200 && user.data) await UserData.updateUserBaseInfo(user.data);
  else if (user.code !== 200) return endOrRetry(user, USER_FAILED_REASON);
  const children = await UserService.getChildrens(Application.userId, options);
  if (children.code !== 200) return endOrRetry(children, CHILDREN_FAILED_REASON);
  if (children.data && children.data.length > 0) UserData.updateChildUser(children.data);
}

function endOrRetry(answer: ApiResponse<unknown>, fixedReason: string): void {
  if (!refusesSession(answer)) {
    retryFamilyOnResume();
    return;
  }
  if (!Application.isLogin) return;
  endSession(tellRefusal(answer, fixedReason));
}

/** Tests: forget a pending resume retry. */
export function resetResumeRetry(): void {
  stopResumeRetry?.();
  stopResumeRetry = undefined;
}

async function fetchClientConfig(): Promise<void> {
  const answer = await UserService.getClientConfig();
  if (answer.code === 200) await Application.setClientConfig(answer.data);
}

/** Each app version is reported once per installation; a failed report is repeated at the next start. */
export async function commitVersion(): Promise<void> {
  const version = (await getAppInfo()).version;
  const stored = SpUtil.pref.getString(LAST_COMMIT_VERSION_KEY);
  if (stored !== '' && version === stored) return;
  const answer = await OrderService.commitVersion();
  if (answer.code === 200) void SpUtil.pref.putString(LAST_COMMIT_VERSION_KEY, version).catch(() => {});
}

/** Editions by their id; a later edition with the same id replaces an earlier one. */
export function editionMapsOf(data: unknown): EditionMaps | undefined {
  if (!Array.isArray(data)) return undefined;
  const maps: EditionMaps = new Map();
  for (const entry of data) {
    if (!isJsonMap(entry)) continue;
    const id = entry.id;
    maps.set(typeof id === 'number' && Number.isInteger(id) ? id : undefined, entry as JsonMap);
  }
  return maps;
}

async function fetchEditions(): Promise<void> {
  const answer = await CourseService.getEditionList();
  if (answer.code !== 200) return;
  const maps = editionMapsOf(answer.data);
  if (maps) await Application.setEditionMaps(maps);
}

function fetchPendingCount(): void {
  if (!Application.isLogin) return;
  background('pending count', () => AdjustClassService.fetchPendingCount());
}
