import axios, { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosResponse, CanceledError } from 'axios';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import settle from 'axios/unsafe/core/settle.js';
import transitionalDefaults from 'axios/unsafe/defaults/transitional.js';
import buildURL from 'axios/unsafe/helpers/buildURL.js';
import parseHeaders from 'axios/unsafe/helpers/parseHeaders.js';
import {
  sanitizeByteStringHeaderValue,
  sanitizeHeaderValue,
} from 'axios/unsafe/helpers/sanitizeHeaderValue.js';

/** scheme and host of an address → whether the page shares that origin (axios's XSRF header goes only there) */
const sameOrigin = new Map<string, boolean>();

function ownOrigin(url: string): boolean {
  const origin = /^https?:\/\/[^/?#]*/i.exec(url)?.[0];
  if (!origin) return true;
  let same = sameOrigin.get(origin);
  if (same === undefined) {
    try {
      same = new URL(origin).origin === location.origin;
    } catch {
      same = true;
    }
    if (sameOrigin.size > 64) sameOrigin.clear();
    sameOrigin.set(origin, same);
  }
  return same;
}

/**
 * `AxiosHeaders.from(text)` of an answer's header block: its parsed names are lower case and each comes once, so
 * they go in without axios's caseless search per name.
 */
export function answerHeaders(text: string): AxiosHeaders {
  const block = text.trim();
  const parsed = block.includes(':') ? parseHeaders(block) : undefined;
  if (!parsed || '__proto__' in parsed) return AxiosHeaders.from(text);
  const headers = new AxiosHeaders();
  const slots = headers as unknown as Record<string, string | string[]>;
  for (const name of Object.keys(parsed)) {
    const value = parsed[name] as string | string[];
    slots[name] = Array.isArray(value) ? value.map(sanitizeHeaderValue) : sanitizeHeaderValue(value);
  }
  return headers;
}

/**
 * The client's XHR adapter. A plain request (http(s) to another origin; no credentials, progress, cancel token,
 * form data or other response type) goes out as axios's XHR adapter sends it and settles alike, without
 * copying the config and its headers once more; anything else goes to axios's own adapter.
 */
export const xhrAdapter: AxiosAdapter = (config) => {
  let url = '';
  try {
    url = buildURL(
      buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config),
      config.params,
      config.paramsSerializer,
    );
  } catch (error) {
    return Promise.reject(error);
  }
  const data: unknown = config.data;
  const type = config.responseType;
  if (
    typeof XMLHttpRequest === 'undefined' ||
    config.auth ||
    config.cancelToken ||
    config.onUploadProgress ||
    config.onDownloadProgress ||
    config.withCredentials !== undefined ||
    config.withXSRFToken !== undefined ||
    (type !== undefined && type !== 'json' && type !== 'text') ||
    data instanceof FormData ||
    ownOrigin(url)
  )
    return axios.getAdapter(axios.defaults.adapter)(config);
  return new Promise((resolve, reject) => {
    let request: XMLHttpRequest | null = new XMLHttpRequest();
    const signal = config.signal as AbortSignal | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      signal?.removeEventListener('abort', onCanceled);
      clearTimeout(timer);
      request = null;
    };
    const fail = (error: unknown) => {
      reject(error);
      finish();
    };
    const onCanceled = () => {
      const xhr = request;
      if (!xhr) return;
      fail(new CanceledError(undefined, config, xhr));
      xhr.abort();
    };
    const onTimeout = () => {
      const xhr = request;
      if (!xhr) return;
      const transitional = config.transitional ?? transitionalDefaults;
      const message =
        config.timeoutErrorMessage ||
        (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded');
      const code = transitional.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
      fail(new AxiosError(message, code, config, xhr));
      xhr.abort();
    };
    request.open((config.method ?? 'get').toUpperCase(), url, true);
    request.timeout = config.timeout ?? 0;
    request.onloadend = () => {
      const xhr = request;
      if (!xhr) return;
      if (xhr.status === 0)
        return fail(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr));
      let headers: unknown;
      // parsed when first read: most answers' headers are never read
      const response = {
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        get headers() {
          headers ??= answerHeaders(xhr.getAllResponseHeaders());
          return headers;
        },
        set headers(value) {
          headers = value;
        },
        config,
        request: xhr,
      } as AxiosResponse;
      settle(
        (value) => {
          resolve(value);
          finish();
        },
        fail,
        response,
      );
    };
    request.onabort = () => {
      if (request) fail(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, request));
    };
    request.ontimeout = onTimeout;
    request.onerror = (event) => {
      if (!request) return;
      const error = new AxiosError(
        (event as ProgressEvent & { message?: string }).message || 'Network Error',
        AxiosError.ERR_NETWORK,
        config,
        request,
      );
      fail(Object.assign(error, { event }));
    };
    if (signal?.aborted) return onCanceled();
    signal?.addEventListener('abort', onCanceled);
    // the headers as `toJSON` gives them (no absent or false one), without building that copy
    const headers = config.headers as unknown as Record<string, unknown>;
    for (const name of Object.keys(headers)) {
      const value = headers[name];
      if (value === undefined || value === null || value === false) continue;
      // no body, no content type (as axios's adapter does)
      if (data !== undefined || name.length !== 12 || name.toLowerCase() !== 'content-type')
        request.setRequestHeader(name, sanitizeByteStringHeaderValue(value));
    }
    // as axios's adapter does: a timer besides the transport's own time-out, whichever ends first
    if (request.timeout > 0) timer = setTimeout(onTimeout, request.timeout);
    request.send((data as XMLHttpRequestBodyInit | undefined) || null);
  });
};
