/*
 * Steps CodeCountdown through its life with fake timers: a full count, a restart and the closing
 * of the page. Label, canResend and running are compared at the moments where they change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './CodeCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resend countdown', () => {
  it('counts 60 s down once a second, then turns the button active and stops', () => {
    const c = new CodeCountdown();
    c.startTimer();
    expect([c.label('Resend'), c.canResend]).toEqual(['Resend (60s)', false]);
    vi.advanceTimersByTime(59_000);
    expect([c.label('Resend'), c.canResend]).toEqual(['Resend (1s)', false]);
    vi.advanceTimersByTime(1000);
    expect([c.label('Resend'), c.canResend]).toEqual(['Resend ', true]);
    // The tick that reaches 0 leaves the interval running; the next one finds 0 and clears it, so
    // the timer ends after 61 s.
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.running).toBe(false);
  });

  it('starts again at 60 after a resend, and leaving the page stops it', () => {
    const c = new CodeCountdown();
    c.startTimer();
    vi.advanceTimersByTime(61_000);
    c.startTimer();
    expect(c.countdown).toBe(60);
    vi.advanceTimersByTime(5000);
    c.onClose();
    vi.advanceTimersByTime(5000);
    // Five ticks before closing give 60 - 5 = 55, and the five seconds after it change nothing.
    expect([c.countdown, c.running]).toEqual([55, false]);
  });
});
