/*
 * Checks the busy overlay's key counting and its independence from the route stack. `Loading`
 * keeps its state in static fields, so each test swaps in a new overlay store and navigator and
 * resets that state afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingOverlayStore } from '../../platform/loading/LoadingOverlay';
import { Navigator } from '../../platform/navigator/Navigator';
import { LOADING_OVERLAY_KEY, Loading } from './Loading';

describe('Loading', () => {
  let overlay: LoadingOverlayStore;
  let navigator: Navigator;

  beforeEach(() => {
    overlay = new LoadingOverlayStore();
    navigator = new Navigator({ transitionMs: 0 });
    // Two routes are pushed so that a wrong pop would show up as a shorter stack.
    void navigator.push({ name: '/', page: () => null });
    void navigator.push({ name: '/login', page: () => null });
    Loading.overlay = overlay;
    Loading.navigator = navigator;
  });
  // Without this, a key left pending by one test would stay in the static set and keep the next
  // one from opening its overlay.
  afterEach(() => Loading.reset());

  it('keys a and b: completing a keeps the overlay, completing b closes it', () => {
    Loading.before('a');
    Loading.before('b');
    expect(overlay.isOpen(LOADING_OVERLAY_KEY)).toBe(true);
    Loading.complete('a');
    expect(overlay.isOpen(LOADING_OVERLAY_KEY)).toBe(true);
    Loading.complete('b');
    expect(overlay.isOpen(LOADING_OVERLAY_KEY)).toBe(false);
  });

  it('opens once for a key given twice and closes with one complete', () => {
    Loading.before('loginRequest');
    Loading.before('loginRequest');
    // The keys form a set, not a counter, so the second `before` adds nothing and one `complete`
    // empties it.
    expect(Loading.dict.size).toBe(1);
    Loading.complete('loginRequest');
    expect(overlay.isOpen()).toBe(false);
  });

  it('completing an unknown key while idle closes nothing, not even the top route', () => {
    // A foreign overlay is open while `Loading` itself is idle, so `complete` must return before
    // it closes anything.
    overlay.open('other');
    Loading.complete('never');
    expect(overlay.isOpen('other')).toBe(true);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', '/login']);
  });

  it('completing closes only its own overlay, never the route on top', () => {
    Loading.before('a');
    void navigator.push({ name: '/dialog', page: () => null, opaque: false });
    Loading.complete('a');
    expect(overlay.isOpen()).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', '/login', '/dialog']);
  });

  it('holds the back key while shown and lets it through afterwards', async () => {
    Loading.before('a');
    // The back handler sits on `/login`, the top route when `before` ran, and consumes the key, so
    // both routes stay. After `complete` releases it, the same call pops down to one.
    await navigator.handleBack();
    expect(navigator.stack).toHaveLength(2);
    expect(overlay.isOpen()).toBe(true);
    Loading.complete('a');
    await navigator.handleBack();
    expect(navigator.stack).toHaveLength(1);
  });

  it('can be used again after completing', () => {
    Loading.before('a');
    Loading.complete('a');
    // Opens again only because `complete` cleared both the key and the shown flag.
    Loading.before('a');
    expect(overlay.isOpen()).toBe(true);
  });
});
