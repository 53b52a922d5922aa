/*
 * Pins the texts and the calendar arithmetic of DateTimeUtils to exact values. Plain Date values
 * are read in the device zone, while TZDate values carry a zone of their own, so daylight-saving
 * cases run without changing the device zone. Results in such zones are compared as UTC instants
 * through iso. Each test starts with English preferred, and tests of functions that read the
 * current time freeze the clock first.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../ui/i18n/Localization';
import { DateTimeUtils as D, loadDateLocale } from './DateTimeUtils';

// The tests run in Asia/Shanghai (UTC+8, no daylight saving); zones with daylight saving are given explicitly.
/** A wall-clock reading in Berlin, "2025-03-30T10:15:00". */
function berlin(wall: string): TZDate {
  // Splits "2025-03-30T10:15:00" into 2025, 3, 30, 10, 15 and 0. The cast promises six numbers, so
  // the seconds may not be left out.
  const [y, mo, d, h, mi, sec] = wall.split(/[-T:]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Months count from 0 here, so March, written as 3, is passed as 2.
  return new TZDate(y, mo - 1, d, h, mi, sec, 'Europe/Berlin');
}
/**
 * Copies the instant into a plain Date first, because a TZDate writes its own offset where these
 * tests expect a Z.
 */
const iso = (t: Date) => new Date(t.getTime()).toISOString();

function prefer(language: string | undefined) {
  // Emptied first, so that the language given to init is the only one set.
  Localization.userLanguage = '';
  Localization.init(language);
}

beforeEach(() => prefer('en'));
// Several tests freeze the clock and leave it frozen; restoring it here keeps that from reaching
// the next test.
afterEach(() => {
  vi.useRealTimers();
  prefer(undefined);
});

describe('words', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday. German has no words of its own and falls back
  // to English; Chinese and French use one form for both the short and the full month.
  it.each`
    language | mon       | sun       | tue       | thu       | aug       | augFull
    ${'en'}  | ${'Mon'}  | ${'Sun'}  | ${'Tues'} | ${'Thur'} | ${'Aug'}  | ${'August'}
    ${'zh'}  | ${'周一'} | ${'周日'} | ${'周二'} | ${'周四'} | ${'八月'} | ${'八月'}
    ${'fr'}  | ${'Lun'}  | ${'Dim'}  | ${'Mar'}  | ${'Jeu'}  | ${'Août'} | ${'Août'}
    ${'de'}  | ${'Mon'}  | ${'Sun'}  | ${'Tues'} | ${'Thur'} | ${'Aug'}  | ${'August'}
  `('$language', ({ language, mon, sun, tue, thu, aug, augFull }) => {
    prefer(language);
    expect([D.weekName(1), D.weekName(7), D.weekName(2), D.weekName(4)]).toEqual([mon, sun, tue, thu]);
    expect(D.monthName(8)).toBe(aug);
    expect(D.monthFullName(8)).toBe(augFull);
    expect(D.weekName(-1)).toBe('');
    expect(D.monthName(-1)).toBe('');
  });

  // Two digits is a minimum, not a limit: 123 is not cut.
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('getTwoDigit(%i) is %s', (n, text) => {
    expect(D.getTwoDigit(n)).toBe(text);
  });
});

describe('texts of one time', () => {
  const march5 = new Date(2025, 2, 5, 10, 30);
  const jan9 = new Date(2025, 0, 9, 8, 5); // a Thursday

  it.each`
    language | text
    ${'zh'}  | ${'2025年03月05日'}
    ${'en'}  | ${'Mar 05, 2025'}
    ${'fr'}  | ${'Mars. 05 2025'}
    ${'de'}  | ${'Mar 05, 2025'}
  `('formatTimeToDate in $language', ({ language, text }) => {
    prefer(language);
    expect(D.formatTimeToDate(march5)).toBe(text);
  });

  // The formats differ in small ways that are easy to lose: dots or dashes, and no blank before
  // the weekday in pointExpireTime.
  it.each`
    op                      | text
    ${'classConsumeTime'}   | ${'2025-01-09 (Thur) 08:05'}
    ${'classStartTime'}     | ${'2025.01.09 (Thur) 08:05'}
    ${'homeClassTime'}      | ${'2025.01.09 (Thur) 08:05'}
    ${'monthDayWeekTime'}   | ${'Jan 09 (Thur) 08:05'}
    ${'pointExpireTime'}    | ${'2025-01-09(Thur) 08:05'}
    ${'couponTime'}         | ${'2025.01.09 08:05'}
    ${'homeworkCreateTime'} | ${'2025-01-09 08:05'}
    ${'scheduleTime'}       | ${'2025-01-09'}
  `('$op', ({ op, text }) => {
    // The table gives op as a plain string, so the method is looked up by name and cast to the one
    // shape these formatters share.
    expect((D[op as keyof typeof D] as (t: Date) => string)(jan9)).toBe(text);
  });

  it('writes Chinese and French words', () => {
    prefer('zh');
    expect(D.classConsumeTime(jan9)).toBe('2025-01-09 (周四) 08:05');
    prefer('fr');
    expect(D.monthDayWeekTime(jan9)).toBe('Janvier 09 (Jeu) 08:05');
  });

  it.each(['pointExpireTime', 'couponTime', 'homeworkCreateTime'] as const)('%s of no time is ""', (op) => {
    expect(D[op](undefined)).toBe('');
    expect(D[op](null)).toBe('');
  });

  it('writes the instant in UTC for the server', () => {
    expect(D.timeToUtc(march5)).toBe('2025-03-05T02:30:00.000Z');
    // 07:59:59.007 on 1 January at UTC+8 is still 31 December in UTC, so day, month and year all
    // change; the milliseconds keep three digits.
    expect(D.timeToUtc(new Date(2025, 0, 1, 7, 59, 59, 7))).toBe('2024-12-31T23:59:59.007Z');
  });

  it('formats with the caller pattern', () => {
    const t = new Date(2025, 2, 5, 9, 7, 3);
    expect(D.timeToStringWithFormat(t, 'HH:mm')).toBe('09:07');
    expect(D.timeToStringWithFormat(t, 'dd')).toBe('05');
    expect(D.timeToStringWithFormat(t, 'yyyy-MM-dd HH:mm')).toBe('2025-03-05 09:07');
    expect(D.timeToStringWithFormat(t, 'yyyy-MM-dd HH:mm:ss')).toBe('2025-03-05 09:07:03');
    // No time gives undefined here, unlike the formatters above, which give an empty string.
    expect(D.timeToStringWithFormat(undefined, 'HH:mm')).toBeUndefined();
  });

  it.each([
    ['zh', '星期三 3月'],
    ['fr', 'mercredi mars'],
    ['en', 'Wednesday Mar'],
  ])('names days and months in the %s date locale once it is loaded', async (language, text) => {
    prefer(language);
    // The date locale loads asynchronously, so it has to be awaited before names in the preferred
    // language can be expected.
    await loadDateLocale();
    expect(D.timeToStringWithFormat(new Date(2025, 2, 5), 'EEEE MMM')).toBe(text);
  });
});

describe('texts of a lesson span', () => {
  const start = new Date(2025, 2, 5, 14, 0);
  const end = new Date(2025, 2, 5, 14, 55);

  it('a length in minutes replaces the end; 0 keeps it', () => {
    // 14:00 plus 25 minutes is 14:25; the end of 14:55 is ignored.
    expect(D.monthDayWeekClassTime(start, end, 25)).toBe('Mar 05 (Wed) 14:00-14:25');
    expect(D.monthDayWeekClassTime(start, end, 0)).toBe('Mar 05 (Wed) 14:00-14:55');
    expect(D.monthDayWeekClassTime(start, end)).toBe('Mar 05 (Wed) 14:00-14:55');
    expect(D.monthDayWeekClassTime(start, end, 25, { shortMonth: false })).toBe('March 05 (Wed) 14:00-14:25');
  });

  it('writes the other span texts', () => {
    expect(D.classTime(start, end)).toBe('2025.03.05 (Wed) 14:00-14:55');
    expect(D.monthDayWeekClassTimeZh(start, end, 30)).toBe('2025.03.05 (Wed) 14:00-14:30');
    expect(D.classTimeInfo(start, end, 0)).toBe('2025-03-05 14:00-14:55');
    expect(D.regularBookingTime(start, end)).toBe('14:00-14:55');
  });
});

describe('durations and countdowns', () => {
  // Minutes are not carried into hours: 3,725,000 ms is 3,725 s, or 62 minutes and 5 seconds. Part
  // seconds are dropped, so 5,999 ms counts as 5 s.
  it.each([
    [3_725_000, '62:05'],
    [(75 * 60 + 3) * 1000, '75:03'],
    [5_999, '00:05'],
    [0, '00:00'],
  ])('formatDuration(%i ms) is %s', (ms, text) => {
    expect(D.formatDuration(ms)).toBe(text);
  });

  // Hours run past 24 instead of turning into days: 90,061 s is 25 hours, 1 minute and 1 second.
  it.each([
    [90061, '25:01:01'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
  ])('constructTime(%i) is %s', (seconds, text) => {
    expect(D.constructTime(seconds)).toBe(text);
  });

  it('counts down to a time, whole days included', () => {
    vi.useFakeTimers();
    // With the clock frozen, the offsets are measured from the same instant the methods read;
    // otherwise the cases 0 and 1 ms away would depend on timing.
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
    const at = (ms: number) => new Date(Date.now() + ms);
    expect(D.formatTime(at(25 * 3_600_000))).toBe('25:00:00');
    expect(D.formatTime(at(3_723_500))).toBe('01:02:03');
    // One millisecond ahead still counts as running and shows zeros, while a time reached or
    // passed gives an empty string. A missing time shows zeros too.
    expect(D.formatTime(at(1))).toBe('00:00:00');
    expect(D.formatTime(at(0))).toBe('');
    expect(D.formatTime(at(-1000))).toBe('');
    expect(D.formatTime(undefined)).toBe('00:00:00');
    expect(D.timeIsValid(at(1))).toBe(true);
    expect(D.timeIsValid(at(0))).toBe(false);
    expect(D.timeIsValid(undefined)).toBe(false);
  });
});

describe('time-zone texts', () => {
  const winter = Date.UTC(2025, 0, 15, 12);

  // The St John's row covers a negative offset with a half hour: -210 minutes must read -03:30,
  // though rounding -3.5 hours down would give -4.
  it.each`
    zone                  | desc              | text
    ${'Asia/Shanghai'}    | ${'(UTC+08:00) '} | ${'Asia/Shanghai +08:00'}
    ${'Asia/Kolkata'}     | ${'(UTC+05:30) '} | ${'Asia/Kolkata +05:30'}
    ${'America/New_York'} | ${'(UTC-05:00) '} | ${'America/New_York -05:00'}
    ${'America/St_Johns'} | ${'(UTC-03:30) '} | ${'America/St_Johns -03:30'}
    ${'Pacific/Honolulu'} | ${'(UTC-10:00) '} | ${'Pacific/Honolulu -10:00'}
    ${'UTC'}              | ${'(UTC+00:00) '} | ${'UTC +00:00'}
  `('$zone', ({ zone, desc, text }) => {
    expect(D.utcDesc(new TZDate(winter, zone))).toBe(desc);
    expect(D.timeZoneText(zone, new Date(winter))).toBe(text);
  });

  it('uses the device zone by default', () => {
    expect(D.utcDesc()).toBe('(UTC+08:00) ');
    expect(D.timeZoneText()).toBe('Asia/Shanghai +08:00');
  });

  it('follows the summer offset', () => {
    const summer = new Date(Date.UTC(2025, 6, 1, 12));
    // The offset belongs to the given instant, not to the zone alone: New York is at -05:00 in
    // January and -04:00 in July.
    expect(D.timeZoneText('America/New_York', summer)).toBe('America/New_York -04:00');
    expect(D.timeZoneText('America/St_Johns', summer)).toBe('America/St_Johns -02:30');
  });
});

describe('day and month arithmetic', () => {
  const t = new Date(2025, 3, 17, 15, 42, 10, 123);

  it('moves to day and month bounds', () => {
    expect(D.dayFirst(t)).toEqual(new Date(2025, 3, 17));
    // The end of a day is its last millisecond, not the midnight that follows.
    expect(D.dayLast(t)).toEqual(new Date(2025, 3, 17, 23, 59, 59, 999));
    expect(D.monthFirst(t)).toEqual(new Date(2025, 3, 1));
    expect(D.monthLast(t)).toEqual(new Date(2025, 3, 30, 23, 59, 59, 999));
  });

  it('keeps a UTC time in UTC for the month end', () => {
    // A month end taken in the device zone would be 15:59:59.999Z, eight hours too early.
    const last = D.monthLast(new TZDate(Date.UTC(2025, 3, 10, 20), 'UTC'));
    expect(iso(last)).toBe('2025-04-30T23:59:59.999Z');
    expect((last as TZDate).timeZone).toBe('UTC');
  });

  // 2100 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2025, 2, 28],
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(D.daysPerMonthTime(new Date(year, month - 1, 15))).toBe(days);
    expect(D.monthLast(new Date(year, month - 1, 15)).getDate()).toBe(days);
  });

  it('adds calendar days, also across a daylight-saving change', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
    expect(D.dayNowAdd(3)).toEqual(new Date(2025, 2, 8, 10, 0));
    expect(D.dayNowAdd(-5)).toEqual(new Date(2025, 1, 28, 10, 0));
    // 10:00 in Berlin stays 10:00 the next day although only 23 hours pass: 09:00Z is followed by
    // 08:00Z. In October the same step takes 25 hours, from 08:00Z to 09:00Z.
    expect(iso(D.getOneDayTime(berlin('2025-03-29T10:00:00'), 1))).toBe('2025-03-30T08:00:00.000Z');
    expect(iso(D.getOneDayTime(berlin('2025-10-25T10:00:00'), 1))).toBe('2025-10-26T09:00:00.000Z');
  });

  it('counts whole days in either order', () => {
    const a = new Date(2025, 2, 5, 12);
    expect(D.dayDuration(undefined, a)).toBe(0);
    expect(D.dayDuration(new Date(2025, 2, 8, 12), a)).toBe(3);
    expect(D.dayDuration(a, new Date(2025, 2, 8, 12))).toBe(3);
    // From the 5th at 12:00 to the 7th at 11:00 is 47 hours, one short of a second whole day.
    expect(D.dayDuration(new Date(2025, 2, 7, 11), a)).toBe(1);
    // These two midnights are only 23 hours apart, yet count as one day; dividing the elapsed time
    // by 24 hours would give 0.
    expect(D.dayDuration(berlin('2025-03-31T00:00:00'), berlin('2025-03-30T00:00:00'))).toBe(1);
  });
});

describe('daylight saving (Europe/Berlin: forward on 2025-03-30, back on 2025-10-26)', () => {
  // The sign tells the direction of the change between the two times: 1 when the clocks go
  // forward, -1 when they go back, 0 when the offset stays the same.
  it.each`
    a                        | b                        | rc
    ${'2025-03-29T12:00:00'} | ${'2025-03-30T12:00:00'} | ${1}
    ${'2025-10-25T12:00:00'} | ${'2025-10-26T12:00:00'} | ${-1}
    ${'2025-06-01T12:00:00'} | ${'2025-06-02T12:00:00'} | ${0}
  `('isDaylightTime($a, $b) is $rc', ({ a, b, rc }) => {
    expect(D.isDaylightTime(berlin(a), berlin(b))).toBe(rc);
  });

  it('is 0 in a zone without daylight saving', () => {
    expect(D.isDaylightTime(new Date(2025, 2, 29, 12), new Date(2025, 2, 30, 12))).toBe(0);
  });

  // Taking 10 h 15 min of elapsed time off the first row would land at 22:00Z, which is 23:00 of
  // the day before, because the night of the change has an hour less.
  it.each`
    t                        | start
    ${'2025-03-30T10:15:00'} | ${'2025-03-29T23:00:00.000Z'}
    ${'2025-03-31T01:00:00'} | ${'2025-03-30T22:00:00.000Z'}
    ${'2025-10-26T10:15:00'} | ${'2025-10-25T22:00:00.000Z'}
    ${'2025-10-27T00:30:00'} | ${'2025-10-26T23:00:00.000Z'}
  `('dayFirstDaylight($t) is midnight of that day', ({ t, start }) => {
    expect(iso(D.dayFirstDaylight(berlin(t)))).toBe(start);
    expect(iso(D.dayFirst(berlin(t)))).toBe(start);
  });

  // The early times move to 7 o'clock local time and keep their minutes: 05:20 on 30 March becomes
  // 07:20 summer time, 05:20Z. A time of 09:10 stays as it is. The end is 23:00 local time, so its
  // UTC value shifts with the offset.
  it.each`
    t                        | start                         | end
    ${'2025-03-30T00:00:00'} | ${'2025-03-30T05:00:00.000Z'} | ${'2025-03-30T21:00:00.000Z'}
    ${'2025-03-30T05:20:00'} | ${'2025-03-30T05:20:00.000Z'} | ${'2025-03-30T21:00:00.000Z'}
    ${'2025-03-29T05:20:00'} | ${'2025-03-29T06:20:00.000Z'} | ${'2025-03-29T22:00:00.000Z'}
    ${'2025-10-26T00:00:00'} | ${'2025-10-26T06:00:00.000Z'} | ${'2025-10-26T22:00:00.000Z'}
    ${'2025-10-26T09:10:00'} | ${'2025-10-26T08:10:00.000Z'} | ${'2025-10-26T22:00:00.000Z'}
  `('bookable window of $t', ({ t, start, end }) => {
    expect(iso(D.getStartTime(berlin(t)))).toBe(start);
    expect(iso(D.getEndTime(berlin(t)))).toBe(end);
  });

  it('bookable window in the device zone', () => {
    expect(D.getStartTime(new Date(2025, 2, 5, 5, 20, 30))).toEqual(new Date(2025, 2, 5, 7, 20, 30));
    expect(D.getStartTime(new Date(2025, 2, 5, 9, 10))).toEqual(new Date(2025, 2, 5, 9, 10));
    expect(D.getEndTime(new Date(2025, 2, 5, 9, 10))).toEqual(new Date(2025, 2, 5, 23, 0));
  });

  // Seconds do not count, so 10:30:45 is still on the 10:30 mark, whereas minute 31 moves on to
  // 11:00. Minute 0 goes to half past, and a late evening rolls over into the next day.
  it.each`
    now                                 | mark
    ${new Date(2025, 2, 5, 10, 30, 45)} | ${new Date(2025, 2, 5, 10, 30)}
    ${new Date(2025, 2, 5, 10, 0, 1)}   | ${new Date(2025, 2, 5, 10, 30)}
    ${new Date(2025, 2, 5, 10, 31)}     | ${new Date(2025, 2, 5, 11, 0)}
    ${new Date(2025, 2, 5, 23, 45, 12)} | ${new Date(2025, 2, 6, 0, 0)}
  `('currentDaylightTime at $now', ({ now, mark }) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(D.currentDaylightTime()).toEqual(mark);
  });

  it('the next half-hour mark skips the missing hour and keeps the repeated one', () => {
    // A quarter of an hour after 01:45 the clock reads 03:00, since 02:00 does not exist that
    // night; that instant is 01:00Z.
    expect(iso(D.currentDaylightTime(berlin('2025-03-30T01:45:00')))).toBe('2025-03-30T01:00:00.000Z');
    // 02:45 summer time, the first of the two 02:45s
    const repeated = new TZDate(Date.UTC(2025, 9, 26, 0, 45), 'Europe/Berlin');
    // The mark is 15 minutes of real time later, at the second 02:00. Going by the clock face to
    // 03:00 would give 02:00Z, an hour too late.
    expect(iso(D.currentDaylightTime(repeated))).toBe('2025-10-26T01:00:00.000Z');
  });
});
