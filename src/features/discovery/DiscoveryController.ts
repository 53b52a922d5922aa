/**
 * The discovery tab's state: the optional all-videos tab and one tab per topic, loaded at the start, after
 * a child switch and after a language change. Overlapping loads: the latest one wins.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Subscription } from '../../app/events/AppEventBus';
import { CurrentChildInfo, eventBus, SelectedLanguage } from '../../app/events/eventBus';
import { UserData } from '../../app/UserData';
import { ErrorCode } from '../../net/ErrorCode';
import {
  MultiLanguageTx,
  type VxDiscoveryTopic,
  type VxDiscoveryTopicNet,
} from '../../net/models/discovery/VxDiscoveryTopic';
import { isJsonMap } from '../../net/models/json/JsonReader';
import { CourseService } from '../../net/services/CourseService';
import { type LatestRequest, latestRequest } from '../../platform/async/latestRequest';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';

export interface DiscoveryServices {
  userId: () => number | undefined;
  getFirstTopic: (signal?: AbortSignal) => Promise<{ code: number | undefined; data?: unknown }>;
  getFindTopic: (userId: number, signal?: AbortSignal) => Promise<VxDiscoveryTopicNet>;
  isPreferFr: () => boolean;
}

export const discoveryServices: DiscoveryServices = {
  userId: () => UserData.userId,
  getFirstTopic: (signal) => CourseService.getFirstTopic(signal),
  getFindTopic: (userId, signal) => CourseService.getFindTopic(userId, signal),
  isPreferFr: () => Localization.isPreferFr,
};

/** The first tab's title when the server names one (not blank). */
export async function requestFirstTabbarTitle(
  services: DiscoveryServices,
  signal?: AbortSignal,
): Promise<MultiLanguageTx | undefined> {
  const reply = await services.getFirstTopic(signal);
  if (reply.code !== 200) return undefined;
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new TypeError('first topic: data is not an object');
  const name = data.topicCommonName;
  return typeof name === 'string' && name.trim() !== '' ? new MultiLanguageTx(name) : undefined;
}

/** The topics, or the code of a failed reply: a failure is not a list without topics. */
export async function requestLevelTopicList(
  services: DiscoveryServices,
  userId: number,
  signal?: AbortSignal,
): Promise<VxDiscoveryTopic[] | { failed: number | undefined }> {
  const reply = await services.getFindTopic(userId, signal);
  if (reply.code !== 200) return { failed: reply.code };
  return reply.data && reply.data.length > 0 ? reply.data : [];
}

interface Tabs {
  first: MultiLanguageTx | undefined;
  topics: VxDiscoveryTopic[] | { failed: number | undefined };
}

export type TabPageSpec =
  { kind: 'all'; key: string } | { kind: 'topic'; key: string; topic: VxDiscoveryTopic };

export class DiscoveryController {
  levelCourseList: VxDiscoveryTopic[] | undefined = undefined;
  tabTitles: MultiLanguageTx[] = [];
  hasFirstTab = false;
  selected = 0;
  /** The error state's text while the last load failed. */
  failure: string | undefined = undefined;
  /** Counts the loads applied, so that each one shows the first page again. */
  generation = 0;
  private readonly loads: LatestRequest<number, Tabs>;
  private subscriptions: Subscription[] = [];
  private disposed = false;

  constructor(private readonly services: DiscoveryServices = discoveryServices) {
    this.loads = latestRequest(async (userId: number, signal) => {
      const [first, topics] = await Promise.all([
        requestFirstTabbarTitle(this.services, signal),
        requestLevelTopicList(this.services, userId, signal),
      ]);
      return { first, topics };
    });
    makeAutoObservable<this, 'loads' | 'services' | 'subscriptions' | 'disposed'>(this, {
      loads: false,
      services: false,
      subscriptions: false,
      disposed: false,
    });
  }

  get tabCount(): number {
    return this.tabTitles.length;
  }

  onReady(): void {
    this.subscriptions = [
      eventBus.on(SelectedLanguage, () => void this.load()),
      eventBus.on(CurrentChildInfo, () => void this.load()),
    ];
    void this.load();
  }

  /** Loads the tabs; without a user id nothing is asked (no id would go into a path). */
  async load(): Promise<void> {
    const userId = this.services.userId();
    if (userId === undefined || this.disposed) return;
    try {
      const result = await this.loads.run(userId);
      if (result.stale || this.disposed) return;
      this.apply(result.value);
    } catch (error) {
      appLog.e(`getDiscovery new requestTopic: ${String(error)}`);
      runInAction(() => {
        this.failure = ErrorCode.failureText(-1, I18n.t('REQUESTERROR'));
      });
    }
  }

  private apply({ first, topics }: Tabs): void {
    runInAction(() => {
      // the tabs shown stay; without any, the error state shows
      if (!Array.isArray(topics)) {
        this.failure = ErrorCode.failureText(topics.failed ?? -1, I18n.t('REQUESTERROR'));
        return;
      }
      this.failure = undefined;
      const titles: MultiLanguageTx[] = [];
      this.hasFirstTab = first !== undefined && !this.services.isPreferFr();
      if (this.hasFirstTab && first) titles.push(first);
      if (topics.length > 0) {
        this.levelCourseList = topics;
        for (const topic of topics) titles.push(new MultiLanguageTx(topic.topicCommonName));
      }
      this.tabTitles = titles;
      this.selected = 0;
      this.generation += 1;
    });
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabCount) this.selected = index;
  }

  /** What the tab at `index` shows. */
  tabPage(index: number): TabPageSpec | undefined {
    if (this.hasFirstTab && index === 0) return { kind: 'all', key: 'discover-all' };
    const position = this.hasFirstTab ? index - 1 : index;
    const topic = this.levelCourseList?.[position];
    if (!topic) return undefined;
    return { kind: 'topic', key: `discover-topic-${topic.videoTopicId ?? position}`, topic };
  }

  onClose(): void {
    this.disposed = true;
    this.loads.cancel();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }
}
