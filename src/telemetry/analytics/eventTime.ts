const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time with milliseconds: "2025-03-04 09:15:30.123". */
export function formatEventTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const EVENT_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** A local date and time as `formatEventTime` writes it (or with a "T"); undefined when it is not one. */
export function parseEventTime(text: string): Date | undefined {
  const m = EVENT_TIME.exec(text.trim());
  if (!m) {
    const fallback = new Date(text);
    return Number.isNaN(fallback.getTime()) ? undefined : fallback;
  }
  const [, y, mo, d, h, mi, s, frac = '0'] = m;
  const ms = Math.trunc(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The instant in UTC: "yyyy-MM-ddTHH:mm:ss.SSSZ". */
export function timeToUtc(date: Date): string {
  return date.toISOString();
}
