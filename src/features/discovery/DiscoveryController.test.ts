/*
 * Exercises the discovery controller through hand-made services, without a network or a rendered
 * page. The `services` factory gives successful replies by default, and a test overrides the
 * functions it is about, runs `load`, and reads the resulting tabs, page keys and failure. Replies
 * can also be held back as stored resolvers, which lets the overlap test settle two loads in
 * reverse order.
 */
import { describe, expect, it, vi } from 'vitest';
import { VxDiscoveryTopic, VxDiscoveryTopicNet } from '../../net/models/discovery/VxDiscoveryTopic';
import { DiscoveryController, type DiscoveryServices } from './DiscoveryController';

// Vitest hoists this call above the imports, so the controller is loaded with this silent log.
vi.mock('../../telemetry/AppLog', () => ({ appLog: { i: () => {}, e: () => {} } }));

/**
 * The second topic has no id, so that the key made from a position can be checked.
 */
const topics = [11, undefined, 13].map(
  (id, i) => new VxDiscoveryTopic({ videoTopicId: id, topicCommonName: `Topic ${i + 1}` }),
);

/**
 * `over` is spread last and wins. `asked` is filled by the default `getFindTopic`, so a test that
 * replaces that function sees it stay empty.
 */
function services(over: Partial<DiscoveryServices> = {}): DiscoveryServices & { asked: number[] } {
  const asked: number[] = [];
  return {
    asked,
    userId: () => 100001,
    getFirstTopic: async () => ({ code: 200, data: { topicCommonName: 'All videos' } }),
    getFindTopic: async (userId) => {
      asked.push(userId);
      return new VxDiscoveryTopicNet(200, topics, 'success');
    },
    isPreferFr: () => false,
    ...over,
  };
}

describe('the discovery tabs', () => {
  it.each([
    [false, ['All videos', 'Topic 1', 'Topic 2', 'Topic 3']],
    [true, ['Topic 1', 'Topic 2', 'Topic 3']],
  ])('French %s gives the tabs %j', async (fr, titles) => {
    const page = new DiscoveryController(services({ isPreferFr: () => fr }));
    await page.load();
    expect(page.tabTitles.map((t) => t.content)).toEqual(titles);
  });

  it('keys a topic without an id by its position, and shows no first tab for a blank name', async () => {
    const page = new DiscoveryController(services());
    await page.load();
    expect(page.tabPage(0)).toEqual({ kind: 'all', key: 'discover-all' });
    // With the first tab present, index 2 is topic position 1, the one without an id, and the key
    // falls back to that position.
    expect(page.tabPage(2)?.key).toBe('discover-topic-1');
    // Two spaces trim to nothing, so no title is made, although the reply itself succeeded.
    const blank = new DiscoveryController(
      services({ getFirstTopic: async () => ({ code: 200, data: { topicCommonName: '  ' } }) }),
    );
    await blank.load();
    expect(blank.hasFirstTab).toBe(false);
  });

  it('asks nothing without a user id, and the latest of two overlapping loads wins', async () => {
    const none = services({ userId: () => undefined });
    const page = new DiscoveryController(none);
    await page.load();
    expect([none.asked, page.tabCount]).toEqual([[], 0]);

    const answers: Array<(net: VxDiscoveryTopicNet) => void> = [];
    const slow = new DiscoveryController(
      services({ getFindTopic: () => new Promise((resolve) => answers.push(resolve)) }),
    );
    const first = slow.load();
    const second = slow.load();
    // Lets pending microtasks run first, so that both loads have stored their resolver. The `?.`
    // calls below would silently skip a missing one, and the final wait would hang.
    await new Promise((r) => setTimeout(r, 0));
    // The newer load answers first with one topic, then the older one with three. Had the older
    // reply been applied, there would be four tabs.
    answers[1]?.(new VxDiscoveryTopicNet(200, [topics[0] as VxDiscoveryTopic], ''));
    answers[0]?.(new VxDiscoveryTopicNet(200, topics, ''));
    await Promise.all([first, second]);
    expect(slow.tabTitles.map((t) => t.content)).toEqual(['All videos', 'Topic 1']);
  });

  it('a failed load keeps the tabs shown, or shows the failure when there are none', async () => {
    // The service reads `code` at each call, so one controller can go through failure, success and
    // failure again.
    let code = 200;
    const page = new DiscoveryController(
      services({
        getFindTopic: async () => new VxDiscoveryTopicNet(code, code === 200 ? topics : undefined, ''),
      }),
    );
    code = -1;
    await page.load();
    expect([page.tabCount, typeof page.failure]).toEqual([0, 'string']);
    code = 200;
    await page.load();
    expect([page.tabCount, page.failure]).toEqual([4, undefined]);
    code = 500;
    await page.load();
    // The failure is recorded, but the four tabs from the last good load remain.
    expect(page.tabCount).toBe(4);
    expect(page.failure).toBeTruthy();
  });
});
