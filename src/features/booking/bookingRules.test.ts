/*
 * Checks the booking rules as pure functions: each case passes in its own dates, including "now"
 * where a rule needs it, so no clock is faked. Most dates are built in the machine's local zone,
 * and the expected UTC texts hold only where that zone is eight hours ahead of UTC. The
 * daylight-saving cases bring their own zone through TZDate and don't depend on that setting.
 * Series ends are also run through the cancel rule, so booking and cancelling have to agree on the
 * same limits.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { BookingConfirmInfo } from '../../net/models/BookingConfirmInfo';
import { ScheduleTimetableResult } from '../../net/models/ScheduleTimetableResult';
import { UserTutorBrief } from '../../net/models/UserTutorBrief';
import {
  BookingRequestError,
  bookingValidateKey,
  cellTime,
  confirmInfoFor,
  defaultSeriesEnd,
  isAfterFirstBookable,
  panelTimes,
  pickedSeriesEnd,
  reactionTo,
  rowMinutes,
  selectableDays,
  seriesEndOfDay,
  seriesEndRange,
  shownDays,
  subscribeBody,
  teachingYearText,
} from './bookingRules';
import { cancelFinalStart } from './cancelRules';

/**
 * The text needs a time part: JavaScript reads a date-time without an offset as local time, but a
 * bare date as UTC midnight.
 */
const local = (text: string) => new Date(text);
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('regular series', () => {
  // The step is the length of the start's month, not a calendar month. 31 January plus 31 days is
  // 3 March in 2025 but 2 March in 2024, because of the leap day.
  it.each([
    ['2025-01-31T10:00:00', '2025-3-3'],
    ['2024-01-31T10:00:00', '2024-3-2'],
    ['2024-02-10T10:00:00', '2024-3-10'],
    ['2025-02-10T10:00:00', '2025-3-10'],
  ])('from %s ends by default on %s at the same time', (start, end) => {
    const last = defaultSeriesEnd(local(start));
    expect(day(last)).toBe(end);
    expect(last.getHours()).toBe(10);
  });

  // Three months after 30 November is 30 February, which rolls over into March: 2 March after a
  // 28-day February, 1 March after a 29-day one.
  it.each([
    ['2025-11-30T10:00:00', '2026-3-2'],
    ['2027-11-30T10:00:00', '2028-3-1'],
  ])('the end picker for a lesson on %s runs from its day to %s', (start, latest) => {
    const range = seriesEndRange(local(start));
    expect(day(range.earliest)).toBe(day(local(start)));
    expect(range.earliest.getHours()).toBe(0);
    expect(day(range.latest)).toBe(latest);
  });

  // Shared by the cases below, which spread it and override one field rather than change it. Its
  // 10:00 local start is the 02:00Z in their expected texts.
  const info = new BookingConfirmInfo({
    productId: 9001,
    tutorUserId: 300002,
    classStartTime: local('2030-03-04T10:00:00'),
    classEndTime: local('2030-03-04T10:25:00'),
    permissionType: 0,
  });

  it('sends a one-time booking with its last start equal to its start, both as UTC text', () => {
    const json = subscribeBody(info, false, undefined, 42).toJson();
    expect(json).toEqual({
      coursePackageId: 9001,
      startTime: '2030-03-04T02:00:00.000Z',
      startTimeFinal: '2030-03-04T02:00:00.000Z',
      studentUserId: 42,
      tutorUserId: 300002,
      permissionType: 0,
    });
  });

  it.each([
    ['the lesson day itself', '2030-03-04', '2030-03-04T02:00:00.000Z'],
    ['a later day', '2030-03-20', '2030-03-20T02:00:00.000Z'],
  ])('a series ending on %s starts its last lesson at the lesson time of that day', (_n, end, final) => {
    // The end of the day matters because only full days from the start are counted. From 4 March
    // 10:00 to the end of 20 March is 16 days, while midnight at the start of 20 March would give
    // 15 and lose a lesson.
    const endDate = seriesEndOfDay(local(`${end}T00:00:00`));
    expect(subscribeBody(info, true, endDate, 42).toJson().startTimeFinal).toBe(final);
  });

  // Typed days pass the date box's limits, so the rules hold them to the lesson's day up to three months on
  it.each([
    ['a day before the lesson', '2030-03-01', undefined],
    ['the lesson day', '2030-03-04', '2030-03-04T02:00:00.000Z'],
    ['exactly three months on', '2030-06-04', '2030-06-04T02:00:00.000Z'],
    ['one day past three months', '2030-06-05', undefined],
  ])('a last day typed as %s: booked and cancelled series alike', (_n, typed, final) => {
    const start = info.classStartTime as Date;
    const picked = pickedSeriesEnd(start, typed);
    const endDate = seriesEndOfDay(local(`${typed}T00:00:00`));
    // Kept as a function so that the out-of-range error is raised inside the expectation, not
    // while the case is being set up.
    const booked = () => subscribeBody(info, true, endDate, 42).toJson().startTimeFinal;
    if (final === undefined) {
      expect(picked).toBeUndefined();
      expect(booked).toThrow(BookingRequestError);
      expect(cancelFinalStart(start, true, endDate)).toBeUndefined();
    } else {
      expect(picked?.getTime()).toBe(endDate.getTime());
      expect(booked()).toBe(final);
      expect(cancelFinalStart(start, true, endDate)?.toISOString()).toBe(final);
    }
  });

  it('keeps the wall-clock time across a daylight-saving change', () => {
    // Berlin moves to summer time on 31 March 2030
    const start = new TZDate(2030, 2, 20, 10, 0, 0, 'Europe/Berlin');
    // With no end date the default applies: 20 March plus 31 days is 20 April. 10:00 in Berlin is
    // 09:00Z before the change and 08:00Z after it, so adding fixed 24-hour spans would land on
    // 11:00.
    const body = subscribeBody(
      new BookingConfirmInfo({ ...info, classStartTime: start }),
      true,
      undefined,
      42,
    );
    expect(body.toJson().startTime).toBe('2030-03-20T09:00:00.000Z');
    expect(body.toJson().startTimeFinal).toBe('2030-04-20T08:00:00.000Z');
  });

  // An id of 0 counts as missing, the same as undefined.
  it.each([
    ['a course package id of 0', 0],
    ['no course package id', undefined],
  ])('refuses to build a request with %s', (_name, productId) => {
    expect(() => subscribeBody(new BookingConfirmInfo({ ...info, productId }), false, undefined, 42)).toThrow(
      BookingRequestError,
    );
  });
});

describe('timetable days, rows and the first bookable time', () => {
  it('shows today and as many days as the month has, at local midnight', () => {
    const days = shownDays(local('2030-04-15T20:45:00'));
    // April has 30 days, so today plus 30 makes 31 entries, 15 April to 15 May; the Date
    // constructor carries day numbers past 30 into May.
    expect(days.map(day)).toEqual(Array.from({ length: 31 }, (_, i) => day(new Date(2030, 3, 15 + i))));
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('draws 32 half-hour rows from 07:00 to 22:30', () => {
    const times = rowMinutes().map((m) => cellTime(local('2030-04-15T00:00:00'), m));
    expect(times[0]?.getHours()).toBe(7);
    expect(times.at(-1)?.getHours()).toBe(22);
    expect(times.at(-1)?.getMinutes()).toBe(30);
    // 1,800,000 ms is half an hour; the first row has no predecessor to compare with.
    expect(
      times.every((t, i) => i === 0 || t.getTime() - (times[i - 1] as Date).getTime() === 1_800_000),
    ).toBe(true);
  });

  it('opened at 20:45, nothing before 08:45 tomorrow is bookable and 09:00 is', () => {
    const now = local('2030-04-15T20:45:00');
    expect(isAfterFirstBookable(local('2030-04-16T08:30:00'), now)).toBe(false);
    expect(isAfterFirstBookable(local('2030-04-16T09:00:00'), now)).toBe(true);
  });

  it('keeps a row at its wall-clock time on the day summer time starts', () => {
    const dayOfChange = new TZDate(2030, 2, 31, 0, 0, 0, 'Europe/Berlin');
    // Midnight plus 600 elapsed minutes would read 11:00 on this 23-hour day, so the row's hour
    // has to be set, not added.
    const cell = cellTime(dayOfChange, 10 * 60);
    expect(cell.getHours()).toBe(10);
    // Copied into a plain Date because a TZDate prints its ISO text with its zone's offset instead
    // of Z.
    expect(new Date(cell.getTime()).toISOString()).toBe('2030-03-31T08:00:00.000Z');
  });
});

describe('tap to booking', () => {
  const entry = new ScheduleTimetableResult({ status: 2, startTime: local('2030-03-04T10:00:00') });
  const tutor = new UserTutorBrief({ userId: 3, realName: undefined, avatar: 'a.png' });

  it('builds the confirmation with the lesson length and the permission kind', () => {
    const built = confirmInfoFor(entry, tutor, 9001, 45, true);
    expect(built?.classEndTime?.getMinutes()).toBe(45);
    expect(built?.tutorRealName).toBe('');
    expect(built?.permissionType).toBe(1);
    expect(built?.classTypeId).toBe(1);
  });

  // 0 must be refused as well as undefined, or the lesson would end at the moment it starts.
  it.each([0, undefined])('gives no booking while the lesson length is %j', (minutes) => {
    expect(confirmInfoFor(entry, tutor, 9001, minutes, false)).toBeUndefined();
  });
});

describe('reply codes', () => {
  // Any code without its own case, an absent one included, falls through to failure.
  it.each([
    [200, 'success'],
    [30002, 'conflict'],
    [30004, 'topUp'],
    [30440, 'reminder'],
    [30441, 'reminder'],
    [30442, 'reminder'],
    [30443, 'occupied'],
    [30515, 'reschedule'],
    [500, 'failure'],
    [-1, 'failure'],
    [undefined, 'failure'],
  ])('code %j leads to %s', (code, kind) => {
    expect(reactionTo(code).kind).toBe(kind);
  });

  it.each([
    [30004, 'insufficient_class_hours'],
    [30005, 'contact_advisor'],
    [-1, 'contact_advisor'],
  ])('a refused check with %i shows %s', (code, key) => {
    expect(bookingValidateKey(code)).toBe(key);
  });
});

describe('tutor texts and the time panel', () => {
  // Marks what went through translation, so the expected texts show that the numbers stay outside
  // the keys.
  const t = (key: string) => `<${key}>`;
  const now = local('2030-06-01T12:00:00');
  // Only calendar years are subtracted, and the rows sit on the upper edge of each band. 31
  // December 2020 already counts as 10 years in June 2030, and a start in a future year falls into
  // the lowest band.
  it.each([
    ['2030-01-01', '<Less than> 1 <year>'],
    ['2031-01-01', '<Less than> 1 <year>'],
    ['2028-01-01', '1-3 <years of school age>'],
    ['2026-01-01', '3-5 <years of school age>'],
    ['2023-01-01', '5-8 <years of school age>'],
    ['2021-01-01', '8-10 <years of school age>'],
    ['2020-12-31', '<years or more of school age>'],
  ])('a teaching start on %s reads %s', (start, text) => {
    expect(teachingYearText(local(`${start}T00:00:00`), now, t)).toBe(text);
  });

  it('gives no text without a teaching start', () => {
    expect(teachingYearText(undefined, now, t)).toBe('');
  });

  it('offers 30 days starting 12 hours after the next half-hour mark, the rest at midnight', () => {
    // The argument is already on a half-hour mark, as the function only adds the 12 hours: 10:30
    // becomes 22:30 on the same day.
    const days = selectableDays(local('2030-06-01T10:30:00'));
    expect(days).toHaveLength(30);
    expect(days[0]?.toString()).toBe(local('2030-06-01T22:30:00').toString());
    expect(days.slice(1).every((d) => d.getHours() === 0)).toBe(true);
  });

  // A day at midnight is raised to the 07:00 row, while a later time of its own is kept.
  it.each([
    ['2030-06-01T00:00:00', '07:00'],
    ['2030-06-01T09:30:00', '09:30'],
  ])('the panel day %s offers times from %s to 22:30', (start, first) => {
    const times = panelTimes(local(start)).map(
      (d) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
    );
    expect(times[0]).toBe(first);
    expect(times.at(-1)).toBe('22:30');
  });
});
