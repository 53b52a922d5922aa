import { localTimeText, parseLocalTime } from '../../platform/clock/localTime';

/** Local date and time with milliseconds: "2025-03-04 09:15:30.123". */
export function formatEventTime(date: Date): string {
  return localTimeText(date);
}

/** A local date and time as `formatEventTime` writes it (or with a "T"); undefined when it is not one. */
export function parseEventTime(text: string): Date | undefined {
  const local = parseLocalTime(text);
  if (local) return local;
  const fallback = new Date(text);
  return Number.isNaN(fallback.getTime()) ? undefined : fallback;
}

/** The instant in UTC: "yyyy-MM-ddTHH:mm:ss.SSSZ". */
export function timeToUtc(date: Date): string {
  return date.toISOString();
}
