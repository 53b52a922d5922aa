/*
 * Checks the parts of the PDF viewer that decide how large a page is drawn, in which order pages
 * are drawn, and which canvas each one gets. Scale is tested as plain arithmetic, the queue with
 * jobs that log when they run, and the pool with detached elements as its parking places. No PDF
 * is rendered: documents are empty objects that serve only as identities.
 */
import { describe, expect, it } from 'vitest';
import type { PDFDocument } from './PDFDocument';
import { CanvasPool, DrawQueue, MAX_CANVAS_PIXELS, pageScale } from './PDFViewer';

describe('a page canvas backing size', () => {
  // Uncapped, the first row would need about 2512 by 3555 pixels, some 8.9 million. The same page
  // at ratio 1 needs about 2.2 million, and the preview about 127 thousand.
  it.each([
    ['an A4 page across a landscape tablet at ratio 2', 595, 842, 1256, 2],
    ['the same page at ratio 1', 595, 842, 1256, 1],
    ['a small preview', 595, 842, 300, 1],
  ])('%s fills the width without passing the cap', (_, w, h, css, ratio) => {
    const scale = pageScale(w, h, css, ratio);
    // The extra pixel absorbs floating point rounding when the scale is exactly at the cap.
    expect(w * scale * h * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
    const uncapped = (css / w) * ratio;
    const fullPixels = w * uncapped * h * uncapped;
    // Past the cap, the square root gives the scale at which width times height equals the cap
    // while the page keeps its proportions.
    expect(scale).toBeCloseTo(
      fullPixels <= MAX_CANVAS_PIXELS ? uncapped : Math.sqrt(MAX_CANVAS_PIXELS / (w * h)),
    );
  });
});

describe('the page drawing queue', () => {
  it('draws one page at a time, the nearest to the middle of the view first, and skips pages taken out', async () => {
    const queue = new DrawQueue();
    const drawn: number[] = [];
    let running = 0;
    let most = 0;
    const job = (n: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      // Yielding to a timer keeps the job open for a while, so a second job started too early
      // would push `most` to 2.
      await new Promise((resolve) => setTimeout(resolve));
      drawn.push(n);
      running -= 1;
    };
    const distances: Record<number, number> = { 1: 900, 2: 0, 3: 400, 4: 100 };
    const out = [1, 2, 3, 4].map((n) => queue.add(n, () => distances[n] ?? 0, job(n)));
    // Index 2 is page 3, taken out before its turn. The rest go by distance: page 2 at 0, page 4
    // at 100, page 1 at 900, although page 1 was added first.
    out[2]?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn).toEqual([2, 4, 1]);
    expect(most).toBe(1);
  });
});

describe('drawing ahead', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // A promise that the test opens from outside, used to hold a drawing unfinished for as long as a
  // step needs.
  const gate = () => {
    let open = () => {};
    const shut = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { shut, open };
  };

  it('starts only while no page waits, and a page coming near stops it unless it is that page', async () => {
    const queue = new DrawQueue();
    const log: string[] = [];
    const offers = [5, 6];
    const running: Record<number, () => void> = {};
    // The queue asks here for work when it has none waiting. Each call uses up one offer, and
    // undefined after page 6 means there is nothing to draw ahead.
    queue.ahead = () => {
      const n = offers.shift();
      if (n === undefined) return undefined;
      const g = gate();
      running[n] = g.open;
      return {
        n,
        draw: async () => {
          log.push(`ahead ${n}`);
          await g.shut;
        },
        cancel: () => {
          log.push(`stop ${n}`);
          // Opening the gate lets the stopped drawing finish; otherwise its `draw` promise would
          // stay pending.
          g.open();
        },
      };
    };
    const near = (n: number) =>
      queue.add(
        n,
        () => 0,
        async () => {
          log.push(`page ${n}`);
        },
      );
    near(4);
    await settle();
    expect(log).toEqual(['page 4', 'ahead 5']);
    // the page drawn ahead comes near: its drawing goes on, the page waits for it
    near(5);
    await settle();
    expect(log).toEqual(['page 4', 'ahead 5']);
    // Once the early drawing of page 5 ends, the waiting page 5 runs, and only then is page 6
    // offered.
    running[5]?.();
    await settle();
    expect(log).toEqual(['page 4', 'ahead 5', 'page 5', 'ahead 6']);
    // another page comes near: the drawing ahead stops for it
    near(2);
    // Page 2 is not the one being drawn ahead, so page 6 is cancelled first and page 2 follows.
    await settle();
    expect(log).toEqual(['page 4', 'ahead 5', 'page 5', 'ahead 6', 'stop 6', 'page 2']);
  });

  it('hands the canvas drawn ahead to its page only, again after the page gave it back, and releases it with the pool', () => {
    const parking = document.createElement('div');
    const ready = document.createElement('div');
    const pool = new CanvasPool(
      () => parking,
      () => ready,
    );
    const doc = {} as PDFDocument;
    const other = {} as PDFDocument;
    const drawing = pool.drawAhead(doc, 3, 1000);
    expect(drawing).toBeDefined();
    const early = ready.querySelector('canvas');
    expect(early).not.toBeNull();
    expect(pool.holds(doc, 3, 1000)).toBe(true);
    // Each request differs from the early canvas in exactly one part of its key: the document, the
    // page number or the fit width. A match on the other two is not enough.
    for (const [d, n, fit] of [
      [other, 3, 1000],
      [doc, 4, 1000],
      [doc, 3, 800],
    ] as const)
      expect(pool.take(d, n, fit)).not.toBe(early);
    expect(pool.take(doc, 3, 1000)).toBe(early);
    // given back when its page leaves, it is the one that page gets again
    pool.give(early as HTMLCanvasElement);
    expect(pool.take(doc, 3, 1000)).toBe(early);
    pool.give(early as HTMLCanvasElement);
    pool.close();
    // A closed pool takes no new drawing ahead, so nothing can be left behind after the release.
    expect(pool.drawAhead(doc, 4, 1000)).toBeUndefined();
    expect(ready.querySelectorAll('canvas')).toHaveLength(0);
  });
});

describe('the page canvas pool', () => {
  it('hands a given-back canvas to the next page, parks a few spares and releases the rest, the spares and the drawing canvas at the end', () => {
    const parking = document.createElement('div');
    const pool = new CanvasPool(() => parking);
    // Four canvases are more than the pool parks, so giving them all back shows both outcomes:
    // kept as a spare, or released.
    const taken = [pool.take(), pool.take(), pool.take(), pool.take()];
    for (const canvas of taken) {
      canvas.width = 100;
      canvas.height = 140;
      canvas.dataset.drawn = 'true';
    }
    for (const canvas of taken) pool.give(canvas);
    const parked = [...parking.querySelectorAll('canvas')];
    expect(parked.length).toBeGreaterThan(0);
    expect(parked.length).toBeLessThan(taken.length);
    for (const canvas of taken) {
      expect(canvas.dataset.drawn).toBeUndefined();
      // A parked spare keeps its size for reuse, while a released canvas is set to width 0, which
      // drops its pixel buffer. Both lose the `drawn` mark, so an old page is not taken for the
      // new one.
      expect(canvas.width).toBe(parked.includes(canvas) ? 100 : 0);
    }
    const next = pool.take();
    expect(parked).toContain(next);
    // Appending moves the canvas out of the parking element, as it would be on a page. It is
    // therefore left out of the width check after `close`.
    document.createElement('div').append(next);
    // pages are drawn out of view, in one hidden canvas kept at the size asked for
    const drawing = pool.drawingCanvas(100, 140);
    // The second request returns the same element, resized from 100 by 140 to 120 by 170.
    expect(pool.drawingCanvas(120, 170)).toBe(drawing);
    expect([drawing.width, drawing.height, drawing.parentElement]).toEqual([120, 170, parking]);
    pool.close();
    expect(parking.querySelectorAll('canvas')).toHaveLength(0);
    for (const canvas of [...parked.filter((c) => c !== next), drawing]) expect(canvas.width).toBe(0);
  });
});
