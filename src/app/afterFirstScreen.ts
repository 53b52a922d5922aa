/**
 * Work the first screen does not need (logging, error texts, the opener's rules, the tab pages' code, the
 * Chinese faces) waits until that screen is up: an idle moment during the start, while a request is on its
 * way, would otherwise run it inside the start.
 */
import { whenIdle } from '../platform/async/whenIdle';
import { clock } from '../platform/clock/clock';
import { afterNextFrame } from '../platform/frames/frameSampler';
import { appNavigator, type Navigator } from '../platform/navigator/Navigator';

const SPLASH = '/splash';
/** A start that never leaves the splash still gets the work, this long after start-up. */
export const LATE_LOAD_FALLBACK_MS = 10_000;

/**
 * Runs `work` once, when the browser is idle after the first page past the splash (the home tab, the
 * signed-out home, the consent dialog) has finished sliding in and drawn a frame. Returns a cancel.
 */
export function afterFirstScreen(navigator: Navigator, work: () => void): () => void {
  let done = false;
  let cancelIdle = () => {};
  const run = () => {
    if (done) return;
    done = true;
    stop();
    clock.clearTimeout(fallback);
    cancelIdle = whenIdle(work, 2000);
  };
  const settled = () =>
    navigator
      .getSnapshot()
      .layers.some((layer) => layer.info.name !== SPLASH && layer.phase === 'idle' && !layer.waiting);
  const stop = navigator.subscribe(() => {
    if (settled()) afterNextFrame(run);
  });
  const fallback = clock.setTimeout(run, LATE_LOAD_FALLBACK_MS);
  if (settled()) afterNextFrame(run);
  return () => {
    done = true;
    stop();
    clock.clearTimeout(fallback);
    cancelIdle();
  };
}

/** `afterFirstScreen` on the app's root navigator. */
export function afterAppFirstScreen(work: () => void): () => void {
  return afterFirstScreen(appNavigator, work);
}
