/*
 * Checks when work given to afterFirstCards runs: at once, after the load and a frame, or at the
 * cap. The hold is module state shared by the tests, so each must end with it released. Time is
 * faked, and the tests step it by hand.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstCards, holdUntilCardsDrawn } from './afterFirstCards';

const CAP_MS = 1000;

beforeEach(() => {
  // without a message channel the frame helper's task is a timer the fake clock runs
  vi.stubGlobal('MessageChannel', undefined);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  // Fires a cap timer that is still pending, which releases its hold; this must come before the
  // real timers return.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start work held for the first cards', () => {
  it('runs at once while nothing is held', () => {
    const work = vi.fn();
    afterFirstCards(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs in the order asked, after the load has ended and a frame was drawn; a cancelled one never', () => {
    const loaded = observable.box(false);
    holdUntilCardsDrawn(() => loaded.get(), CAP_MS);
    const ran: string[] = [];
    afterFirstCards(() => ran.push('first'));
    const cancel = afterFirstCards(() => ran.push('cancelled'));
    afterFirstCards(() => ran.push('second'));
    cancel();
    runInAction(() => loaded.set(true));
    // The end of the load just schedules the release for after the next frame, so nothing has run
    // yet.
    expect(ran).toEqual([]);
    // 20 ms covers one 16 ms frame of the fake clock and is far below the 1000 ms cap, so the
    // frame is what releases the work.
    vi.advanceTimersByTime(20);
    expect(ran).toEqual(['first', 'second']);
    afterFirstCards(() => ran.push('later'));
    expect(ran).toEqual(['first', 'second', 'later']);
  });

  it('lets the work go when the load outlasts the cap, and holds nothing for a load already ended', () => {
    const work = vi.fn();
    holdUntilCardsDrawn(() => false, CAP_MS);
    afterFirstCards(work);
    vi.advanceTimersByTime(CAP_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // loaded() is already true, so no hold begins and the work below runs immediately, taking the
    // count from 1 to 2.
    holdUntilCardsDrawn(() => true, CAP_MS);
    afterFirstCards(work);
    expect(work).toHaveBeenCalledTimes(2);
  });
});
