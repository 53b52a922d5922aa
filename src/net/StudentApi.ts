import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { Toast } from '../platform/toast/Toast';
import { ApiConfig } from './client/ApiConfig';
import { ApiResponse } from './client/ApiResponse';
import { netTransport } from './client/transport';
import { type Reader, type SendProgress, VeltoApi } from './client/VeltoApi';
import { defaultDeviceHeaders } from './deviceValues';
import { ErrorCode } from './ErrorCode';
import { HostConfig } from './HostConfig';
import { ExtraHeaderInterceptor } from './interceptors/ExtraHeaderInterceptor';
import { HostInterceptor } from './interceptors/HostInterceptor';
import { SessionInterceptor } from './interceptors/SessionInterceptor';
import { netContext } from './NetContext';
import { netLog } from './netLog';

export { ApiConfig, ApiResponse };

export interface GetCall<T> {
  apiConfig?: ApiConfig<T>;
  queryParams?: Record<string, unknown>;
  fromJson?: Reader<T>;
  /** for calls with a reader: whether an unread raw `data` already has the call's type */
  accepts?: (raw: unknown) => boolean;
  showError?: boolean;
  enableStatistics?: boolean;
  signal?: AbortSignal;
}

export interface PostCall<T> extends GetCall<T> {
  data?: unknown;
  sendProgress?: SendProgress;
  errorIgnore?: readonly number[];
}

export interface PutCall<T> {
  apiConfig?: ApiConfig<T>;
  data?: unknown;
}

function readProxyIp(): string | undefined {
  try {
    const value = SpUtil.pref.getString('proxyIp');
    return value === '' ? undefined : value;
  } catch {
    return undefined;
  }
}

/** The one HTTP facade of the app: every call resolves to an `ApiResponse`, nothing is thrown. */
export class StudentApi {
  static readonly defaultErrorIgnore: readonly number[] = [-2, -1, 50001, 41008, 30515];
  private static _instance: StudentApi | undefined;
  /** Tokens whose session an answer with code 401 has ended. */
  private static readonly endedSessions = new Set<string>();
  private static _enableLog = false;

  /** the proxy address read from "proxyIp" when this facade was built */
  readonly proxyIp: string | undefined;
  readonly veltoApi: VeltoApi;

  private constructor() {
    this.proxyIp = readProxyIp();
    this.veltoApi = new VeltoApi({
      baseUrl: HostConfig.baseUrl,
      enableLog: StudentApi._enableLog,
      proxy: this.proxyIp,
      extraInterceptor: new ExtraHeaderInterceptor(),
      hostInterceptor: new HostInterceptor(),
      sessionInterceptor: new SessionInterceptor(),
      logPrint: StudentApi._logPrint,
      defaultHeaders: defaultDeviceHeaders,
      transport: netTransport(),
    });
  }

  static getInstance(): StudentApi {
    StudentApi._instance ??= new StudentApi();
    return StudentApi._instance;
  }

  static get enableLog(): boolean {
    return StudentApi._enableLog;
  }

  /** Flips the request log; the next call builds a new client. */
  static set enableLog(value: boolean) {
    StudentApi._enableLog = value;
    StudentApi._instance = undefined;
  }

  static setProxyIp(text: string): void {
    void SpUtil.pref.putString('proxyIp', text).catch(() => undefined);
    StudentApi._instance = undefined;
  }

  /** Builds the facade and looks up the values its requests' headers carry, while a request is on its way. */
  static warm(): void {
    StudentApi.getInstance().veltoApi.warm();
  }

  /** Drops the facade (tests). */
  static reset(): void {
    StudentApi._instance = undefined;
    StudentApi.endedSessions.clear();
  }

  /** The token a request sent now carries; undefined when it goes without one. */
  private static sentToken(): string | undefined {
    const ctx = netContext();
    return ctx.isLogin() || ctx.isLoggingOut() ? ctx.token() : undefined;
  }

  /**
   * Whether the parent may be told of this answer's failure. The end of a session is told once: a 401 to
   * a request that went out before an earlier 401 ended its session (its sign-out already told) says
   * nothing more.
   */
  private static mayTell(
    response: ApiResponse<unknown>,
    token: string | undefined,
    showError: boolean,
  ): boolean {
    if (response.code !== 401 || !token) return showError;
    if (StudentApi.endedSessions.has(token)) return false;
    StudentApi.endedSessions.add(token);
    return showError;
  }

  static _logPrint(line: string): void {
    netLog(line);
  }

  static async get<T = unknown>(path: string, call: GetCall<T> = {}): Promise<ApiResponse<T>> {
    const started = call.enableStatistics ? Date.now() : 0;
    const token = StudentApi.sentToken();
    const response = await StudentApi.getInstance().veltoApi.get<T>(path, call.apiConfig, {
      queryParams: call.queryParams,
      fromJson: call.fromJson,
      accepts: call.accepts,
      signal: call.signal,
    });
    const showError = StudentApi.mayTell(response, token, call.showError ?? true);
    const texts = StudentApi.errorTextsWait(response, undefined, showError);
    if (texts) await texts;
    StudentApi.showErrorResult(response, undefined, showError);
    if (call.enableStatistics) StudentApi.report(started, path, response);
    return response;
  }

  static async post<T = unknown>(path: string, call: PostCall<T> = {}): Promise<ApiResponse<T>> {
    const started = call.enableStatistics ? Date.now() : 0;
    const token = StudentApi.sentToken();
    const response = await StudentApi.getInstance().veltoApi.post<T>(path, call.apiConfig, {
      data: call.data,
      queryParams: call.queryParams,
      sendProgress: call.sendProgress,
      fromJson: call.fromJson,
      accepts: call.accepts,
      signal: call.signal,
    });
    const showError = StudentApi.mayTell(response, token, call.showError ?? true);
    const texts = StudentApi.errorTextsWait(response, call.errorIgnore, showError);
    if (texts) await texts;
    StudentApi.showErrorResult(response, call.errorIgnore, showError);
    if (call.enableStatistics) StudentApi.report(started, path, response);
    return response;
  }

  /** Always toasts errors; no query, no reader, no per-request time-outs. */
  static async put<T = unknown>(path: string, call: PutCall<T> = {}): Promise<ApiResponse<T>> {
    const token = StudentApi.sentToken();
    const response = await StudentApi.getInstance().veltoApi.put<T>(path, call.apiConfig, call.data);
    const showError = StudentApi.mayTell(response, token, true);
    const texts = StudentApi.errorTextsWait(response, undefined, showError);
    if (texts) await texts;
    StudentApi.showErrorResult(response, undefined, showError);
    return response;
  }

  private static report(started: number, path: string, response: ApiResponse<unknown>): void {
    try {
      netContext().collectNetworkPayloads(
        Math.trunc(Date.now() - started),
        HostConfig.getHostByApi(path) + path,
        response.code ?? -1,
      );
    } catch (error) {
      netLog(`statistics of ${path} not reported: ${String(error)}`);
    }
  }

  /**
   * A failed reply starts loading the error texts (once); one whose toast reads them waits for them. The
   * others keep their timing, so replies finish in the order they did while the texts were in the start.
   * Undefined (nothing to wait for) on a success and once the texts are there.
   */
  private static errorTextsWait(
    response: ApiResponse<unknown>,
    ignore: readonly number[] | undefined,
    showError: boolean,
  ): Promise<void> | undefined {
    const code = response.code ?? -2;
    if (code === 200 || ErrorCode.loaded || response.aborted) return undefined;
    const loading = ErrorCode.load();
    const toastReadsTable =
      showError === true && !ignore?.includes(code) && !StudentApi.defaultErrorIgnore.includes(code);
    return toastReadsTable ? loading : undefined;
  }

  /** The error toast of a finished call. */
  static showErrorResult(
    response: ApiResponse<unknown>,
    ignore: readonly number[] | undefined,
    showError: boolean,
  ): void {
    const text = StudentApi.errorText(response, ignore, showError);
    if (text) Toast.show(text);
  }

  /** The text the error toast shows, or undefined when the call shows none. */
  static errorText(
    response: ApiResponse<unknown>,
    ignore: readonly number[] | undefined,
    showError: boolean,
  ): string | undefined {
    const a = response.code ?? -2;
    if (response.aborted || ignore?.includes(a)) return undefined;
    if (StudentApi.defaultErrorIgnore.includes(a)) return undefined;
    if (a === 200 || showError !== true) return undefined;
    // the detailed "path: … error: …" text of a transport failure is for the log, not for the user
    const message = response.transportFailure ? ErrorCode.getErrorMsg(-1) : response.message;
    const text = ErrorCode.failureText(a, '', message);
    return text === '' ? undefined : text;
  }
}
