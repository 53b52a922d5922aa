/**
 * The analytics facade and its one logger, the client of the service's event collector. Events raised
 * before the collector token has arrived wait in a small queue (the oldest dropped beyond 50) and are sent
 * once it arrives; when the authorisation fails they are dropped, as is every later event of the process.
 */
import { TrackNetUtils, TrackReportTool } from './TrackReportTool';

export type AnalyticsConfig = Record<string, Record<string, unknown>>;

export abstract class AnalyticsLogger {
  abstract initializeWithParams(
    config: AnalyticsConfig,
    domain: string,
    extraHeaders: Record<string, string>,
    proxy: string,
  ): void;
  abstract logEvent(name: string, params: Record<string, unknown>): void;
  abstract setUserId(): void;
}

export const PENDING_EVENT_LIMIT = 50;

/**
 * Three states decide what happens to an event: not yet authorised (queued), `enabled` (sent at
 * once) and `refused` (dropped). The first callback from the authorisation moves the logger out of
 * the queueing state.
 */
export class VXAnalyticsVxTrackLogger extends AnalyticsLogger {
  enabled = false;
  private refused = false;
  private readonly pending: { name: string; params: Record<string, unknown> }[] = [];

  initializeWithParams(
    config: AnalyticsConfig,
    domain: string,
    extraHeaders: Record<string, string>,
    proxy: string,
  ): void {
    // Runs before the `vxTrack` check, so the domain, headers and proxy are set even without that
    // section. In that case no token is asked for and events go on queueing.
    TrackNetUtils.init(domain, extraHeaders, proxy);
    const track = config.vxTrack;
    if (!track) return;
    const tool = TrackReportTool.instance;
    tool.configTrackReport(
      String(track.appKey ?? ''),
      String(track.appSecret ?? ''),
      track.isProduct === true,
    );
    // Not awaited, so initialisation returns before the outcome is known, and `logEvent` has to
    // cope with calls made in between.
    void tool.trackReportOAuthTrack(
      () => {
        this.enabled = true;
        this.flush();
      },
      () => {
        this.refused = true;
        this.pending.length = 0;
      },
    );
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    // `Tools.analytiseLogEvent` writes into the map it is given, and a caller may reuse that map.
    // The copy fixes the top-level values of a waiting event; nested objects are still shared.
    const copy = { ...params };
    if (this.enabled) {
      TrackReportTool.instance.addTrackEventReport(name, copy, copy);
      return;
    }
    if (this.refused) return;
    this.pending.push({ name, params: copy });
    // Pushing first and trimming after lets the length reach 51 for a moment, then the oldest
    // goes: of 60 queued events, the 11th to the 60th remain.
    if (this.pending.length > PENDING_EVENT_LIMIT) this.pending.shift();
  }

  setUserId(): void {}

  /** Events waiting for the token. */
  get pendingCount(): number {
    return this.pending.length;
  }

  private flush(): void {
    // `splice(0)` empties the queue before the first send, so no event can be sent by two flushes.
    for (const { name, params } of this.pending.splice(0)) {
      TrackReportTool.instance.addTrackEventReport(name, params, params);
    }
  }
}

export class VxAnalytics {
  private static _instance: VxAnalytics | undefined;

  static get instance(): VxAnalytics {
    VxAnalytics._instance ??= new VxAnalytics();
    return VxAnalytics._instance;
  }

  readonly loggers: AnalyticsLogger[] = [new VXAnalyticsVxTrackLogger()];

  initializeWithParams(
    config: AnalyticsConfig,
    domain: string,
    extraHeaders: Record<string, string>,
    proxy: string,
  ): void {
    for (const logger of this.loggers) logger.initializeWithParams(config, domain, extraHeaders, proxy);
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    for (const logger of this.loggers) logger.logEvent(name, params);
  }

  setUserId(): void {
    for (const logger of this.loggers) logger.setUserId();
  }

  /**
   * The logger goes with the instance, and with it the queue and both flags.
   */
  static resetForTests(): void {
    VxAnalytics._instance = undefined;
  }
}
