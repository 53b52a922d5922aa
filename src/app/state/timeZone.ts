/** The "X-TZ" value of the requests: the device's zone name and its current UTC offset. */
import { clock } from '../../platform/clock/clock';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { afterAppFirstScreen } from '../afterFirstScreen';

/**
 * The zone last looked up, after the platform's own label of it then ("China Standard Time"): the name comes
 * only from the platform's date data, which loads on its first use (about 100 ms on a slow tablet).
 */
export const ZONE_KEY = 'x_tz_zone';

/** A UTC offset in minutes as "+08:00", "+05:30", "-05:00", "-03:30". */
export function offsetText(minutes: number): string {
  const abs = Math.abs(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The label a date's own text gives the device's zone at `at` ("China Standard Time"); empty when none. */
function zoneLabel(at: Date): string {
  const text = at.toString();
  const open = text.lastIndexOf(' (');
  return open < 0 || !text.endsWith(')') ? '' : text.slice(open + 2, -1);
}

function lookUpZone(at: Date): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('the platform gives no time-zone name');
  const label = zoneLabel(at);
  if (label !== '' && SpUtil.pref.getString(ZONE_KEY) !== `${label}\n${zone}`)
    void SpUtil.pref.putString(ZONE_KEY, `${label}\n${zone}`).catch(() => undefined);
  return zone;
}

/** The remembered zone name while the platform still labels the device's zone as it did then. */
function rememberedZone(at: Date): string | undefined {
  const label = zoneLabel(at);
  const known = SpUtil.pref.getString(ZONE_KEY);
  if (label === '' || !known.startsWith(`${label}\n`)) return undefined;
  return known.slice(label.length + 1) || undefined;
}

/** The device's zone name, a blank and the current UTC offset ("Asia/Kolkata +05:30"). */
export async function timezone(): Promise<string> {
  const at = clock.date();
  const zone = rememberedZone(at) ?? lookUpZone(at);
  // the device's own offset: the zone's offset without the platform's zone data
  return `${zone} ${offsetText(-at.getTimezoneOffset())}`;
}

/**
 * Readies the zone for the requests of the start. With a remembered zone the platform is asked only after the
 * first screen, so a zone changed to one of the same label is corrected then; without one, it is looked up in
 * a task of its own while a request of the start is on its way and the page has nothing else to do.
 */
export function warmTimezone(): void {
  if (rememberedZone(clock.date()) !== undefined) {
    afterAppFirstScreen(() => {
      try {
        lookUpZone(clock.date());
      } catch {
        // the remembered name stays
      }
    });
    return;
  }
  setTimeout(() => void timezone().catch(() => undefined), 0);
}
