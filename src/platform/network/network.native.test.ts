/*
 * Checks the device side of the connectivity code against a fake Capacitor plugin. The fake keeps
 * the registered listener and the function that completes the registration in shared state, so
 * each test decides when registration ends and when a change arrives. That makes both orders of
 * cancelling and registering testable.
 */
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getNetworkStatus, type NetworkStatus, onNetworkChange } from './network';

/**
 * `vi.mock` is moved above the imports, so the fake its factory uses has to be created in a
 * hoisted block too.
 */
const plugin = vi.hoisted(() => {
  const state = {
    listener: undefined as ((s: { connected: boolean; connectionType: string }) => void) | undefined,
    register: undefined as (() => void) | undefined,
    removed: 0,
  };
  return {
    state,
    Network: {
      getStatus: async () => ({ connected: true, connectionType: 'cellular' }),
      addListener: (_event: string, fn: (s: { connected: boolean; connectionType: string }) => void) => {
        state.listener = fn;
        // The promise stays open until a test calls `state.register`, which stands for a slow
        // registration on the device.
        return new Promise((resolve) => {
          state.register = () =>
            resolve({
              remove: async () => {
                state.removed += 1;
              },
            });
        });
      },
    },
  };
});

vi.mock('@capacitor/network', () => ({ Network: plugin.Network }));

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  plugin.state.removed = 0;
});

const settle = async () => {
  // Goes round the microtask queue a few times, enough for the `then` callbacks on the
  // registration promise to run without real timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('network on a device', () => {
  it('answers the plugin status', async () => {
    expect(await getNetworkStatus()).toEqual({ connected: true, connectionType: 'cellular' });
  });

  it('delivers changes and removes the listener on cancel', async () => {
    const seen: NetworkStatus[] = [];
    const sub = onNetworkChange((s) => seen.push(s));
    plugin.state.register?.();
    await settle();
    plugin.state.listener?.({ connected: false, connectionType: 'none' });
    sub.cancel();
    await settle();
    // The fake still calls the listener after its removal, so the cancelled flag has to drop this
    // change.
    plugin.state.listener?.({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([{ connected: false, connectionType: 'none' }]);
    expect(plugin.state.removed).toBe(1);
  });

  it('removes a listener cancelled before the plugin finished registering it', async () => {
    const seen: NetworkStatus[] = [];
    const sub = onNetworkChange((s) => seen.push(s));
    sub.cancel();
    // `cancel` had no handle to remove yet; the removal happens when the late registration
    // resolves and finds the subscription cancelled.
    plugin.state.register?.();
    await settle();
    plugin.state.listener?.({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([]);
    expect(plugin.state.removed).toBe(1);
  });
});
