/** Builds and posts the response-time events: loaded with the first event the reporter sends. */
import axios, { type AxiosInstance } from 'axios';
import { clock } from '../../platform/clock/clock';
import { localTimeText } from '../../platform/clock/localTime';
import type { Answer } from '../client/Interceptor';
import { netTransport } from '../client/transport';
import { netContext } from '../NetContext';
import type { ApiPerformanceEvent, ApiPerformanceRequest } from './ApiPerformanceRequest';

const UPLOAD_PATH = '/collector/v1/event/topic/client_api_monitoring/fireAndForget';
/**
 * In milliseconds; serves both as the axios timeout and as the delay of the abort timer in `post`.
 */
const UPLOAD_TIMEOUT = 10000;

/** Posts one collector body on the tracking client, cancelled after 10 s. */
export class ApiPerformanceVxTrackUploader {
  private made: AxiosInstance | undefined;

  /** Made with the first upload: most starts have no tracking token yet and upload nothing. */
  private get client(): AxiosInstance {
    this.made ??= axios.create({ timeout: UPLOAD_TIMEOUT, responseType: 'json', ...netTransport() });
    return this.made;
  }

  async post(body: Record<string, unknown>): Promise<void> {
    // Read anew for each post, so the headers and base URL come from the tracking client installed
    // at that moment.
    const tracking = netContext().tracking;
    // The extra headers are spread last and win over a collector header of the same name.
    const headers = { ...tracking.headers(UPLOAD_PATH), ...tracking.extraHeaders() };
    const controller = new AbortController();
    // Bounds the whole request through the abort signal, next to the timeout axios applies itself.
    const timer = clock.setTimeout(() => {
      if (!controller.signal.aborted) controller.abort(new Error('API performance upload timed out'));
    }, UPLOAD_TIMEOUT);
    try {
      await this.client.post(tracking.baseUrl() + UPLOAD_PATH, body, { headers, signal: controller.signal });
    } finally {
      // Runs after success and failure alike, so no timer outlives its request.
      clock.clearTimeout(timer);
    }
  }
}

export class DefaultApiPerformanceVxTrackTransport {
  constructor(readonly uploader = new ApiPerformanceVxTrackUploader()) {}

  async send(
    eventName: string,
    behavior: Record<string, unknown>,
    properties: Record<string, unknown>,
  ): Promise<void> {
    // Building the body and posting it share one try: a throw in either ends as a debug line, and
    // the caller's promise still resolves.
    try {
      const body = netContext().tracking.trackParams(eventName, behavior, properties);
      await this.uploader.post(body);
    } catch {
      console.debug('Api performance VxTrack upload failed');
    }
  }
}

/**
 * Copies the map without its undefined and null entries. Other empty-looking values stay: `lan` ""
 * is sent, while an undefined `geo` leaves no key.
 */
function present(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/**
 * Shared by all events, so the axios client made for the first upload is used again for later
 * ones.
 */
const transport = new DefaultApiPerformanceVxTrackTransport();

export function sendApiPerformanceEvent(event: ApiPerformanceEvent): Promise<void> {
  return transport.send('api_response_time', present(event.behavior), present(event.properties));
}

/**
 * Turns a finished measurement into an event. A 500 answer with body {code: 9, message: "bad"}
 * gives `statusCode` 500, `code` 9 and `message` "bad"; without an answer all three are undefined,
 * and `present` removes them before sending.
 */
export function buildApiPerformanceEvent(
  m: ApiPerformanceRequest,
  answer: Answer | undefined,
  ms: number,
  geo: string | undefined,
): ApiPerformanceEvent {
  // Formatted from the time the measurement was given when the request started, not from the time
  // of the upload.
  const t = localTimeText(m.time);
  const data: unknown = answer?.data;
  // Only a plain object body can supply a code and message; for an array, a string or null both
  // stay undefined.
  const b =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : undefined;
  // When undefined, `user_id` is still sent as "0" while `parentUserId` is left out.
  const parent = m.context.parentUserId;
  const event: ApiPerformanceEvent = {
    behavior: { eventCode: 'api_response_time', time: t },
    properties: {
      time: t,
      user_id: parent === undefined ? '0' : String(parent),
      deviceId: m.deviceId,
      lan: m.context.lan,
      parentUserId: parent,
      studentUserId: m.context.studentUserId,
      geo,
      platform: 'student-app',
      brand: 'ORBEL ENGLISH',
      apiUrl: m.origin + m.route.pattern,
      requestMethod: m.requestMethod,
      statusCode: answer?.status,
      code: b?.code ?? undefined,
      message: b?.message === undefined || b.message === null ? undefined : String(b.message),
      clientResponseTimeMs: ms,
    },
  };
  return event;
}
