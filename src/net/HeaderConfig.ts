import { Application } from '../app/Application';
import { clock } from '../platform/clock/clock';
import { Localization } from '../ui/i18n/Localization';
import { appVersion, deviceSources } from './deviceValues';
import { type HostSet, hostSet, isOwnHostUrl } from './hosts';
import { UserService } from './services/UserService';

/** A number's text without trailing zeros after the point (12.50 → 12.5, 10.0 → 10). */
export function formatDoubleToInt(value: number | undefined | null): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

export interface HeaderOptions {
  /** the token; `Application.jwtToken` when absent */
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

  /** The zone text, asked again each minute: building it costs more than the rest of the headers. */
  private async refreshZone(now: number): Promise<string> {
    const text = await Application.timezone();
    this.zone = { text, until: now + ZONE_REFRESH_MS - (now % ZONE_REFRESH_MS) };
    return text;
  }

  async getHeaders(options: HeaderOptions = {}): Promise<Record<string, string>> {
    return this.headersNow(options) ?? this.buildHeaders(options);
  }

  /**
   * The headers without waiting, once every device value is cached and the zone text is fresh; undefined
   * when `getHeaders` has to look something up first.
   */
  headersNow(options: HeaderOptions = {}): Record<string, string> | undefined {
    const zone = this.zone;
    if (!this.complete || zone === undefined || clock.now() >= zone.until) return undefined;
    const result: Record<string, string> = { 'Content-Type': 'application/json;  charset=UTF-8' };
    const ownHost = options.url === undefined || this.isOwnHost(options.url);
    if ((Application.isLogin || Application.isLoggingOut) && ownHost) {
      result.Authorization = `Bearer ${options.token ?? Application.jwtToken ?? ''}`;
    }
    result['X-TZ'] = zone.text;
    result['X-LNG'] = Localization.preferLanguage;
    result.platform = 'student';
    result['x-brand-name'] = 'ORBEL ENGLISH';
    result.apiVersion = 'v1.0';
    result.tag = UserService.lastVersionResult?.tag ?? '';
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

  private async buildHeaders(options: HeaderOptions): Promise<Record<string, string>> {
    const result: Record<string, string> = { 'Content-Type': 'application/json;  charset=UTF-8' };
    const ownHost = options.url === undefined || isOwnHostUrl(options.url);
    if ((Application.isLogin || Application.isLoggingOut) && ownHost) {
      result.Authorization = `Bearer ${options.token ?? Application.jwtToken ?? ''}`;
    }
    const now = clock.now();
    const zone = this.zone;
    result['X-TZ'] = zone && now < zone.until ? zone.text : await this.refreshZone(now);
    result['X-LNG'] = Localization.preferLanguage;
    result.platform = 'student';
    result['x-brand-name'] = 'ORBEL ENGLISH';
    result.apiVersion = 'v1.0';
    result.tag = UserService.lastVersionResult?.tag ?? '';
    if (!this.complete) await this.fillCache();
    for (const name of DEVICE_HEADERS) {
      const value = this.cache.get(name);
      if (value !== undefined) result[name] = value;
    }
    return result;
  }

  private async fillCache(): Promise<void> {
    const cache = this.cache;
    if (!cache.has('screenSize')) {
      const w = Application.deviceWidth;
      const h = Application.deviceHeight;
      if (typeof w === 'number' && typeof h === 'number') {
        cache.set('screenSize', encodeURIComponent(`${formatDoubleToInt(w)}*${formatDoubleToInt(h)}`));
      }
    }
    if (!cache.has('appVersion')) cache.set('appVersion', await appVersion());
    if (!cache.has('networkType')) {
      const networkType = encodeURIComponent(await deviceSources.channelText('networkType'));
      const operators = encodeURIComponent(await deviceSources.channelText('telecomOperators'));
      cache.set('networkType', networkType);
      cache.set('telecomOperators', operators);
    }
    if (!cache.has('osBranch')) {
      const build = await deviceSources.buildInfo();
      cache.set('deviceId', encodeURIComponent(build.id));
      cache.set('osVersion', encodeURIComponent(`Android ${build.release}`));
      cache.set('osBranch', encodeURIComponent(`${build.brand} ${build.model}`));
      cache.set('deviceType', 'Android');
    }
    if (!cache.get('did')) cache.set('did', (await deviceSources.deviceId()) ?? '');
    this.complete = cache.has('screenSize') && cache.get('did') !== '';
  }
}
