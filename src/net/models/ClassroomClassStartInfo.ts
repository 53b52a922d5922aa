import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** The class-entry reply: which classroom holds the lesson, its room ids and addresses, the recording setting. */
export class ClassroomClassStartInfo extends JsonRecord {
  /** 1 the vendor's classroom, 3 the service's own live room; other kinds open nothing */
  declare virtualclassTypeId?: number;
  declare tkClassId?: string;
  declare tkUrl?: string;
  declare roomId?: string;
  declare roomUrl?: string;
  declare bjClassId?: string;
  declare bjUrl?: string;
  declare classTypeId?: number;
  /** the account's student-recording setting */
  declare personalVideoStatus?: number;

  constructor(init: Fields<ClassroomClassStartInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClassroomClassStartInfo {
    const r = JsonReader.of(json);
    return new ClassroomClassStartInfo({
      virtualclassTypeId: r.int('virtualclassTypeId'),
      tkClassId: r.str('tkClassId'),
      tkUrl: r.str('tkUrl'),
      roomId: r.str('roomId'),
      roomUrl: r.str('roomUrl'),
      bjClassId: r.str('bjClassId'),
      bjUrl: r.str('bjUrl'),
      classTypeId: r.int('classTypeId'),
      personalVideoStatus: r.int('personalVideoStatus'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      virtualclassTypeId: v(this.virtualclassTypeId),
      tkClassId: v(this.tkClassId),
      tkUrl: v(this.tkUrl),
      roomId: v(this.roomId),
      roomUrl: v(this.roomUrl),
      bjClassId: v(this.bjClassId),
      bjUrl: v(this.bjUrl),
      classTypeId: v(this.classTypeId),
      personalVideoStatus: v(this.personalVideoStatus),
    };
  }
}
