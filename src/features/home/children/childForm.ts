import { localTimeText } from '../../../platform/clock/localTime';
/** The rules of the child form: name, birthday and gender checks, the birthday text and the day column. */

export const GENDER_NONE = 0;
export const GENDER_BOY = 1;
export const GENDER_GIRL = 2;
/** The profile form's start value: neither picture selected. */
export const GENDER_UNSET = 3;

export const EARLIEST_BIRTHDAY = () => new Date(2000, 0, 1);

/** Today at local midnight: the latest birthday. */
export function latestBirthday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export type FormRefusal =
  'No space is allowed' | 'Name is invalid' | 'birthday is invalid' | 'gender is invalid';

export interface ChildFormValues {
  rawName: string;
  birthday: Date | undefined;
  gender: number | undefined;
}

/** Whether the raw text holds a blank (the one character refused; tabs and line breaks are trimmed). */
export function hasSpace(text: string): boolean {
  return text.includes(' ');
}

const blanks = (text: string) => text.split(' ').length - 1;

/**
 * A blank typed or pasted in is told once, as it comes; the letters typed after it, and deletions, are
 * not told again. The check on submit refuses it.
 */
export function warnsOfSpace(previous: string, next: string): boolean {
  return blanks(next) > blanks(previous);
}

/** The first refusal of the form, in the order the checks run; undefined when it may be sent. */
export function checkChildForm(values: ChildFormValues): FormRefusal | undefined {
  if (hasSpace(values.rawName)) return 'No space is allowed';
  if (values.rawName.trim() === '') return 'Name is invalid';
  if (!values.birthday) return 'birthday is invalid';
  // only a boy or a girl is a gender the server keeps
  if (values.gender !== GENDER_BOY && values.gender !== GENDER_GIRL) return 'gender is invalid';
  return undefined;
}

/** 2016-04-09: year, two-digit month and day. */
export function birthdayText(date: Date): string {
  return localTimeText(date, 'day');
}

export type PickerLocale = 'zh' | 'en' | 'fr' | 'ja' | 'ko';

/** The text after a day number in the picker's day column. */
export function localeDay(day: number, locale: PickerLocale): string {
  if (locale === 'zh' || locale === 'ja') return '日';
  if (locale === 'ko') return '일';
  if (locale !== 'en') return '';
  if (day === 1 || day === 21 || day === 31) return 'st';
  if (day === 2 || day === 22) return 'nd';
  if (day === 3 || day === 23) return 'rd';
  return 'th';
}

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/**
 * The birthday picker's three columns (year, month 0–11, day) between the earliest and latest dates. The
 * day column holds only the days allowed in the selected month and is rebuilt on each year or month change.
 */
export class VxDatePickerModel {
  private _year: number;
  private _month: number;
  private _day: number;
  dayTexts: string[] = [];
  private firstDay = 1;

  constructor(
    current: Date,
    readonly locale: PickerLocale,
    readonly latest: Date,
    readonly earliest: Date,
  ) {
    const start = current > latest ? latest : current < earliest ? earliest : current;
    this._year = start.getFullYear();
    this._month = start.getMonth();
    this._day = start.getDate();
    this.fillDays();
  }

  get years(): number[] {
    const out: number[] = [];
    for (let y = this.earliest.getFullYear(); y <= this.latest.getFullYear(); y++) out.push(y);
    return out;
  }

  /** Months allowed in the selected year. */
  get months(): number[] {
    const from = this._year === this.earliest.getFullYear() ? this.earliest.getMonth() : 0;
    const to = this._year === this.latest.getFullYear() ? this.latest.getMonth() : 11;
    const out: number[] = [];
    for (let m = from; m <= to; m++) out.push(m);
    return out;
  }

  /** Days allowed in the selected month, with the texts of `dayTexts`. */
  get days(): number[] {
    return this.dayTexts.map((_, i) => this.firstDay + i);
  }

  get year(): number {
    return this._year;
  }

  set year(year: number) {
    this._year = year;
    const months = this.months;
    this._month = Math.min(Math.max(this._month, months[0] ?? 0), months.at(-1) ?? 11);
    this.fillDays();
  }

  get month(): number {
    return this._month;
  }

  set month(month: number) {
    this._month = month;
    this.fillDays();
  }

  get day(): number {
    return this._day;
  }

  set day(day: number) {
    this._day = day;
  }

  /** The selected date at local midnight. */
  get date(): Date {
    return new Date(this._year, this._month, this._day);
  }

  private fillDays(): void {
    const sameStart = this._year === this.earliest.getFullYear() && this._month === this.earliest.getMonth();
    const sameEnd = this._year === this.latest.getFullYear() && this._month === this.latest.getMonth();
    this.firstDay = sameStart ? this.earliest.getDate() : 1;
    const last = sameEnd ? this.latest.getDate() : daysIn(this._year, this._month);
    this.dayTexts = [];
    for (let d = this.firstDay; d <= last; d++) this.dayTexts.push(`${d}${localeDay(d, this.locale)}`);
    this._day = Math.min(Math.max(this._day, this.firstDay), last);
  }
}
