/*
 * Checks that `steppedRange` returns an unbroken run of rows that covers the overscan and keeps to
 * step edges, and that the run stays put while the view moves inside a step.
 */
import { describe, expect, it } from 'vitest';
import { steppedRange } from './steppedVirtualizer';

describe('steppedRange', () => {
  const step = 4;
  const rows = steppedRange(step);
  // For the view 5 to 7, the overscan reaches 2 to 10, which widens to rows 0 to 11. For 95 to 98,
  // the end would be 103 and is cut to 99.
  const cases = [
    { startIndex: 0, endIndex: 2, overscan: 3, count: 100 },
    { startIndex: 5, endIndex: 7, overscan: 3, count: 100 },
    { startIndex: 9, endIndex: 12, overscan: 3, count: 100 },
    { startIndex: 95, endIndex: 98, overscan: 3, count: 100 },
    { startIndex: 0, endIndex: 1, overscan: 3, count: 2 },
  ];

  it.each(cases)('holds the overscan around the view in whole steps (%o)', (range) => {
    const drawn = rows(range);
    // With an empty result both ends become -1, and the comparison below expects one row and
    // fails.
    const first = drawn[0] ?? -1;
    const last = drawn.at(-1) ?? -1;
    expect(drawn).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect(first).toBeLessThanOrEqual(Math.max(0, range.startIndex - range.overscan));
    expect(last).toBeGreaterThanOrEqual(Math.min(range.count - 1, range.endIndex + range.overscan));
    expect(first % step).toBe(0);
    expect(last === range.count - 1 || (last + 1) % step === 0).toBe(true);
  });

  it('draws the same rows while the view moves within a step', () => {
    const at = (start: number) => rows({ startIndex: start, endIndex: start + 2, overscan: 3, count: 100 });
    // Starts 7 and 10 both give rows 4 to 15; start 11 gives 8 to 19.
    expect(at(7)).toEqual(at(10));
    expect(at(11)).not.toEqual(at(10));
  });
});
