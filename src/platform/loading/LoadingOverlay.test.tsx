/*
 * Checks the keyed loading store through the DOM its host renders, and in places through the store
 * alone. A fresh store with a host mounted on it stands ready before each test; changes whose
 * drawing is checked run inside `act`, and the layer is looked up afterwards. Timing decides how a
 * check is written: a blocking layer is in the DOM when `act` returns, while one that lets taps
 * through appears only after a zero-delay timer. The back key is tried against a navigator with
 * two pages, and the key names by plain calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigator/Navigator';
import { LoadingHost } from './LoadingHost';
import { LoadingOverlayStore, loadingKey } from './LoadingOverlay';

let overlay: LoadingOverlayStore;

/**
 * Null means closed: the host renders nothing then, rather than a hidden element.
 */
function layer(): HTMLElement | null {
  return document.querySelector('[data-loading-overlay]');
}

beforeEach(() => {
  overlay = new LoadingOverlayStore();
  render(<LoadingHost overlay={overlay} />);
});

describe('LoadingOverlay', () => {
  it('opens once and closes once for one key', () => {
    // No options count as blocking, because only `allowClick: true` lets taps through. So the host
    // draws at once and a synchronous `act` is enough.
    act(() => overlay.open('loginRequest'));
    expect(layer()).not.toBeNull();
    expect(document.querySelector('[data-loading-spinner]')).not.toBeNull();
    act(() => overlay.close('loginRequest'));
    expect(layer()).toBeNull();
  });

  it('stays while another key is still open', () => {
    act(() => {
      overlay.open('a');
      overlay.open('b');
    });
    // The view computed from `b` alone equals the one before, so the layer stays without the host
    // being notified.
    act(() => overlay.close('a'));
    expect(layer()).not.toBeNull();
    expect(overlay.isOpen('a')).toBe(false);
    expect(overlay.isOpen('b')).toBe(true);
    act(() => overlay.close('b'));
    expect(layer()).toBeNull();
    expect(overlay.isOpen()).toBe(false);
  });

  // Keys are not counted: `open` deletes and sets the same map entry again.
  it('holds a key opened twice once, so one close ends it', () => {
    act(() => {
      overlay.open('checkVerifyCode');
      overlay.open('checkVerifyCode');
    });
    expect(overlay.keys()).toEqual(['checkVerifyCode']);
    act(() => overlay.close('checkVerifyCode'));
    expect(layer()).toBeNull();
  });

  it('tells the host nothing when a key under another draws the same', () => {
    const listener = vi.fn();
    // Opened before the listener subscribes, so this change is not among the counted calls.
    overlay.open('chain', { allowClick: false });
    overlay.subscribe(listener);
    overlay.open('call', { allowClick: false });
    overlay.close('call');
    // `passing` becomes the latest key, yet `chain` still blocks and neither has content, so the
    // view is equal.
    overlay.open('passing', { allowClick: true });
    expect(listener).not.toHaveBeenCalled();
    overlay.open('shown', { content: 'x' });
    expect(listener).toHaveBeenCalledOnce();
  });

  it('ignores closing a key that was never opened', () => {
    const listener = vi.fn();
    overlay.subscribe(listener);
    overlay.close('never');
    overlay.closeAll();
    expect(listener).not.toHaveBeenCalled();
    act(() => overlay.open('a'));
    act(() => overlay.close('other'));
    expect(layer()).not.toBeNull();
  });

  it.each([
    ['every key lets taps through', [true, true], 'none'],
    ['one key blocks', [true, false], 'auto'],
    ['no key says', [undefined], 'auto'],
  ])('when %s the layer takes pointer events %s', async (_label, allow, pointerEvents) => {
    // The host's timer is set before the one awaited here, so it fires first and the layer is
    // drawn by the time `act` ends.
    await act(async () => {
      allow.forEach((allowClick, i) => {
        overlay.open(`k${i}`, { allowClick });
      });
      // a layer that lets taps through is drawn in a task of its own
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(layer()?.style.pointerEvents).toBe(pointerEvents);
  });

  it('draws a layer that holds taps back at once, one that lets them through a task later', async () => {
    act(() => overlay.open('request', { allowClick: true }));
    expect(layer()).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(layer()).not.toBeNull();
    // A blocking key cannot wait for a timer, or taps would still reach the page in between.
    act(() => overlay.open('login', { allowClick: false }));
    expect(layer()?.style.pointerEvents).toBe('auto');
  });

  it('lets taps through again once the blocking key closes', () => {
    act(() => {
      overlay.open('request', { allowClick: true });
      overlay.open('login', { allowClick: false });
    });
    expect(layer()?.style.pointerEvents).toBe('auto');
    // The new view does not block, but the one last drawn did, so the host redraws at once and no
    // timer has to be awaited.
    act(() => overlay.close('login'));
    expect(layer()?.style.pointerEvents).toBe('none');
  });

  it('is not closed by a tap or the back key', () => {
    act(() => overlay.open('a'));
    fireEvent.click(layer()!);
    fireEvent.pointerDown(layer()!);
    fireEvent.keyDown(document, { key: 'Escape' });
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(layer()).not.toBeNull();
    expect(overlay.isOpen('a')).toBe(true);
  });

  it("shows the latest key's content and backdrop, else the spinner", () => {
    act(() => overlay.open('a', { content: <p>first</p>, backdrop: 'rgba(0, 0, 0, 0.54)' }));
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(layer()?.style.background).toBe('rgba(0, 0, 0, 0.54)');
    // Options are not merged across keys: `b` gives no backdrop, so the layer turns transparent
    // instead of keeping that of `a`.
    act(() => overlay.open('b', { content: <p>second</p> }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(layer()?.style.background).toBe('transparent');
    act(() => overlay.open('c'));
    expect(document.querySelector('[data-loading-spinner]')).not.toBeNull();
    // With `c` gone, `b` is last in the map again and its content returns.
    act(() => overlay.close('c'));
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('closeAll ends every key at once', () => {
    act(() => {
      overlay.open('a');
      overlay.open('b');
    });
    act(() => overlay.closeAll());
    expect(layer()).toBeNull();
    expect(overlay.keys()).toEqual([]);
  });
});

describe('LoadingHost and the back key', () => {
  it('keeps the back key from the pages while it blocks, and lets it through otherwise', async () => {
    const nav = new Navigator({ transitionMs: 0 });
    void nav.push({ name: '/home', page: () => null });
    void nav.push({ name: '/detail', page: () => null });
    const store = new LoadingOverlayStore();
    render(<LoadingHost overlay={store} navigator={nav} />);

    // Blocking makes the host hold the top popup layer, so the back press leaves both pages on the
    // stack.
    act(() => store.open('save'));
    await nav.handleBack();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/detail']);
    expect(store.isOpen('save')).toBe(true);

    // Reopening the key replaces its options, which releases the popup layer while the overlay
    // stays open; the next back press then pops `/detail`.
    act(() => store.open('save', { allowClick: true }));
    await nav.handleBack();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('loadingKey', () => {
  it('gives an operation its one key, or a fresh key per call when calls may overlap', () => {
    expect(loadingKey('web-print')).toBe(loadingKey('web-print'));
    // The number comes from a counter shared by the whole module, so only the prefix and the
    // difference are checked, not exact names.
    const first = loadingKey('net-call', true);
    const second = loadingKey('net-call', true);
    expect(first).not.toBe(second);
    expect([first.startsWith('net-call-'), second.startsWith('net-call-')]).toEqual([true, true]);
  });
});
