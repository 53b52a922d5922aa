/*
 * Holds the writer and the parser of local times to each other: one fixed moment is written at
 * each precision, then read back from several spellings.
 */
import { describe, expect, it } from 'vitest';
import { localTimeText, parseLocalTime } from './localTime';

/**
 * Built from local parts (month 2 is March), so the expected texts do not depend on the machine's
 * time zone.
 */
const at = new Date(2025, 2, 4, 9, 15, 30, 123);

describe('local time text', () => {
  it.each([
    ['day', ' ', '2025-03-04'],
    ['minute', ' ', '2025-03-04 09:15'],
    ['second', ' ', '2025-03-04 09:15:30'],
    ['millisecond', ' ', '2025-03-04 09:15:30.123'],
    ['millisecond', 'T', '2025-03-04T09:15:30.123'],
  ] as const)('up to the %s with %j between reads as %j', (upTo, separator, text) => {
    expect(localTimeText(at, upTo, separator)).toBe(text);
  });

  it('reads back what it writes, with a "T" or microseconds too', () => {
    expect(parseLocalTime(localTimeText(at))?.getTime()).toBe(at.getTime());
    // The digits 123456 count microseconds; 123.456 ms is truncated to 123.
    expect(parseLocalTime('2025-03-04T09:15:30.123456')?.getTime()).toBe(at.getTime());
    expect(parseLocalTime('2025-03-04 09:15:30')?.getTime()).toBe(new Date(2025, 2, 4, 9, 15, 30).getTime());
    expect(parseLocalTime('yesterday')).toBeUndefined();
    expect(parseLocalTime('2025-03-04')).toBeUndefined();
  });
});
