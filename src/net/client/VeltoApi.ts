import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type AxiosResponseTransformer,
  CanceledError,
  isCancel,
} from 'axios';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { netLog } from '../netLog';
import type { ApiConfig, ComposedOptions } from './ApiConfig';
import { ApiResponse } from './ApiResponse';
import { CacheManager } from './CacheManager';
import { type DefaultHeaderSource, HeadersInterceptor } from './HeadersInterceptor';
import {
  type Answer,
  extraOf,
  FROM_CACHE,
  type Interceptor,
  type NetError,
  putHeaders,
  type RequestOptions,
  serializeQuery,
} from './Interceptor';
import { LoadingUtils } from './LoadingUtils';
import { xhrAdapter } from './xhrAdapter';

const PROTOCOL_RELATIVE = /^\s*[\\/]{2}/;

export type RequestMethod = 'GET' | 'POST' | 'PUT';

/** The text form of a request method, as the logs name it. */
export function requestMethodText(method: RequestMethod): string {
  return `RequestMethod.${method}`;
}

/** Reader from the raw JSON `data` member to the call's type. */
export type Reader<T> = (raw: unknown) => T;

export type SendProgress = (sent: number, total: number) => void;

/** Configuration of one client. */
export interface BaseApiConfig {
  baseUrl: string;
  enableLog?: boolean;
  /** host:port */
  proxy?: string;
  hostInterceptor?: Interceptor;
  /** checks each answer's envelope right after the host link */
  sessionInterceptor?: Interceptor;
  extraInterceptor?: Interceptor;
  logPrint?: (line: string) => void;
  /** the net package's default headers (device values); none when absent */
  defaultHeaders?: DefaultHeaderSource;
  /** transport settings merged into every request (an adapter or name lookup for tests and benchmarks) */
  transport?: Partial<AxiosRequestConfig>;
}

/** One request as the client runs it. */
export interface ApiRequest<T> {
  path: string;
  method: RequestMethod;
  data?: unknown;
  defaultValue?: T;
  options?: ComposedOptions;
  queryParams?: Record<string, unknown>;
  sendProgress?: SendProgress;
  fromJson?: Reader<T>;
  /** For calls with a reader: whether a raw, unread `data` member already has the call's type. */
  accepts?: (raw: unknown) => boolean;
  signal?: AbortSignal;
}

export interface GetOptions<T> {
  queryParams?: Record<string, unknown>;
  fromJson?: Reader<T>;
  accepts?: (raw: unknown) => boolean;
  signal?: AbortSignal;
}

export interface PostOptions<T> extends GetOptions<T> {
  data?: unknown;
  sendProgress?: SendProgress;
}

const DEFAULT_TIMEOUT = 10000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message ?? '';
  return error === undefined || error === null ? '' : String(error);
}

function jsType(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (value === null) return 'Null';
  return typeof value === 'object' ? 'Map' : typeof value;
}

/** Extra-value key of the request's deadline state (a class instance, so axios keeps it by reference). */
export const DEADLINE = 'velto.deadline';

export class Deadline {
  passed = false;
}

/** Whether a failed request ended because its deadline passed (not a cancel by the caller). */
export function deadlinePassed(options: { extra?: Record<string, unknown> } | undefined): boolean {
  const d = options?.extra?.[DEADLINE];
  return d instanceof Deadline && d.passed;
}

interface Watched {
  at: number;
  expire: () => void;
}

/**
 * The deadlines of the requests in flight under one timer, armed for the earliest: most requests end long before
 * theirs, and arming and clearing a timer per request costs more than the rest of its set-up.
 */
const watched = new Set<Watched>();
let watchTimer: TimerHandle | undefined;
let watchAt = Number.POSITIVE_INFINITY;

function armWatch(at: number, now: number): void {
  clock.clearTimeout(watchTimer);
  watchAt = at;
  watchTimer = clock.setTimeout(checkWatch, at - now);
  // a process does not stay up for it
  (watchTimer as { unref?: () => void }).unref?.();
}

function checkWatch(): void {
  watchTimer = undefined;
  watchAt = Number.POSITIVE_INFINITY;
  const now = clock.now();
  let next = watchAt;
  for (const w of [...watched]) {
    if (w.at > now) next = Math.min(next, w.at);
    else {
      watched.delete(w);
      w.expire();
    }
  }
  // an expiry may have started a request that armed the timer already
  if (next < watchAt) armWatch(next, clock.now());
}

function watchDeadline(ms: number, expire: () => void): Watched {
  const now = clock.now();
  // a wait longer than a timer keeps, or unreadable, ends at once, as with a browser's own timer
  const w = { at: now + (ms > 0 && ms < 2 ** 31 ? ms : 0), expire };
  watched.add(w);
  // a timer past its time without having fired is lost (a test's fake timers gone): armed anew
  if (watchTimer === undefined || w.at < watchAt || watchAt < now) armWatch(w.at, now);
  return w;
}

/** A failure raised inside a hook: a transport failure of the request, without an answer. */
function hookFailure(error: unknown, options: RequestOptions): unknown {
  if (error instanceof AxiosError) return error;
  return new AxiosError(failureText(error), 'ERR_INTERCEPTOR', options);
}

function isNode(): boolean {
  return typeof window === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
}

type RequestHook = (options: RequestOptions) => RequestOptions | Promise<RequestOptions>;

interface AnswerLink {
  onResponse?: (answer: Answer) => Answer | Promise<Answer>;
  onError?: (error: NetError) => void | Promise<void>;
}

function isThenable<V>(value: V | Promise<V>): value is Promise<V> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Request hooks from `from` on; synchronous hooks are called in a row, a promise is awaited before the next. */
function runRequestHooks(
  hooks: readonly RequestHook[],
  from: number,
  options: RequestOptions,
): RequestOptions | Promise<RequestOptions> {
  let current = options;
  for (let i = from; i < hooks.length; i++) {
    const hook = hooks[i] as RequestHook;
    let result: RequestOptions | Promise<RequestOptions>;
    try {
      result = hook(current);
    } catch (error) {
      throw hookFailure(error, current);
    }
    if (isThenable(result)) {
      const failed = current;
      return result.then(
        (next) => runRequestHooks(hooks, i + 1, next),
        (error: unknown) => {
          throw hookFailure(error, failed);
        },
      );
    }
    current = result;
  }
  return current;
}

/** Answer hooks from `from` on; a hook that fails hands its failure to the error hooks of the links after it. */
function runAnswerHooks(
  links: readonly AnswerLink[],
  from: number,
  answer: Answer,
): Answer | Promise<Answer> {
  let current = answer;
  for (let i = from; i < links.length; i++) {
    const onResponse = links[i]?.onResponse;
    if (!onResponse || current.config.extra?.[FROM_CACHE]) continue;
    let result: Answer | Promise<Answer>;
    try {
      result = onResponse(current);
    } catch (error) {
      return runErrorHooks(links, i + 1, hookFailure(error, current.config));
    }
    if (isThenable(result)) {
      const config = current.config;
      return result.then(
        (next) => runAnswerHooks(links, i + 1, next),
        (error: unknown) => runErrorHooks(links, i + 1, hookFailure(error, config)),
      );
    }
    current = result;
  }
  return current;
}

/** Error hooks from `from` on; each observes the failure, which always ends the request (a failing hook's own). */
function runErrorHooks(links: readonly AnswerLink[], from: number, error: unknown): Promise<never> {
  let current = error;
  for (let i = from; i < links.length; i++) {
    const onError = links[i]?.onError;
    if (!onError) continue;
    let result: void | Promise<void>;
    try {
      result = onError(current as NetError);
    } catch (failure) {
      current = failure;
      continue;
    }
    if (isThenable(result)) {
      const seen = current;
      return result.then(
        () => runErrorHooks(links, i + 1, seen),
        (failure: unknown) => runErrorHooks(links, i + 1, failure),
      );
    }
  }
  return Promise.reject(current);
}

/** The `data` member of a non-success answer: the default when absent, else as it came if the call can hold it. */
function unread<T>(request: ApiRequest<T>, raw: unknown): T | undefined {
  if (raw === undefined || raw === null) return request.defaultValue;
  if (request.fromJson && !request.accepts?.(raw)) {
    throw new TypeError(`type '${jsType(raw)}' is not a subtype of the call's data type`);
  }
  return raw as T;
}

/**
 * The request log, its code loaded with its first use: only the developer tools turn it on. Each hook waits for
 * the code when it is not there yet, so the lines come in the same order.
 */
class RequestLog implements Interceptor {
  private link: Interceptor | undefined;
  private loading: Promise<Interceptor> | undefined;

  constructor(private readonly logPrint?: (line: string) => void) {}

  private load(): Promise<Interceptor> {
    this.loading ??= import('./ApiLogInterceptor').then((m) => {
      this.link = new m.ApiLogInterceptor(this.logPrint);
      return this.link;
    });
    return this.loading;
  }

  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions> {
    const link = this.link;
    return link ? (link.onRequest?.(options) ?? options) : this.load().then(() => this.onRequest(options));
  }

  onResponse(answer: Answer): Answer | Promise<Answer> {
    const link = this.link;
    return link ? (link.onResponse?.(answer) ?? answer) : this.load().then(() => this.onResponse(answer));
  }

  onError(error: NetError): void | Promise<void> {
    const link = this.link;
    return link ? link.onError?.(error) : this.load().then(() => this.onError(error));
  }
}

function throwIfCanceled(config: RequestOptions): void {
  if ((config.signal as AbortSignal | undefined)?.aborted) throw new CanceledError(undefined, config);
}

/** The answer's body through the request's answer transforms, as axios runs them. */
function transformAnswer(config: RequestOptions, response: AxiosResponse): void {
  const fns = config.transformResponse as AxiosResponseTransformer | AxiosResponseTransformer[] | undefined;
  if (!fns) return;
  const slot = config as { response?: AxiosResponse };
  slot.response = response;
  try {
    for (const fn of Array.isArray(fns) ? fns : [fns]) {
      // a transform that takes no headers (axios's own JSON one) leaves them unparsed
      const headers = fn.length > 1 ? (response.headers as AxiosResponseHeaders) : undefined;
      response.data = fn.call(
        config,
        response.data,
        headers as AxiosResponseHeaders,
        response.status,
      ) as unknown;
    }
  } finally {
    slot.response = undefined;
  }
}

/**
 * A bodiless request after its hooks, to the end of its answer or error hooks: axios's dispatch without its copies
 * of the config and its headers, and the answer hooks in the same promise step as the answer.
 */
function dispatchPlain(config: RequestOptions, links: readonly AnswerLink[]): Promise<AxiosResponse> {
  let adapter: AxiosAdapter;
  let sent: Promise<AxiosResponse>;
  try {
    throwIfCanceled(config);
    const transforms = config.transformRequest;
    if (transforms)
      for (const fn of Array.isArray(transforms) ? transforms : [transforms])
        config.data = fn.call(config, config.data, config.headers) as unknown;
    adapter = typeof config.adapter === 'function' ? config.adapter : axios.getAdapter(config.adapter);
    sent = adapter(config);
  } catch (error) {
    return runErrorHooks(links, 0, error);
  }
  // an answer, or the one a failure carries, as axios reads it before the hooks see it
  const read = (response: AxiosResponse | undefined) => {
    throwIfCanceled(config);
    if (!response) return;
    transformAnswer(config, response);
    // our adapter's headers are axios headers already, and read only when asked for
    if (adapter !== xhrAdapter) response.headers = AxiosHeaders.from(response.headers as AxiosHeaders);
  };
  return sent.then(
    (response) => {
      try {
        read(response);
      } catch (error) {
        return runErrorHooks(links, 0, error);
      }
      return runAnswerHooks(links, 0, response);
    },
    (reason: unknown) => {
      try {
        if (!isCancel(reason)) read((reason as AxiosError | undefined)?.response);
      } catch (error) {
        return runErrorHooks(links, 0, error);
      }
      return runErrorHooks(links, 0, reason);
    },
  );
}

/** The HTTP client wrapper: one axios instance, the interceptor chain, and the outcome mapping. */
export class VeltoApi {
  readonly interceptors: Interceptor[];
  readonly cacheManager = new CacheManager(30);
  /** the proxy this client was built with; a browser cannot apply it, the native layer does on a device */
  readonly proxy: string | undefined;
  private requestHooks: RequestHook[] = [];
  private answerHooks: AnswerLink[] = [];
  /** the header defaults are one flat bucket (no transport headers): a bodiless request can skip axios's merge */
  private readonly flatDefaults: boolean;
  private instance: AxiosInstance | undefined;

  constructor(private readonly config: BaseApiConfig) {
    this.flatDefaults = !config.transport?.headers;
    this.proxy = config.proxy || undefined;
    const chain: Interceptor[] = [];
    if (config.hostInterceptor) chain.push(config.hostInterceptor);
    if (config.sessionInterceptor) chain.push(config.sessionInterceptor);
    chain.push(new HeadersInterceptor(config.defaultHeaders ?? (async () => ({}))));
    if (config.extraInterceptor) chain.push(config.extraInterceptor);
    if (config.enableLog) chain.push(new RequestLog(config.logPrint));
    chain.push(this.cacheManager);
    this.interceptors = chain;
    this.install(chain);
  }

  /** The axios instance, made on the first request: a client that sends nothing at start costs nothing there. */
  get dio(): AxiosInstance {
    this.instance ??= this.createInstance();
    return this.instance;
  }

  private setProxy(dio: AxiosInstance): void {
    if (!this.proxy) return;
    const [host, port] = this.proxy.split(':');
    if (isNode() && host && port) {
      dio.defaults.proxy = { protocol: 'http', host, port: Number(port) };
    } else {
      netLog(`proxy ${this.proxy} is applied by the native layer`);
    }
  }

  private createInstance(): AxiosInstance {
    const { baseUrl, transport } = this.config;
    // the transport goes into the instance defaults: axios merges them into every request anyway
    const dio = axios.create({
      baseURL: baseUrl,
      timeout: 0,
      responseType: 'json',
      // a function, not an options object: axios copies and checks an object on every request
      paramsSerializer: (params) => serializeQuery(params as Record<string, unknown>),
      adapter: xhrAdapter,
      ...transport,
    });
    // a cheaper merge per request, same values: without its own transitional options axios reads its defaults,
    // and the header defaults sit in one flat bucket instead of one per method
    const defaults = dio.defaults as { transitional?: unknown; headers: unknown };
    delete defaults.transitional;
    // (axios's method buckets are empty)
    if (this.flatDefaults) defaults.headers = { ...axios.defaults.headers.common };
    this.setProxy(dio);
    const requestHooks = this.requestHooks;
    const answerHooks = this.answerHooks;
    dio.interceptors.request.use((options) => runRequestHooks(requestHooks, 0, options));
    dio.interceptors.response.use(
      (answer: Answer) => runAnswerHooks(answerHooks, 0, answer),
      (error: unknown) => runErrorHooks(answerHooks, 0, error),
    );
    return dio;
  }

  /**
   * What the first request would build and the interceptors' would look up, done now; failures are the
   * requests' to meet.
   */
  warm(): void {
    this.instance ??= this.createInstance();
    for (const link of this.interceptors) void link.warm?.().catch(() => undefined);
  }

  /**
   * The chain runs as one axios request hook and one answer/error pair: each link would otherwise cost axios a
   * promise step of its own. Links still run in the chain's order, a link that answers synchronously is not
   * awaited, and a failure inside a hook travels on exactly as between separate axios hooks.
   */
  private install(chain: Interceptor[]): void {
    const requestHooks: RequestHook[] = [];
    for (const link of chain) if (link.onRequest) requestHooks.push(link.onRequest.bind(link));
    const answerHooks: AnswerLink[] = chain.map((link) => ({
      onResponse: link.onResponse?.bind(link),
      onError: link.onError?.bind(link),
    }));
    this.requestHooks = requestHooks;
    this.answerHooks = answerHooks;
  }

  private send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    if (!this.flatDefaults || config.method !== 'GET' || config.data !== undefined)
      return this.dio.request(config);
    return this.sendPlain(config);
  }

  /**
   * A GET without a body, as axios's `request` runs it: the instance defaults under the request's own values, one
   * header object, the request hooks, the adapter, the answer transforms, then the answer or error hooks. Most of
   * what the app sends is such a GET, and axios's copies of the config and its headers and its promise step per
   * stage cost more than the request's own work.
   */
  private sendPlain(request: AxiosRequestConfig): Promise<AxiosResponse> {
    const defaults = this.dio.defaults as unknown as Record<string, unknown>;
    const merged: Record<string, unknown> = {};
    for (const key of Object.keys(defaults)) if (defaults[key] !== undefined) merged[key] = defaults[key];
    const own = request as Record<string, unknown>;
    for (const key of Object.keys(own)) if (own[key] !== undefined) merged[key] = own[key];
    merged.method = 'get';
    merged.allowAbsoluteUrls ??= true;
    if (typeof merged.paramsSerializer === 'function')
      merged.paramsSerializer = { serialize: merged.paramsSerializer };
    const options = merged as unknown as RequestOptions;
    options.headers = new AxiosHeaders();
    putHeaders(options, defaults.headers as Record<string, string>);
    if (request.headers) putHeaders(options, request.headers as Record<string, string>);
    const links = this.answerHooks;
    try {
      const hooked = runRequestHooks(this.requestHooks, 0, options);
      if (!isThenable(hooked)) return dispatchPlain(hooked, links);
      return hooked.then(
        (next) => dispatchPlain(next, links),
        (error: unknown) => runErrorHooks(links, 0, error),
      );
    } catch (error) {
      return runErrorHooks(links, 0, error);
    }
  }

  get<T>(path: string, apiConfig?: ApiConfig<T>, options: GetOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.call(apiConfig, {
      path,
      method: 'GET',
      options: apiConfig?.compose(),
      queryParams: options.queryParams,
      fromJson: options.fromJson,
      accepts: options.accepts,
      defaultValue: apiConfig?.defaultValue,
      signal: options.signal,
    });
  }

  post<T>(path: string, apiConfig?: ApiConfig<T>, options: PostOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.call(apiConfig, {
      path,
      method: 'POST',
      options: apiConfig?.compose(),
      data: options.data,
      queryParams: options.queryParams,
      sendProgress: options.sendProgress,
      fromJson: options.fromJson,
      accepts: options.accepts,
      defaultValue: apiConfig?.defaultValue,
      signal: options.signal,
    });
  }

  /** PUT sends no query, uses no reader and no per-request options. */
  put<T>(path: string, apiConfig?: ApiConfig<T>, data?: unknown): Promise<ApiResponse<T>> {
    return this.call(apiConfig, { path, method: 'PUT', data, defaultValue: apiConfig?.defaultValue });
  }

  private async call<T>(
    apiConfig: ApiConfig<T> | undefined,
    request: ApiRequest<T>,
  ): Promise<ApiResponse<T>> {
    const loading = LoadingUtils.showLoading(apiConfig?.allowClick ?? true, apiConfig?.showLoading ?? false);
    try {
      return await this._request(request);
    } finally {
      loading.close();
    }
  }

  private axiosConfig<T>(request: ApiRequest<T>, signal: AbortSignal): AxiosRequestConfig {
    const options = request.options;
    const hasBody = request.data !== undefined && request.data !== null;
    const config: AxiosRequestConfig = {
      url: request.path,
      method: request.method,
      headers: { ...(options?.headers ?? {}) } as AxiosRequestConfig['headers'],
      // the deadline is ours (see `deadline`), so that every adapter and fake timers keep it alike
      timeout: 0,
      signal,
      extra: {},
    };
    if (request.method !== 'PUT' && request.queryParams) config.params = request.queryParams;
    if (hasBody || request.method !== 'GET') config.data = request.data;
    // axios's request transform leaves an absent body as it is
    if (config.data === undefined) config.transformRequest = [];
    const progress = request.sendProgress;
    if (progress) config.onUploadProgress = (e) => progress(e.loaded, e.total ?? -1);
    return config;
  }

  /** One deadline per request: the answer's wait, plus the upload's when there is a body to send. */
  private deadline<T>(request: ApiRequest<T>): number {
    const options = request.options;
    const hasBody = request.data !== undefined && request.data !== null;
    const receive = options?.receiveTimeout ?? DEFAULT_TIMEOUT;
    const send = options?.sendTimeout ?? DEFAULT_TIMEOUT;
    return receive + (hasBody ? send : 0);
  }

  /** Maps every outcome to an `ApiResponse`; nothing escapes. */
  async _request<T>(request: ApiRequest<T>): Promise<ApiResponse<T>> {
    const { path, defaultValue } = request;
    // axios sends "//host/x" to that host, while the token check reads it as a path of ours: refuse it.
    if (PROTOCOL_RELATIVE.test(path)) {
      const message = `path: ${path} error: a path must not name a host`;
      netLog(message);
      return new ApiResponse<T>({ data: defaultValue, message, code: -1 });
    }
    let answer: AxiosResponse;
    const controller = new AbortController();
    const ms = this.deadline(request);
    const deadline = new Deadline();
    const deadlineWatch = watchDeadline(ms, () => {
      deadline.passed = true;
      controller.abort(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT));
    });
    const outer = request.signal;
    const onOuterAbort = outer ? () => controller.abort(outer.reason) : undefined;
    if (outer?.aborted) controller.abort(outer.reason);
    else if (onOuterAbort) outer?.addEventListener('abort', onOuterAbort, { once: true });
    const config = this.axiosConfig(request, controller.signal);
    extraOf(config)[DEADLINE] = deadline;
    try {
      answer = await this.send(config);
    } catch (error) {
      const status = error instanceof AxiosError ? error.response?.status : undefined;
      const text = deadline.passed ? `timeout of ${ms}ms exceeded` : failureText(error);
      const message = `path: ${path} error:${text}`;
      netLog(message);
      return new ApiResponse<T>({
        data: defaultValue,
        message,
        code: status ?? -1,
        transportFailure: true,
        aborted: outer?.aborted === true && !deadline.passed,
      });
    } finally {
      watched.delete(deadlineWatch);
      if (onOuterAbort) outer?.removeEventListener('abort', onOuterAbort);
    }
    try {
      return this.mapAnswer(request, answer);
    } catch (error) {
      const message = `path: ${path} error: ${failureText(error)}`;
      netLog(message);
      return new ApiResponse<T>({ data: defaultValue, message, code: -1 });
    }
  }

  private mapAnswer<T>(request: ApiRequest<T>, answer: AxiosResponse): ApiResponse<T> {
    const body: unknown = answer.data;
    if (!isPlainObject(body)) throw new TypeError(`the answer body is ${jsType(body)}, not a JSON object`);
    const raw = body.data;
    const absent = raw === undefined || raw === null;
    if (answer.status !== 200) {
      return new ApiResponse<T>({
        data: unread(request, raw),
        message: answer.statusText,
        code: answer.status,
      });
    }
    const code = body.code;
    if (code !== undefined && code !== null && !Number.isInteger(code)) {
      throw new TypeError(`type '${jsType(code)}' is not a subtype of type 'int?' (code)`);
    }
    const message = body.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError(`type '${jsType(message)}' is not a subtype of type 'String?' (message)`);
    }
    const c = (code as number | null | undefined) ?? undefined;
    const m = (message as string | null | undefined) ?? undefined;
    if (c === 200 || c === 0) {
      const data = absent ? undefined : request.fromJson ? request.fromJson(raw) : (raw as T);
      return new ApiResponse<T>({ data, message: m, code: c });
    }
    return new ApiResponse<T>({ data: unread(request, raw), message: m, code: c });
  }
}
