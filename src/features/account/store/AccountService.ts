/**
 * The account store: the parent's log-in token in memory and in secure storage, the three requests that
 * issue a token, and the server-side refresh and invalidation. It talks through an HTTP client of its own
 * (no toasts, no forced sign-out): the calling page decides what the user sees.
 *
 * A token is committed only whole: the reply must carry a customer id and a token, and the expiry must
 * parse, before memory and storage change together. A sign-out bumps a generation counter, and an answer
 * to a request sent before that sign-out is dropped, so a late answer cannot sign the user in again.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { AccountStore } from '../../../app/ports';
import { ApiConfig, type ComposedOptions } from '../../../net/client/ApiConfig';
import { ApiResponse } from '../../../net/client/ApiResponse';
import type { Interceptor, RequestOptions } from '../../../net/client/Interceptor';
import { netTransport } from '../../../net/client/transport';
import { VeltoApi } from '../../../net/client/VeltoApi';
import { defaultDeviceHeaders } from '../../../net/deviceValues';
import { HostConfig } from '../../../net/HostConfig';
import { isJsonMap, type JsonMap, parseIsoDate } from '../../../net/models/json/JsonReader';
import { clock } from '../../../platform/clock/clock';
import { localTimeText } from '../../../platform/clock/localTime';
import { VxSharedPreferences } from '../../../platform/preferences/VxSharedPreferences';
import { appLog } from '../../../telemetry/AppLog';
import { quickLoginSalt } from './accountSettings';
import { LoginResult } from './LoginResult';

export const ACCOUNT_PREFIX = 'veltobex_package_account_';
export const BUSINESS_SOURCE = 'broadcast';

export const AccountPaths = {
  login: '/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/v2/login',
  autoLogin: '/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/autologin',
  register: '/api/studentcenter/api/v2/pub/studentcenter/user/center/parent/register/orbel',
  invalid: '/api/v1/uni/user/auth/token/invalid',
  refresh: '/api/v1/uni/user/auth/token/refresh',
} as const;

const CacheKeys = { jwtToken: 'jwtToken', expiredTime: 'expiredTime', customerId: 'customerId' } as const;

const REFRESH_MARGIN_MS = 15 * 86_400_000;
export const TOKEN_SAVE_FAILED = 'token save failed';
export const CID_TOKEN_EMPTY = 'cid/token is empty';
export const SUPERSEDED = 'signed out while the request was on its way';

/** Request header that names the token a request must carry; replaced by "Authorization" before sending. */
const EXPLICIT_TOKEN_HEADER = 'x-velto-explicit-token';

/** Options that also name the token to send, whatever the app holds when the request leaves. */
class TokenApiConfig<T> extends ApiConfig<T> {
  constructor(
    private readonly token: string,
    init: ConstructorParameters<typeof ApiConfig<T>>[0],
  ) {
    super(init);
  }

  override compose(): ComposedOptions {
    const options = super.compose();
    options.headers[EXPLICIT_TOKEN_HEADER] = this.token;
    return options;
  }
}

/** Runs the extra-header link, then puts an explicitly named token in place of the common one. */
export function withExplicitToken(extra: Interceptor | undefined): Interceptor {
  const apply = (options: RequestOptions): RequestOptions => {
    const token = options.headers.get(EXPLICIT_TOKEN_HEADER);
    if (token !== undefined && token !== null) {
      options.headers.delete(EXPLICIT_TOKEN_HEADER);
      options.headers.set('Authorization', `Bearer ${String(token)}`);
    }
    return options;
  };
  return {
    onRequest: (options) => {
      const next = extra?.onRequest?.(options) ?? options;
      return next instanceof Promise ? next.then(apply) : apply(next);
    },
    onResponse: extra?.onResponse?.bind(extra),
    onError: extra?.onError?.bind(extra),
  };
}

function asInterceptor(value: unknown): Interceptor | undefined {
  return typeof value === 'object' && value !== null ? (value as Interceptor) : undefined;
}

/** The expiry as stored: ISO-8601, in UTC with "Z" when the received text named a zone. */
function expiryText(received: string, at: Date): string {
  if (/(z|[+-]\d{2}(:?\d{2})?)$/i.test(received.trim())) return at.toISOString();
  return localTimeText(at, 'millisecond', 'T');
}

function parseExpiry(text: string | undefined): { date: Date; stored: string } | undefined {
  if (text === undefined || text === '') return undefined;
  const date = parseIsoDate(text);
  return date ? { date, stored: expiryText(text, date) } : undefined;
}

export interface LoginParamLike {
  source?: string;
  toJson(): JsonMap;
}

export interface RegisterParamLike {
  registerSource?: string;
  toJson(): JsonMap;
}

export interface AccountServiceDeps {
  /** The client's base URL; the student web host when absent. */
  baseUrl?: string;
  salt?: string;
}

/** One account store per process; see `AccountGlobalStore` for the facade the app calls. */
export class AccountService {
  token = '';
  private generation = 0;
  readonly client: VeltoApi;
  readonly cache = new VxSharedPreferences(ACCOUNT_PREFIX);
  private readonly salt: string;

  constructor(
    extra: Interceptor | undefined,
    host: Interceptor | undefined,
    proxy: string | null,
    deps: AccountServiceDeps = {},
  ) {
    makeObservable(this, { token: observable });
    this.salt = deps.salt ?? quickLoginSalt();
    this.client = new VeltoApi({
      baseUrl: deps.baseUrl ?? HostConfig.webStudentBaseUrl,
      enableLog: false,
      proxy: proxy ?? undefined,
      hostInterceptor: host,
      extraInterceptor: withExplicitToken(extra),
      defaultHeaders: defaultDeviceHeaders,
      transport: netTransport(),
    });
  }

  /** Restores the stored token; an expired (or undated) one is invalidated on the server and forgotten. */
  restore(): void {
    const stored = this.cache.getString(CacheKeys.jwtToken);
    this.setToken(stored);
    const expiry = parseIsoDate(this.cache.getString(CacheKeys.expiredTime));
    if (expiry !== undefined && expiry.getTime() > clock.now()) return;
    if (stored !== '') void this.invalidToken(stored);
    this.removeDiskLoginInfo();
  }

  private setToken(token: string): void {
    runInAction(() => {
      this.token = token;
    });
  }

  /** Asks the server to invalidate `token`; the outcome is ignored. */
  async invalidToken(token: string): Promise<boolean> {
    const answer = await this.client.post(
      AccountPaths.invalid,
      new TokenApiConfig(token, { showLoading: false, allowClick: true }),
    );
    return (answer.code ?? -1) === 200;
  }

  removeDiskLoginInfo(): void {
    this.generation += 1;
    this.setToken('');
    void this.cache.remove(CacheKeys.jwtToken).catch(() => undefined);
    void this.cache.remove(CacheKeys.expiredTime).catch(() => undefined);
    void this.cache.remove(CacheKeys.customerId).catch(() => undefined);
  }

  needRefreshToken(): boolean {
    const expiry = parseIsoDate(this.cache.getString(CacheKeys.expiredTime));
    if (expiry === undefined) return true;
    return clock.now() >= expiry.getTime() - REFRESH_MARGIN_MS;
  }

  private commit(token: string, expiry: { stored: string }, cid?: number): void {
    this.setToken(token);
    void this.cache.putString(CacheKeys.jwtToken, token).catch(() => undefined);
    void this.cache.putString(CacheKeys.expiredTime, expiry.stored).catch(() => undefined);
    if (cid !== undefined) void this.cache.putInt(CacheKeys.customerId, cid).catch(() => undefined);
  }

  /**
   * Keeps the token of a sign-in a service web page finished, with the expiry of a refresh sent with it at
   * once: stored without one, the next start would invalidate it and sign the parent out. Nothing changes
   * for an empty token or when the refresh fails.
   */
  async acceptSignIn(token: string): Promise<boolean> {
    if (token.trim() === '') return false;
    const held = this.token;
    this.setToken(token);
    if (await this.refreshToken()) return true;
    this.setToken(held);
    return false;
  }

  async refreshToken(): Promise<boolean> {
    const sentIn = this.generation;
    const answer = await this.client.post<unknown>(
      AccountPaths.refresh,
      new ApiConfig({ showLoading: false, allowClick: true }),
    );
    if ((answer.code ?? -1) !== 200) return false;
    const data = isJsonMap(answer.data) ? answer.data : {};
    const token = typeof data.token === 'string' ? data.token : '';
    const expiryRaw = typeof data.jwtExpireTime === 'string' ? data.jwtExpireTime : '';
    if (token === '' || expiryRaw === '') return false;
    const expiry = parseExpiry(expiryRaw);
    if (!expiry) {
      appLog.e('token refresh: the expiry of the new token cannot be read');
      return false;
    }
    if (sentIn !== this.generation) return false;
    this.commit(token, expiry);
    return true;
  }

  /** Keeps the token of a token-issuing answer, or reports why it did not. */
  private saveLoginInfo(answer: ApiResponse<LoginResult>, sentIn: number): ApiResponse<LoginResult> {
    const data = answer.data;
    const message = answer.message ?? '';
    const code = answer.code ?? 0;
    if (sentIn !== this.generation) return new ApiResponse({ message: SUPERSEDED, code: -1 });
    // a refusal passes through as it came; only an accepted answer may carry the token
    if (code !== 200) return new ApiResponse({ data, message, code });
    if (!data || data.cid === undefined || !data.jwtToken) {
      return new ApiResponse({ data, message: CID_TOKEN_EMPTY, code: -1 });
    }
    const expiry = parseExpiry(data.jwtExpireTime);
    if (!expiry) {
      appLog.e('log-in: the expiry of the new token cannot be read; the token is not kept');
      return new ApiResponse({ data, message: TOKEN_SAVE_FAILED, code: 0 });
    }
    this.commit(data.jwtToken, expiry, data.cid);
    return new ApiResponse({ data, message, code });
  }

  private async tokenRequest(
    path: string,
    body: JsonMap,
    config: ApiConfig<LoginResult>,
  ): Promise<ApiResponse<LoginResult>> {
    const sentIn = this.generation;
    const answer = await this.client.post<LoginResult>(path, config, {
      data: body,
      fromJson: LoginResult.fromJson,
      accepts: (raw) => isJsonMap(raw),
    });
    return this.saveLoginInfo(answer, sentIn);
  }

  /** Entries of `extra` never replace a key the body sets itself. */
  loginV2(
    param: LoginParamLike,
    extra: Record<string, unknown> | null | undefined,
    config: ApiConfig<LoginResult>,
  ) {
    param.source = BUSINESS_SOURCE;
    const body = param.toJson();
    for (const [key, value] of Object.entries(extra ?? {})) if (!(key in body)) body[key] = value;
    return this.tokenRequest(AccountPaths.login, body, config);
  }

  /** The signed text: customer id, salt, device id and the time in ms, joined by underscores. */
  async quickLoginSignature(cid: number, deviceId: string, timestamp: number): Promise<string> {
    const { encryptSHA1 } = await import('./digests');
    return encryptSHA1(`${cid}_${this.salt}_${deviceId}_${timestamp}`);
  }

  async quicklyLogin(cid: number, deviceId: string) {
    if (this.salt === '') {
      appLog.e('quick log-in: this build was given no salt');
      return new ApiResponse<LoginResult>({ message: '', code: -1 });
    }
    const timestamp = clock.now();
    const body = {
      cid,
      validate: await this.quickLoginSignature(cid, deviceId, timestamp),
      source: BUSINESS_SOURCE,
      timestamp,
    };
    return this.tokenRequest(
      AccountPaths.autoLogin,
      body,
      new ApiConfig({ showLoading: true, allowClick: false }),
    );
  }

  registerForZephEnglish(param: RegisterParamLike) {
    param.registerSource = BUSINESS_SOURCE;
    return this.tokenRequest(
      AccountPaths.register,
      param.toJson(),
      new ApiConfig({ showLoading: true, allowClick: false }),
    );
  }

  /** Invalidates the held token on the server (named explicitly), then forgets it whatever the answer. */
  async logout(): Promise<void> {
    const token = this.token;
    this.generation += 1;
    try {
      if (token !== '') await this.invalidToken(token);
    } finally {
      this.removeDiskLoginInfo();
    }
  }
}

/** The static facade: at most one service, created by the first `init`. */
export class AccountGlobalStore implements AccountStore {
  service: AccountService | undefined;

  // created before any page draws, so observers only need the token to be observable
  constructor(private readonly deps: AccountServiceDeps = {}) {}

  init(extraHeaderInterceptor: unknown, accountHostInterceptor: unknown, proxy: string | null): void {
    if (this.service) return;
    const service = new AccountService(
      asInterceptor(extraHeaderInterceptor),
      asInterceptor(accountHostInterceptor),
      proxy,
      this.deps,
    );
    this.service = service;
    service.restore();
  }

  get isLogin(): boolean {
    return (this.service?.token ?? '') !== '';
  }

  getToken(): string {
    return this.service?.token ?? '';
  }

  /** A token set by a web page's own log-in; memory only. */
  set jwtToken(token: string) {
    if (!this.service) return;
    runInAction(() => {
      if (this.service) this.service.token = token;
    });
  }

  needRefreshToken(): boolean {
    return this.service ? this.service.needRefreshToken() : true;
  }

  refreshToken(): Promise<boolean> {
    return this.required().refreshToken();
  }

  acceptSignIn(token: string): Promise<boolean> {
    return this.service ? this.service.acceptSignIn(token) : Promise.resolve(false);
  }

  logout(): Promise<void> {
    return this.required().logout();
  }

  loginV2(
    param: LoginParamLike,
    extra: Record<string, unknown> | null | undefined,
    config: ApiConfig<LoginResult>,
  ) {
    return this.required().loginV2(param, extra, config);
  }

  quicklyLogin(cid: number, deviceId: string) {
    return this.required().quicklyLogin(cid, deviceId);
  }

  registerForZephEnglish(param: RegisterParamLike) {
    return this.required().registerForZephEnglish(param);
  }

  private required(): AccountService {
    if (!this.service) throw new Error('AccountGlobal.init has not run');
    return this.service;
  }
}

/** The app's one account store. */
export const accountGlobal = new AccountGlobalStore();
