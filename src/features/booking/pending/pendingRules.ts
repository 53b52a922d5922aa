/** The pending task lists with their paging, and the countdown of an item. */
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { CommonPage } from '../../../net/models/CommonPage';
import type { PendingTaskModel } from '../../../net/models/PendingTaskModel';
import { AdjustClassService } from '../../../net/services/AdjustClassService';
import { type LatestRequest, latestRequest } from '../../../platform/async/latestRequest';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { appLog } from '../../../telemetry/AppLog';

export const TASK_STATUS = { waiting: 1, resolved: 2, expired: 3 } as const;

type FetchPage = (
  pageNum: number,
  status: number,
  signal?: AbortSignal,
) => Promise<CommonPage<PendingTaskModel>>;

/**
 * One tab's list. A refresh starts again from page 1 and wins over a load-more still on its way: that
 * reply is dropped. A load-more is not started while a refresh runs, and the page counter moves only when
 * a page brought tasks.
 */
export class PendingTaskListController {
  nextPage = 1;
  totalCount: number;
  loading = true;
  tasks: PendingTaskModel[] = [];
  private readonly pages: LatestRequest<number, CommonPage<PendingTaskModel>>;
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

  onInit(): void {
    void this.loadTaskList(true);
  }

  onClose(): void {
    this.pages.cancel();
  }

  refresh(): void {
    this.nextPage = 1;
    this.tasks = [];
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
    const result = await this.pages.run(this.nextPage);
    if (result.stale) return;
    const page = result.value;
    runInAction(() => {
      if (isRefresh) this.loading = false;
      else this.loadingMore = false;
      if (this.status === TASK_STATUS.waiting) this.totalCount = page.total ?? 0;
      else if (page.total !== undefined) this.totalCount = page.total;
      const list = page.list ?? [];
      if (list.length === 0) return;
      this.tasks = isRefresh ? list : [...this.tasks, ...list];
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
