/*
 * Checks the browser side of the connectivity code by faking `navigator.onLine` and
 * `navigator.connection` and dispatching the events a browser would send. The first group reads
 * the status once for different connection descriptions; the second subscribes, fires events and
 * compares what the handlers received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getNetworkStatus, type NetworkStatus, onNetworkChange } from './network';

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

function setConnection(connection: (EventTarget & { type?: string; effectiveType?: string }) | undefined) {
  // `configurable: true` lets the property be defined again by the next test and by the cleanup.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
}

afterEach(() => setConnection(undefined));

describe('getNetworkStatus in a browser', () => {
  // An explicit `type` is used as it is, while an `effectiveType` is mapped: "3g" counts as
  // cellular and "4g" as wifi. Being offline answers "none" even though the connection still says
  // wifi.
  it.each([
    [true, { type: 'wifi' }, { connected: true, connectionType: 'wifi' }],
    [true, { effectiveType: '3g' }, { connected: true, connectionType: 'cellular' }],
    [true, { effectiveType: '4g' }, { connected: true, connectionType: 'wifi' }],
    [true, undefined, { connected: true, connectionType: 'unknown' }],
    [false, { type: 'wifi' }, { connected: false, connectionType: 'none' }],
  ])('online %s with %o answers %o', async (online, info, expected) => {
    setOnline(online);
    setConnection(info === undefined ? undefined : Object.assign(new EventTarget(), info));
    expect(await getNetworkStatus()).toEqual(expected);
  });
});

describe('onNetworkChange in a browser', () => {
  it('reports going offline and back online, and nothing after cancel', () => {
    const seen: NetworkStatus[] = [];
    const sub = onNetworkChange((s) => seen.push(s));
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    sub.cancel();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'unknown' },
    ]);
  });

  it('reports a change of connection kind', () => {
    setOnline(true);
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    // The connection has to be in place before subscribing, because the watch looks it up once and
    // adds its "change" listener to that object.
    setConnection(connection);
    const seen: NetworkStatus[] = [];
    const sub = onNetworkChange((s) => seen.push(s));
    // The event carries no data; the handler gets "cellular" because the status is read again when
    // the event fires.
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    sub.cancel();
    expect(seen).toEqual([{ connected: true, connectionType: 'cellular' }]);
  });

  it('keeps other listeners going when one throws', () => {
    // The handler's error is caught and logged, so the log is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: boolean[] = [];
    const a = onNetworkChange(() => {
      throw new Error('boom');
    });
    const b = onNetworkChange((s) => seen.push(s.connected));
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    a.cancel();
    b.cancel();
    expect(seen).toEqual([false]);
  });
});
