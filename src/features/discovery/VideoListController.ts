/**
 * One list of discovery videos, ten at a time: the all-videos list of the user or one topic's list.
 * The first page (start and pull-down) and the next page (pull-up) each let their latest request win, and a
 * refresh drops a next page still on its way.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiResponse } from '../../net/client/ApiResponse';
import { ErrorCode } from '../../net/ErrorCode';
import type { RecordListNetworkData } from '../../net/models/discovery/RecordListNetworkX';
import { CourseService } from '../../net/services/CourseService';
import { type LatestRequest, latestRequest } from '../../platform/async/latestRequest';
import { I18n } from '../../ui/i18n/I18n';
import { pageData, type RecordListDataItem } from './videoCards';

export type VideoListKind =
  { kind: 'all'; userId: () => number | undefined } | { kind: 'topic'; topicId: number | undefined };

export type PageLoader = (
  page: number,
  showLoading: boolean,
  signal?: AbortSignal,
) => Promise<ApiResponse<RecordListNetworkData>> | undefined;

/** The request of one page, none when the list has no id to ask with. */
export function pageLoader(list: VideoListKind): PageLoader {
  if (list.kind === 'all') {
    return (page, showLoading, signal) => {
      const userId = list.userId();
      return userId === undefined
        ? undefined
        : CourseService.getVideoFind(page, userId, { isShowLoading: showLoading }, signal);
    };
  }
  return (page, showLoading, signal) =>
    list.topicId === undefined
      ? undefined
      : CourseService.getVideoTopic(page, list.topicId, { isShowLoading: showLoading }, signal);
}

type Reply = ApiResponse<RecordListNetworkData> | undefined;

export class VideoListController {
  page = 1;
  cards: RecordListDataItem[] = [];
  /** True until the first load ends. */
  isLoading = true;
  /** The error state's text while the last first-page load failed. */
  failure: string | undefined = undefined;
  private disposed = false;
  private readonly first: LatestRequest<boolean, Reply>;
  private readonly next: LatestRequest<number, Reply>;

  constructor(private readonly load: PageLoader) {
    this.first = latestRequest((showLoading: boolean, signal) =>
      Promise.resolve(this.load(1, showLoading, signal)),
    );
    this.next = latestRequest((page: number, signal) => Promise.resolve(this.load(page, true, signal)));
    makeAutoObservable<this, 'first' | 'next' | 'load' | 'disposed'>(this, {
      first: false,
      next: false,
      load: false,
      disposed: false,
    });
  }

  /** The first page again: at the start with the loading overlay, on a pull-down without. */
  async refresh(showLoading = false): Promise<void> {
    this.page = 1;
    this.isLoading = true;
    // a next page asked before this refresh would append to the list it replaces
    this.next.cancel();
    let result: Awaited<ReturnType<typeof this.first.run>>;
    try {
      result = await this.first.run(showLoading);
    } catch {
      result = { stale: false, value: undefined };
    }
    if (result.stale || this.disposed) return;
    const reply = result.value;
    runInAction(() => {
      this.isLoading = false;
      const cards = reply?.code === 200 ? pageData(reply.data) : undefined;
      // a list without an id to ask with is empty, not failed
      this.failure =
        cards || reply === undefined
          ? undefined
          : ErrorCode.failureText(reply.code ?? -1, I18n.t('REQUESTERROR'));
      if (cards) this.cards = cards;
    });
  }

  /** The page after the last one shown; a reply for another page, or without videos in all, changes nothing. */
  async loadMore(): Promise<void> {
    if (this.first.loading) return;
    const wanted = this.page + 1;
    let result: Awaited<ReturnType<typeof this.next.run>>;
    try {
      result = await this.next.run(wanted);
    } catch {
      return;
    }
    if (result.stale || this.disposed) return;
    const reply = result.value;
    if (reply?.code !== 200 || reply.data?.pageNum !== wanted || !((reply.data.total ?? 0) > 0)) return;
    const cards = pageData(reply.data);
    if (!cards || wanted !== this.page + 1) return;
    runInAction(() => {
      this.page = wanted;
      this.cards = [...this.cards, ...cards];
    });
  }

  onClose(): void {
    this.disposed = true;
    this.first.cancel();
    this.next.cancel();
  }
}
