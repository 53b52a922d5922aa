/** Messages of the verification page: the outcome on three channels, tracking events on the fourth. */

export enum VerificationEventType {
  success = 'success',
  failure = 'failure',
  dismiss = 'dismiss',
  log = 'log',
}

/** Script channel → kind of message. */
export const VERIFICATION_CHANNELS: Readonly<Record<string, VerificationEventType>> = {
  onVerificationSuccess: VerificationEventType.success,
  onVerificationError: VerificationEventType.failure,
  onVerificationDismiss: VerificationEventType.dismiss,
  onVerificationLog: VerificationEventType.log,
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class VerificationResult {
  constructor(
    readonly code: number,
    readonly message: string | null,
    readonly platform: string | null = null,
    readonly data: Record<string, unknown> | null = null,
  ) {}

  /** Never throws: an unreadable message becomes code -1 with the reason. */
  static fromJson(text: string): VerificationResult {
    if (text === '') return new VerificationResult(-1, 'Empty response');
    try {
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) throw new TypeError('not a JSON object');
      const code = json.code ?? -1;
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new TypeError('"code" is not an integer');
      const data = json.data ?? null;
      if (data !== null && !isObject(data)) throw new TypeError('"data" is not an object');
      return new VerificationResult(code, textOf(json.message), textOf(json.platform), data);
    } catch (error) {
      return new VerificationResult(
        -1,
        `Failed to parse response: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, platform: this.platform, data: this.data };
  }
}

/** A tracking event of the page; only text parameters are taken. */
export class TrackingEvent {
  constructor(
    readonly eventName: string,
    readonly params: Record<string, string>,
  ) {}

  /** Undefined unless the text is an object with a text "eventName" and an object "params" of texts. */
  static fromJson(text: string): TrackingEvent | undefined {
    try {
      const json: unknown = JSON.parse(text);
      if (!isObject(json) || typeof json.eventName !== 'string' || !isObject(json.params)) return undefined;
      const values = Object.values(json.params);
      if (!values.every((v) => typeof v === 'string')) return undefined;
      return new TrackingEvent(json.eventName, json.params as Record<string, string>);
    } catch {
      return undefined;
    }
  }

  toJson(): Record<string, unknown> {
    return { eventName: this.eventName, params: this.params };
  }
}

/** The verification keys a request may carry; nothing else of the page's data is copied. */
export const VERIFICATION_KEYS = ['captchaToken', 'captchaType'] as const;

/** The known keys of `data` with text values, leaving out every key the request sets itself. */
export function verificationEntries(
  data: Record<string, unknown> | null | undefined,
  reserved: readonly string[] = [],
): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data) return out;
  for (const key of VERIFICATION_KEYS) {
    const value = data[key];
    if (typeof value === 'string' && !reserved.includes(key)) out[key] = value;
  }
  return out;
}

export interface FrameMessage {
  type: VerificationEventType;
  text: string;
}

/**
 * A message event counts only when it comes from the loaded page's origin and from that very frame, and
 * has the form { channel, message } with a known channel and a text message.
 */
export function acceptFrameMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  expectedOrigin: string,
  frame: Window | null | undefined,
): FrameMessage | undefined {
  if (!frame || event.source !== frame || event.origin !== expectedOrigin) return undefined;
  const data: unknown = event.data;
  if (!isObject(data) || typeof data.channel !== 'string' || typeof data.message !== 'string')
    return undefined;
  const type = Object.hasOwn(VERIFICATION_CHANNELS, data.channel)
    ? VERIFICATION_CHANNELS[data.channel]
    : undefined;
  return type === undefined ? undefined : { type, text: data.message };
}
