/*
 * Converts one source of the video player between a JSON map and a typed record. `fromJson` checks
 * the types and fills the record through the constructor, and `toJson` writes the same four keys
 * with null for missing ones.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from '../json/JsonReader';

/** One source of the video player page. */
export class VeltoVideoModel extends JsonRecord {
  declare url?: string;
  declare title?: string;
  /** "mm:ss" or "hh:mm:ss". */
  declare totalTime?: string;
  /**
   * Must be a whole number when read from a map; a text such as '42' is refused.
   */
  declare resourceID?: number;

  constructor(init: Fields<VeltoVideoModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VeltoVideoModel {
    const r = JsonReader.of(json);
    return new VeltoVideoModel({
      url: r.str('url'),
      title: r.str('title'),
      totalTime: r.str('totalTime'),
      resourceID: r.int('resourceID'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      url: v(this.url),
      title: v(this.title),
      totalTime: v(this.totalTime),
      resourceID: v(this.resourceID),
    };
  }
}
