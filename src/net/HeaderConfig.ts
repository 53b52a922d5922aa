import { clock } from '../platform/clock/clock';
import { appVersion, deviceSources } from './deviceValues';
import { type HostSet, hostSet, isOwnHostUrl } from './hosts';
import { netContext } from './NetContext';

/** A number's text without trailing zeros after the point (12.50 → 12.5, 10.0 → 10). */
export function formatDoubleToInt(value: number | undefined | null): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

export interface HeaderOptions {
  /** the token; the signed-in user's when absent */
  token?: string;
  /** the request's full URL: the token goes only to the service's own hosts */
  url?: string;
}

const ZONE_REFRESH_MS = 60_000;

const DEVICE_HEADERS = [
  'screenSize',
  'appVersion',
  'networkType',
  'telecomOperators',
  'deviceId',
  'osVersion',
  'osBranch',
  'deviceType',
  'did',
] as const;

/** Builder of the common request headers; device values are looked up once per instance. */
export class HeaderConfig {
  readonly cache = new Map<string, string>();

  private zone: { text: string; until: number } | undefined;
  /** every device value is cached (screenSize included) */
  private complete = false;
  private unread = false;
  private filling: Promise<void> | undefined;

  /** The zone text, asked again each minute: building it costs more than the rest of the headers. */
  private async refreshZone(now: number): Promise<string> {
    const text = await netContext().timeZone();
    this.zone = { text, until: now + ZONE_REFRESH_MS - (now % ZONE_REFRESH_MS) };
    return text;
  }

  async getHeaders(options: HeaderOptions = {}): Promise<Record<string, string>> {
    const ready = this.headersNow(options);
    if (ready) return ready;
    const token = this.tokenFor(options);
    const now = clock.now();
    const zone = this.zone;
    const zoneText = zone && now < zone.until ? zone.text : await this.refreshZone(now);
    if (!this.complete) {
      // requests (and a warm-up) that meet while the values are looked up share the one look-up
      this.filling ??= this.fillCache().finally(() => {
        this.filling = undefined;
      });
      await this.filling;
    }
    return this.assemble(token, zoneText);
  }

  /**
   * The headers without waiting, once every device value is cached and the zone text is fresh; undefined
   * when `getHeaders` has to look something up first.
   */
  headersNow(options: HeaderOptions = {}): Record<string, string> | undefined {
    const zone = this.zone;
    if (!this.complete || zone === undefined || clock.now() >= zone.until) return undefined;
    return this.assemble(this.tokenFor(options), zone.text);
  }

  /** The token to send: only while signed in (or signing out) and only to the service's own hosts. */
  private tokenFor(options: HeaderOptions): string | undefined {
    const ctx = netContext();
    if (!ctx.isLogin() && !ctx.isLoggingOut()) return undefined;
    if (options.url !== undefined && !this.isOwnHost(options.url)) return undefined;
    return options.token ?? ctx.token() ?? '';
  }

  private assemble(token: string | undefined, zoneText: string): Record<string, string> {
    const result: Record<string, string> = { 'Content-Type': 'application/json;  charset=UTF-8' };
    if (token !== undefined) result.Authorization = `Bearer ${token}`;
    result['X-TZ'] = zoneText;
    result['X-LNG'] = netContext().preferLanguage();
    result.platform = 'student';
    result['x-brand-name'] = 'ORBEL ENGLISH';
    result.apiVersion = 'v1.0';
    result.tag = netContext().versionTag();
    const cache = this.cache;
    for (const name of DEVICE_HEADERS) {
      const value = cache.get(name);
      if (value !== undefined) result[name] = value;
    }
    return result;
  }

  private lastHost: { url: string; set: HostSet; own: boolean } | undefined;

  /** Requests mostly repeat the last URL: its answer is kept while the host set stays the same. */
  private isOwnHost(url: string): boolean {
    const set = hostSet();
    const last = this.lastHost;
    if (last && last.url === url && last.set === set) return last.own;
    const own = isOwnHostUrl(url, set);
    this.lastHost = { url, set, own };
    return own;
  }

  private async fillCache(): Promise<void> {
    const cache = this.cache;
    if (this.unread) for (const key of UNREAD_RETRY) cache.delete(key);
    let unread = false;
    // A value that cannot be read goes out as an empty header and is asked again with the next request.
    const read = async <T>(lookup: () => Promise<T>, fallback: T): Promise<T> => {
      const value = await readable(lookup, undefined);
      if (value === undefined || (typeof fallback === 'string' && typeof value !== 'string')) {
        unread = true;
        return fallback;
      }
      return value;
    };
    if (!cache.has('screenSize')) {
      const size = netContext().screenSize();
      if (size) {
        const text = `${formatDoubleToInt(size.width)}*${formatDoubleToInt(size.height)}`;
        cache.set('screenSize', encodeURIComponent(text));
      }
    }
    if (!cache.has('appVersion')) cache.set('appVersion', await read(appVersion, ''));
    if (!cache.has('networkType')) {
      const networkType = encodeURIComponent(await read(() => deviceSources.channelText('networkType'), ''));
      const operators = encodeURIComponent(
        await read(() => deviceSources.channelText('telecomOperators'), ''),
      );
      cache.set('networkType', networkType);
      cache.set('telecomOperators', operators);
    }
    if (!cache.has('osBranch')) {
      const build = await read(deviceSources.buildInfo, { id: '', release: '', brand: '', model: '' });
      cache.set('deviceId', encodeURIComponent(build.id));
      cache.set('osVersion', encodeURIComponent(`Android ${build.release}`));
      cache.set('osBranch', encodeURIComponent(`${build.brand} ${build.model}`));
      cache.set('deviceType', 'Android');
    }
    if (!cache.get('did')) cache.set('did', (await readable(deviceSources.deviceId, undefined)) ?? '');
    this.complete = cache.has('screenSize') && cache.get('did') !== '' && !unread;
    this.unread = unread;
  }
}

// Looked up again after a failed read; the request that met the failure still carries them, empty.
const UNREAD_RETRY = ['appVersion', 'networkType', 'telecomOperators', 'osBranch'] as const;

/** A device value that cannot be read (a channel that throws, an answer that is not text) leaves its header empty. */
async function readable<T, F>(read: () => Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}
