/**
 * A statistics session: collects the performance figures of one screen or task and posts them, when it
 * ends, as one batch to the statistics endpoint. A session that ends before its device facts have
 * arrived waits for them (at most 5 s) before posting.
 */
import { v1 as uuidv1 } from 'uuid';
import { deviceInfoChannel } from '../../platform/channels/deviceInfo';
import { clock } from '../../platform/clock/clock';
import { getDeviceInfo } from '../../platform/device/device';
import { LLog } from '../log/LLog';
import { telemetry } from '../TelemetryContext';

export const STATISTICS_PATH = '/api/v1/data-transfer/report/light/apm';
export const META_WAIT_MS = 5000;

export interface EventPayload {
  event: string;
  mid: string;
  properties: Record<string, unknown>;
  traceId: string;
  module: string;
  ts: number;
}

export type Meta = Record<string, unknown>;

/**
 * Any failure or non-text answer counts as "not a pad", so `collectMeta` then reports `app` 3
 * instead of 4.
 */
async function isPad(): Promise<boolean> {
  try {
    const res = (await deviceInfoChannel.invoke('deviceModel', {}))?.res;
    return typeof res === 'string' && res.toLowerCase().includes('pad');
  } catch {
    return false;
  }
}

/**
 * Missing device information becomes empty strings, but a failing `appVersion` rejects the whole
 * collection. `startSession` turns that into undefined, and the batch is posted with `meta` null.
 */
export async function collectMeta(): Promise<Meta> {
  const info = await getDeviceInfo().catch(() => ({ model: '', osVersion: '' }));
  return {
    role: 1,
    roomId: null,
    app: (await isPad()) ? 4 : 3,
    appVersion: await telemetry().appVersion(),
    sdkVersion: null,
    model: info.model,
    os: 2,
    osName: 'Android',
    osVersion: info.osVersion,
    net: null,
    browserName: null,
    browserVersion: null,
    sysMem: null,
    sysCpu: null,
    appCpu: null,
    continent: null,
    country: null,
    subdivision: null,
    city: null,
  };
}

export class BasicStatics {
  started = false;
  sessionName = '';
  traceId = '';
  meta: Meta | undefined;
  events: EventPayload[] = [];
  networkPayloads: EventPayload[] = [];
  lastRequest: Record<string, unknown> | undefined;
  private metaLoad: Promise<Meta | undefined> | undefined;

  constructor(private readonly metaSource: () => Promise<Meta> = collectMeta) {}

  /**
   * The session is open before the first wait, so callers may record events without awaiting this.
   * The returned promise settles once the device facts have arrived or failed.
   */
  async startSession(name: string): Promise<void> {
    if (this.started) {
      LLog.i('startSession failed, because have started');
      return;
    }
    LLog.i('startSession');
    this.started = true;
    this.events = [];
    this.traceId = uuidv1();
    this.sessionName = name;
    this.meta = undefined;
    const load = this.metaSource().then(
      (meta) => {
        // A slow load from an earlier session may finish after a new one has begun; comparing the
        // promises keeps its result out of the new session's `meta`.
        if (this.metaLoad === load) this.meta = meta;
        return meta;
      },
      () => undefined,
    );
    this.metaLoad = load;
    await load;
  }

  /**
   * Reads the trace id and session name at the moment of the call, so events must be built before
   * `endSession` blanks the trace id.
   */
  payload(event: string, properties: Record<string, unknown>): EventPayload {
    return {
      event,
      mid: uuidv1(),
      properties,
      traceId: this.traceId,
      module: this.sessionName,
      ts: clock.now(),
    };
  }

  collectNetworkPayloads(ms: number, path: string, code: number): void {
    if (!this.started) {
      LLog.i(`event statics not start, ignore networkPayloads ${path}`);
      return;
    }
    this.networkPayloads.push(
      this.payload('networkRequestStatics', {
        networkRequestDuration: Math.trunc(ms),
        networkRequestPath: path,
        networkRequestStatus: code,
      }),
    );
  }

  endSession(): void {
    if (!this.started) {
      LLog.i('endSession failed, because session not start');
      return;
    }
    LLog.i('endSession');
    // Copies both lists before they are emptied, so the batch stays unchanged while it waits for
    // device facts, even if another session starts meanwhile. Request timings come after the other
    // events.
    const events = [...this.events, ...this.networkPayloads];
    this.networkPayloads = [];
    this.events = [];
    this.started = false;
    this.traceId = '';
    // Taken now rather than in `send`, so a change of user during the wait does not move the batch
    // to someone else. Without a user the id is `'0'`.
    const userId = String(telemetry().userId() ?? 0);
    const send = (meta: Meta | undefined) => {
      const body = { userId, meta: meta ?? null, events };
      this.lastRequest = body;
      telemetry().postStatistics(`${STATISTICS_PATH}?userId=${userId}`, body);
    };
    if (this.meta !== undefined || this.metaLoad === undefined) {
      send(this.meta);
      return;
    }
    // Held locally because a new session replaces `this.metaLoad`. A load that has already failed
    // resolves to undefined, so the batch then goes out without the full wait.
    const load = this.metaLoad;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = clock.setTimeout(() => resolve(undefined), META_WAIT_MS);
    });
    // Whichever settles first decides `meta`: facts after 1 s post at 1 s and cancel the timer,
    // while silence posts null after 5 s. The raced value is used because `this.meta` may by then
    // belong to another session.
    void Promise.race([load, timeout]).then((meta) => {
      clock.clearTimeout(timer);
      send(meta);
    });
  }
}
