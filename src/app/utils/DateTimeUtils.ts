/**
 * Date and time texts in Chinese, English and French, day and month bounds, the UTC text the server
 * expects and the bookable window of a day. Everything is computed in the time zone of the value: a
 * `TZDate` in its own zone, a plain `Date` in the device's zone. Days are calendar days of that zone, so a
 * daylight-saving change never shifts a day start or a series of days by an hour.
 */
import { TZDate } from '@date-fns/tz';
import {
  addDays,
  addHours,
  addMinutes,
  constructFrom,
  differenceInDays,
  endOfDay,
  endOfMonth,
  format,
  getDaysInMonth,
  type Locale,
  setHours,
  setMilliseconds,
  setSeconds,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { reaction } from 'mobx';
import { clock } from '../../platform/clock/clock';
import { Localization } from '../../ui/i18n/Localization';
import { offsetText } from '../state/timeZone';

type Column = 'zh' | 'fr' | 'en';

const WEEK: Record<Column, readonly string[]> = {
  zh: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
  fr: ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'],
  en: ['Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
};

const MONTH_FULL: Record<Column, readonly string[]> = {
  zh: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  fr: [
    'Janvier',
    'Février',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juillet',
    'Août',
    'Septembre',
    'Octobre',
    'Novembre',
    'Décembre',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

const MONTH_SHORT: Record<Column, readonly string[]> = {
  zh: MONTH_FULL.zh,
  fr: MONTH_FULL.fr,
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

// en-US is date-fns's own default (always in the bundle); the other two load when they become the
// language, off the start's path. Until one arrives its patterns read with en-US rules, which for the
// numeric patterns the pages use prints the same text.
const LOCALES: Partial<Record<Column, Locale>> = { en: enUS };
const LOCALE_LOADERS: Record<Exclude<Column, 'en'>, () => Promise<Locale>> = {
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
};

/** Loads the date locale of the current language (settles at once when it is there). */
export async function loadDateLocale(which: Column = column()): Promise<void> {
  if (which === 'en' || LOCALES[which]) return;
  try {
    LOCALES[which] = await LOCALE_LOADERS[which]();
  } catch (error) {
    console.error('[DateTimeUtils] date locale not loaded', error);
  }
}

reaction(
  () => column(),
  (which) => void loadDateLocale(which),
  { fireImmediately: true },
);

function column(): Column {
  const language = Localization.preferLanguage;
  return language === 'zh' || language === 'fr' ? language : 'en';
}

function word(table: Record<Column, readonly string[]>, index: number): string {
  if (index < 1) return '';
  return table[column()][index - 1] ?? '';
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Monday 1 … Sunday 7. */
function isoWeekday(t: Date): number {
  const day = t.getDay();
  return day === 0 ? 7 : day;
}

const two = (n: number) => DateTimeUtils.getTwoDigit(n);
const ymd = (t: Date, sep: string) =>
  `${t.getFullYear()}${sep}${two(t.getMonth() + 1)}${sep}${two(t.getDate())}`;
const hm = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;
const week = (t: Date) => DateTimeUtils.weekName(isoWeekday(t));

function spanEnd(start: Date, end: Date, minutes?: number): Date {
  return minutes !== undefined && minutes > 0 ? new Date(start.getTime() + minutes * 60_000) : end;
}

function localOffsetMinutes(t: Date): number {
  return -t.getTimezoneOffset() + 0;
}

export class DateTimeUtils {
  static getTwoDigit(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }

  /** 1 = Monday … 7 = Sunday; "" for a negative index. */
  static weekName(day: number): string {
    return word(WEEK, day);
  }

  /** Short month word, 1 = January; "" for a negative index. */
  static monthName(month: number): string {
    return word(MONTH_SHORT, month);
  }

  static monthFullName(month: number): string {
    return word(MONTH_FULL, month);
  }

  // Texts of one time.

  static classConsumeTime(t: Date): string {
    return `${ymd(t, '-')} (${week(t)}) ${hm(t)}`;
  }

  static classStartTime(t: Date): string {
    return `${ymd(t, '.')} (${week(t)}) ${hm(t)}`;
  }

  static homeClassTime(t: Date): string {
    return `${ymd(t, '.')} (${week(t)}) ${hm(t)}`;
  }

  static monthDayWeekTime(t: Date): string {
    return `${DateTimeUtils.monthName(t.getMonth() + 1)} ${two(t.getDate())} (${week(t)}) ${hm(t)}`;
  }

  static pointExpireTime(t?: Date | null): string {
    return t ? `${ymd(t, '-')}(${week(t)}) ${hm(t)}` : '';
  }

  static couponTime(t?: Date | null): string {
    return t ? `${ymd(t, '.')} ${hm(t)}` : '';
  }

  static homeworkCreateTime(t?: Date | null): string {
    return t ? `${ymd(t, '-')} ${hm(t)}` : '';
  }

  static scheduleTime(t: Date): string {
    return ymd(t, '-');
  }

  /** 2025年03月05日 · Mar 05, 2025 · Mars. 05 2025 */
  static formatTimeToDate(t: Date): string {
    if (Localization.isPreferZh) return `${t.getFullYear()}年${two(t.getMonth() + 1)}月${two(t.getDate())}日`;
    const month = DateTimeUtils.monthName(t.getMonth() + 1);
    const point = Localization.isPreferFr ? '.' : '';
    const comma = Localization.isPreferEn ? ',' : '';
    return `${month}${point} ${two(t.getDate())}${comma} ${t.getFullYear()}`;
  }

  /** The instant in UTC as 2025-03-05T02:30:00.000Z. */
  static timeToUtc(t: Date): string {
    return `${format(new TZDate(t.getTime(), 'UTC'), "yyyy-MM-dd'T'HH:mm:ss.SSS")}Z`;
  }

  /** Formats with a date pattern ("HH:mm", "dd", "yyyy-MM-dd HH:mm", …); nothing for no time. */
  static timeToStringWithFormat(t: Date | null | undefined, pattern: string): string | undefined {
    if (!t) return undefined;
    return format(t, pattern, { locale: LOCALES[column()] ?? enUS });
  }

  // Texts of a lesson span; a length in minutes above 0 replaces the end.

  static classTime(start: Date, end: Date): string {
    return `${ymd(start, '.')} (${week(start)}) ${hm(start)}-${hm(end)}`;
  }

  static monthDayWeekClassTime(
    start: Date,
    end: Date,
    minutes?: number,
    { shortMonth = true }: { shortMonth?: boolean } = {},
  ): string {
    const last = spanEnd(start, end, minutes);
    const month = shortMonth
      ? DateTimeUtils.monthName(start.getMonth() + 1)
      : DateTimeUtils.monthFullName(start.getMonth() + 1);
    return `${month} ${two(start.getDate())} (${week(start)}) ${hm(start)}-${hm(last)}`;
  }

  static monthDayWeekClassTimeZh(start: Date, end: Date, minutes?: number): string {
    const last = spanEnd(start, end, minutes);
    return `${format(start, 'yyyy.MM.dd')} (${week(start)}) ${hm(start)}-${hm(last)}`;
  }

  static classTimeInfo(start: Date, end: Date, minutes?: number): string {
    const last = spanEnd(start, end, minutes);
    return `${format(start, 'yyyy-MM-dd')} ${hm(start)}-${hm(last)}`;
  }

  static regularBookingTime(start: Date, end: Date): string {
    return `${hm(start)}-${hm(end)}`;
  }

  // Durations and countdowns.

  /** A duration in milliseconds as whole minutes (not capped at 59), ":" and seconds: 62:05. */
  static formatDuration(milliseconds: number): string {
    const totalSeconds = Math.floor(milliseconds / 1000);
    return `${pad2(Math.floor(totalSeconds / 60))}:${pad2(totalSeconds % 60)}`;
  }

  /** Seconds as HH:mm:ss with hours not capped at 23: 90061 gives 25:01:01. */
  static constructTime(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    return `${two(hours)}:${two(minutes)}:${two(seconds % 60)}`;
  }

  /** Time left until t as HH:mm:ss (whole days count as hours); "" once t is reached; "00:00:00" for no time. */
  static formatTime(t?: Date | null): string {
    if (!t) return '00:00:00';
    const left = t.getTime() - clock.now();
    if (left <= 0) return '';
    const totalSeconds = Math.floor(left / 1000);
    const hours = Math.floor(totalSeconds / 3600);
    const minutes = Math.floor((totalSeconds % 3600) / 60);
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(totalSeconds % 60)}`;
  }

  /** "(UTC+08:00) " for the device's current offset (or that of the given time's zone). */
  static utcDesc(at: Date = clock.date()): string {
    return `(UTC${offsetText(localOffsetMinutes(at))}) `;
  }

  /** The device's IANA zone name; fails when the platform gives none. */
  static deviceTimeZone(): string {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('the platform gives no time-zone name');
    return zone;
  }

  /** The time-zone text sent with requests: "Asia/Kolkata +05:30", "America/St_Johns -03:30". */
  static timeZoneText(zone: string = DateTimeUtils.deviceTimeZone(), at: Date = clock.date()): string {
    return `${zone} ${offsetText(localOffsetMinutes(new TZDate(at.getTime(), zone)))}`;
  }

  // Day and month arithmetic, in the value's zone.

  static dayFirst(t: Date): Date {
    return startOfDay(t);
  }

  static dayLast(t: Date): Date {
    return endOfDay(t);
  }

  static monthFirst(t: Date): Date {
    return startOfMonth(t);
  }

  /** 23:59:59.999 of the month's last day, in t's zone (UTC for a UTC time). */
  static monthLast(t: Date): Date {
    return endOfMonth(t);
  }

  static daysPerMonthTime(t: Date): number {
    return getDaysInMonth(t);
  }

  /** The same wall-clock time n calendar days from now. */
  static dayNowAdd(n: number): Date {
    return addDays(clock.date(), n);
  }

  /** The same wall-clock time n calendar days from t. */
  static getOneDayTime(t: Date, n: number): Date {
    return addDays(t, n);
  }

  /** Whole days between a and b, made positive; 0 when a is absent. */
  static dayDuration(a: Date | null | undefined, b: Date): number {
    if (!a) return 0;
    return Math.abs(differenceInDays(a, b)) + 0;
  }

  /** True while t is still ahead; no time counts as now. */
  static timeIsValid(t?: Date | null): boolean {
    return t ? clock.now() < t.getTime() : false;
  }

  // Daylight saving.

  /** Whole hours the UTC offset grew from a to b: 1 when the clocks went forward, -1 when back. */
  static isDaylightTime(a: Date, b: Date): number {
    const hours = (t: Date) => Math.trunc(localOffsetMinutes(t) / 60);
    return hours(b) - hours(a) + 0;
  }

  /** 00:00 of t's day, also on a day whose offset changed. */
  static dayFirstDaylight(t: Date): Date {
    return startOfDay(t);
  }

  /** First bookable moment of t's day: 07:00 with t's minutes, or t itself when later. */
  static getStartTime(t: Date): Date {
    return t.getHours() >= 7 ? constructFrom(t, t) : setHours(t, 7);
  }

  /** Last bookable moment of t's day: 23:00. */
  static getEndTime(t: Date): Date {
    return setHours(startOfDay(t), 23);
  }

  /** Now, seconds cleared, moved to the next half-hour mark of the wall clock (:30 stays :30). */
  static currentDaylightTime(now: Date = clock.date()): Date {
    const minute = now.getMinutes();
    const t = setMilliseconds(setSeconds(now, 0), 0);
    if (minute <= 30) return addMinutes(t, 30 - minute);
    // an absolute hour, so a skipped or repeated hour lands on the zone's next :00
    return addHours(addMinutes(t, -minute), 1);
  }
}
