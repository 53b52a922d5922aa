import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { sanitizeHeaderValue } from 'axios/unsafe/helpers/sanitizeHeaderValue.js';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values carried from the request hooks to the answer and error hooks of the same request. */
    extra?: Record<string, unknown>;
    /** Response-cache key; the full URI when absent. */
    cache_key?: string;
  }
}

export type RequestOptions = InternalAxiosRequestConfig;
export type Answer = AxiosResponse;
export type NetError = AxiosError | Error;

/**
 * One link of the client's chain. Hooks run in installation order for requests, answers and errors alike;
 * a failure raised inside a hook ends the request as a transport failure.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(answer: Answer): Answer | Promise<Answer>;
  /** Observes a failure; the failure always travels on to the next hook. */
  onError?(error: NetError): void | Promise<void>;
  /** Looks up now what the link's first request would wait for (a moment when nothing waits for the page). */
  warm?(): Promise<unknown>;
}

/** Extra-value key marking an answer served from the response cache. */
export const FROM_CACHE = 'velto.fromCache';

export function extraOf(options: { extra?: Record<string, unknown> }): Record<string, unknown> {
  options.extra ??= {};
  return options.extra;
}

/** The full URI of a request: base URL, path and query. */
export function fullUri(options: RequestOptions): string {
  const url = options.url ?? '';
  const base = options.baseURL ?? '';
  let uri = /^[a-z][a-z\d+.-]*:\/\//i.test(url) ? url : `${base.replace(/\/+$/, '')}${url}`;
  const params = options.params as Record<string, unknown> | undefined;
  if (params) {
    const query = serializeQuery(params);
    if (query !== '') uri += (uri.includes('?') ? '&' : '?') + query;
  }
  return uri;
}

/** Query text with URLSearchParams semantics; absent values are left out. */
export function serializeQuery(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) search.append(key, String(item));
    } else {
      search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
  }
  return search.toString();
}

export function headerValue(options: RequestOptions, name: string): unknown {
  const headers = options.headers as unknown as { get?: (n: string) => unknown } & Record<string, unknown>;
  // a name is kept in one spelling only: found as written, it needs no caseless search
  if (headers && Object.hasOwn(headers, name)) return headers[name];
  if (typeof headers?.get === 'function') return headers.get(name);
  return headers?.[name];
}

/**
 * `headers.set(values, rewrite)` with one table of the names already there, not axios's caseless search per
 * name. Without `rewrite` a header already set to false stays false, as with axios.
 */
export function putHeaders(options: RequestOptions, values: Record<string, string>, rewrite = true): void {
  const headers = options.headers as unknown as Record<string, unknown>;
  const names = new Map(Object.keys(headers).map((name) => [name.toLowerCase(), name]));
  for (const name of Object.keys(values)) {
    const value = values[name];
    const lower = name.trim().toLowerCase();
    // what the table does not handle goes through axios
    if (typeof value !== 'string' || lower === '__proto__' || lower === '')
      options.headers.set(name, value, rewrite || undefined);
    else {
      const slot = names.get(lower) ?? name;
      if (!rewrite && headers[slot] === false) continue;
      headers[slot] = sanitizeHeaderValue(value);
      names.set(slot.toLowerCase(), slot);
    }
  }
}
