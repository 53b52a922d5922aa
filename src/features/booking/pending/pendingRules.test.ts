/*
 * Exercises the task list controller, the countdown and the invitation link check without a
 * server. The list cases hand the controller their own page fetcher, so they decide what each
 * request returns and, where order matters, when. They then read the rows, the count, the next
 * page and the failure text, which must stay consistent after every reply. The countdown cases run
 * on a faked clock, so hours pass at once. The link cases are a plain table of input and expected
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { productionHostSet, setHostSet } from '../../../net/hosts';
import { CommonPage } from '../../../net/models/CommonPage';
import { PendingTaskModel } from '../../../net/models/PendingTaskModel';
import { inviteTarget } from './PendingItems';
import { PendingTaskListController, TaskCountdown } from './pendingRules';

/** A page as the service hands it over; none is a failed reply. */
const answer = (page: CommonPage<PendingTaskModel> | undefined) =>
  page
    ? new ApiResponse({ code: 200, data: page })
    : new ApiResponse<CommonPage<PendingTaskModel>>({ code: -1 });

/**
 * Ids run upwards from the first argument: tasks(11, 10) gives 11 to 20, which lets a case tell
 * one page from another.
 */
const tasks = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new PendingTaskModel({ id: from + i, status: 1 }));

describe('a task list', () => {
  beforeEach(() => {
    // loadTaskList returns at once unless the user is logged in; without this spy no case would
    // send a request.
    vi.spyOn(Application, 'isLogin', 'get').mockReturnValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  // Builds a waiting list whose requests stay open until the case resolves them, so replies can
  // arrive in any order. The cases read calls right after triggering a load, so the fetcher has to
  // be called synchronously.
  function controlled() {
    const calls: { page: number; resolve: (p: CommonPage<PendingTaskModel> | undefined) => void }[] = [];
    const list = new PendingTaskListController(
      1,
      (page) => new Promise((resolve) => calls.push({ page, resolve: (p) => resolve(answer(p)) })),
    );
    return { list, calls };
  }
  // A zero timeout fires after the queued promise callbacks, so the controller has finished
  // applying a reply by then. It relies on real timers.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('pages through 25 tasks; an empty page changes nothing', async () => {
    const { list, calls } = controlled();
    const pages = [tasks(1, 10), tasks(11, 10), tasks(21, 5), []];
    list.onReady();
    for (const [i, items] of pages.entries()) {
      // The request for page 1 was already made by onReady, so only the later rounds ask for more.
      if (i > 0) list.loadMore();
      calls[i]?.resolve(new CommonPage({ total: 25, list: items }));
      await settle();
    }
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 4]);
    // The first page sets nextPage to 2 and the next two raise it to 3 and 4. The empty fourth
    // reply returns before the increment, so it stays 4 and the 25 rows remain.
    expect([list.tasks.length, list.nextPage, list.totalCount]).toEqual([25, 4, 25]);
  });

  it('drops a load-more reply that arrives after a refresh began; the page counter moves only then', async () => {
    const { list, calls } = controlled();
    list.onReady();
    calls[0]?.resolve(new CommonPage({ total: 25, list: tasks(1, 10) }));
    await settle();
    list.loadMore();
    list.refresh();
    list.loadMore(); // ignored while the refresh runs
    // onReady asked for page 1, the load-more for page 2 and the refresh for page 1 again. The
    // second load-more added no call because loading was already true.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The overtaken reply comes back as stale, and loadTaskList leaves before touching any state.
    calls[1]?.resolve(new CommonPage({ total: 25, list: tasks(11, 10) }));
    await settle();
    // the refresh keeps what is shown until its own reply
    expect([list.tasks.length, list.nextPage]).toEqual([10, 2]);
    calls[2]?.resolve(new CommonPage({ total: 24, list: tasks(2, 10) }));
    await settle();
    // The refresh replaces rows instead of appending them: the first id is now 2, there are still
    // 10 rows, and nextPage is 2 because page 1 brought tasks.
    expect([list.tasks[0]?.id, list.tasks.length, list.nextPage, list.totalCount]).toEqual([2, 10, 2, 24]);
  });

  it.each([
    ['a failed first load offers a retry, never the blank', undefined, true, -1],
    ['an empty answer is the blank', new CommonPage({ total: 0, list: [] }), false, 0],
  ])('%s', async (_name, reply, failed, total) => {
    const { list, calls } = controlled();
    list.onReady();
    // A count of -1 means not known yet, which keeps a running first load apart from a real answer
    // of 0.
    expect([list.loading, list.totalCount]).toEqual([true, -1]);
    calls[0]?.resolve(reply);
    await settle();
    expect([list.loading, list.failed, list.totalCount]).toEqual([false, failed, total]);
  });

  it('a failed load is never an empty list: a refresh keeps the tasks shown, a failed load-more changes nothing', async () => {
    const offline = new ApiResponse<CommonPage<PendingTaskModel>>({ code: -1, transportFailure: true });
    const replies = [
      offline,
      new ApiResponse({ code: 200, data: new CommonPage({ total: 25, list: tasks(1, 10) }) }),
      offline,
      offline,
    ];
    // Replies are used up in order, one per load: failure, ten tasks, failure, failure.
    const list = new PendingTaskListController(1, async () => replies.shift() ?? offline);
    await list.loadTaskList(true);
    expect([list.loading, list.totalCount, list.tasks.length]).toEqual([false, -1, 0]);
    expect(list.failure).toBeTruthy();
    await list.loadTaskList(true);
    expect([list.failure, list.totalCount, list.tasks.length]).toEqual([undefined, 25, 10]);
    await list.loadTaskList(false);
    // The failed load-more leaves failure undefined, since only a refresh writes that text. Page 2
    // stays next, so the same page can be asked for again.
    expect([list.failure, list.nextPage, list.tasks.length]).toEqual([undefined, 2, 10]);
    await list.loadTaskList(true);
    // The failure text is set here, yet the failed getter would be false because rows are still
    // held, so the page goes on showing the list.
    expect([list.totalCount, list.tasks.length]).toEqual([25, 10]);
    expect(list.failure).toBeTruthy();
  });

  it('a refresh that finds no tasks any more empties the list', async () => {
    const none = new ApiResponse({
      code: 200,
      data: new CommonPage<PendingTaskModel>({ total: 0, list: [] }),
    });
    const replies = [new ApiResponse({ code: 200, data: new CommonPage({ total: 1, list: tasks(1, 1) }) })];
    const list = new PendingTaskListController(1, async () => replies.shift() ?? none);
    await list.loadTaskList(true);
    await list.loadTaskList(true);
    // An empty refresh puts nextPage back to 1, as page 1 itself brought nothing.
    expect([list.totalCount, list.tasks.length, list.nextPage]).toEqual([0, 0, 1]);
  });

  it.each([1, 2, 3])(
    'a failed load-more of tab %i keeps its rows, its count and its next page',
    async (status) => {
      // The fetcher reads this variable at each call, so clearing it between the two loads turns
      // the second reply into a failure.
      let reply: CommonPage<PendingTaskModel> | undefined = new CommonPage({ total: 25, list: tasks(1, 10) });
      const list = new PendingTaskListController(status, async () => answer(reply));
      await list.loadTaskList(true);
      reply = undefined;
      await list.loadTaskList(false);
      expect([list.tasks.length, list.totalCount, list.nextPage]).toEqual([10, 25, 2]);
    },
  );
});

describe('the countdown', () => {
  beforeEach(() => {
    // Date is faked together with the timers, so advancing time moves both the ticks and the
    // distance to the deadline.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());
  const ahead = (ms: number) => new Date(Date.now() + ms);

  it('counts down each second and stops at 00:00:00', () => {
    const countdown = new TaskCountdown(ahead((3600 + 2 * 60 + 5) * 1000));
    expect(countdown.text).toBe('01:02:05');
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.text).toBe('01:02:04');
    // 3724 seconds are left after the first tick; advancing 3725 goes one second past the
    // deadline.
    vi.advanceTimersByTime(3725 * 1000);
    expect(countdown.text).toBe('00:00:00');
    // The tick that finds the deadline passed must also clear its interval, or it would keep
    // firing for a finished task.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Hours are not folded into days, so 25 hours read as 25. A task without a deadline shows zeros.
  it.each([
    [25 * 3600 * 1000, '25:00:00'],
    [undefined, '00:00:00'],
  ])('shows %s ms ahead as %s', (ms, text) => {
    // The countdown is never started here, so this is the text set by the constructor.
    expect(new TaskCountdown(ms === undefined ? undefined : ahead(ms)).text).toBe(text);
  });
});

describe('invitation links', () => {
  beforeEach(() => {
    setHostSet(productionHostSet({}));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // An accepted link comes back in the URL parser's spelling, with a space as %20. The host must
  // match as a whole: a known host inside the path, or as the beginning of a longer host name,
  // gives undefined, and so do plain http, another scheme, an empty string and no link.
  it.each([
    ['https://www.orbel.example/h5/invite?task=3', 'https://www.orbel.example/h5/invite?task=3'],
    ['https://orbelcn.example/a b', 'https://orbelcn.example/a%20b'],
    ['http://www.orbel.example/h5/invite', undefined],
    ['https://evil.example/http://www.orbel.example', undefined],
    ['https://www.orbel.example.evil.test/', undefined],
    ['javascript:alert(1)//http', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s opens %s', (link, target) => {
    expect(inviteTarget(link)).toBe(target);
  });
});
