/*
 * Fetches the remote key configuration and finds the user's country at start-up. The configuration
 * goes through `StudentApi`; the country detection uses an axios client of its own and asks one
 * endpoint after another until one gives a non-empty code. `ask` returns undefined for a missing
 * answer and throws for a malformed one, and the loop treats both as a reason to move on. The
 * outcome and the time taken are left in `countryCodeFetchInfo`.
 */
import axios from 'axios';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { netTransport } from '../client/transport';
import { xhrAdapter } from '../client/xhrAdapter';
import { type CountryEndpoint, hostSet } from '../hosts';
import { ConfigInfo } from '../models/ConfigInfo';
import { StudentApi } from '../StudentApi';

const TIMEOUT = 5000;

function log(line: string): void {
  console.debug(line);
}

function proxyIp(): string {
  try {
    return SpUtil.pref.getString('proxyIp');
  } catch {
    // Empty text means no proxy, so a failing preference store cannot stop the country detection.
    return '';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The remote key configuration and the country detection of start-up. */
export class ConfigService {
  /** "<ms>ms_<label>_<code>" after a success, "<ms>ms_all_failed" after a failure. */
  static countryCodeFetchInfo: string | undefined;

  static getConfig() {
    return StudentApi.get<ConfigInfo>('/campaign/common/key/config?path=/app/common/config', {
      fromJson: ConfigInfo.fromJson,
      showError: false,
    });
  }

  /** Tries the three country endpoints in turn; never throws. */
  static async getCountryCode(
    endpoints: CountryEndpoint[] = hostSet().countryEndpoints,
  ): Promise<string | undefined> {
    const started = Date.now();
    // The timeout holds per request, so three silent endpoints can take about 15 seconds.
    // `netTransport()` is spread last: an option it returns replaces the one above it, the adapter
    // included.
    const client = axios.create({
      timeout: TIMEOUT,
      responseType: 'json',
      // the client's own adapter: axios's reads the XSRF cookie before it sends, even to another origin
      adapter: xhrAdapter,
      ...netTransport(),
    });
    const proxy = proxyIp();
    const [host, port] = proxy.split(':');
    // Set only outside a browser and only when the text splits into a host and a port; without a
    // colon `port` is undefined and the client stays as it is.
    if (proxy !== '' && host && port && typeof window === 'undefined') {
      client.defaults.proxy = { protocol: 'http', host, port: Number(port) };
    }
    for (const endpoint of endpoints) {
      log(`ConfigService getCountryCode try ${endpoint.description} ${endpoint.url}`);
      try {
        const code = await ConfigService.ask(client, endpoint);
        if (code !== undefined && code !== '') {
          // Measured from before the first attempt, so the time includes the endpoints that failed
          // earlier.
          const ms = Math.trunc(Date.now() - started);
          ConfigService.countryCodeFetchInfo = `${ms}ms_${endpoint.description}_${code}`;
          log(`ConfigService getCountryCode success ${code} in ${ms}ms`);
          return code;
        }
        log(`ConfigService getCountryCode empty answer from ${endpoint.description}`);
      } catch (error) {
        // Caught inside the loop: a timeout or a malformed answer costs this endpoint only, and
        // the next one is still asked.
        log(`ConfigService getCountryCode failed at ${endpoint.description}: ${String(error)}`);
      }
    }
    const ms = Math.trunc(Date.now() - started);
    ConfigService.countryCodeFetchInfo = `${ms}ms_all_failed`;
    log('ConfigService getCountryCode all failed');
    return undefined;
  }

  private static async ask(client: ReturnType<typeof axios.create>, endpoint: CountryEndpoint) {
    const answer = await client.get(endpoint.url);
    if (endpoint.type === 'header') {
      const raw: unknown = answer.headers['x-country-code'];
      if (raw === undefined || raw === null) return undefined;
      // Repeated headers may arrive joined by commas: `CN, US` splits into two values and is
      // refused, since neither can be preferred.
      const values = Array.isArray(raw) ? raw : String(raw).split(',');
      if (values.length > 1) throw new Error('x-country-code carries more than one value');
      return String(values[0]).trim();
    }
    const body: unknown = answer.data;
    // An unsuccessful or empty envelope counts as no answer; a `data` of the wrong type throws
    // below, which puts the reason in the log.
    if (!isObject(body) || body.code !== 200 || body.data === undefined || body.data === null)
      return undefined;
    if (!isObject(body.data)) throw new TypeError('data is not a map');
    const code = body.data.countryCode;
    if (code === undefined || code === null) return undefined;
    if (typeof code !== 'string') throw new TypeError('countryCode is not text');
    return code;
  }
}
