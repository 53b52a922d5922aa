/**
 * State of the history tab: the done and abnormal lessons page by page, the date range, the tab shown, and
 * the replay operations of its cards. A page advances only when its answer came; a failed refresh keeps
 * the list, or shows the failure when there is none. A refresh supersedes a load still on its way, so its rows never land twice.
 */
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { ErrorCode } from '../../../net/ErrorCode';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { ScheduleService } from '../../../net/services/ScheduleService';
import { latestRequest } from '../../../platform/async/latestRequest';
import { whenIdle } from '../../../platform/async/whenIdle';
import { clock } from '../../../platform/clock/clock';
import { appLog } from '../../../telemetry/AppLog';
import { I18n } from '../../../ui/i18n/I18n';
import { reportComponent } from '../componentReport';
import { numText } from './historyCardRules';
import { sameRows } from './sameRows';

export const HISTORY_CONTROLLER_KEY = 'HistoryController';
export const DONE_TAB = 0;
export const ABNORMAL_TAB = 1;
const QUICK_DAYS = 90;

export interface HistoryApi {
  done(
    childId: number | undefined,
    page: number,
    start: Date,
    end: Date,
  ): Promise<ApiResponse<ClassroomVirtualclassResult[]>>;
  abnormal(
    childId: number | undefined,
    page: number,
    start: Date,
    end: Date,
  ): Promise<ApiResponse<ClassroomVirtualclassResult[]>>;
}

export const historyApi: HistoryApi = {
  done: (id, page, startTime, endTime) =>
    ScheduleService.getNormalHistoryClass(id, page, { startTime, endTime }),
  abnormal: (id, page, start, end) => ScheduleService.getMissedHistoryClass(id, page, start, end),
};

/** The date selector's choice: the rolling quick range, or a month (its first day). */
export type DateChoice = { kind: 'quick' } | { kind: 'month'; month: Date };

export interface DateRange {
  start: Date;
  /** The request sends the last moment of this time's day. */
  end: Date;
}

/** From now minus 90 days (same time of day) to now plus one day. */
export function quickRange(now: Date = clock.date()): DateRange {
  return { start: DateTimeUtils.getOneDayTime(now, -QUICK_DAYS), end: DateTimeUtils.getOneDayTime(now, 1) };
}

/** From the month's first day at 00:00 to the last moment of its last day, local. */
export function monthRange(month: Date): DateRange {
  return { start: DateTimeUtils.monthFirst(month), end: DateTimeUtils.monthLast(month) };
}

interface Load {
  tab: number;
  page: number;
  refresh: boolean;
  range: DateRange;
}

type Answer = { load: Load; answer: ApiResponse<ClassroomVirtualclassResult[]> };

function sendExposure(lessonId: string): void {
  reportComponent('assignmentCardView', 'PITEXPOS', { lesson_id: lessonId, page: 'history' });
}

export class HistoryController {
  tab = DONE_TAB;
  /** Each list is replaced whole, never changed in place, so its rows stay plain arrays (cheap to read). */
  lists: [ClassroomVirtualclassResult[], ClassroomVirtualclassResult[]] = [[], []];
  /** The next page number of each tab. */
  nextPage: [number, number] = [1, 1];
  loading: [boolean, boolean] = [false, false];
  /** Whether each tab's list came at least once (the empty view waits for it). */
  loaded: [boolean, boolean] = [false, false];
  /** Each tab's error state text while its last refresh failed. */
  failure: [string | undefined, string | undefined] = [undefined, undefined];
  choice: DateChoice = { kind: 'quick' };
  range: DateRange = quickRange();
  /** Bumped when records change in place (a renewed replay), so the cards redraw. */
  revision = 0;

  private readonly loaders = [DONE_TAB, ABNORMAL_TAB].map((tab) =>
    latestRequest(async (load: Load): Promise<Answer> => {
      const childId = Application.childUserId;
      const call = tab === DONE_TAB ? this.api.done : this.api.abnormal;
      return { load, answer: await call(childId, load.page, load.range.start, load.range.end) };
    }),
  );
  private closed = false;
  private readonly exposed = new Set<ClassroomVirtualclassResult>();
  /** The records whose cards are drawn now. */
  private readonly drawn = new Set<ClassroomVirtualclassResult>();
  /**
   * Exposures waiting to be sent, one per idle moment: each is a request of its own. Only the lesson id
   * waits, so a long fast scroll does not keep every record it passed alive until the queue drains.
   */
  private readonly unsent: string[] = [];

  constructor(
    private readonly api: HistoryApi = historyApi,
    private readonly idle: (task: () => void) => void = (task) => void whenIdle(task, 500),
  ) {
    makeAutoObservable<
      HistoryController,
      'api' | 'idle' | 'loaders' | 'closed' | 'exposed' | 'drawn' | 'unsent' | 'sendNextExposure'
    >(this, {
      lists: observableShallow,
      api: false,
      idle: false,
      loaders: false,
      closed: false,
      exposed: false,
      drawn: false,
      unsent: false,
      sendNextExposure: false,
    });
  }

  get lessons(): ClassroomVirtualclassResult[] {
    return this.lists[this.tab] ?? [];
  }

  /** The shown tab's list came and holds nothing. */
  get isEmpty(): boolean {
    return (
      this.lessons.length === 0 && (this.loaded[this.tab] ?? false) && this.failure[this.tab] === undefined
    );
  }

  /** The error state's text: the shown tab's refresh failed and there is nothing to keep on show. */
  get shownFailure(): string | undefined {
    return this.lessons.length === 0 ? this.failure[this.tab] : undefined;
  }

  get isLoading(): boolean {
    return this.loading[this.tab] ?? false;
  }

  /** Reloads the current tab from page 1. */
  refreshData(): Promise<void> {
    return this.load(this.tab, true);
  }

  /** Asks for the next page of the current tab; not while one of its loads runs. */
  loadMore(): Promise<void> {
    if (this.loaders[this.tab]?.loading) return Promise.resolve();
    return this.load(this.tab, false);
  }

  /** A tab switch reloads the new tab; the same tab again changes nothing. */
  switchTab(index: number): boolean {
    if (index === this.tab || (index !== DONE_TAB && index !== ABNORMAL_TAB)) return false;
    this.tab = index;
    void this.refreshData();
    return true;
  }

  chooseQuick(): void {
    this.choice = { kind: 'quick' };
    this.range = quickRange();
    void this.refreshData();
  }

  chooseMonth(month: Date): void {
    this.choice = { kind: 'month', month: DateTimeUtils.monthFirst(month) };
    this.range = monthRange(month);
    void this.refreshData();
  }

  /** Back in the foreground: the rolling range moves with the clock; a chosen month stays. */
  onResume(): void {
    if (this.choice.kind === 'quick') this.range = quickRange();
    void this.refreshData();
  }

  /** True the first time a card of this record is drawn since its list came. */
  firstExposure(record: ClassroomVirtualclassResult): boolean {
    if (this.exposed.has(record)) return false;
    this.exposed.add(record);
    return true;
  }

  /**
   * Reports a drawn card once per load. The report leaves after the frame that drew the card, so
   * scrolling through many cards never waits for their requests.
   */
  reportExposure(record: ClassroomVirtualclassResult): void {
    if (!this.firstExposure(record)) return;
    this.unsent.push(numText(record.lessonId));
    if (this.unsent.length === 1) this.idle(this.sendNextExposure);
  }

  /** A card of the record is drawn: reported once per load. Returns what to run when it goes. */
  cardDrawn(record: ClassroomVirtualclassResult): () => void {
    this.drawn.add(record);
    this.reportExposure(record);
    return () => this.drawn.delete(record);
  }

  private readonly sendNextExposure = (): void => {
    const lessonId = this.unsent.shift();
    if (lessonId !== undefined) sendExposure(lessonId);
    if (this.unsent.length > 0) this.idle(this.sendNextExposure);
  };

  /** The card's replay button: opened or renewed; a renewal marks the lessons of the shown tab. */
  async onPlaybackClicked(record: ClassroomVirtualclassResult): Promise<void> {
    // the opener's code loads with the first tap
    const { replayOpener } = await import('../replayOpening');
    return replayOpener().onHistoryPlaybackClicked(record, {
      isShown: () => !this.closed,
      onRenewed: () => this.markRenewed(record),
    });
  }

  /** After a renewal: every record of the shown tab with the same class and virtual class is pending. */
  markRenewed(record: ClassroomVirtualclassResult): void {
    for (const item of this.lessons) {
      if (item.classId === record.classId && item.virtualclassId === record.virtualclassId)
        item.replayStatus = 4;
    }
    this.revision += 1;
  }

  onClose(): void {
    this.closed = true;
    for (const loader of this.loaders) loader.cancel();
  }

  private async load(tab: number, refresh: boolean): Promise<void> {
    if (!Application.isLogin || this.closed) return;
    const loader = this.loaders[tab];
    if (!loader) return;
    const load: Load = { tab, page: refresh ? 1 : (this.nextPage[tab] ?? 1), refresh, range: this.range };
    this.loading[tab] = true;
    let result: Awaited<ReturnType<typeof loader.run>>;
    try {
      result = await loader.run(load);
    } catch (error) {
      appLog.e(`history list ${tab}: ${error instanceof Error ? error.message : String(error)}`);
      runInAction(() => {
        this.loading[tab] = loader.loading;
        if (refresh) this.failure[tab] = ErrorCode.failureText(-1, I18n.t('REQUESTERROR'));
      });
      return;
    }
    runInAction(() => {
      this.loading[tab] = loader.loading;
      if (result.stale || this.closed) return;
      const { answer } = result.value;
      this.loaded[tab] = true;
      if (answer.code !== 200 || !Array.isArray(answer.data)) {
        appLog.i(`history list ${tab}: page ${load.page} code ${answer.code ?? -1}, list kept`);
        if (load.refresh)
          this.failure[tab] = ErrorCode.failureText(answer.code ?? -1, I18n.t('REQUESTERROR'));
        return;
      }
      if (load.refresh) this.failure[tab] = undefined;
      const rows = answer.data;
      if (load.refresh) {
        this.exposed.clear();
        const shown = this.lists[tab] ?? [];
        if (!sameRows(shown, rows)) this.lists[tab] = [...rows];
        // the same rows keep their records and cards; each drawn card counts for this load as well
        else for (const record of shown) if (this.drawn.has(record)) this.reportExposure(record);
      } else if (rows.length > 0) {
        this.lists[tab] = [...(this.lists[tab] ?? []), ...rows];
      }
      this.nextPage[tab] = load.page + 1;
    });
  }
}
