/*
 * Drives the telemetry front through waiting, live, held and failed states, and compares the calls
 * that reach the services, in order and with the clock reading each one saw. The front keeps its
 * state at module level, so every test starts from a reset and does its own load. The first two
 * suites plug in a recorder that fills one shared list, under fake timers that start at 1000,
 * which turns the stamps into exact numbers. The failure suite watches the console instead, and
 * the last one runs the real services and catches events at the analytics facade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../platform/clock/clock';
import { Navigator } from '../../platform/navigator/Navigator';
import { VxAnalytics } from '../analytics/VxAnalytics';
import { freshTelemetry } from '../testing/telemetryTestKit';
import {
  HOLD_MAX_MS,
  lateQueueLength,
  lateTelemetry,
  loadLateTelemetry,
  QUEUE_CAP,
  resetLateTelemetry,
  type TelemetryServices,
} from './lateTelemetry';
import { telemetryServices } from './telemetryServices';

/**
 * Replaced by a new array before each test; the recorder looks the variable up on every call, so
 * it writes to the current one.
 */
let seen: string[];

/** Services that write down each call with the clock it sees. */
function recording(): TelemetryServices {
  // The clock is read when the service runs, not when the front was called. A replayed call
  // therefore shows its old stamp only because the front swaps `clock.now` around it.
  const note = (line: string) => void seen.push(`${clock.now()} ${line}`);
  return {
    logI: (text) => note(`i ${text}`),
    logE: (text) => note(`e ${text}`),
    logW: (text) => note(`w ${text}`),
    logD: (text) => note(`d ${text}`),
    logHelperInit: () => note('init'),
    crashError: (error) => note(`crash ${String(error)}`),
    toolkitError: (error) => note(`toolkit ${String(error)}`),
    initializeAnalytics: async () => note('analytics'),
    analytiseLogEvent: (name, params) => note(`event ${name} ${JSON.stringify(params)}`),
    // A key without an entry gives an empty object, which makes the front resolve that component's
    // marks to empty strings.
    componentConfig: (key) => (key === 'known' ? { name: '名字', path: 'known_path' } : {}),
    analytiseLogEventComponent: (name, path, options) =>
      note(`component ${name} ${path} ${JSON.stringify(options?.extParams)}`),
    installEvereportConfig: () => note('config'),
    didReplaceRouteName: (next, old) => note(`tab ${old}>${next}`),
    postEventReport: (action, o) => note(`${action} ${o.componentName} ${o.componentPath}`),
    collectNetworkPayloads: (ms, url) => note(`net ${url} ${ms}`),
    tracking: {
      // The opposite of the front's own answer before the load, so a test can tell which side
      // replied.
      isAuthorised: () => true,
      baseUrl: () => 'https://collector',
      headers: () => ({}),
      extraHeaders: () => ({}),
      trackParams: () => ({ real: true }),
    },
    observer: { didPush: (route) => note(`push ${route?.name}`) },
    homeworkStatistics: {
      startSession: (name) => note(`session ${name}`),
      endSession: () => note('session end'),
      collectUploadFileInfo: (path) => note(`upload ${path}`),
      setFileName: (path, name) => note(`name ${path} ${name}`),
    },
  };
}

beforeEach(() => {
  // Also cancels a hold that the previous test left pending, which could otherwise release into
  // this one.
  resetLateTelemetry();
  seen = [];
  vi.useFakeTimers({ now: 1000 });
});

afterEach(() => vi.useRealTimers());

const later = (ms: number) => vi.advanceTimersByTime(ms);

describe('before the services load', () => {
  // The steps of 5, 10 and 20 ms give the stamps 1000, 1005, 1015 and 1035.
  it('every kind of call waits in one queue and replays in order with the time it was made', async () => {
    lateTelemetry.log.i('first line');
    later(5);
    lateTelemetry.logHelperInit();
    // With no live services a page change starts no hold; it queues like the calls around it.
    lateTelemetry.observer.didPush({ id: 1, name: '/home', arguments: undefined }, undefined);
    later(10);
    lateTelemetry.analytiseLogEvent('opened', { from: 'start' });
    lateTelemetry.postEventReport('CLICK', { componentName: 'tab', componentPath: 'me' });
    later(20);
    lateTelemetry.log.e('an error');
    lateTelemetry.didReplaceRouteName('/me', '/home');
    lateTelemetry.collectNetworkPayloads(42, '/api/x', 200);
    lateTelemetry.homeworkStatistics.startSession('homework');
    lateTelemetry.log.w('careful');
    expect(seen).toEqual([]);

    // Moves the clock to 2035, so a replay that used the time of the load would be seen at once.
    later(1000);
    await loadLateTelemetry(async () => recording());
    expect(seen).toEqual([
      '1000 i first line',
      '1005 init',
      '1005 push /home',
      '1015 event opened {"from":"start"}',
      '1015 CLICK tab me',
      '1035 e an error',
      '1035 tab /home>/me',
      '1035 net /api/x 42',
      '1035 session homework',
      '1035 w careful',
    ]);
    // The replay has put the real clock back after the last job.
    expect(clock.now()).toBe(2035);

    // from now on the calls go straight through, with the clock as it is
    lateTelemetry.log.i('after');
    expect(seen.at(-1)).toBe('2035 i after');
    expect(lateQueueLength()).toBe(0);
  });

  it('keeps only the newest calls beyond its cap', async () => {
    for (let n = 0; n < QUEUE_CAP + 3; n++) lateTelemetry.log.i(`line ${n}`);
    await loadLateTelemetry(async () => recording());
    expect(seen[0]).toBe('1000 i line 3');
    expect(seen.at(-1)).toBe(`1000 i line ${QUEUE_CAP + 2}`);
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBeLessThanOrEqual(QUEUE_CAP);
  });

  it('names a component at once; the report carries the real names when it runs', async () => {
    // Both results hold marks rather than names at this point; each mark carries the field and the
    // key to look up later.
    const known = lateTelemetry.componentConfig('known');
    const unknown = lateTelemetry.componentConfig('nothing');
    // The mark inside `extParams` is resolved too, because it is a string; the number 1 passes
    // through as it is.
    lateTelemetry.analytiseLogEventComponent(known.name ?? '', known.path ?? '', {
      extParams: { eventCode: known.path, n: 1 },
    });
    lateTelemetry.postEventReport('CLICK', { componentName: unknown.name, componentPath: unknown.path });
    await loadLateTelemetry(async () => recording());
    // The unknown component resolves to two empty strings, hence the two spaces that end the
    // second line.
    expect(seen).toEqual(['1000 component 名字 known_path {"eventCode":"known_path","n":1}', '1000 CLICK  ']);
    expect(lateTelemetry.componentConfig('known')).toEqual({ name: '名字', path: 'known_path' });
  });

  it('the collector client answers "not authorised" until it has loaded', async () => {
    expect(lateTelemetry.tracking.isAuthorised()).toBe(false);
    // The other four members have a neutral answer before the load; this one throws, so
    // `isAuthorised` has to be asked first.
    expect(() => lateTelemetry.tracking.trackParams('e', {}, {})).toThrow();
    await loadLateTelemetry(async () => recording());
    expect(lateTelemetry.tracking.isAuthorised()).toBe(true);
    expect(lateTelemetry.tracking.trackParams('e', {}, {})).toEqual({ real: true });
  });
});

describe('once loaded', () => {
  it('a page change and the calls after it wait for the next frame, in order and with their own times', async () => {
    await loadLateTelemetry(async () => recording());
    lateTelemetry.log.i('before');
    // Starts the hold and then queues itself, so it is first in line when the frame comes.
    lateTelemetry.didReplaceRouteName('/schedule', '/home');
    later(3);
    lateTelemetry.log.i('page reload');
    expect(seen).toEqual(['1000 i before']);

    // The hold began at 1000 and its timer is due at 1250; the clock now goes to 1253, so it ends
    // even if no frame is drawn.
    later(HOLD_MAX_MS);
    await vi.waitFor(() => expect(lateQueueLength()).toBe(0));
    expect(seen).toEqual(['1000 i before', '1000 tab /home>/schedule', '1003 i page reload']);
    lateTelemetry.log.i('after');
    // Read from the clock instead of written as a number, since `vi.waitFor` can advance fake
    // timers while it polls.
    expect(seen.at(-1)).toBe(`${clock.now()} i after`);
  });
  it('a second page change lets out the first one at once, so two page views never go out together', async () => {
    await loadLateTelemetry(async () => recording());
    lateTelemetry.didReplaceRouteName('/me', '/home');
    lateTelemetry.log.i('between');
    // Releases the first hold synchronously, replaying the first change and the log line, then
    // opens a new hold for itself.
    lateTelemetry.didReplaceRouteName('/schedule', '/me');
    expect(seen).toEqual(['1000 tab /home>/me', '1000 i between']);
    later(HOLD_MAX_MS);
    await vi.waitFor(() => expect(lateQueueLength()).toBe(0));
    expect(seen.at(-1)).toBe('1000 tab /me>/schedule');
  });
});

describe('a failed load', () => {
  it('leaves log lines on the console, drops the rest quietly and settles what waits', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    lateTelemetry.log.i('before');
    lateTelemetry.analytiseLogEvent('dropped');
    // Requested before the load fails, so its promise hangs on the queued job's fallback to
    // resolve it.
    const analytics = lateTelemetry.initializeAnalytics();

    // The front catches this rejection itself, so awaiting the load does not throw.
    await loadLateTelemetry(async () => {
      throw new Error('chunk failed');
    });
    await expect(analytics).resolves.toBeUndefined();
    lateTelemetry.log.e('after');
    lateTelemetry.observer.didPush({ id: 1, name: '/home', arguments: undefined }, undefined);
    await expect(lateTelemetry.initializeAnalytics()).resolves.toBeUndefined();

    // 'before' reaches the console from the queue when the load fails, 'after' directly; the event
    // and the page view have no fallback and leave no trace.
    expect(info.mock.calls).toEqual([['before']]);
    expect(error.mock.calls).toEqual([['after']]);
    expect(lateQueueLength()).toBe(0);
  });
});

describe('with the real services', () => {
  it('page views made before the load reach the analytics facade with the time they were made', async () => {
    // '/splash' has no label here, which is why its page view is expected as a bare '页面_'.
    freshTelemetry({ pageViewNames: () => ({ '/home': '首页', '/settings': '设置' }) });
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2025, 2, 4, 9, 15, 30, 123));
    const logged: { name: string; time: unknown; loc: unknown }[] = [];
    vi.spyOn(VxAnalytics.instance, 'logEvent').mockImplementation((name, params) => {
      logged.push({ name, time: params.time, loc: params.loc });
    });
    const nav = new Navigator({ transitionMs: 0 });
    nav.addObserver(lateTelemetry.observer);
    // Queued ahead of the page views, so the replay installs the configuration before the first of
    // them runs.
    lateTelemetry.installEvereportConfig();
    nav.push({ name: '/splash', page: () => null });
    nav.pushReplacement({ name: '/home', page: () => null });
    later(2000);
    nav.push({ name: '/settings', page: () => null });
    // A minute passes before the load; the expected times still differ by just the 2 seconds
    // between the pushes.
    later(60_000);

    await loadLateTelemetry(async () => telemetryServices());
    expect(logged).toEqual([
      { name: '页面_', time: '2025-03-04 09:15:30.123', loc: '/splash' },
      { name: '页面_首页', time: '2025-03-04 09:15:30.123', loc: '/home' },
      { name: '页面_设置', time: '2025-03-04 09:15:32.123', loc: '/home/settings' },
    ]);
  });
});
