/*
 * Turns the JSON map of one comment into a typed record and back; a field that is absent stays
 * undefined in the record and goes out as null.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** Link to a lesson's summary. */
export class ClassComment extends JsonRecord {
  declare id?: number;
  declare virtualclassId?: number;
  declare url?: string;
  /** 0: unread */
  declare readStatus?: number;
  declare classReportType?: number;

  constructor(init: Fields<ClassComment> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Uses no `this`, so it can be passed bare as a nested reader, which is how the lesson record
   * reads its `commentResult`.
   */
  static fromJson(json: unknown): ClassComment {
    const r = JsonReader.of(json);
    return new ClassComment({
      id: r.int('id'),
      virtualclassId: r.int('virtualclassId'),
      url: r.str('url'),
      readStatus: r.int('readStatus'),
      classReportType: r.int('classReportType'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      id: v(this.id),
      virtualclassId: v(this.virtualclassId),
      url: v(this.url),
      readStatus: v(this.readStatus),
      classReportType: v(this.classReportType),
    };
  }
}
