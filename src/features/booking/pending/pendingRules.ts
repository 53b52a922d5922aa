/** The pending task lists with their paging, and the countdown of an item. */
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { ErrorCode } from '../../../net/ErrorCode';
import type { CommonPage } from '../../../net/models/CommonPage';
import type { PendingTaskModel } from '../../../net/models/PendingTaskModel';
import { AdjustClassService } from '../../../net/services/AdjustClassService';
import { type LatestRequest, latestRequest } from '../../../platform/async/latestRequest';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { appLog } from '../../../telemetry/AppLog';
import { I18n } from '../../../ui/i18n/I18n';

export const TASK_STATUS = { waiting: 1, resolved: 2, expired: 3 } as const;

type FetchPage = (
  pageNum: number,
  status: number,
  signal?: AbortSignal,
) => Promise<ApiResponse<CommonPage<PendingTaskModel>>>;

/**
 * One tab's list; its first load starts once the tab is on screen, so a render React drops sends nothing.
 * A refresh starts again from page 1 and wins over a load-more still on its way: that reply is dropped. A
 * load-more is not started while a refresh runs, and the page counter moves only when a page brought
 * tasks. A failed refresh keeps the tasks shown and its failure; a failed load-more keeps the count and
 * the rows (the client's toast says it failed).
 */
export class PendingTaskListController {
  nextPage = 1;
  totalCount: number;
  loading = true;
  tasks: PendingTaskModel[] = [];
  /** The error state's text while the last refresh failed. */
  failure: string | undefined = undefined;
  private readonly pages: LatestRequest<number, ApiResponse<CommonPage<PendingTaskModel>>>;
  private loadingMore = false;

  constructor(
    readonly status: number,
    fetch: FetchPage = (p, s, signal) => AdjustClassService.myPendingTaskList(p, s, signal),
  ) {
    this.totalCount = status === TASK_STATUS.waiting ? -1 : 0;
    this.pages = latestRequest((page: number, signal) => fetch(page, status, signal));
    makeAutoObservable<PendingTaskListController, 'pages' | 'loadingMore'>(this, {
      status: false,
      pages: false,
      loadingMore: false,
    });
  }

  /** The last refresh failed with nothing to show: the tab offers a retry, never the blank. */
  get failed(): boolean {
    return this.failure !== undefined && this.tasks.length === 0;
  }

  onReady(): void {
    void this.loadTaskList(true);
  }

  onClose(): void {
    this.pages.cancel();
  }

  refresh(): void {
    void this.loadTaskList(true);
  }

  loadMore(): void {
    if (this.loadingMore || this.loading) return;
    void this.loadTaskList(false);
  }

  async loadTaskList(isRefresh = true): Promise<void> {
    if (!Application.isLogin) return;
    if (isRefresh) {
      this.loading = true;
      this.loadingMore = false;
    } else {
      this.loadingMore = true;
    }
    let reply: ApiResponse<CommonPage<PendingTaskModel>> | undefined;
    try {
      const result = await this.pages.run(isRefresh ? 1 : this.nextPage);
      if (result.stale) return;
      reply = result.value;
    } catch (error) {
      appLog.e(`pending tasks ${this.status}: ${String(error)}`);
    }
    runInAction(() => {
      if (isRefresh) this.loading = false;
      else this.loadingMore = false;
      if (reply?.aborted) return;
      const page = reply?.code === 200 ? reply.data : undefined;
      if (!page) {
        if (isRefresh) this.failure = ErrorCode.failureText(reply?.code ?? -1, I18n.t('REQUESTERROR'));
        return;
      }
      if (isRefresh) this.failure = undefined;
      if (page.total !== undefined) this.totalCount = page.total;
      else if (isRefresh && this.status === TASK_STATUS.waiting) this.totalCount = 0;
      const list = page.list ?? [];
      if (isRefresh) {
        this.tasks = list;
        this.nextPage = list.length > 0 ? 2 : 1;
        return;
      }
      if (list.length === 0) return;
      this.tasks = [...this.tasks, ...list];
      this.nextPage += 1;
    });
  }
}

/** The 1 s countdown to a task's deadline, in total hours; "00:00:00" and stopped once it passed. */
export class TaskCountdown {
  text: string;
  private timer: TimerHandle | undefined;

  constructor(private readonly deadline: Date | undefined) {
    this.text = DateTimeUtils.formatTime(deadline);
    makeAutoObservable<TaskCountdown, 'timer' | 'deadline'>(this, { timer: false, deadline: false });
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (DateTimeUtils.timeIsValid(this.deadline)) {
      this.text = DateTimeUtils.formatTime(this.deadline);
      return;
    }
    this.text = '00:00:00';
    this.stop();
  }

  stop(): void {
    if (this.timer === undefined) return;
    clock.clearInterval(this.timer);
    this.timer = undefined;
    appLog.d('cancelTimer');
  }
}
