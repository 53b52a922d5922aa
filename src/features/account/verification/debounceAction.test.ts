/*
 * Checks the debounce window at its edge: a gap of exactly 1500 ms is still refused, 1501 ms runs,
 * and a clock that went back 1 ms runs too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../../platform/clock/clock';
import { debounceAction, resetDebounce } from './debounceAction';

beforeEach(() => {
  // The last accepted time is module state; left at 1,000,000 by the first row, it would make the
  // next row's first call a gap of 0 and refuse it.
  resetDebounce();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the app-wide debounce in front of the verification dialog', () => {
  it.each([
    [1500, false],
    [1501, true],
    [-1, true],
  ])('a second request %i ms after the first runs: %s', (gap, runs) => {
    const now = vi.spyOn(clock, 'now').mockReturnValue(1_000_000);
    expect(debounceAction(() => undefined)).toBe(true);
    now.mockReturnValue(1_000_000 + gap);
    expect(debounceAction(() => undefined)).toBe(runs);
  });
});
