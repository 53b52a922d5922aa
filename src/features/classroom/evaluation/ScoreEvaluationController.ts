/**
 * The evaluation tab's state: the subjects the child studies and its grade and stage evaluations per
 * subject, and the openers of a test, a retest and a report. Each load is the latest of its kind: a reply
 * replaces the lists it belongs to, and a reply that a later load superseded is dropped.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { CurrentChildInfo, eventBus } from '../../../app/events/eventBus';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { ErrorCode } from '../../../net/ErrorCode';
import type { JsonMap } from '../../../net/models/json/JsonReader';
import { ClassRoomService } from '../../../net/services/ClassRoomService';
import { afterNextFrame } from '../../../platform/async/afterNextFrame';
import { latestRequest } from '../../../platform/async/latestRequest';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { currentChildId, openWebPage, serviceAddress } from '../studentQuery';
import {
  type ScoreEvaluationEntity,
  ScoreEvaluationResp,
  type StageEvaluationEntity,
  StageEvaluationResp,
} from './evaluationRecords';

export const SCORE_EVALUATION_CONTROLLER = 'ScoreEvaluationController';

export interface EvaluationApi {
  subjects(signal?: AbortSignal): Promise<ApiResponse<number[]>>;
  grades(signal?: AbortSignal): Promise<ApiResponse<JsonMap>>;
  stages(signal?: AbortSignal): Promise<ApiResponse<JsonMap>>;
}

export const evaluationApi: EvaluationApi = {
  subjects: (signal) => ClassRoomService.getSubjectList(signal),
  grades: (signal) => ClassRoomService.getEvaluationScoreList(signal),
  stages: (signal) => ClassRoomService.getStageEvaluationList(signal),
};

/** The data of a successful reply read by `read`; none for a failure or a reply that does not fit. */
function readReply<T>(reply: ApiResponse<JsonMap>, read: (json: unknown) => T): T | undefined {
  if (reply.code !== 200 || reply.data === undefined || reply.data === null) return undefined;
  try {
    return read(reply.data);
  } catch {
    return undefined;
  }
}

/** Subject 0 Chinese, 1 English, anything else (or none) mathematics. */
function bySubject<T extends { subjectTypeId?: number }>(list: readonly T[]): [T[], T[], T[]] {
  const out: [T[], T[], T[]] = [[], [], []];
  for (const item of list) {
    const s = item.subjectTypeId;
    out[s === 0 ? 0 : s === 1 ? 1 : 2].push(item);
  }
  return out;
}

/** Sends once `later` runs it; taken back, and rejected, when `signal` aborts first. */
function sentLater<T>(
  later: (run: () => void) => () => void,
  signal: AbortSignal,
  send: () => Promise<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let ran = false;
    const onAbort = () => {
      cancel();
      reject(signal.reason);
    };
    const cancel = later(() => {
      ran = true;
      signal.removeEventListener('abort', onAbort);
      send().then(resolve, reject);
    });
    if (!ran) signal.addEventListener('abort', onAbort, { once: true });
  });
}

function sameMembers(set: ReadonlySet<number>, list: readonly number[]): boolean {
  return set.size === list.length && list.every((n) => set.has(n));
}

interface Waiting {
  run: () => void;
  cancel: () => void;
}

/**
 * Sends after the frame `later` waits for; `again` moves the send still waiting past the next frame, so a
 * reply drawn meanwhile is painted before the send's work.
 */
function frameWait(later: (run: () => void) => () => void) {
  let waiting: Waiting | undefined;
  const arm = (entry: Waiting) => {
    entry.cancel = later(() => {
      if (waiting === entry) waiting = undefined;
      entry.run();
    });
  };
  return {
    wait(run: () => void): () => void {
      const entry: Waiting = { run, cancel: () => {} };
      waiting = entry;
      arm(entry);
      return () => {
        entry.cancel();
        if (waiting === entry) waiting = undefined;
      };
    },
    /** Whether a send still waits for its frame. */
    waiting(): boolean {
      return waiting !== undefined;
    },
    again(): void {
      const entry = waiting;
      if (!entry) return;
      entry.cancel();
      arm(entry);
    },
  };
}

export class ScoreEvaluationController {
  chineseGradeList: ScoreEvaluationEntity[] = [];
  englishGradeList: ScoreEvaluationEntity[] = [];
  mathGradeList: ScoreEvaluationEntity[] = [];
  chineseStageList: StageEvaluationEntity[] = [];
  englishStageList: StageEvaluationEntity[] = [];
  mathStageList: StageEvaluationEntity[] = [];
  subjectSet = new Set<number>();
  /** The error state's text while the subject list's last load failed. */
  failure: string | undefined = undefined;
  /** The error state's text while the last load of the grades or the stages failed. */
  listFailure: string | undefined = undefined;
  /** Counts the updates the views follow: a refresh and every subject reply. */
  updates = 0;

  private readonly subjectLoad;
  private readonly gradeLoad;
  private readonly stageLoad;
  private readonly stageWait;
  /** The stage load last started, while its request may still wait for its frame. */
  private stageAsk: Promise<void> | undefined = undefined;
  private changeCurrentChildEvent: { cancel(): void } | undefined;

  constructor(
    api: EvaluationApi = evaluationApi,
    /**
     * Where a stage request is sent: after the frame that shows the emptied list. Sent in the tab's tap or
     * in the subject reply, it would hold back that frame and the grade reply queued behind it.
     */
    later: (send: () => void) => () => void = afterNextFrame,
  ) {
    this.subjectLoad = latestRequest((_: undefined, signal) => api.subjects(signal));
    this.gradeLoad = latestRequest((_: undefined, signal) => api.grades(signal));
    const stageWait = frameWait(later);
    this.stageWait = stageWait;
    // a later ask supersedes this one at once, even while it still waits for its frame
    this.stageLoad = latestRequest((_: undefined, signal) =>
      sentLater(stageWait.wait, signal, () => api.stages(signal)),
    );
    makeAutoObservable<
      ScoreEvaluationController,
      'subjectLoad' | 'gradeLoad' | 'stageLoad' | 'stageWait' | 'stageAsk'
    >(this, {
      subjectLoad: false,
      gradeLoad: false,
      stageLoad: false,
      stageWait: false,
      stageAsk: false,
      // replaced whole, never changed in place: kept as they are, not copied into observable arrays
      chineseGradeList: observableRef,
      englishGradeList: observableRef,
      mathGradeList: observableRef,
      chineseStageList: observableRef,
      englishStageList: observableRef,
      mathStageList: observableRef,
    });
  }

  onInit(): void {
    this.changeCurrentChildEvent = eventBus.on(CurrentChildInfo, () => this.clearAllData());
  }

  // The loads show the loading overlay, another component's state: they start once the page is drawn.
  onReady(): void {
    void this.getSubjectList();
    void this.loadTaskList();
  }

  onClose(): void {
    this.changeCurrentChildEvent?.cancel();
    this.changeCurrentChildEvent = undefined;
    this.cancelLoads();
  }

  private cancelLoads(): void {
    this.subjectLoad.cancel();
    this.gradeLoad.cancel();
    this.stageLoad.cancel();
  }

  async getSubjectList(): Promise<void> {
    const result = await this.subjectLoad.run(undefined).catch(() => undefined);
    if (!result || result.stale) return;
    const reply = result.value;
    runInAction(() => {
      // a failed load keeps the subjects shown
      if (reply.code === 200 && Array.isArray(reply.data)) {
        // the same subjects again leave the page as it is
        if (!sameMembers(this.subjectSet, reply.data)) this.subjectSet = new Set(reply.data);
        this.failure = undefined;
      } else {
        this.failure = ErrorCode.failureText(reply.code ?? -1, I18n.t('REQUESTERROR'));
      }
      this.updates += 1;
    });
  }

  async loadTaskList(): Promise<void> {
    this.clearData();
    if (!Application.isLogin) {
      this.gradeLoad.cancel();
      return;
    }
    const result = await this.gradeLoad.run(undefined).catch(() => undefined);
    if (!result || result.stale) return;
    const data = readReply(result.value, ScoreEvaluationResp.fromJson);
    const [zh, en, math] = bySubject(data?.gradeEvaluationResults ?? []);
    runInAction(() => {
      this.listFailure =
        data === undefined
          ? ErrorCode.failureText(result.value.code ?? -1, I18n.t('REQUESTERROR'))
          : undefined;
      this.chineseGradeList = zh;
      this.englishGradeList = en;
      this.mathGradeList = math;
    });
    // the grades are painted before a stage request waiting for its frame goes out
    this.stageWait.again();
  }

  getStageList(): Promise<void> {
    this.clearStageData();
    // A load whose request has not gone out serves this build too, moved past the next frame: superseded,
    // it would be aborted and asked again for the same single request.
    if (this.stageAsk && this.stageWait.waiting()) {
      this.stageWait.again();
      return this.stageAsk;
    }
    this.stageAsk = this.loadStages();
    return this.stageAsk;
  }

  private async loadStages(): Promise<void> {
    const result = await this.stageLoad.run(undefined).catch(() => undefined);
    if (!result || result.stale) return;
    const data = readReply(result.value, StageEvaluationResp.fromJson);
    const [zh, en, math] = bySubject(data?.evaluationResults ?? []);
    runInAction(() => {
      if (data === undefined)
        this.listFailure = ErrorCode.failureText(result.value.code ?? -1, I18n.t('REQUESTERROR'));
      this.chineseStageList = zh;
      this.englishStageList = en;
      this.mathStageList = math;
    });
  }

  refresh(): void {
    this.updates += 1;
    // The subject view this update rebuilds empties its stage list as it is built; emptied with the grades
    // here, the view is redrawn once for both.
    if (this.subjectSet.has(1)) this.clearStageData();
    void this.getSubjectList();
    void this.loadTaskList();
  }

  // an empty list stays as it is, so its views are not redrawn for nothing
  clearData(): void {
    if (this.chineseGradeList.length > 0) this.chineseGradeList = [];
    if (this.englishGradeList.length > 0) this.englishGradeList = [];
    if (this.mathGradeList.length > 0) this.mathGradeList = [];
  }

  clearStageData(): void {
    if (this.englishStageList.length > 0) this.englishStageList = [];
  }

  /** Empties the lists and drops the replies on their way: they belong to the former child. */
  clearAllData(): void {
    this.cancelLoads();
    this.clearData();
    this.chineseStageList = [];
    this.englishStageList = [];
    this.mathStageList = [];
  }

  /** A test not started opens its test page; any other state its result. */
  openPage(entity: ScoreEvaluationEntity | undefined, navigator?: Navigator): void {
    const start = entity !== undefined && entity.status === 0;
    const base = start ? entity.evaluationUrl : entity?.reportUrl;
    const missing = I18n.t(start ? 'EvaluationUrlInvalid' : 'InClassExerciseNoReport');
    const url = serviceAddress(base, { studentId: currentChildId() }, { studentQuery: true });
    if (!url) {
      Toast.show(missing);
      return;
    }
    openWebPage(url, { fullScreen: true, showFloatingBackBtn: true }, navigator);
  }

  openRedoPage(entity: ScoreEvaluationEntity | undefined, navigator?: Navigator): void {
    const url = serviceAddress(
      entity?.evaluationUrl,
      { isRedo: 1, studentId: currentChildId() },
      { studentQuery: true },
    );
    if (!url) {
      Toast.show(I18n.t('EvaluationUrlInvalid'));
      return;
    }
    openWebPage(url, {}, navigator);
  }

  openReportUrl(entity: StageEvaluationEntity | undefined, navigator?: Navigator): void {
    const url = serviceAddress(entity?.reportUrl, {}, { studentQuery: true });
    if (!url) {
      Toast.show(I18n.t('InClassExerciseNoReport'));
      return;
    }
    openWebPage(url, {}, navigator);
  }
}
