/*
 * Holds a lesson's flash-card link and refuses to exist without its two required values: the
 * constructor's type demands them, and the reader throws before it gets that far.
 */
import { type JsonMap, JsonReader, JsonRecord, JsonTypeError, jsonOut } from './json/JsonReader';

/** A lesson's flash-card link; `appId` and `encodeParams` are required. */
export class ScheduleFlashCardInfo extends JsonRecord {
  declare appId: number;
  declare encodeParams: string;
  declare redirectUrl?: string;

  constructor(init: { appId: number; encodeParams: string; redirectUrl?: string }) {
    super();
    this.appId = init.appId;
    this.encodeParams = init.encodeParams;
    this.redirectUrl = init.redirectUrl;
  }

  static fromJson(json: unknown): ScheduleFlashCardInfo {
    const r = JsonReader.of(json);
    const appId = r.int('appId');
    const encodeParams = r.str('encodeParams');
    // Compared with undefined, not tested for truth, so an id of 0 passes. The error carries the
    // raw value from the map, or null when the key is missing.
    if (appId === undefined) throw new JsonTypeError('appId', 'a whole number', r.json.appId ?? null);
    if (encodeParams === undefined)
      throw new JsonTypeError('encodeParams', 'a text', r.json.encodeParams ?? null);
    return new ScheduleFlashCardInfo({ appId, encodeParams, redirectUrl: r.str('redirectUrl') });
  }

  toJson(): JsonMap {
    return {
      appId: this.appId,
      encodeParams: this.encodeParams,
      redirectUrl: jsonOut.value(this.redirectUrl),
    };
  }
}
