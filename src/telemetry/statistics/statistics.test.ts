/*
 * Runs whole statistics sessions on a faked clock and inspects the batches they hand to
 * `postStatistics`. Frame samples are fed in by hand through `sample`, and file sizes follow from
 * the path, so every expected figure can be worked out from the test. Posting may wait on promises
 * even when no time has to pass, which is why the tests advance the clock asynchronously before
 * reading `posts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshTelemetry } from '../testing/telemetryTestKit';
import { BasicStatics, type EventPayload, META_WAIT_MS } from './BasicStatics';
import { FPSHelper } from './FPSHelper';
import { HomeStatics } from './HomeStatics';
import { HomeworkStatics } from './HomeworkStatics';

/**
 * One element per posted batch, in posting order, so index 1 is the second session that posted.
 */
let posts: { path: string; body: { userId: string; meta: unknown; events: EventPayload[] } }[];
/**
 * Set while the frame-rate helper is sampling and undefined otherwise, so `sample?.()` does
 * nothing outside a session.
 */
let sample: ((s: { fps: number; dropped: number }) => void) | undefined;

beforeEach(() => {
  // Only the listed functions are faked; promises stay real and need a real turn to run, which
  // `advanceTimersByTimeAsync` gives them even when advancing by 0.
  vi.useFakeTimers({
    now: 1_000_000,
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'],
  });
  posts = [];
  freshTelemetry({
    userId: () => 42,
    postStatistics: (path, body) => void posts.push({ path, body: body as (typeof posts)[number]['body'] }),
    // Paths containing "big" measure 3 MB and the rest 512 KB, which `megabytes` formats as
    // `'3.00'` and `'0.50'`.
    fileSize: async (path) => (path.includes('big') ? 3 * 1024 * 1024 : 512 * 1024),
  });
  // Replaces the shared helper, since `HomeStatics` fetches it through `getInstance` and takes no
  // sampler of its own.
  FPSHelper.resetForTests(
    new FPSHelper((onSample) => {
      sample = onSample;
      return () => {
        sample = undefined;
      };
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

const events = (i = 0) => posts[i]?.body.events.map((e) => e.event);
const props = (name: string, i = 0) => posts[i]?.body.events.find((e) => e.event === name)?.properties;

describe('HomeStatics', () => {
  it('posts the frame rate, the load time and the request timings of its own session only', async () => {
    const home = HomeStatics.instance;
    // Dropped because no session is open; otherwise the batch would hold two request events.
    home.collectNetworkPayloads(5, 'http://api/before', 200);
    await home.startSession();
    // The fraction is cut off rather than rounded, so 120.7 is reported as 120.
    home.collectNetworkPayloads(120.7, 'http://api/a', 200);
    // The mean is (30 + 60 + 45) / 3 = 45. Only 30 lies below 40, so one second and its 3 dropped
    // frames are counted, and no sample is below the jank limit of 15.
    for (const fps of [30, 60, 45]) sample?.({ fps, dropped: 3 });
    // No render finish is stamped in this test, so these 250 ms up to the end of the session
    // become the render duration.
    vi.advanceTimersByTime(250);
    home.hasRecentClass = true;
    home.endSession();
    // `HomeStatics.startSession` does not wait for the device facts, so the batch may still be
    // pending on them when the session ends.
    await vi.advanceTimersByTimeAsync(0);

    expect(posts[0]?.path).toBe('/api/v1/data-transfer/report/light/apm?userId=42');
    expect(posts[0]?.body.userId).toBe('42');
    expect(events()).toEqual(['fps', 'pageLoading', 'networkRequestStatics']);
    // the mean of the samples, not a running half-way average
    expect(props('fps')).toEqual({
      dropFpsSeconds: 1,
      avgFps: '45.00',
      dropFpsSum: 3,
      lowestFps: '30.00',
      jankTimesFps: 0,
      fpsSum: 3,
    });
    expect(props('pageLoading')).toEqual({
      frameRenderDuration: 250,
      hasRecentClass: true,
      showRecentClassWidget: false,
    });
    expect(props('networkRequestStatics')).toEqual({
      networkRequestDuration: 120,
      networkRequestPath: 'http://api/a',
      networkRequestStatus: 200,
    });
    const traceIds = new Set(posts[0]?.body.events.map((e) => e.traceId));
    expect(traceIds.size).toBe(1);
    expect(posts[0]?.body.events.every((e) => e.module === 'student_home_page')).toBe(true);

    // Reuses the same instance, which shows that the first session's request timings were cleared
    // and that a new trace id was drawn.
    await home.startSession();
    home.collectNetworkPayloads(9, 'http://api/b', 200);
    home.endSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(props('networkRequestStatics', 1)).toMatchObject({ networkRequestPath: 'http://api/b' });
    expect(events(1)?.filter((e) => e === 'networkRequestStatics')).toHaveLength(1);
    expect(posts[1]?.body.events[0]?.traceId).not.toBe(posts[0]?.body.events[0]?.traceId);
  });

  it('without a frame sample the lowest rate is null and the render time starts afresh each session', async () => {
    const home = HomeStatics.instance;
    await home.startSession();
    home.updateFinishRender();
    vi.advanceTimersByTime(100);
    home.endSession();
    await home.startSession();
    vi.advanceTimersByTime(700);
    home.endSession();
    await vi.advanceTimersByTimeAsync(0);
    // `avgFps` returns 0 when there are no samples instead of dividing by zero, hence `'0.00'`
    // rather than `'NaN'`.
    expect(props('fps', 1)).toMatchObject({ fpsSum: 0, avgFps: '0.00', lowestFps: null });
    // the first session's render stamp is not reused: the second one is stamped at its end
    expect(props('pageLoading', 1)).toMatchObject({ frameRenderDuration: 700 });
  });

  it('ends by itself after 10 seconds; a second end only logs', async () => {
    const home = HomeStatics.instance;
    await home.startSession();
    // Reaches the session's own timer exactly; the async form also lets the batch post before the
    // count is read.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posts).toHaveLength(1);
    home.endSession();
    expect(posts).toHaveLength(1);
  });
});

describe('BasicStatics', () => {
  it('a session that ends before its device facts arrive waits for them', async () => {
    let deliver: (meta: Record<string, unknown>) => void = () => undefined;
    // The promise's executor runs as soon as `startSession` asks for the facts, so `deliver` is
    // already the real resolver when the test calls it.
    const session = new BasicStatics(() => new Promise((resolve) => (deliver = resolve)));
    void session.startSession('homework');
    // Ends in the same turn as the start, so `meta` is still undefined and the batch has to wait
    // on the running load.
    session.endSession();
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts).toEqual([]);
    deliver({ role: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(posts[0]?.body.meta).toEqual({ role: 1 });
  });

  it('posts without them after at most 5 s', async () => {
    // This promise never settles, so the timeout is the only way for the batch to go out.
    const session = new BasicStatics(() => new Promise(() => undefined));
    void session.startSession('homework');
    session.endSession();
    // Stops 1 ms short of the limit to show that nothing is sent early; the next millisecond
    // triggers the post with `meta` null.
    await vi.advanceTimersByTimeAsync(META_WAIT_MS - 1);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts[0]?.body.meta).toBeNull();
  });
});

describe('HomeworkStatics', () => {
  it('reports each uploaded file once, the later record for the same path', async () => {
    const hw = HomeworkStatics.instance;
    await hw.startSession('homework');
    await hw.collectUploadFileInfo('/up/a.jpg', 'image', '/src/small.jpg');
    // Same uploaded path, larger source: the new record replaces the first, so the original size
    // becomes 3.00 while the uploaded file still measures 0.50. With no remote name set, the last
    // path segment serves as the file name.
    await hw.collectUploadFileInfo('/up/a.jpg', 'image', '/src/big.jpg');
    hw.endSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts[0]?.body.events.map((e) => e.properties)).toEqual([
      { originSize: '3.00', compressedSize: '0.50', fileType: 'image', fileName: 'a.jpg' },
    ]);
    expect(posts[0]?.body.events[0]?.module).toBe('homework');
  });

  it('names an uploaded file by the remote name it was uploaded under', async () => {
    const hw = HomeworkStatics.instance;
    await hw.startSession('homework');
    const remote = 'student-homework-0-lv3-12-1700000000000-55-9.jpg';
    // The name is looked up by path when the session ends, so it may be set before or after the
    // sizes are collected.
    hw.setFileName('/up/a.jpg', remote);
    await hw.collectUploadFileInfo('/up/a.jpg', 'image', '/src/small.jpg');
    hw.endSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts[0]?.body.events[0]?.properties).toMatchObject({ fileName: remote });
  });
});
