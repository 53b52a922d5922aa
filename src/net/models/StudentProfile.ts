import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** Argument of "/studentprofile" (and of "/selectSubjectPage"). */
export class StudentProfile extends JsonRecord {
  declare childId?: number;
  /** True: the page adds a new child, then replaces itself with "/home"; false: it edits `childId`. */
  declare fromRegister?: boolean;

  constructor(init: Fields<StudentProfile> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StudentProfile {
    const r = JsonReader.of(json);
    return new StudentProfile({ childId: r.int('childId'), fromRegister: r.bool('fromRegister') });
  }

  toJson(): JsonMap {
    return { childId: jsonOut.value(this.childId), fromRegister: jsonOut.value(this.fromRegister) };
  }
}
