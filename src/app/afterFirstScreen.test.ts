/*
 * Checks on fake timers that deferred start-up work waits for a page other than the splash, runs a
 * single time and can be called off. The navigator is driven by hand while the clock advances, so
 * elapsed time tells the two triggers apart: a settled page and the fallback timer.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator/Navigator';
import { afterFirstScreen, LATE_LOAD_FALLBACK_MS } from './afterFirstScreen';

afterEach(() => {
  vi.useRealTimers();
});

it('runs once, when the browser is idle after the first page past the splash has slid in', () => {
  vi.useFakeTimers();
  const nav = new Navigator({ transitionMs: 300 });
  const work = vi.fn();
  afterFirstScreen(nav, work);
  nav.push({ name: '/splash', page: () => null });
  vi.advanceTimersByTime(3000);
  expect(work).not.toHaveBeenCalled();

  nav.pushReplacement({ name: '/home', page: () => null });
  // 250 ms falls short of the 300 ms slide, so the home page is not idle yet.
  vi.advanceTimersByTime(250);
  expect(work).not.toHaveBeenCalled();
  nav.push({ name: '/me', page: () => null });
  // Passes the 10 s fallback too, which would show up as a second call.
  vi.advanceTimersByTime(LATE_LOAD_FALLBACK_MS * 2);
  expect(work).toHaveBeenCalledOnce();
});

it('runs anyway when the start never leaves the splash', () => {
  vi.useFakeTimers();
  const work = vi.fn();
  afterFirstScreen(new Navigator({ transitionMs: 0 }), work);
  vi.advanceTimersByTime(LATE_LOAD_FALLBACK_MS - 1);
  expect(work).not.toHaveBeenCalled();
  vi.advanceTimersByTime(3000);
  expect(work).toHaveBeenCalledOnce();
});

it('runs for a caller that comes once the first screen is up, and not at all once cancelled', () => {
  vi.useFakeTimers();
  const nav = new Navigator({ transitionMs: 0 });
  const cancelled = vi.fn();
  const cancel = afterFirstScreen(nav, cancelled);
  nav.push({ name: '/home', page: () => null });
  cancel();
  const late = vi.fn();
  afterFirstScreen(nav, late);
  // Well below the 10 s fallback, so a call here comes from the page that was already up.
  vi.advanceTimersByTime(3000);
  expect(late).toHaveBeenCalledOnce();
  vi.advanceTimersByTime(LATE_LOAD_FALLBACK_MS * 2);
  expect(cancelled).not.toHaveBeenCalled();
});
