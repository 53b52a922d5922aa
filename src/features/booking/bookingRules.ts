/**
 * The date and reply rules of booking: the shown days and rows of a timetable, the first bookable time,
 * the end of a regular series, the request body, what each reply code leads to, and the tutor texts.
 * Plain functions; calendar arithmetic in the value's zone so a daylight-saving change keeps wall-clock
 * times.
 */
import { addDays, addMinutes, differenceInDays, endOfDay, getDaysInMonth, set, startOfDay } from 'date-fns';
import { BookingConfirmInfo, TeacherSubscribeResult } from '../../net/models/BookingConfirmInfo';
import type { ScheduleTimetableResult } from '../../net/models/ScheduleTimetableResult';
import type { UserTutorBrief } from '../../net/models/UserTutorBrief';

const HOUR_MS = 3_600_000;
/** Nothing within this span from now is shown as bookable. */
export const FIRST_BOOKABLE_AFTER_MS = 12 * HOUR_MS;
export const FIRST_ROW_HOUR = 7;
export const ROW_COUNT = 32;

/** Today and the next N days at local midnight, N being the days of the current month. */
export function shownDays(now: Date): Date[] {
  const first = startOfDay(now);
  const n = getDaysInMonth(now);
  return Array.from({ length: n + 1 }, (_, i) => addDays(first, i));
}

/** The half-hour row times 07:00 to 22:30 as minutes after midnight. */
export function rowMinutes(): number[] {
  return Array.from({ length: ROW_COUNT }, (_, i) => FIRST_ROW_HOUR * 60 + i * 30);
}

/** The cell time of a row on a day: the row's wall-clock time on that local day. */
export function cellTime(day: Date, minutesOfDay: number): Date {
  return set(startOfDay(day), { hours: Math.floor(minutesOfDay / 60), minutes: minutesOfDay % 60 });
}

/** True for a cell at or after the first bookable moment (now plus 12 hours). */
export function isAfterFirstBookable(cell: Date, now: Date): boolean {
  return cell.getTime() >= now.getTime() + FIRST_BOOKABLE_AFTER_MS;
}

/** The default end of a regular series: as many calendar days after the start as its month has. */
export function defaultSeriesEnd(start: Date): Date {
  return addDays(start, getDaysInMonth(start));
}

/** The range the "To" picker offers: the lesson's day up to the same day number three months on. */
export function seriesEndRange(start: Date): { earliest: Date; latest: Date } {
  const latest = new Date(start.getTime());
  latest.setFullYear(start.getFullYear(), start.getMonth() + 3, start.getDate());
  return { earliest: startOfDay(start), latest: startOfDay(latest) };
}

/** A picked end day as the last moment of that day. */
export function seriesEndOfDay(day: Date): Date {
  return endOfDay(day);
}

/**
 * The "To" box's value ("yyyy-MM-dd") as the last moment of that day; none when it is out of range (the
 * page then toasts and keeps the day it had).
 */
export function pickedSeriesEnd(start: Date, value: string): Date | undefined {
  const day = seriesEndOfDay(new Date(`${value}T00:00:00`));
  return Number.isNaN(day.getTime()) || !isSeriesEndInRange(start, day) ? undefined : day;
}

/** True for a last day from the lesson's own day up to the same day three months on. */
export function isSeriesEndInRange(start: Date, lastDay: Date): boolean {
  const { earliest, latest } = seriesEndRange(start);
  return lastDay.getTime() >= earliest.getTime() && lastDay.getTime() <= endOfDay(latest).getTime();
}

/**
 * The start of the series' last lesson: the start's wall-clock time on the last day (local calendar days).
 * None for a last day out of range: a typed value passes the date box's limits, and a day before the
 * lesson must not turn into as many days after it.
 */
export function lastLessonStart(start: Date, lastDay: Date): Date | undefined {
  if (!isSeriesEndInRange(start, lastDay)) return undefined;
  return addDays(start, Math.max(0, differenceInDays(lastDay, start)));
}

export class BookingRequestError extends Error {}
export class SeriesEndOutOfRangeError extends BookingRequestError {}

/** The booking body; fails (no request may go out) without a course package or a start. */
export function subscribeBody(
  info: BookingConfirmInfo,
  regular: boolean,
  endDate: Date | undefined,
  childId: number | undefined,
): TeacherSubscribeResult {
  const start = info.classStartTime;
  if (!info.productId || !start) throw new BookingRequestError('no course package or no start');
  const lastDay = regular ? (endDate ?? defaultSeriesEnd(start)) : start;
  const startTimeFinal = lastLessonStart(start, lastDay);
  if (!startTimeFinal) throw new SeriesEndOutOfRangeError('last day out of range');
  return new TeacherSubscribeResult({
    coursePackageId: info.productId,
    startTime: start,
    startTimeFinal,
    studentUserId: childId,
    tutorUserId: info.tutorUserId === undefined ? undefined : Math.trunc(info.tutorUserId),
    permissionType: info.permissionType,
  });
}

/** The confirmation of an open cell; none while the lesson length is unknown. */
export function confirmInfoFor(
  entry: ScheduleTimetableResult,
  tutor: UserTutorBrief,
  productId: number,
  lessonMinutes: number | undefined,
  fromFrequentTutors: boolean,
): BookingConfirmInfo | undefined {
  if (!lessonMinutes || !entry.startTime) return undefined;
  return new BookingConfirmInfo({
    productId,
    tutorUserId: tutor.userId,
    avatar: tutor.avatar,
    tutorRealName: tutor.realName ?? '',
    classStartTime: entry.startTime,
    classEndTime: addMinutes(entry.startTime, lessonMinutes),
    classId: entry.classId,
    classTypeId: 1,
    duration: lessonMinutes,
    subjectType: entry.subjectType,
    lessonDescription: entry.lessonDescription,
    permissionType: fromFrequentTutors ? 1 : 0,
  });
}

export type ReplyReaction =
  | { kind: 'success' }
  | { kind: 'conflict' }
  | { kind: 'topUp' }
  | { kind: 'reminder'; code: number }
  | { kind: 'occupied' }
  | { kind: 'reschedule' }
  | { kind: 'failure' };

/** What the parent sees for a booking reply code; an absent code counts as -1. */
export function reactionTo(code: number | undefined): ReplyReaction {
  switch (code) {
    case 200:
      return { kind: 'success' };
    case 30002:
      return { kind: 'conflict' };
    case 30004:
      return { kind: 'topUp' };
    case 30440:
    case 30441:
    case 30442:
      return { kind: 'reminder', code };
    case 30443:
      return { kind: 'occupied' };
    case 30515:
      return { kind: 'reschedule' };
    default:
      return { kind: 'failure' };
  }
}

/** The I18n key of a refused permission check. */
export function bookingValidateKey(code: number | undefined): 'insufficient_class_hours' | 'contact_advisor' {
  return code === 30004 ? 'insufficient_class_hours' : 'contact_advisor';
}

/** The teaching-years text under a tutor's name. */
export function teachingYearText(start: Date | undefined, now: Date, t: (key: string) => string): string {
  if (!start) return '';
  const years = now.getFullYear() - start.getFullYear();
  if (years <= 0) return `${t('Less than')} 1 ${t('year')}`;
  if (years <= 2) return `1-3 ${t('years of school age')}`;
  if (years <= 4) return `3-5 ${t('years of school age')}`;
  if (years <= 7) return `5-8 ${t('years of school age')}`;
  if (years <= 9) return `8-10 ${t('years of school age')}`;
  return t('years or more of school age');
}

/** The 30 days of the time panel: the first at now (to the next half hour) plus 12 h, the rest at 00:00. */
export function selectableDays(firstSlot: Date): Date[] {
  const first = addMinutes(firstSlot, 12 * 60);
  return [first, ...Array.from({ length: 29 }, (_, i) => addDays(startOfDay(first), i + 1))];
}

/** The time buttons of a panel day: every half hour from 07:00 (or the entry's own later time) to 22:30. */
export function panelTimes(day: Date): Date[] {
  const midnight = startOfDay(day);
  const own = Math.ceil((day.getHours() * 60 + day.getMinutes()) / 30) * 30;
  const firstMinutes = Math.max(FIRST_ROW_HOUR * 60, own);
  const out: Date[] = [];
  for (let m = firstMinutes; m < 23 * 60; m += 30) out.push(cellTime(midnight, m));
  return out;
}
