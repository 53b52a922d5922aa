/**
 * The tracking collector: its own HTTP client (an axios instance of its own, the base URL for the country
 * domain, the headers each collector path needs), the access token and the event posts.
 */
import axios, { type AxiosInstance } from 'axios';
import { whenIdle } from '../../platform/async/whenIdle';
import { deviceInfoChannel } from '../../platform/channels/deviceInfo';
import { LLog } from '../log/LLog';
import { telemetry } from '../TelemetryContext';
import { parseEventTime, timeToUtc } from './eventTime';

/** Outcome of a collector post: the reply's "msg" and "code". */
export interface CommonResult {
  data?: unknown;
  message: string;
  code: number;
}

export const EVENT_TOPIC_PREFIX = '/collector/v1/event/topic';
export const OAUTH_PATH = '/collector/v1/user/aoz';

/**
 * One object is shared by two writers: `init` sets the domain, proxy and extra headers,
 * `configTrackReport` sets `isProduct` and `appId`.
 */
interface ClientSettings {
  domain: string;
  proxy: string;
  extraHeaders: Record<string, string>;
  isProduct: boolean;
  appId: string | undefined;
}

function freshSettings(): ClientSettings {
  return { domain: '', proxy: '', extraHeaders: {}, isProduct: true, appId: undefined };
}

export class TrackNetUtils {
  static settings: ClientSettings = freshSettings();
  private static client: AxiosInstance | undefined;

  static init(
    domain: string,
    extraHeaders: Record<string, string> | undefined,
    proxy: string | undefined,
  ): void {
    // Changed in place, not replaced, so the product flag and app id survive whichever of `init`
    // and `configTrackReport` runs first.
    const s = TrackNetUtils.settings;
    s.domain = domain ?? '';
    s.extraHeaders = { ...(extraHeaders ?? {}) };
    s.proxy = proxy ?? '';
    if (s.proxy !== '') TrackNetUtils.installProxy(s.proxy);
  }

  /** The profile's app id: the configured app key, or the build's default id before that. */
  static get appId(): string {
    return TrackNetUtils.settings.appId ?? telemetry().settings.analytics.defaultAppId;
  }

  /**
   * With the pattern `{label}.{domain}` and the domain `fr` this gives `collector-api.fr`, or
   * `test-collector-api.fr` when `isProduct` is false. It is worked out at each read, so changed
   * settings apply from the next post.
   */
  static get baseUrl(): string {
    const { domain, isProduct } = TrackNetUtils.settings;
    const collector = telemetry().settings.collector;
    if (domain === '') return isProduct ? collector.defaultProd : collector.defaultTest;
    const label = isProduct ? 'collector-api' : 'test-collector-api';
    return collector.pattern.replaceAll('{label}', label).replaceAll('{domain}', domain);
  }

  /**
   * Created at first use and then kept, because `installProxy` stores the proxy in this client's
   * defaults and a new client would lose it.
   */
  static get http(): AxiosInstance {
    TrackNetUtils.client ??= axios.create({ responseType: 'json' });
    return TrackNetUtils.client;
  }

  /**
   * Never rejects: a network error, a refused status or an unusable reply all come back as code
   * 500, so callers check `code` and need no catch.
   */
  static async post(path: string, body: Record<string, unknown>): Promise<CommonResult> {
    try {
      // A report waits for an idle moment: never inside the tap, the frame it drew or the replies it awaits.
      await new Promise<void>((resolve) => void whenIdle(() => resolve()));
      // Built after the idle wait, so the token is the one stored by then. The extra headers come
      // last and win over a path header of the same name.
      const headers = {
        ...(await TrackHeaderTools.getHeaders(path)),
        ...TrackNetUtils.settings.extraHeaders,
      };
      const reply = await TrackNetUtils.http.post<unknown>(TrackNetUtils.baseUrl + path, body, { headers });
      const data: unknown = reply.data;
      // `typeof` also says "object" for null and arrays, so both are ruled out by hand before the
      // fields are read.
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return parseFailure();
      const { msg, code } = data as { msg?: unknown; code?: unknown };
      // The code must be a number; the text "200" is refused. A missing or null `msg` is accepted
      // and becomes an empty string.
      if (typeof code !== 'number' || (msg !== undefined && msg !== null && typeof msg !== 'string')) {
        return parseFailure();
      }
      return { message: typeof msg === 'string' ? msg : '', code };
    } catch {
      return parseFailure();
    }
  }

  /**
   * A browser cannot route one client through a proxy; the address is kept for a native HTTP layer,
   * which reads it from the client's defaults.
   */
  private static installProxy(address: string): void {
    try {
      // The setting is a bare host and port, so a scheme is added to make it parse:
      // `localhost:8888` gives port 8888. `URL` drops port 80 as the default for http, and the
      // fallback puts it back.
      const url = new URL(`http://${address}`);
      TrackNetUtils.http.defaults.proxy = {
        protocol: 'http',
        host: url.hostname,
        port: Number(url.port || 80),
      };
    } catch (error) {
      // An address that does not parse is only logged; start-up goes on and the proxy defaults
      // stay as they were.
      console.log(`代理配置失败: ${String(error)}`);
    }
  }

  static resetForTests(): void {
    TrackNetUtils.settings = freshSettings();
    TrackNetUtils.client = undefined;
  }
}

/**
 * Also stands for failures where no reply came, so code 500 does not prove that the collector
 * answered.
 */
function parseFailure(): CommonResult {
  return { message: '解析异常', code: 500 };
}

export class TrackHeaderTools {
  static async getHeaders(path: string): Promise<Record<string, string>> {
    return TrackHeaderTools.headersNow(path);
  }

  /** The same headers without waiting (the token is read from memory). */
  static headersNow(path: string): Record<string, string> {
    // Empty until a token has been stored; an event sent before that carries an empty
    // `Authorization` value.
    const token = TrackReportTool.getAuthorization();
    if (path.startsWith(EVENT_TOPIC_PREFIX)) {
      return {
        'Content-Type': 'application/json',
        Authorization: token,
        Client: TrackReportTool.instance.appKey,
      };
    }
    // This is the request that fetches the token, so it carries none.
    if (path.startsWith(OAUTH_PATH)) return { 'Content-Type': 'application/json' };
    return {};
  }
}

export class TrackService {
  /**
   * On success the token comes back in the reply's `msg`, so it is found in `message` of the
   * result.
   */
  static OAuthTrack(appKey: string, appSecret: string): Promise<CommonResult> {
    return TrackNetUtils.post(OAUTH_PATH, { appId: appKey, appSecret });
  }

  /**
   * The path must begin with `EVENT_TOPIC_PREFIX`, since `headersNow` adds the token and client
   * headers by that prefix.
   */
  static uploadTrackInfo(body: Record<string, unknown>, topic = 'VXABL1'): Promise<CommonResult> {
    return TrackNetUtils.post(`${EVENT_TOPIC_PREFIX}/${topic}/fireAndForget`, body);
  }
}

export const TRACK_TOKEN_KEY = 'trackToken';

/** What the authorisation callbacks receive. */
export interface TrackCallbackResult {
  data: { code: number; msg: string };
}

export type TrackCallback = (result: TrackCallbackResult) => void;

const callback = (code: number, msg: string): TrackCallbackResult => ({ data: { code, msg } });

export class TrackReportTool {
  private static _instance: TrackReportTool | undefined;

  static get instance(): TrackReportTool {
    TrackReportTool._instance ??= new TrackReportTool();
    return TrackReportTool._instance;
  }

  /**
   * Also sent as the `Client` header of each event post, and empty until `configTrackReport` has
   * run.
   */
  appKey = '';
  appSecret = '';
  /**
   * A cached answer to whether a token is stored. After storing or removing one, call
   * `isTrackToken` to bring it up to date.
   */
  authorised = false;

  configTrackReport(appKey: string, appSecret: string, isProduct: boolean): void {
    this.appKey = appKey;
    this.appSecret = appSecret;
    TrackNetUtils.settings.isProduct = isProduct;
    TrackNetUtils.settings.appId = appKey;
    // Not awaited, so `authorised` still has its old value when this method returns.
    void this.isTrackToken();
  }

  /** Re-reads the authorised flag from the stored token, after the current step has run. */
  async isTrackToken(): Promise<void> {
    await Promise.resolve();
    this.authorised = TrackReportTool.getAuthorization() !== '';
  }

  static getAuthorization(): string {
    // Preferences that cannot be read count as having no token, so building headers does not fail.
    try {
      return telemetry().prefs.getString(TRACK_TOKEN_KEY);
    } catch {
      return '';
    }
  }

  static setAuthorization(token: string): void {
    telemetry().prefs.putString(TRACK_TOKEN_KEY, token);
  }

  /**
   * Each path ends in one callback: success when already authorised or when a token arrives,
   * failure when the key or secret is empty or the collector refuses. The post itself cannot
   * reject.
   */
  async trackReportOAuthTrack(onSuccess: TrackCallback, onFailure: TrackCallback): Promise<void> {
    if (this.authorised) return onSuccess(callback(200, '已授权'));
    if (!this.appKey) return onFailure(callback(500, 'AppKey或AppSecrect不能为空'));
    if (!this.appSecret) return onFailure(callback(500, 'AppSecrect不能为空'));
    const answer = await TrackService.OAuthTrack(this.appKey, this.appSecret);
    // An empty message is treated as a refusal even with code 200, because an empty stored token
    // means "not authorised" everywhere else.
    if (answer.code === 200 && answer.message !== '') {
      TrackReportTool.setAuthorization(answer.message);
      void this.isTrackToken();
      onSuccess(callback(200, '授权成功'));
    } else {
      onFailure(callback(500, '授权失败'));
    }
  }

  /** Builds the body and posts it; returns at once and never fails. */
  addTrackEventReport(
    name: string,
    params: Record<string, unknown>,
    properties: Record<string, unknown>,
  ): void {
    // Only building the body can throw, for instance when the profile cannot be made; that is
    // logged and the event dropped. The post turns its own failures into a result, which is
    // ignored here.
    void (async () => {
      let body: Record<string, unknown>;
      try {
        body = await TrackDataSource.trackParams(name, params, properties);
      } catch (error) {
        LLog.e(`track event ${name} not sent: ${String(error)}`);
        return;
      }
      await TrackService.uploadTrackInfo(body);
    })();
  }

  static resetForTests(): void {
    TrackReportTool._instance = undefined;
  }
}

const PAGE_VIEW_TYPES = new Set(['MOVEIN', 'TIMEDCLICK', 'MOVEOUT', 'TIMEDCLICKEND']);

/**
 * Gives null, not undefined, for a missing value, because JSON leaves out undefined fields and the
 * key would vanish from the body. Zero and false are kept as text.
 */
function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export class TrackDataSource {
  /**
   * The finished profile, reused for every later event. `building` holds the attempt under way
   * until this is set.
   */
  static profile: Record<string, unknown> | undefined;
  private static building: Promise<Record<string, unknown>> | undefined;

  static async trackParams(
    name: string,
    params: Record<string, unknown>,
    properties: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    const profile = await TrackDataSource.cachedProfile();
    return { profile, behavior: TrackDataSource.behavior(name, params, properties) };
  }

  /** The body with the profile built so far; throws while no profile exists yet. */
  static trackParamsNow(
    name: string,
    params: Record<string, unknown>,
    properties: Record<string, unknown>,
  ): Record<string, unknown> {
    const profile = TrackDataSource.profile;
    if (!profile) throw new Error('track profile not ready');
    return { profile, behavior: TrackDataSource.behavior(name, params, properties) };
  }

  static cachedProfile(): Promise<Record<string, unknown>> {
    if (TrackDataSource.profile) return Promise.resolve(TrackDataSource.profile);
    // Events that arrive during the first build share its promise, so the device is asked once. A
    // failure rejects for all of them but clears the slot, and the next event starts a new build.
    TrackDataSource.building ??= TrackDataSource.buildProfile().then(
      (profile) => {
        TrackDataSource.profile = profile;
        return profile;
      },
      (error: unknown) => {
        TrackDataSource.building = undefined;
        throw error;
      },
    );
    return TrackDataSource.building;
  }

  /**
   * Its result is kept for the life of the process, so the app id and network type stay as they
   * were at the first event. `configTrackReport` therefore has to run before that event, or the
   * default app id is used.
   */
  private static async buildProfile(): Promise<Record<string, unknown>> {
    const ctx = telemetry();
    const build = await ctx.buildFacts();
    const network = (await deviceInfoChannel.invoke('networkType', {}))?.res;
    // Without a text answer there is no profile at all; the error travels through `cachedProfile`
    // to the caller, where `addTrackEventReport` logs it.
    if (typeof network !== 'string') throw new TypeError('deviceInfo/plugin networkType: "res" is not text');
    return {
      identityId: build.id,
      appId: TrackNetUtils.appId,
      properties: {
        deviceOS: 'Android',
        deviceModel: build.model,
        deviceSubModel: build.id,
        carrier: encodeURIComponent(network),
        appVersion: await ctx.packageVersion(),
      },
    };
  }

  static behavior(
    name: string,
    params: Record<string, unknown>,
    properties: Record<string, unknown>,
  ): Record<string, unknown> {
    const pageDomain = TrackNetUtils.baseUrl;
    // Without parameters even the event name is left null; only the collector address and the
    // properties are filled in.
    if (Object.keys(params).length === 0) {
      return {
        eventCode: null,
        eventName: null,
        startTime: null,
        createTime: null,
        eventCategory: null,
        eventType: null,
        page_path: null,
        page_domain: pageDomain,
        page_type: null,
        properties,
      };
    }
    const loc = text(params.loc);
    // An explicit code wins, even an empty one. Otherwise the last part of `loc` is used:
    // `/home/pay` gives `pay`, and `/home/` gives an empty string.
    const eventCode =
      params.eventCode !== undefined && params.eventCode !== null
        ? String(params.eventCode)
        : loc === null
          ? null
          : (loc.split('/').at(-1) ?? '');
    // A time that is missing or not text leaves both `startTime` and `createTime` null; the event
    // is still sent.
    const time = typeof params.time === 'string' ? parseEventTime(params.time) : undefined;
    const start = time ? timeToUtc(time) : null;
    // `MOVEIN` is reported as `pageView` with page type 2, while `CLICK`, or no event type at all,
    // becomes `onClick` with page type 1.
    const pageView = typeof params.eventType === 'string' && PAGE_VIEW_TYPES.has(params.eventType);
    return {
      eventCode,
      eventName: name,
      startTime: start,
      createTime: start,
      eventCategory: 'access',
      eventType: pageView ? 'pageView' : 'onClick',
      page_path: loc,
      page_domain: pageDomain,
      page_type: pageView ? '2' : '1',
      context: { loc, preloc: text(params.preloc), lp: null },
      properties,
    };
  }

  /**
   * Both must go: a leftover `building` promise would hand the old profile to the next test.
   */
  static resetForTests(): void {
    TrackDataSource.profile = undefined;
    TrackDataSource.building = undefined;
  }
}
