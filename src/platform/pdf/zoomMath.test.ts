/*
 * Checks the zoom arithmetic with plain numbers and no DOM: double-tap steps, the pinch limits,
 * and how a pan is damped during a gesture and bounded after it.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, doubleTapZoom, freeSize, panAfterRelease, panDuringGesture } from './zoomMath';

describe('zoom maths', () => {
  it('double taps step 1 → 1.667 → 2.333 → 3 and back to 1', () => {
    const steps = [1];
    for (let i = 0; i < 4; i++) steps.push(doubleTapZoom(steps.at(-1)!));
    expect(steps.slice(1, 3).map((z) => z.toFixed(4))).toEqual(['1.6667', '2.3333']);
    // Rounding must not carry the third step above 3, or `doubleTapZoom` would return 1 there.
    expect(steps[3]).toBeCloseTo(3, 12);
    expect(steps[3]! <= 3).toBe(true);
    expect(steps[4]).toBe(1);
  });

  it('a double tap at 2.5 goes straight back to 1', () => {
    expect(doubleTapZoom(2.5)).toBe(1);
  });

  it.each([
    [0.2, 1],
    [1.5, 1.5],
    [7, 3],
  ])('a pinch to %f stays at %f', (wanted, kept) => {
    expect(clampZoom(wanted)).toBe(kept);
  });

  it('a page that fills the view at zoom 1 moves only by the damped overshoot and springs back', () => {
    const view = { x: 800, y: 600 };
    const free = freeSize(view, view, 1);
    expect(free).toEqual({ x: 0, y: 0 });
    const during = panDuringGesture({ x: 100, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }, 1, 1, free);
    // An overshoot of 100 is damped to 20.
    expect(during.x).toBeCloseTo(100 * (Math.sqrt(100) / 100) * 2);
    expect(panAfterRelease(during, { x: 0, y: 0 }, 1, view, free)).toEqual({ x: 0, y: 0 });
  });

  it('a quick swipe on a zoomed page moves half the shorter side, never past the bounds', () => {
    const view = { x: 800, y: 600 };
    const child = { x: 600, y: 450 };
    // Across, |800 − 600 × 2| / 2 × 0.8 = 160, so the pan may reach 80 either way.
    const free = freeSize(view, child, 2);
    const flung = panAfterRelease({ x: 0, y: 0 }, { x: 2000, y: 0 }, 2, view, free);
    expect(free.x / 2).toBeLessThan(300);
    expect(flung.x).toBeCloseTo(free.x / 2);
    // At zoom 2 a fling needs more than 1600 pixels per second, so 1000 leaves the pan as it was.
    const slow = panAfterRelease({ x: 10, y: 0 }, { x: 1000, y: 0 }, 2, view, free);
    expect(slow).toEqual({ x: 10, y: 0 });
  });
});
