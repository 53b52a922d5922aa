/*
 * Looks up a rough location over HTTP and keeps region, country and city as one JSON string in
 * `geo`, which stays undefined until a lookup has succeeded. `prefetch` stores its promise, so
 * concurrent and later callers share a single lookup. Failures end as undefined rather than a
 * rejection, so a caller may start the lookup and drop the promise.
 */
import axios from 'axios';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { netTransport } from '../client/transport';
import type { Reader } from '../client/VeltoApi';
import { HostConfig } from '../HostConfig';

const PATH = '/api/common/country/new';
const TIMEOUT = 20000;

function proxyIp(): string {
  try {
    return SpUtil.pref.getString('proxyIp');
  } catch {
    return '';
  }
}

function countryHost(): string {
  try {
    return HostConfig.getHostByApiWithCountryDomain(PATH);
  } catch {
    return HostConfig.getHostByApi(PATH);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Fetches the country data once per run, without the common headers; every failure gives none. */
export async function fetchCountryData(): Promise<Record<string, unknown> | undefined> {
  const client = axios.create({ timeout: TIMEOUT, responseType: 'json', ...netTransport() });
  const proxy = proxyIp();
  // "proxyhost:8080" gives host "proxyhost" and port "8080"; an empty preference gives no port,
  // and the client keeps its default connection.
  const [host, port] = proxy.split(':');
  if (proxy !== '' && host && port && typeof window === 'undefined') {
    client.defaults.proxy = { protocol: 'http', host, port: Number(port) };
  }
  try {
    const answer = await client.get(countryHost() + PATH);
    const body: unknown = answer.data;
    // Both the HTTP status and the `code` inside the body must be 200; a 204, or a 200 carrying
    // another code, counts as no data.
    if (answer.status !== 200 || !isObject(body) || body.code !== 200) return undefined;
    return isObject(body.data) ? body.data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Null rather than undefined, because JSON.stringify drops undefined keys: a missing city must
 * still appear as "city":null.
 */
const asText: Reader<string | null> = (v) => (v === undefined || v === null ? null : String(v));

/** The rough location of the device, looked up at most once per run. */
export class ApiPerformanceGeoProvider {
  private lookup: Promise<string | undefined> | undefined;
  geo: string | undefined;

  constructor(
    private readonly fetchData: () => Promise<Record<string, unknown> | undefined> = fetchCountryData,
  ) {}

  prefetch(): Promise<string | undefined> {
    // Assigned before anything is awaited, so two calls in the same tick share one lookup. A
    // lookup that gave undefined is kept too, hence no retry.
    this.lookup ??= this._loadGeo();
    return this.lookup;
  }

  private async _loadGeo(): Promise<string | undefined> {
    try {
      const data = await this.fetchData();
      if (!data) return undefined;
      this.geo = JSON.stringify({
        region: asText(data.regionName),
        country: asText(data.country),
        city: asText(data.city),
      });
      return this.geo;
    } catch {
      return undefined;
    }
  }
}
