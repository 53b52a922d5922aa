/*
 * Drives ReplayListController against a fake api and checks which pages it asks for and which rows
 * it keeps. A test puts an answer per page number into `answers`, calls refresh and loadMore, then
 * compares the list with the expected ids and `asked` with the expected order of requests. The
 * setup gives the app a current child, because the controller asks for no page without one. The
 * last group checks how the answer's number decides on the replay-list button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { resetAppState } from '../../app/testing/testDoubles';
import { ApiResponse } from '../../net/client/ApiResponse';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { CommonPage } from '../../net/models/CommonPage';
import { setAppLog } from '../../telemetry/AppLog';
import { type ReplayListApi, ReplayListController } from './ReplayListController';

type Page = CommonPage<ClassroomVirtualclassResult>;
/**
 * Ids run upwards from `from`: rows(21, 5) has the ids 21 to 25, so joined pages can be compared
 * with one longer run.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new ClassroomVirtualclassResult({ id: from + i }));
const page = (list: ClassroomVirtualclassResult[] | undefined, code = 200) =>
  new ApiResponse<Page>({ code, data: new CommonPage({ list }) });
const ids = (c: ReplayListController) => c.replayList.map((r) => r.id);

/**
 * Holds functions, not promises, so a test can change the answer for a page between two calls or
 * keep one pending. A page without an entry answers with an empty list.
 */
let answers: Map<number, () => Promise<ApiResponse<Page>>>;
let asked: number[];

function controller(button: ApiResponse<number> = new ApiResponse({ code: 200, data: 1 })) {
  const api: ReplayListApi = {
    getReplayList: vi.fn((_child, n: number) => {
      // Noted when the call is made, so requests that fail or answer late are counted too.
      asked.push(n);
      return (answers.get(n) ?? (async () => page([])))();
    }),
    getReplayButtonVisible: vi.fn(async () => button),
  };
  return new ReplayListController(api);
}

beforeEach(async () => {
  await resetAppState();
  setAppLog({ i: () => undefined, e: () => undefined });
  await Application.updateChildUserId(11);
  answers = new Map();
  asked = [];
});

describe('paging the replay list', () => {
  it('20 rows and then 5 make 25, in order; the next pull asks for page 3', async () => {
    answers.set(1, async () => page(rows(1, 20)));
    answers.set(2, async () => page(rows(21, 5)));
    const c = controller();
    await c.refresh();
    await c.loadMore();
    expect(ids(c)).toEqual(rows(1, 25).map((r) => r.id));
    // Page 2 was short but came with code 200, so loadedPage equals page and page 3 is asked for.
    // Its empty answer leaves the 25 rows as they are.
    await c.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(c.replayList).toHaveLength(25);
  });

  it('a failed load-more blocks loading until a refresh', async () => {
    answers.set(1, async () => page(rows(1, 20)));
    answers.set(2, async () => page(undefined, 500));
    const c = controller();
    await c.refresh();
    await c.loadMore();
    // Refused without a request: page is already 2, while loadedPage stayed at 1 after the 500.
    // The refresh sets page back to 1 and so makes both equal again.
    await c.loadMore();
    expect(asked).toEqual([1, 2]);
    await c.refresh();
    await c.loadMore();
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('an empty refresh empties the list', async () => {
    answers.set(1, async () => page(rows(1, 3)));
    const c = controller();
    await c.refresh();
    answers.set(1, async () => page([]));
    await c.refresh();
    expect(c.replayList).toEqual([]);
  });

  it('a refresh while a load-more runs wins: the late page is not appended to the new list', async () => {
    answers.set(1, async () => page(rows(1, 20)));
    const c = controller();
    await c.refresh();
    // Assigned when page 2 is asked for, so it may be called only after loadMore has made its
    // request.
    let late!: () => void;
    answers.set(2, () => new Promise((resolve) => (late = () => resolve(page(rows(21, 20))))));
    const more = c.loadMore();
    answers.set(1, async () => page(rows(101, 20)));
    await c.refresh();
    late();
    await more;
    expect(ids(c)).toEqual(rows(101, 20).map((r) => r.id));
    // The late page 2 must not raise loadedPage either; with both at 1, the next load-more asks
    // for page 2 of the new list.
    expect([c.page, c.loadedPage]).toEqual([1, 1]);
  });

  it('without a current child nothing is asked', async () => {
    await Application.updateChildUserId(undefined);
    const c = controller();
    await c.refresh();
    expect(asked).toEqual([]);
  });
});

describe('the replay-list button', () => {
  // The outcome hangs on the data alone: 0 and 2 hide the button, and the row with code 500 hides
  // it through its 0.
  it.each([
    [new ApiResponse<number>({ code: 200, data: 1 }), true],
    [new ApiResponse<number>({ code: 200, data: 0 }), false],
    [new ApiResponse<number>({ code: 200, data: 2 }), false],
    [new ApiResponse<number>({ code: 500, data: 0 }), false],
  ])('shows for exactly the answer 1 (%#)', async (answer, shown) => {
    const c = controller(answer);
    expect(c.showReplayButton).toBe(true);
    await c.getReplayButtonVisible();
    expect(c.showReplayButton).toBe(shown);
  });
});
