/** The calendar's month grid, the range each month loads, the grouping of classes by day and card texts. */
import { addDays, addMonths, endOfMonth, getDaysInMonth, startOfDay, startOfMonth } from 'date-fns';
import type { ScheduleTimetableResult } from '../../../net/models/ScheduleTimetableResult';

/** The first day of the month `offset` months after the month of `now`. */
export function shownMonth(now: Date, offset: number): Date {
  return startOfMonth(addMonths(startOfMonth(now), offset));
}

const isoWeekday = (d: Date) => (d.getDay() === 0 ? 7 : d.getDay());

/** Whole weeks from Monday to Sunday around the month's days (local midnights). */
export function gridDays(month: Date): Date[] {
  const first = startOfMonth(month);
  const count = getDaysInMonth(first);
  const last = addDays(first, count - 1);
  const days: Date[] = [];
  for (let i = isoWeekday(first) - 1; i > 0; i -= 1) days.push(addDays(first, -i));
  for (let i = 0; i < count; i += 1) days.push(addDays(first, i));
  for (let i = 1; i <= 7 - isoWeekday(last); i += 1) days.push(addDays(last, i));
  return days;
}

/** The current month loads from now on; a later month loads whole. */
export function monthRange(now: Date, offset: number): { start: Date; end: Date } {
  const month = shownMonth(now, offset);
  return { start: offset === 0 ? now : month, end: endOfMonth(month) };
}

export type CalendarMap = Map<number, ScheduleTimetableResult[]>;

/** Every class under the local day of its start, each day's classes in start order. */
export function groupByDay(classes: readonly ScheduleTimetableResult[]): CalendarMap {
  const map: CalendarMap = new Map();
  for (const c of classes) {
    if (!c.startTime) continue;
    const key = startOfDay(c.startTime).getTime();
    const day = map.get(key);
    if (day) day.push(c);
    else map.set(key, [c]);
  }
  for (const day of map.values())
    day.sort((a, b) => (a.startTime?.getTime() ?? 0) - (b.startTime?.getTime() ?? 0));
  return map;
}

/** The dots of a day: booked classes first, then reserved ones; other statuses give none. */
export function dotsOf(day: readonly ScheduleTimetableResult[] | undefined): ('booked' | 'reserved')[] {
  if (!day) return [];
  const booked = day.filter((c) => c.status === 1).map(() => 'booked' as const);
  const reserved = day.filter((c) => c.status === 3).map(() => 'reserved' as const);
  return [...booked, ...reserved];
}

/** "Leave" over "Substitute" over "Reschedule"; none when no flag is set. */
export function tagKey(c: ScheduleTimetableResult): string | undefined {
  if (c.isLeave === 1) return 'Leave';
  if (c.isSubstitute === 1) return 'Substitute';
  if (c.isRepair === 1) return 'Reschedule';
  return undefined;
}

/** The count header: "节" after the number in Chinese, singular and plural keys otherwise. */
export function countText(n: number, zh: boolean, t: (key: string) => string): string {
  if (zh) return `${t('class this month')} ${n} 节`;
  return `${n} ${t(n > 1 ? 'classes this month' : 'class this month')}`;
}
