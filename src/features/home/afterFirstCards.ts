/**
 * Start work that the home tab's first cards do not need (the shell's start requests, the banner) waits until
 * those cards are drawn: at the start the main thread is busy from the home tab's answers to that frame, so
 * every send before it delays the cards. The held work runs in the order it was asked for.
 */
import { reaction } from 'mobx';
import { afterNextFrame } from '../../platform/async/afterNextFrame';
import { clock } from '../../platform/clock/clock';

let held: (() => void)[] | undefined;

/**
 * Holds what `afterFirstCards` is given until `loaded()` holds and the next frame is drawn, or `capMs` has
 * passed, whichever comes first.
 */
export function holdUntilCardsDrawn(loaded: () => boolean, capMs: number): void {
  if (held !== undefined || loaded()) return;
  const list: (() => void)[] = [];
  held = list;
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    stop();
    clock.clearTimeout(cap);
    if (held === list) held = undefined;
    for (const work of list) work();
  };
  const stop = reaction(loaded, (ended) => {
    if (ended) afterNextFrame(release);
  });
  const cap = clock.setTimeout(release, capMs);
}

/** Runs `work` once the first cards are drawn, at once when nothing is held; gives a function that cancels it. */
export function afterFirstCards(work: () => void): () => void {
  if (held === undefined) {
    work();
    return () => {};
  }
  let cancelled = false;
  held.push(() => {
    if (!cancelled) work();
  });
  return () => {
    cancelled = true;
  };
}
