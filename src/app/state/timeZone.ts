/** The "X-TZ" value of the requests: the device's zone name and its current UTC offset. */
import { tzOffset } from '@date-fns/tz';
import { clock } from '../../platform/clock/clock';

/** "Asia/Shanghai +08:00": the zone name, a blank and its UTC offset at `at`. */
export function formatTimezone(zone: string, at: Date): string {
  const offset = Math.round(tzOffset(zone, at));
  const abs = Math.abs(offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${zone} ${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The device's zone name, a blank and the current UTC offset ("Asia/Kolkata +05:30"). */
export async function timezone(): Promise<string> {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('the platform gives no time-zone name');
  return formatTimezone(zone, clock.date());
}

/**
 * Looks the zone up once in a task of its own, so the first request that carries it finds the platform's
 * date data loaded: the first lookup loads it (about 100 ms on a slow tablet). Called while a request of the
 * start is on its way and the page has nothing else to do.
 */
export function warmTimezone(): void {
  setTimeout(() => void timezone().catch(() => undefined), 0);
}
