/**
 * State of the replay list: the current child's replays page by page, and whether the history page shows
 * its replay-list button. A refresh supersedes a load-more still on its way, so its rows never land twice.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../app/Application';
import type { ApiResponse } from '../../net/client/ApiResponse';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { CommonPage } from '../../net/models/CommonPage';
import { ScheduleService } from '../../net/services/ScheduleService';
import { latestRequest } from '../../platform/async/latestRequest';
import { appLog } from '../../telemetry/AppLog';

export const REPLAY_LIST_CONTROLLER_KEY = 'ReplayListController';

export interface ReplayListApi {
  getReplayList(
    childId: number | undefined,
    page: number,
  ): Promise<ApiResponse<CommonPage<ClassroomVirtualclassResult>>>;
  getReplayButtonVisible(childId: number | undefined): Promise<ApiResponse<number>>;
}

export const replayListApi: ReplayListApi = {
  getReplayList: (childId, page) => ScheduleService.getReplayList(childId, page),
  getReplayButtonVisible: (childId) => ScheduleService.getReplayButtonVisible(childId),
};

interface Load {
  page: number;
  replace: boolean;
}

export class ReplayListController {
  replayList: ClassroomVirtualclassResult[] = [];
  showReplayButton = true;
  /** the page last asked for */
  page = 1;
  /** the page whose answer last came back with code 200 */
  loadedPage = 1;
  loading = false;

  private readonly loads = latestRequest((load: Load) =>
    this.api.getReplayList(Application.childUserId, load.page).then((answer) => ({ load, answer })),
  );

  constructor(private readonly api: ReplayListApi = replayListApi) {
    makeAutoObservable<ReplayListController, 'api' | 'loads'>(this, { api: false, loads: false });
  }

  refresh(): Promise<void> {
    this.page = 1;
    return this.getReplayList(true);
  }

  /** Asks for the next page only when the last answer succeeded; never two at a time. */
  loadMore(): Promise<void> {
    if (this.loadedPage !== this.page || this.loads.loading) return Promise.resolve();
    this.page += 1;
    return this.getReplayList(false);
  }

  async getReplayList(replace: boolean): Promise<void> {
    if (Application.childUserId === undefined) return;
    let result: Awaited<ReturnType<typeof this.loads.run>>;
    this.loading = true;
    try {
      result = await this.loads.run({ page: this.page, replace });
    } catch (error) {
      appLog.e(`replay list: ${error instanceof Error ? error.message : String(error)}`);
      return;
    } finally {
      runInAction(() => {
        this.loading = this.loads.loading;
      });
    }
    if (result.stale) return;
    const { answer } = result.value;
    if (answer.code !== 200) return;
    runInAction(() => {
      this.loadedPage = this.page;
      const rows = answer.data?.list;
      if (!rows) return;
      if (replace) this.replayList = [...rows];
      else if (rows.length > 0) this.replayList = [...this.replayList, ...rows];
    });
  }

  async getReplayButtonVisible(): Promise<void> {
    const answer = await this.api.getReplayButtonVisible(Application.childUserId);
    appLog.e(`getReplayButtonVisible: ${String(answer.data)}`);
    runInAction(() => {
      this.showReplayButton = answer.data === 1;
    });
  }

  /** A renewed record shows its pending state until the list loads again. */
  markRenewed(record: ClassroomVirtualclassResult): void {
    record.replayStatus = 4;
    this.replayList = [...this.replayList];
  }

  onClose(): void {
    this.loads.cancel();
  }
}
