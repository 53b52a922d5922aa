import { describe, expect, it } from 'vitest';
import { CanvasPool, DrawQueue, MAX_CANVAS_PIXELS, pageScale } from './PDFViewer';

describe('a page canvas backing size', () => {
  it.each([
    ['an A4 page across a landscape tablet at ratio 2', 595, 842, 1256, 2],
    ['the same page at ratio 1', 595, 842, 1256, 1],
    ['a small preview', 595, 842, 300, 1],
  ])('%s fills the width without passing the cap', (_, w, h, css, ratio) => {
    const scale = pageScale(w, h, css, ratio);
    expect(w * scale * h * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
    const uncapped = (css / w) * ratio;
    const fullPixels = w * uncapped * h * uncapped;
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
      await new Promise((resolve) => setTimeout(resolve));
      drawn.push(n);
      running -= 1;
    };
    const distances: Record<number, number> = { 1: 900, 2: 0, 3: 400, 4: 100 };
    const out = [1, 2, 3, 4].map((n) => queue.add(n, () => distances[n] ?? 0, job(n)));
    out[2]?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn).toEqual([2, 4, 1]);
    expect(most).toBe(1);
  });
});

describe('the page canvas pool', () => {
  it('hands a given-back canvas to the next page, parks a few spares and releases the rest, the spares and the drawing canvas at the end', () => {
    const parking = document.createElement('div');
    const pool = new CanvasPool(() => parking);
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
      expect(canvas.width).toBe(parked.includes(canvas) ? 100 : 0);
    }
    const next = pool.take();
    expect(parked).toContain(next);
    document.createElement('div').append(next);
    // pages are drawn out of view, in one hidden canvas kept at the size asked for
    const drawing = pool.drawingCanvas(100, 140);
    expect(pool.drawingCanvas(120, 170)).toBe(drawing);
    expect([drawing.width, drawing.height, drawing.parentElement]).toEqual([120, 170, parking]);
    pool.close();
    expect(parking.querySelectorAll('canvas')).toHaveLength(0);
    for (const canvas of [...parked.filter((c) => c !== next), drawing]) expect(canvas.width).toBe(0);
  });
});
