/** The pending task lists with their paging, and the countdown of an item. */
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import { loadFailureText } from '../../../app/utils/loadFailureText';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import type { CommonPage } from '../../../net/models/CommonPage';
import type { PendingTaskModel } from '../../../net/models/PendingTaskModel';
import { AdjustClassService } from '../../../net/services/AdjustClassService';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { appLog } from '../../../telemetry/AppLog';

export const TASK_STATUS = { waiting: 1, resolved: 2, expired: 3 } as const;

type FetchPage = (pageNum: number, status: number) => Promise<ApiResponse<CommonPage<PendingTaskModel>>>;

/**
 * One tab's list. A refresh starts again from page 1 and wins over a load-more still on its way: that
 * reply is dropped. A load-more is not started while a refresh runs, and the page counter moves only when
 * a page brought tasks. A failed refresh keeps the tasks shown and its failure; a failed load-more
 * changes nothing.
 */
export class PendingTaskListController {
  nextPage = 1;
  totalCount: number;
  loading = true;
  tasks: PendingTaskModel[] = [];
  /** The error state's text while the last refresh failed. */
  failure: string | undefined = undefined;
  private generation = 0;
  private loadingMore = false;

  constructor(
    readonly status: number,
    private readonly fetch: FetchPage = (p, s) => AdjustClassService.myPendingTaskList(p, s),
  ) {
    this.totalCount = status === TASK_STATUS.waiting ? -1 : 0;
    makeAutoObservable<PendingTaskListController, 'fetch' | 'generation' | 'loadingMore'>(this, {
      status: false,
      fetch: false,
      generation: false,
      loadingMore: false,
    });
  }

  onInit(): void {
    void this.loadTaskList(true);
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
      this.generation += 1;
      this.loading = true;
      this.loadingMore = false;
    } else {
      this.loadingMore = true;
    }
    const mine = this.generation;
    const pageNum = isRefresh ? 1 : this.nextPage;
    let reply: ApiResponse<CommonPage<PendingTaskModel>> | undefined;
    try {
      reply = await this.fetch(pageNum, this.status);
    } catch (error) {
      appLog.e(`pending tasks ${this.status}: ${String(error)}`);
    }
    if (mine !== this.generation) return;
    runInAction(() => {
      if (isRefresh) this.loading = false;
      else this.loadingMore = false;
      const page = reply?.code === 200 ? reply.data : undefined;
      if (!page) {
        if (isRefresh) this.failure = loadFailureText(reply?.code);
        return;
      }
      if (isRefresh) this.failure = undefined;
      if (this.status === TASK_STATUS.waiting) this.totalCount = page.total ?? 0;
      else if (page.total !== undefined) this.totalCount = page.total;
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
