/*
 * Covers the native branch of the system back wiring: with the platform check forced to true, the
 * host registers a `backButton` listener on the mocked plugin, the test fires it by hand, and
 * unmounting has to release the handle.
 */
import { Capacitor } from '@capacitor/core';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

/**
 * Hoisted because `vi.mock` is moved above ordinary constants, so its factory could not otherwise
 * count on this object existing.
 */
const device = vi.hoisted(() => ({ listener: undefined as (() => void) | undefined, remove: vi.fn() }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') device.listener = listener;
      return Promise.resolve({ remove: device.remove });
    },
  },
}));

describe('NavigatorHost on a device', () => {
  it('pops on the back button and stops listening when unmounted', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const nav = new Navigator({ transitionMs: 0 });
    void nav.push({ name: '/home', page: () => null });
    void nav.push({ name: '/second', page: () => null });
    const view = render(<NavigatorHost navigator={nav} />);
    await vi.waitFor(() => expect(device.listener).toBeDefined());

    await act(async () => device.listener?.());
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);

    view.unmount();
    expect(device.remove).toHaveBeenCalledTimes(1);
  });
});
