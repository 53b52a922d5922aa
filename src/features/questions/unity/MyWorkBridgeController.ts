/**
 * The interactive-homework tab of a lesson: its status (reloaded whenever the app comes back), opening
 * the homework at the outside provider or on the game page, and opening its report.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { providerHomeworkUrl } from '../../../app/web/serviceUrl';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../../net/models/json/JsonReader';
import {
  VxHomeworkUnityReport,
  VxModelHomeworkUnity,
} from '../../../net/models/questions/VxModelHomeworkUnity';
import { WebviewInfo } from '../../../net/models/WebviewInfo';
import { providerHosts } from './providerHosts';
import { type UnityArgs, UnityFrom } from './Unity';
import { buildServiceUrl } from './unityServiceUrl';

export type WorkView = 'empty' | 'notWritten' | 'notFinished' | 'finished';

/**
 * Only -1, 4 and 5 have a view of their own. Any other number falls through to 'finished', so 0, 6
 * and 7 all show the results view.
 */
export function workView(status: number): WorkView {
  if (status === -1) return 'empty';
  if (status === 4) return 'notWritten';
  if (status === 5) return 'notFinished';
  return 'finished';
}

/**
 * Everything the controller needs from the app goes through this interface, so it can run against
 * plain functions instead of real services, toasts and pages.
 */
export interface WorkBridgeEnv {
  childId(): number | undefined;
  childName(): string;
  language(): string;
  lastCommitVersion(): string;
  status(lesson: ClassroomVirtualclassResult): Promise<ApiResponse<unknown>>;
  record(lesson: ClassroomVirtualclassResult, from: 'home' | 'history'): Promise<ApiResponse<unknown>>;
  report(lesson: ClassroomVirtualclassResult): Promise<ApiResponse<unknown>>;
  checkPermission(): Promise<boolean>;
  toast(text: string): void;
  t(key: string): string;
  /** Opens "/webview" with this parameter map. */
  openWeb(params: JsonMap): void;
  openUnity(args: UnityArgs): void;
  logEvent(key: string): void;
  /**
   * Returns the function that removes the handler again; the controller keeps it for onClose.
   */
  onResume(handler: () => void): () => void;
}

/** The outside provider's homework page; null when it is not on a host the app may open. */
export function providerAddress(
  record: VxModelHomeworkUnity,
  env: Pick<WorkBridgeEnv, 'childId' | 'childName' | 'language'>,
): URL | null {
  return providerHomeworkUrl(
    {
      redirectUrl: record.redirectUrl ?? '',
      encodeParams: record.encodeParams,
      childId: env.childId(),
      childName: env.childName(),
      language: env.language(),
    },
    providerHosts(),
  );
}

/**
 * Page parameters shared by the provider's homework and the report. Both open as ordinary, not
 * full-screen, pages with a back button, and setToken stays false for both.
 */
function webPage(url: string): JsonMap {
  return new WebviewInfo({
    title: '',
    url,
    usePageTitle: false,
    centerTitle: false,
    showBack: true,
    showLoading: true,
    fullScreen: false,
    showFloatingBackBtn: false,
    setToken: false,
    source: '',
  }).toJson();
}

/**
 * Holds the tab's state for one lesson. Call onInit once to subscribe and load, and onClose at the
 * end to unsubscribe. The open methods work on their own and don't depend on the loaded status.
 */
export class MyWorkBridgeController {
  /**
   * Starts at -1, so the view is 'empty' until the first usable reply arrives.
   */
  status = -1;
  /**
   * The last homework record that could be parsed. It is set before the address is checked, so it
   * can be filled although no page was opened.
   */
  record: VxModelHomeworkUnity | undefined = undefined;
  private alive = true;
  private stopResume: (() => void) | undefined;

  constructor(
    readonly lesson: ClassroomVirtualclassResult,
    readonly fromHome: boolean | undefined,
    private readonly env: WorkBridgeEnv,
  ) {
    // Leaves status and record observable and view computed. The private names are listed in the
    // type argument because TypeScript would otherwise reject them as keys here.
    makeAutoObservable<MyWorkBridgeController, 'env' | 'alive' | 'stopResume'>(this, {
      lesson: false,
      fromHome: false,
      env: false,
      alive: false,
      stopResume: false,
    });
  }

  get view(): WorkView {
    return workView(this.status);
  }

  onInit(): void {
    this.stopResume = this.env.onResume(() => void this.getHomeworkState());
    void this.getHomeworkState();
  }

  onClose(): void {
    this.alive = false;
    this.stopResume?.();
  }

  /**
   * Refreshes the status in place. A failed or unusable reply leaves the previous status, so the
   * tab keeps its current view.
   */
  async getHomeworkState(): Promise<void> {
    const response = await this.env.status(this.lesson);
    // The tab may have been closed while the request was running, so alive is tested after the
    // await.
    if (!this.alive || response.code !== 200) return;
    const data = response.data;
    if (typeof data !== 'number' || !Number.isInteger(data)) return;
    // Code after an await is no longer inside the MobX action, so the change needs an action of
    // its own.
    runInAction(() => {
      this.status = data;
    });
  }

  async openHomework(): Promise<void> {
    const { env } = this;
    // Asked before the record is requested, so a refusal ends in a toast with no request sent.
    if (!(await env.checkPermission())) {
      env.toast(env.t('Enable Storage Audio Permission'));
      return;
    }
    // An undefined fromHome counts as 'history', here and in the event logged below.
    const response = await env.record(this.lesson, this.fromHome === true ? 'home' : 'history');
    if (response.code !== 200 || response.data === null || response.data === undefined) return;
    let record: VxModelHomeworkUnity;
    try {
      record = VxModelHomeworkUnity.fromJson(response.data);
    } catch {
      return;
    }
    runInAction(() => {
      this.record = record;
    });
    // Without this stop, a record lacking redirectUrl would reach unityAddress as undefined and
    // open the default game page instead.
    if ((record.redirectUrl ?? '') === '') return;
    // Provider 1 opens in the ordinary web page; any other value, or none, goes on to the game
    // page.
    if (record.interactiveHomeworkProvider === 1) {
      const url = providerAddress(record, env);
      if (url) env.openWeb(webPage(url.href));
      else console.warn('interactive homework not opened: its address is not on an allowed host');
      return;
    }
    env.logEvent('homeWorkPageUnityWork');
    env.logEvent(this.fromHome === true ? 'homeToUnityHomework' : 'historyToUnityHomework');
    env.openUnity({
      appId: record.appId ?? '1',
      appVersion: env.lastCommitVersion(),
      courseType: 2,
      encodeParams: record.encodeParams ?? '',
      questionNum: record.questionNum ?? 0,
      pageAddress: record.redirectUrl,
      serialNumber: this.lesson.lessonNo,
      studentUserId: env.childId(),
      from: UnityFrom.homework,
    });
  }

  /**
   * A reply code other than 200 ends silently, while a missing, unreadable or unopenable report
   * shows the "not done" toast.
   */
  async openReport(): Promise<void> {
    const { env } = this;
    const response = await env.report(this.lesson);
    if (response.code !== 200) return;
    const notDone = () => env.toast(env.t('UnityHwNotDone'));
    if (response.data === null || response.data === undefined) {
      env.logEvent('homeWorkPageUnityWorkReport');
      notDone();
      return;
    }
    // Logged before parsing, so a report that turns out unreadable is still counted under this
    // event.
    env.logEvent('homeWorkPagePreviewUnityWorkReport');
    let report: VxHomeworkUnityReport;
    try {
      report = VxHomeworkUnityReport.fromJson(response.data);
    } catch {
      notDone();
      return;
    }
    let address: string | undefined;
    // The unit report takes precedence. If its flag is true but its address is empty, reportUrl
    // isn't tried and the toast appears.
    if (report.reportUnitFlag === true) address = report.reportUnitUrl;
    else if (report.reportFlag === true) address = report.reportUrl;
    const url = address ? buildServiceUrl(address, {}) : null;
    if (url) env.openWeb(webPage(url.href));
    else notDone();
  }
}
