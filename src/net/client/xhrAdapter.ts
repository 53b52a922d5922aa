import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import settle from 'axios/unsafe/core/settle.js';
import buildURL from 'axios/unsafe/helpers/buildURL.js';
import { sanitizeByteStringHeaderValue } from 'axios/unsafe/helpers/sanitizeHeaderValue.js';

const HTTP_URL = /^https?:\/\//i;

let stock: AxiosAdapter | undefined;

/** axios's own adapter choice (XHR in a browser, http in Node). */
function stockAdapter(): AxiosAdapter {
  stock ??= axios.getAdapter(axios.defaults.adapter);
  return stock;
}

const ORIGIN = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i;
/** scheme and authority of a request address → whether the page shares its origin; the same few hosts repeat */
const sameOrigin = new Map<string, boolean>();

/** Whether axios could add its XSRF header: only to the page's own origin (reading cookies costs a round trip). */
function mayCarryXsrf(url: string): boolean {
  if (typeof location === 'undefined') return false;
  const prefix = ORIGIN.exec(url)?.[0] ?? '';
  let same = sameOrigin.get(prefix);
  if (same === undefined) {
    try {
      same = new URL(prefix).origin === location.origin;
    } catch {
      same = true;
    }
    if (sameOrigin.size >= 64) sameOrigin.clear();
    sameOrigin.set(prefix, same);
  }
  return same;
}

/**
 * Whether axios's XHR adapter would do nothing here beyond a plain XHR: no credentials, progress, cancel token,
 * time-out, form data or other response type. The rest goes to axios's adapter unchanged.
 */
function plain(config: InternalAxiosRequestConfig): boolean {
  return (
    typeof XMLHttpRequest !== 'undefined' &&
    !config.timeout &&
    !config.auth &&
    !config.cancelToken &&
    !config.onUploadProgress &&
    !config.onDownloadProgress &&
    config.withCredentials === undefined &&
    config.withXSRFToken === undefined &&
    (config.responseType === undefined || config.responseType === 'json' || config.responseType === 'text') &&
    !(typeof FormData !== 'undefined' && config.data instanceof FormData)
  );
}

/**
 * The client's XHR adapter: for a plain request it sends what axios's XHR adapter sends and settles alike, without
 * copying the config and headers once more on the way; anything else goes to axios's adapter.
 */
export const xhrAdapter: AxiosAdapter = (config) => {
  if (!plain(config)) return stockAdapter()(config);
  const url = buildURL(
    buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config),
    config.params,
    config.paramsSerializer,
  );
  if (!HTTP_URL.test(url) || mayCarryXsrf(url)) return stockAdapter()(config);
  return new Promise<AxiosResponse>((resolve, reject) => {
    let request: XMLHttpRequest | null = new XMLHttpRequest();
    const signal = config.signal as AbortSignal | undefined;
    const data: unknown = config.data;
    const done = () => signal?.removeEventListener('abort', onCanceled);
    const fail = (error: AxiosError) => {
      reject(error);
      done();
      request = null;
    };
    const onCanceled = () => {
      if (!request) return;
      const xhr = request;
      reject(new CanceledError(undefined, config, xhr));
      done();
      request = null;
      xhr.abort();
    };
    request.open((config.method ?? 'get').toUpperCase(), url, true);
    request.timeout = 0;
    request.onloadend = () => {
      const xhr = request;
      if (!xhr) return;
      request = null;
      if (xhr.status === 0) {
        reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr));
        done();
        return;
      }
      const response: AxiosResponse = {
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
        config,
        request: xhr,
      };
      settle(
        (value) => {
          resolve(value);
          done();
        },
        (error) => {
          reject(error);
          done();
        },
        response,
      );
    };
    request.onabort = () => {
      if (request) fail(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, request));
    };
    request.onerror = (event) => {
      if (!request) return;
      const message = (event as unknown as { message?: string } | null)?.message || 'Network Error';
      const error = new AxiosError(message, AxiosError.ERR_NETWORK, config, request);
      (error as AxiosError & { event?: unknown }).event = event ?? null;
      fail(error);
    };
    if (signal) {
      if (signal.aborted) {
        onCanceled();
        return;
      }
      signal.addEventListener('abort', onCanceled);
    }
    const headers = config.headers.toJSON() as Record<string, unknown>;
    for (const [name, value] of Object.entries(headers)) {
      // no body, no content type (as axios's adapter does)
      if (data === undefined && name.toLowerCase() === 'content-type') continue;
      request.setRequestHeader(name, sanitizeByteStringHeaderValue(value));
    }
    request.send((data as XMLHttpRequestBodyInit | null | undefined) || null);
  });
};
