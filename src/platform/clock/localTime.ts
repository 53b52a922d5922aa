/** Local date and time as text, the one way the app writes and reads it: "2025-03-04 09:15:30.123". */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const LENGTH = { day: 10, minute: 16, second: 19, millisecond: 23 } as const;

/** The local time up to `upTo`; `separator` goes between the date and the time. */
export function localTimeText(
  date: Date,
  upTo: keyof typeof LENGTH = 'millisecond',
  separator: ' ' | 'T' = ' ',
): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}${separator}` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return text.slice(0, LENGTH[upTo]);
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** A local time as `localTimeText` writes it to the second or finer (digits past milliseconds dropped). */
export function parseLocalTime(text: string): Date | undefined {
  const m = LOCAL_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac = '0'] = m;
  const ms = Math.trunc(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
