/**
 * State and work of the online homework question page: loading the set, saving, submitting, the result
 * mode, the grade and the finish dialog. Save and submit ignore taps while either runs. After a submit is
 * accepted the page shows the local answers read-only at once and reloads the graded set, retrying a few
 * times; each failure shows one message.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { eventBus, OtherQuesPageEventUpdate } from '../../../app/events/eventBus';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { ClassroomVirtualclassHomeworkResult } from '../../../net/models/ClassroomVirtualclassHomeworkResult';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { type Child, QuesNetworkDataIn } from '../../../net/models/questions/QuesNetworkDataIn';
import { afterNextFrame } from '../../../platform/async/afterNextFrame';
import { inOwnTask } from '../../../platform/async/inOwnTask';
import { clock } from '../../../platform/clock/clock';
import { QueDataTotal } from '../model/QueDataTotal';
import { QuesNetworkAllPost, type QuesNetworkPost } from '../model/QuesNetworkPost';
import type { QuestionApi } from './questionApi';

/** What the page needs of the app, given by its host. */
export interface QuestionPageEnv {
  api: QuestionApi;
  /** The current child: the student of every request. */
  studentId(): number | undefined;
  /** Path prefixes of the client configuration. */
  saveUrl(): string | undefined;
  submitUrl(): string | undefined;
  toast(text: string): void;
  /** Opens the blocking loading overlay; the function closes it. */
  showLoading(): () => void;
  t(key: string): string;
  logSubmit(componentKey: string): void;
}

export interface HomeworkQuesArgs {
  classInfo: ClassroomVirtualclassResult;
  onResult?: (result: ClassroomVirtualclassHomeworkResult | undefined) => void;
  onFinished?: (value: number) => void;
  quesData?: QuesNetworkDataIn;
  homeworkResult?: ClassroomVirtualclassHomeworkResult;
  /** The set's request, already sent by the tap that opens the page (see `requestSet`). */
  setRequest?: Promise<ApiResponse<unknown>>;
}

/** The graded set of a done homework, else a fresh one. */
function fetchSet(done: boolean, lesson: ClassroomVirtualclassResult, env: QuestionPageEnv) {
  const studentId = env.studentId();
  return done
    ? env.api.query(lesson.lessonId, studentId)
    : env.api.build(lesson.lessonId, studentId, lesson.tutorUserId);
}

/** The set's request of a page about to open on `args`; none when the set is given. */
export function requestSet(
  args: HomeworkQuesArgs,
  env: QuestionPageEnv,
): Promise<ApiResponse<unknown>> | undefined {
  if (args.quesData) return undefined;
  return fetchSet(args.homeworkResult !== undefined, args.classInfo, env);
}

/**
 * Settles as the frame after the next one starts, so the next one has been painted: not in a task of its
 * own, which the browser holds back after a tap, and a reply that came meanwhile is drawn in that frame.
 */
function nextFramePainted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return new Promise((resolve) => inOwnTask(resolve));
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Pauses before each further reload of a graded set. */
export const RELOAD_RETRY_MS = [1000, 3000];

/** The set with each item's student answer replaced by the post for it. */
export function withAnswers(set: QuesNetworkDataIn, posts: readonly QuesNetworkPost[]): QuesNetworkDataIn {
  const copy = QuesNetworkDataIn.fromJson(JSON.parse(JSON.stringify(set.toJson())));
  const byId = new Map(posts.map((p) => [p.questionId, p.studentAnswer]));
  const items: Child[] = (copy.questions ?? []).flatMap((q) => [
    ...(q.childList ?? []),
    ...(q.modelList ?? []).flatMap((m) => m.childList ?? []),
  ]);
  for (const item of items) {
    if (byId.has(item.id)) item.answer1 = byId.get(item.id);
  }
  return copy;
}

export class HomeworkQuesController {
  sectionData: QueDataTotal | undefined = undefined;
  quesData: QuesNetworkDataIn | undefined;
  homeworkResult: ClassroomVirtualclassHomeworkResult | undefined;
  isDone: boolean;
  isLoaded = false;
  /** The set could not be fetched or read: the page says so instead of staying blank. */
  loadFailed = false;
  /** The set is being fetched: a second retry tap asks nothing more. */
  fetching = false;
  awaitingScore = false;
  /** Save or submit under way: further taps on either are ignored. */
  busy = false;
  finishDialogOpen = false;
  submitPromptOpen = false;
  /** Bumped when a kind page changed an answer in place. */
  redraws = 0;
  /**
   * The whole set may be drawn: not in the frame that first draws it, which shows only the first question,
   * nor while the sections after the first are being built.
   */
  allBuilt = false;

  private alive = true;
  private cancelRest: (() => void) | undefined;
  private sent: Promise<ApiResponse<unknown>> | undefined;

  constructor(
    readonly args: HomeworkQuesArgs,
    private readonly env: QuestionPageEnv,
  ) {
    this.quesData = args.quesData;
    this.homeworkResult = args.homeworkResult;
    this.isDone = args.homeworkResult !== undefined;
    this.sent = args.setRequest;
    makeAutoObservable<HomeworkQuesController, 'env' | 'alive' | 'cancelRest' | 'sent'>(this, {
      args: false,
      env: false,
      alive: false,
      cancelRest: false,
      sent: false,
    });
  }

  get lesson(): ClassroomVirtualclassResult {
    return this.args.classInfo;
  }

  get classTypeId(): number {
    return this.lesson.classTypeId ?? 1;
  }

  get sections() {
    return this.sectionData?.sectionList ?? [];
  }

  get stampScore(): number | undefined {
    return this.homeworkResult?.score;
  }

  onInit(): void {
    if (!this.quesData) void this.getHomework();
    else if (!this.initData(this.quesData)) this.loadFailed = true;
  }

  onClose(): void {
    this.alive = false;
    this.cancelRest?.();
  }

  /**
   * Builds the sections; a set that does not have the shape of its kinds leaves the page as it was. With
   * `firstOnly` the first section's questions are built now and the others once the first question is on
   * screen; a later one that cannot be read then fails the load.
   */
  private initData(set: QuesNetworkDataIn, isEdit = !this.isDone, firstOnly = false): boolean {
    try {
      const data = new QueDataTotal(set, isEdit, firstOnly);
      this.cancelRest?.();
      this.cancelRest = firstOnly ? afterNextFrame(() => this.buildRest(data)) : undefined;
      this.quesData = set;
      this.sectionData = data;
      this.allBuilt = !firstOnly;
      this.isLoaded = true;
      return true;
    } catch (error) {
      console.error('question set unreadable', error);
      return false;
    }
  }

  /** One section per task, so that frames (the sheet sliding in) are drawn between them. */
  private buildRest(data: QueDataTotal): void {
    this.cancelRest = undefined;
    try {
      if (data.buildNext()) {
        this.cancelRest = inOwnTask(() => this.buildRest(data));
        return;
      }
      runInAction(() => {
        this.allBuilt = true;
      });
    } catch (error) {
      console.error('question set unreadable', error);
      runInAction(() => {
        this.sectionData = undefined;
        this.quesData = undefined;
        this.isLoaded = false;
        this.loadFailed = true;
      });
    }
  }

  private read(data: unknown): QuesNetworkDataIn | undefined {
    try {
      return QuesNetworkDataIn.fromJson(data);
    } catch (error) {
      console.error('question set unreadable', error);
      return undefined;
    }
  }

  async getHomework(): Promise<void> {
    if (this.fetching) return;
    runInAction(() => {
      this.fetching = true;
    });
    // the reply's work waits for the frame the request was sent in: the sheet starts sliding in meanwhile
    const painted = nextFramePainted();
    // the tap that opened the page may have sent it already; a retry asks again
    const request = this.sent ?? fetchSet(this.isDone, this.lesson, this.env);
    this.sent = undefined;
    const response = await request;
    await painted;
    const set = this.alive && response.code === 200 ? this.read(response.data) : undefined;
    runInAction(() => {
      this.fetching = false;
      if (this.alive) this.loadFailed = !set || !this.initData(set, !this.isDone, true);
    });
  }

  changed(): void {
    this.redraws += 1;
  }

  private record(): QuesNetworkAllPost {
    return new QuesNetworkAllPost(
      this.lesson.lessonId,
      this.env.studentId(),
      this.lesson.virtualclassId,
      this.sectionData?.netData() ?? [],
    );
  }

  async saveHomework(): Promise<void> {
    if (this.busy || this.isDone || !this.sectionData) return;
    this.busy = true;
    try {
      const body = this.record().toJson().answerParams as unknown[];
      const response = await this.env.api.save(
        this.env.saveUrl(),
        this.lesson.lessonId,
        this.env.studentId(),
        body,
      );
      // the server's message is not in the user's language; the answers stay, so a tap saves again
      this.env.toast(this.env.t(response.code === 200 ? 'Successful Saved' : 'Failed to save'));
    } catch (error) {
      console.error('saving the homework failed', error);
      this.env.toast(this.env.t('Failed to save'));
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** Submits at once when every question is answered, else asks first. */
  showSubmitPrompt(): void {
    if (this.busy || this.isDone || !this.sectionData) return;
    if (this.sectionData.isFinish()) void this.submitHomework();
    else this.submitPromptOpen = true;
  }

  closeSubmitPrompt(submit: boolean): void {
    this.submitPromptOpen = false;
    if (submit) void this.submitHomework();
  }

  async submitHomework(): Promise<void> {
    if (this.busy || this.isDone || !this.sectionData || !this.quesData) return;
    this.busy = true;
    this.env.logSubmit(
      this.lesson.fromHome === true ? 'homeOnlineHomeworkSubmit' : 'historyOnlineHomeworkSubmit',
    );
    const closeLoading = this.env.showLoading();
    let accepted = false;
    try {
      const record = this.record();
      const response = await this.env.api.submit(
        this.env.submitUrl(),
        this.lesson.virtualclassId,
        this.classTypeId,
        this.lesson.lessonId,
        this.env.studentId(),
        record.toJson(),
      );
      if (response.code === 200) {
        accepted = true;
        // The answers are in: they stay on screen read-only while the graded set loads.
        const local = withAnswers(this.quesData, record.answerParams);
        runInAction(() => {
          this.isDone = true;
          this.initData(local, false);
        });
      } else {
        this.env.toast(this.env.t('Failed to save'));
      }
    } catch (error) {
      console.error('submitting the homework failed', error);
      if (!accepted) this.env.toast(this.env.t('Failed to save'));
    } finally {
      closeLoading();
      runInAction(() => {
        this.busy = false;
      });
    }
    if (accepted && this.alive) await this.reloadAfterSubmit();
  }

  private async reloadAfterSubmit(): Promise<void> {
    const pauses = [0, ...RELOAD_RETRY_MS];
    let loaded = false;
    for (const pause of pauses) {
      if (pause > 0) await new Promise<void>((resolve) => clock.setTimeout(resolve, pause));
      if (!this.alive) return;
      const response = await this.env.api.query(this.lesson.lessonId, this.env.studentId(), {
        showError: false,
      });
      if (!this.alive) return;
      const set = response.code === 200 ? this.read(response.data) : undefined;
      if (set && runInAction(() => this.initData(set, false))) {
        loaded = true;
        eventBus.fire(new OtherQuesPageEventUpdate());
        break;
      }
    }
    if (!loaded) this.env.toast(this.env.t('questions_results_not_loaded'));
    runInAction(() => {
      this.awaitingScore = true;
    });
    await this.getHomeworkScore();
  }

  async getHomeworkScore(): Promise<void> {
    try {
      const response = await this.env.api.grade(
        this.lesson.virtualclassId,
        this.classTypeId,
        this.env.studentId(),
      );
      if (!this.alive || response.code !== 200 || response.data === null || response.data === undefined)
        return;
      const result = ClassroomVirtualclassHomeworkResult.fromJson(response.data);
      runInAction(() => {
        this.homeworkResult = result;
        if (this.awaitingScore) this.finishDialogOpen = true;
        this.awaitingScore = false;
      });
    } catch (error) {
      console.error('reading the grade failed', error);
    }
  }

  /** The stamp's tap: the host keeps the result for its drawer. */
  tapStamp(): void {
    this.args.onResult?.(this.homeworkResult);
  }

  /** The finish dialog's details button. */
  showDetails(): void {
    this.finishDialogOpen = false;
    this.args.onFinished?.(1);
    this.args.onResult?.(this.homeworkResult);
  }
}
