/**
 * State of the home tab for the current child: the next lessons, the lessons with undone homework, the
 * error state of the next-lesson request, the countdown to the next lesson, the banner list, and the
 * reloads the app's events ask for. One instance per process, kept in the registry.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { AppKeys, Application } from '../../app/Application';
import type { Subscription } from '../../app/events/AppEventBus';
import { CurrentChildInfo, eventBus, SelectedLanguage } from '../../app/events/eventBus';
import {
  VxEventBus,
  VxEventBusEvent,
  VxEventBusEventType,
  vxEventBusEventTypeText,
} from '../../app/events/VxEventBus';
import { VeltoToolLoginLanguage } from '../../app/services/LoginRegion';
import { VxAnalytics } from '../../app/services/VxAnalyticsPort';
import { VxLiveroom } from '../../app/services/VxLiveroom';
import { UserData } from '../../app/UserData';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import type { ApiResponse } from '../../net/client/ApiResponse';
import { type LoadingHandle, LoadingUtils } from '../../net/client/LoadingUtils';
import { ErrorCode } from '../../net/ErrorCode';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../net/models/json/JsonReader';
import type { ProvisionBean } from '../../net/models/ProvisionBean';
import { OrderService } from '../../net/services/OrderService';
import { ScheduleService } from '../../net/services/ScheduleService';
import { UserService } from '../../net/services/UserService';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { LASTING_SCOPE, type PageScope } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { classroomPorts } from './classroomPorts';
import { homePorts } from './homePorts';
import { type Banner, PresentationPageCalls } from './PresentationPageCalls';

export const HOME_CONTROLLER_KEY = 'HomeController';
export const HOME_SESSION = 'student_home_page';
export const REGION_DELAY_MS = 100;
/** The countdown badge shows for lessons starting at most this many seconds ahead. */
export const COUNTDOWN_WINDOW_S = 43200;
/** The classroom opens this many seconds before the start. */
export const ENTER_WINDOW_S = 900;
const NO_LESSONS = 50001;

/** The server calls of the home tab, replaceable in tests. */
export interface HomeApi {
  getStudentClass(childId: number | undefined): Promise<ApiResponse<ClassroomVirtualclassResult[]>>;
  getStudentHomework(childId: number | undefined): Promise<ApiResponse<ClassroomVirtualclassResult[]>>;
  getTodoList(parentId: number | undefined): Promise<ApiResponse<unknown>>;
  getPolicyBean(): Promise<ApiResponse<ProvisionBean>>;
  getHomeworkContent(
    lesson: ClassroomVirtualclassResult,
    childId: number | undefined,
  ): Promise<ApiResponse<JsonMap>>;
  getHomeworkTab(
    lesson: ClassroomVirtualclassResult,
    childId: number | undefined,
  ): Promise<ApiResponse<JsonMap[]>>;
  getBannerImage(): Promise<Banner[] | undefined>;
}

export const homeApi: HomeApi = {
  getStudentClass: (id) => ScheduleService.getStudentClass(id),
  getStudentHomework: (id) => ScheduleService.getStudentHomework(id),
  getTodoList: (id) => OrderService.getTodoList(id, { isShowLoading: false, enableStatistics: true }),
  getPolicyBean: () => UserService.getPolicyBean(),
  // the assignments load on the first tap, out of the start
  getHomeworkContent: async (...args) =>
    (await import('../../app/services/LessonAssignments')).lessonHomeworkCalls.content(...args),
  getHomeworkTab: async (...args) =>
    (await import('../../app/services/LessonAssignments')).lessonHomeworkCalls.tabs(...args),
  getBannerImage: () => PresentationPageCalls.getBannerImage(),
};

/** The whole seconds from now until `start` (fraction dropped); none without a start. */
export function secondsUntil(start: Date | undefined): number | undefined {
  if (!start) return undefined;
  return Math.trunc((start.getTime() - clock.now()) / 1000);
}

export function inCountdownWindow(seconds: number | undefined): boolean {
  return seconds !== undefined && seconds >= 0 && seconds <= COUNTDOWN_WINDOW_S;
}

/** Whether the classroom may be entered now: from 900 s before the start on; never without a start or end. */
export function mayEnter(lesson: ClassroomVirtualclassResult): boolean {
  if (!lesson.startTime || !lesson.endTime) return false;
  return lesson.startTime.getTime() <= clock.now() + ENTER_WINDOW_S * 1000;
}

function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export function reportComponent(key: string, action: string, extParams?: Record<string, unknown>): void {
  const component = VxAnalytics.componentConfig(key);
  VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', { action, extParams });
}

export class HomeController {
  isLoading = false;
  isError = false;
  errorText = '';
  deviceTested = false;
  recentClasses: ClassroomVirtualclassResult[] = [];
  undoneHomework: ClassroomVirtualclassResult[] = [];
  banners: Banner[] = [];
  countdownText = '';
  /** Bumped when a refresh ends: cards of a new data load report their exposure again. */
  dataLoads = 0;

  private countdownTimer: TimerHandle | undefined;
  private subscriptions: Subscription[] = [];
  private timers: TimerHandle[] = [];
  private loadingChild: number | undefined;
  private reloadAfterLoad = false;
  private loading: LoadingHandle | undefined;
  private readonly exposed = new Set<string>();

  constructor(private readonly api: HomeApi = homeApi) {
    makeAutoObservable<
      HomeController,
      | 'api'
      | 'countdownTimer'
      | 'subscriptions'
      | 'timers'
      | 'exposed'
      | 'loadingChild'
      | 'reloadAfterLoad'
      | 'loading'
    >(this, {
      api: false,
      countdownTimer: false,
      subscriptions: false,
      timers: false,
      exposed: false,
      loadingChild: false,
      reloadAfterLoad: false,
      loading: false,
      // each list is replaced whole, never changed in place: no observable copy of every answer
      recentClasses: observableRef,
      undoneHomework: observableRef,
      banners: observableRef,
    });
  }

  get latestClass(): ClassroomVirtualclassResult | undefined {
    return this.recentClasses[0];
  }

  get isCountdownRunning(): boolean {
    return this.countdownTimer !== undefined;
  }

  setupConfig(): void {
    // a page started again over the registered controller must not handle each event twice
    this.cancelSubscriptions();
    this.deviceTested = Application.deviceTestDone ?? false;
    this.addListeners();
    this.updateLoginText();
    this.subscriptions.push(
      eventBus.on(CurrentChildInfo, () => {
        homePorts().statics.endSession();
        this.refreshData();
      }),
      eventBus.on(SelectedLanguage, () => {
        this.fetchTopBanner();
        this.refreshData();
      }),
    );
  }

  addListeners(): void {
    this.subscriptions.push(VxEventBus.on(VxEventBusEvent, (e) => this.onVxEvent(e)));
    homePorts().statics.startSession(HOME_SESSION);
  }

  updateLoginText(): void {
    this.timers.push(
      clock.setTimeout(() => {
        void VeltoToolLoginLanguage.getRegion().catch(() => undefined);
      }, REGION_DELAY_MS),
    );
  }

  private onVxEvent(e: VxEventBusEvent): void {
    switch (e.type) {
      case VxEventBusEventType.changeMainPageIndex:
        homePorts().statics.endSession();
        return;
      case VxEventBusEventType.tabChange:
        homePorts().statics.endSession();
        if (e.data === 0) this.refreshData();
        return;
      case VxEventBusEventType.webViewWillPop:
        this.refreshData();
        return;
      case VxEventBusEventType.updateDeviceDetectState:
        void VxLiveroom.alreadyTest().then(
          (done) => runInAction(() => (this.deviceTested = done)),
          () => undefined,
        );
        return;
      default:
        appLog.i(`HomePage ignore ${vxEventBusEventTypeText(e.type)}`);
    }
  }

  /** `overlay` false: the loading overlay waits for `showLoadOverlay` (a load started while a page renders). */
  loadData(overlay = true): void {
    if (Application.isLogin && Application.childUserId !== undefined) this.refreshData(overlay);
  }

  /** Starts a reload of the three lists and returns at once; never throws. */
  refreshData(overlay = true): void {
    if (!Application.isLogin) return;
    if (this.isLoading) {
      // a reload for another child than the running one must not be lost
      if (Application.childUserId !== this.loadingChild) this.reloadAfterLoad = true;
      return;
    }
    this.isLoading = true;
    this.loadingChild = Application.childUserId;
    if (overlay) this.showLoadOverlay();
    // the refresh takes away the error toasts its own requests showed, not what others told the parent
    const toastMark = Toast.mark();
    const finish = () => {
      runInAction(() => {
        this.isLoading = false;
        this.dataLoads += 1;
      });
      Toast.dismissSince(toastMark);
      this.loading?.close();
      this.loading = undefined;
      homePorts().statics.updateFinishRender();
      if (this.reloadAfterLoad) {
        this.reloadAfterLoad = false;
        this.refreshData();
      }
    };
    Promise.all([this.getRecentClass(), this.getHomework(), this.getTodoList()]).then(finish, (error) => {
      appLog.e(`getHomeDataError: ${String(error)}`);
      finish();
    });
  }

  /** The loading overlay of the running load, once. */
  showLoadOverlay(): void {
    if (this.isLoading && this.loading === undefined) this.loading = LoadingUtils.showLoading(false, true);
  }

  async getRecentClass(): Promise<void> {
    const answer = await this.api.getStudentClass(Application.childUserId);
    const code = answer.code ?? -1;
    runInAction(() => {
      this.recentClasses = answer.data ?? [];
      if (code === 200) {
        this.errorText = '';
        this.isError = false;
        const has = this.recentClasses.length > 0;
        homePorts().statics.setRecentClassFlag(has);
        Application.hasRecentClassFlag = has;
      } else if (code === NO_LESSONS) {
        // no next lesson: an earlier failure must give way to the no-lesson card
        this.errorText = '';
        this.isError = false;
      } else {
        appLog.i(`home get class error.${code}  ${answer.message ?? ''}`);
        this.errorText = ErrorCode.failureText(code ?? -1, I18n.t('REQUESTERROR'));
        this.isError = true;
      }
    });
    const first = this.recentClasses[0];
    if (Application.hasRecentClassFlag && first) {
      reportComponent('hasRecentClass', 'PITEXPOS', {
        lessonId: text(first.lessonId),
        courseLevel: text(first.courseLevel),
        courseEditionId: text(first.courseEditionId),
      });
    }
  }

  async getHomework(): Promise<void> {
    const answer = await this.api.getStudentHomework(Application.childUserId);
    runInAction(() => {
      this.undoneHomework = (answer.data ?? []).filter((lesson) => lesson.subjectType === 1);
    });
  }

  async getTodoList(): Promise<void> {
    await this.api.getTodoList(UserData.userId);
  }

  /** Restarts the countdown to `start` from a fresh reading of the clock. */
  startCountTime(start: Date): void {
    this.stopCountdown();
    let remaining = secondsUntil(start) ?? 0;
    this.countdownTimer = clock.setInterval(() => {
      remaining -= 1;
      if (remaining <= 0) this.stopCountdown();
      runInAction(() => {
        this.countdownText = DateTimeUtils.constructTime(Math.max(remaining, 0));
      });
    }, 1000);
  }

  stopCountdown(): void {
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** The homework card's exposure report: once per card and data load, not on every redraw. */
  reportHomeworkExposure(lesson: ClassroomVirtualclassResult, index: number): void {
    const key = `${this.dataLoads}:${index}:${lesson.virtualclassId ?? ''}:${lesson.lessonId ?? ''}`;
    if (this.exposed.has(key)) return;
    this.exposed.add(key);
    reportComponent('assignmentCardView', 'PITEXPOS', { lesson_id: text(lesson.lessonId), page: 'home' });
  }

  async getPrivacyInfo(): Promise<void> {
    const answer = await this.api.getPolicyBean();
    if (answer.code !== 200 || !answer.data) return;
    const json = JSON.stringify(answer.data.toJson());
    Application.policyInfoJson = json;
    void SpUtil.pref.putString(AppKeys.policyInfoJson, json).catch(() => undefined);
  }

  fetchTopBanner(): void {
    this.api.getBannerImage().then(
      (list) => {
        homePorts().statics.updateFinishRender();
        if (list) runInAction(() => (this.banners = list));
      },
      (error) => appLog.e(`home banner unreadable: ${String(error)}`),
    );
  }

  async onTapHomework(lesson: ClassroomVirtualclassResult, scope: PageScope = LASTING_SCOPE): Promise<void> {
    lesson.fromHome = true;
    const { assignmentTypeText, LessonAssignments } = await import('../../app/services/LessonAssignments');
    await LessonAssignments.openForLesson(
      lesson,
      (types) =>
        reportComponent('assignment', 'CLICK', {
          lesson_id: String(lesson.lessonId),
          assignment_type: assignmentTypeText(types),
        }),
      { content: this.api.getHomeworkContent, tabs: this.api.getHomeworkTab },
      scope,
    );
  }

  enterClassroom(lesson: ClassroomVirtualclassResult): Promise<void> {
    return classroomPorts().enterClassroom(lesson, () => this.refreshData());
  }

  startDeviceDetect(): Promise<void> {
    return classroomPorts().startDeviceDetect();
  }

  private cancelSubscriptions(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers = [];
  }

  onClose(): void {
    this.cancelSubscriptions();
    this.stopCountdown();
  }
}
