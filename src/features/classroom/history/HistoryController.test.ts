/*
 * Drives a HistoryController against a fake HistoryApi and checks its date ranges, paging, error
 * states and card exposure reports. The paging and month tests share two variables: each request
 * is recorded in `calls` and answered by whatever function `answer` holds at that moment, so a
 * test reassigns it between loads. Both are set afresh before each test, after a sign-in, because
 * a load returns without asking anything while signed out. The exposure tests build their own
 * controllers with inline answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { setAnalytics } from '../../../app/ports';
import { setUpAppState, signInFamily } from '../../../app/testing/stateKit';
import { FakeAnalytics } from '../../../app/testing/testDoubles';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import {
  ABNORMAL_TAB,
  type HistoryApi,
  HistoryController,
  monthRange,
  quickRange,
} from './HistoryController';

type Lessons = ApiResponse<ClassroomVirtualclassResult[]>;
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new ClassroomVirtualclassResult({ virtualclassId: from + i }));
const ok = (list: ClassroomVirtualclassResult[]): Lessons => new ApiResponse({ code: 200, data: list });
const failed = (): Lessons => new ApiResponse({ code: 500, data: [] });

let calls: { tab: string; page: number; start: Date; end: Date }[];
let answer: (tab: string, page: number) => Lessons;

function controller() {
  const call = (tab: string) =>
    vi.fn(async (_child: number | undefined, page: number, start: Date, end: Date) => {
      calls.push({ tab, page, start, end });
      return answer(tab, page);
    });
  const api: HistoryApi = { done: call('done'), abnormal: call('abnormal') };
  return new HistoryController(api);
}
const ids = (c: HistoryController) => c.lessons.map((l) => l.virtualclassId);

beforeEach(async () => {
  const { store } = await setUpAppState();
  await signInFamily(store);
  calls = [];
  // Ids carry their page: page 1 answers 100 to 109, page 2 answers 200 to 209, so a list shows
  // which pages it was built from.
  answer = (_tab, page) => ok(rows(page * 100, 10));
});

describe('history request ranges', () => {
  it('the quick range runs from now minus 90 days to the end of tomorrow', () => {
    // Months count from 0, so this is 20 May 2024. Ninety days back is 20 February: 20 days of
    // May, 30 of April, 31 of March and 9 of February, which has 29 days.
    const now = new Date(2024, 4, 20, 15, 30);
    const { start, end } = quickRange(now);
    expect(start).toEqual(new Date(2024, 1, 20, 15, 30));
    // The range's end is still 15:30 on 21 May; the end of that day comes from dayLast, applied
    // here to compare with what a request means by it.
    expect(DateTimeUtils.timeToUtc(DateTimeUtils.dayLast(end))).toBe(
      DateTimeUtils.timeToUtc(new Date(2024, 4, 21, 23, 59, 59, 999)),
    );
  });

  it('a chosen March of a leap year runs from its first to its last millisecond, local', () => {
    const { start, end } = monthRange(new Date(2024, 2, 1));
    expect(start).toEqual(new Date(2024, 2, 1, 0, 0, 0, 0));
    expect(end).toEqual(new Date(2024, 2, 31, 23, 59, 59, 999));
  });

  it('a chosen month is asked for page 1, and the quick label again restores the rolling range', async () => {
    const c = controller();
    c.chooseMonth(new Date(2024, 1, 10));
    // chooseMonth starts its load without returning the promise, so the test polls until the
    // request is recorded.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({
      page: 1,
      start: new Date(2024, 1, 1),
      end: new Date(2024, 1, 29, 23, 59, 59, 999),
    });
    c.chooseQuick();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(c.choice).toEqual({ kind: 'quick' });
    // The start lies 90 days back at the same time of day; comparing with 89 leaves room for a
    // clock change within the range.
    expect(Date.now() - (calls[1]?.start.getTime() ?? 0)).toBeGreaterThan(89 * 86_400_000);
  });
});

describe('history paging', () => {
  it('pull-up twice asks for pages 2 and 3; pull-down asks for page 1 and replaces the list', async () => {
    const c = controller();
    await c.refreshData();
    await c.loadMore();
    await c.loadMore();
    expect(calls.map((x) => x.page)).toEqual([1, 2, 3]);
    expect(c.lessons).toHaveLength(30);
    await c.refreshData();
    expect(calls.map((x) => x.page)).toEqual([1, 2, 3, 1]);
    // The 30 rows shrink to the 10 of page 1, which proves a replacement and not an append.
    expect(ids(c)).toEqual(rows(100, 10).map((r) => r.virtualclassId));
  });

  it('a failed load-more keeps the page, so the next pull asks for the same page again', async () => {
    const c = controller();
    await c.refreshData();
    answer = () => failed();
    await c.loadMore();
    answer = (_t, page) => ok(rows(page * 100, 10));
    await c.loadMore();
    // The page number moves on only after a 200 answer: page 1 sets it to 2, the failure leaves it
    // at 2, and the retry adds its 10 rows to the first 10.
    expect(calls.map((x) => x.page)).toEqual([1, 2, 2]);
    expect(c.lessons).toHaveLength(20);
  });

  it('a failed refresh keeps the list it had', async () => {
    const c = controller();
    await c.refreshData();
    answer = () => failed();
    await c.refreshData();
    expect(ids(c)).toEqual(rows(100, 10).map((r) => r.virtualclassId));
    // The failure text is stored even here, but shownFailure hides it while there are rows to
    // show.
    expect([c.isEmpty, c.shownFailure]).toEqual([false, undefined]);
  });

  it.each([
    ['the network failed', new ApiResponse<never>({ code: -1, transportFailure: true })],
    ['there is no child to ask for', new ApiResponse<never>({ code: -2, message: 'no child' })],
  ])(
    'a failed first load (%s) shows its error state, never the empty one, until a load comes',
    async (_, failure) => {
      const c = controller();
      answer = () => failure;
      await c.refreshData();
      // A failed answer also marks the tab as loaded, so it is the stored failure that keeps
      // isEmpty false.
      expect(c.isEmpty).toBe(false);
      expect(c.shownFailure).toBeTruthy();
      answer = () => ok([]);
      await c.refreshData();
      expect([c.isEmpty, c.shownFailure]).toEqual([true, undefined]);
    },
  );

  it('a refresh supersedes a load-more on its way, whose rows never land', async () => {
    const c = controller();
    await c.refreshData();
    let release: (v: Lessons) => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // load-more starts.
    const slow = new Promise<Lessons>((resolve) => {
      release = resolve;
    });
    const api = (c as unknown as { api: HistoryApi }).api;
    // Holds back one call, the load-more's; the refresh after it falls through to the recording
    // mock and gets rows 900 to 902.
    vi.mocked(api.done).mockImplementationOnce(() => slow);
    const more = c.loadMore();
    answer = () => ok(rows(900, 3));
    await c.refreshData();
    release(ok(rows(500, 10)));
    // Waits for the superseded load to settle; checking earlier would pass even if rows 500 to 509
    // were appended a moment later.
    await more;
    expect(ids(c)).toEqual(rows(900, 3).map((r) => r.virtualclassId));
  });

  it('the abnormal tab reloads itself, and nothing is asked while signed out', async () => {
    const c = controller();
    expect(c.switchTab(ABNORMAL_TAB)).toBe(true);
    await vi.waitFor(() => expect(calls.map((x) => x.tab)).toEqual(['abnormal']));
    await c.refreshData();
    expect(calls.map((x) => x.tab)).toEqual(['abnormal', 'abnormal']);
    await Application.removeLoginInfo('test');
    await c.refreshData();
    expect(calls).toHaveLength(2);
  });
});

describe('card exposure reports', () => {
  it('go out after the draw, one per idle moment, once per card per load', async () => {
    const analytics = new FakeAnalytics({ assignmentCardView: { name: 'card', path: 'history/card' } });
    setAnalytics(analytics);
    // Collects the idle tasks instead of running them, so the test decides when an idle moment
    // comes.
    const idle: (() => void)[] = [];
    const c = new HistoryController(
      { done: async () => ok(rows(1, 2)), abnormal: async () => ok([]) },
      (task) => idle.push(task),
    );
    await c.refreshData();
    const [first, second] = c.lessons;
    c.cardDrawn(first!);
    const gone = c.cardDrawn(second!);
    // Dropped: this record was already reported for the current load.
    c.reportExposure(first!);
    expect(analytics.events).toEqual([]);
    // Each task sends one report and queues the next while others wait, so the array refills
    // during the loop.
    while (idle.length > 0) idle.shift()?.();
    expect(analytics.events.map((e) => e.options?.extParams)).toEqual([
      { lesson_id: String(first!.lessonId ?? null), page: 'history' },
      { lesson_id: String(second!.lessonId ?? null), page: 'history' },
    ]);
    // the same rows again: the shown records stay, and the card still drawn counts for the new load
    gone();
    await c.refreshData();
    expect(c.lessons[0]).toBe(first);
    while (idle.length > 0) idle.shift()?.();
    // Two reports from the first load plus one: the second card went before the refresh, so just
    // the first is reported again.
    expect(analytics.events).toHaveLength(3);
  });

  it('a refresh with changed rows replaces the records', async () => {
    // Read at each request, so the second load returns the same virtualclassId with another
    // replayStatus; a matching id alone must not keep the old record.
    let status = 1;
    const c = new HistoryController({
      done: async () => ok([new ClassroomVirtualclassResult({ virtualclassId: 1, replayStatus: status })]),
      abnormal: async () => ok([]),
    });
    await c.refreshData();
    const [before] = c.lessons;
    status = 2;
    await c.refreshData();
    expect(c.lessons[0]).not.toBe(before);
    expect(c.lessons[0]?.replayStatus).toBe(2);
  });
});
