/*
 * Checks the ways a wait for a network can end: at once, on a later status change, or by time-out.
 * Fake timers drive the 60 s limit, and the spy on `onNetworkChange` keeps the registered listener
 * in `handler`, so a test can push status changes itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as network from '../platform/network/network';
import { NetConnectUtil, NetworkWaitTimeout } from './NetConnectUtil';

let handler: ((status: network.NetworkStatus) => void) | undefined;
const cancel = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(network, 'onNetworkChange').mockImplementation((h) => {
    handler = h;
    return { cancel };
  });
});

afterEach(() => {
  vi.useRealTimers();
  handler = undefined;
});

const offline: network.NetworkStatus = { connected: false, connectionType: 'none' };
const wifi: network.NetworkStatus = { connected: true, connectionType: 'wifi' };

describe('NetConnectUtil.waitForNetwork', () => {
  it('completes at once when connected', async () => {
    vi.spyOn(network, 'getNetworkStatus').mockResolvedValue(wifi);
    await expect(NetConnectUtil.waitForNetwork()).resolves.toBeUndefined();
    expect(cancel).toHaveBeenCalled();
  });

  it('completes when Wi-Fi comes up after 5 s', async () => {
    vi.spyOn(network, 'getNetworkStatus').mockResolvedValue(offline);
    let done = false;
    const wait = NetConnectUtil.waitForNetwork().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    handler?.(offline);
    // Only this second change can end the wait, because an offline status does not count as
    // connected.
    handler?.(wifi);
    await wait;
    expect(done).toBe(true);
  });

  it('fails with a time-out after 60 s without a network', async () => {
    vi.spyOn(network, 'getNetworkStatus').mockResolvedValue(offline);
    const wait = NetConnectUtil.waitForNetwork();
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler and be reported as an unhandled rejection.
    const outcome = expect(wait).rejects.toBeInstanceOf(NetworkWaitTimeout);
    await vi.advanceTimersByTimeAsync(60000);
    await outcome;
  });
});
