/** The pending task lists with their paging, and the countdown of an item. */
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { CommonPage } from '../../../net/models/CommonPage';
import type { PendingTaskModel } from '../../../net/models/PendingTaskModel';
import { AdjustClassService } from '../../../net/services/AdjustClassService';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { appLog } from '../../../telemetry/AppLog';

export const TASK_STATUS = { waiting: 1, resolved: 2, expired: 3 } as const;

type FetchPage = (pageNum: number, status: number) => Promise<CommonPage<PendingTaskModel> | undefined>;

/**
 * One tab's list; its first load starts once the tab is on screen, so a render React drops sends nothing.
 * A refresh starts again from page 1 and wins over a load-more still on its way: that
 * reply is dropped. A load-more is not started while a refresh runs, and the page counter moves only when
 * a page brought tasks.
 */
export class PendingTaskListController {
  nextPage = 1;
  totalCount: number;
  loading = true;
  tasks: PendingTaskModel[] = [];
  /** The last refresh failed with nothing to show: the tab offers a retry, never the blank. */
  failed = false;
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

  onReady(): void {
    void this.loadTaskList(true);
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
      this.generation += 1;
      this.loading = true;
      this.loadingMore = false;
    } else {
      this.loadingMore = true;
    }
    const mine = this.generation;
    const page = await this.fetch(this.nextPage, this.status);
    if (mine !== this.generation) return;
    runInAction(() => {
      if (isRefresh) this.loading = false;
      else this.loadingMore = false;
      // a failed page keeps the count and the rows (the client's toast says it failed)
      if (!page) {
        if (isRefresh) this.failed = this.tasks.length === 0;
        return;
      }
      this.failed = false;
      if (page.total !== undefined) this.totalCount = page.total;
      else if (isRefresh && this.status === TASK_STATUS.waiting) this.totalCount = 0;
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
