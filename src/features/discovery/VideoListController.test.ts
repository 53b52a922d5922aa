/*
 * Drives the video list controller with a fake loader whose replies the test releases by hand. A
 * test starts a refresh or a next page, answers the recorded request in the order it wants, awaits
 * the call and then checks cards, page and failure. That control over order is what makes the
 * races between refreshes and next pages repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../net/client/ApiResponse';
import { RecordListNetworkData } from '../../net/models/discovery/RecordListNetworkX';
import { VideoListController } from './VideoListController';
import { isLocked } from './videoCards';

type Reply = ApiResponse<RecordListNetworkData>;

/**
 * Ids divisible by 5 are sent with `available` 0, so `ids(1)` holds two locked videos, 5 and 10.
 * `??` lets an explicit total of 0 through, where `||` would turn it into 40.
 */
function reply(pageNum: number, ids: number[], extra: { code?: number; total?: number } = {}): Reply {
  const data = RecordListNetworkData.fromJson({
    pageNum,
    total: extra.total ?? 40,
    list: ids.map((id) => ({ id, available: id % 5 === 0 ? 0 : 1, url: `u${id}` })),
  });
  return { code: extra.code ?? 200, message: '', data } as Reply;
}

/** Requests that answer when the test says so. */
function server() {
  const asked: Array<{ page: number; answer: (r: Reply) => void }> = [];
  const load = (page: number) =>
    new Promise<Reply>((resolve) => {
      // Requests are recorded in the order they were made, so an index names a request however
      // late it is answered.
      asked.push({ page, answer: resolve });
    });
  return { asked, load };
}

/**
 * Ten consecutive ids: `ids(11)` gives 11 to 20, the content of page 2.
 */
const ids = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a discovery list', () => {
  it('appends the next page, and ignores a reply for another page or without videos in all', async () => {
    const s = server();
    const list = new VideoListController(s.load);
    const first = list.refresh();
    s.asked[0]?.answer(reply(1, ids(1)));
    await first;
    // Three replies that must change nothing: page 3 when page 2 was wanted, a total of 0, and a
    // failing code. In the last two the page number is right, so the other check has to refuse
    // them.
    for (const bad of [reply(3, ids(21)), reply(2, ids(11), { total: 0 }), reply(2, ids(11), { code: -1 })]) {
      const more = list.loadMore();
      s.asked.at(-1)?.answer(bad);
      await more;
    }
    expect(list.cards).toHaveLength(10);
    const more = list.loadMore();
    // The refused replies did not advance `page`, so page 2 is asked for again and not page 5.
    expect(s.asked.at(-1)?.page).toBe(2);
    s.asked.at(-1)?.answer(reply(2, ids(11)));
    await more;
    expect(list.cards.map((c) => c.videoId)).toEqual(ids(1).concat(ids(11)));
    expect(list.page).toBe(2);
  });

  it('lets the latest refresh win, and a refresh drops a next page still on its way', async () => {
    const s = server();
    const list = new VideoListController(s.load);
    const first = list.refresh();
    s.asked[0]?.answer(reply(1, ids(1)));
    await first;
    // The requests are now 0 for the first page, 1 for the next page, 2 for the older refresh and
    // 3 for the newer one.
    const more = list.loadMore();
    const older = list.refresh();
    const newer = list.refresh();
    // The next page answers after the refreshes cancelled it, and the older refresh answers last.
    // If either were applied, ids 11 to 20 would be appended or ids from 201 would replace the
    // list.
    s.asked[1]?.answer(reply(2, ids(11)));
    s.asked[3]?.answer(reply(1, ids(101)));
    s.asked[2]?.answer(reply(1, ids(201)));
    await Promise.all([more, older, newer, flush()]);
    expect(list.cards.map((c) => c.videoId)).toEqual(ids(101));
    expect(list.page).toBe(1);
  });

  it('keeps its cards on a failed first page, shows nothing without an id to ask with, and keeps locks', async () => {
    const s = server();
    const list = new VideoListController(s.load);
    const first = list.refresh();
    s.asked[0]?.answer(reply(1, ids(1)));
    await first;
    const failed = list.refresh();
    s.asked[1]?.answer({ code: -1, message: '', data: new RecordListNetworkData() } as Reply);
    await failed;
    expect(list.cards).toHaveLength(10);
    // The cards kept after the failure still carry their locks.
    expect(list.cards.filter(isLocked).map((c) => c.videoId)).toEqual([5, 10]);
    // A loader that returns undefined has nothing to ask with: loading ends and no failure is set.
    const none = new VideoListController(() => undefined);
    await none.refresh();
    expect([none.cards, none.isLoading, none.failure]).toEqual([[], false, undefined]);
  });

  it('a failed first page with no cards shows the failure until a page comes', async () => {
    const s = server();
    const list = new VideoListController(s.load);
    const failed = list.refresh();
    s.asked[0]?.answer({ code: -1, message: '', data: new RecordListNetworkData() } as Reply);
    await failed;
    expect([list.cards.length, typeof list.failure]).toEqual([0, 'string']);
    // The second refresh succeeds, which both fills the list and clears the failure text.
    const again = list.refresh();
    s.asked[1]?.answer(reply(1, ids(1)));
    await again;
    expect([list.cards.length, list.failure]).toEqual([10, undefined]);
  });
});
