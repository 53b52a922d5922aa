import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, pageScale } from './PDFViewer';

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
