/*
 * Converts one class member between its JSON map and a typed record. The same reader serves the
 * member lists of both the class detail and the lesson record, so a change to a key or its type
 * reaches both. Times become Date objects on reading and text again on writing, while the other
 * fields keep their JSON kind.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** One member of a class. */
export class ClassroomClassMemberInfo extends JsonRecord {
  declare virtualclassId?: number;
  declare classId?: number;
  declare studentUserId?: number;
  declare role?: number;
  declare realName?: string;
  declare avatar?: string;
  declare gender?: number;
  declare birthday?: Date;
  declare countryOfResidence?: string;
  declare adviserUserId?: number;
  declare adviserUserName?: string;
  /**
   * Text and not a number, so a leading plus sign or zero survives.
   */
  declare adviserUserPhone?: string;
  declare xgUserId?: number;
  declare xgUserName?: string;
  declare xgUserPhone?: string;
  declare createTime?: Date;

  constructor(init: Fields<ClassroomClassMemberInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Throws on a field of the wrong kind, for example a numeric `realName`; the list reader then
   * drops this one member and keeps the rest.
   */
  static fromJson(json: unknown): ClassroomClassMemberInfo {
    const r = JsonReader.of(json);
    return new ClassroomClassMemberInfo({
      virtualclassId: r.int('virtualclassId'),
      classId: r.int('classId'),
      studentUserId: r.int('studentUserId'),
      role: r.int('role'),
      realName: r.str('realName'),
      avatar: r.str('avatar'),
      gender: r.int('gender'),
      birthday: r.date('birthday'),
      countryOfResidence: r.str('countryOfResidence'),
      adviserUserId: r.int('adviserUserId'),
      adviserUserName: r.str('adviserUserName'),
      adviserUserPhone: r.str('adviserUserPhone'),
      xgUserId: r.int('xgUserId'),
      xgUserName: r.str('xgUserName'),
      xgUserPhone: r.str('xgUserPhone'),
      createTime: r.date('createTime'),
    });
  }

  toJson(): JsonMap {
    // `value` is called without its object from here on, so it must not depend on `this`.
    const v = jsonOut.value;
    return {
      virtualclassId: v(this.virtualclassId),
      classId: v(this.classId),
      studentUserId: v(this.studentUserId),
      role: v(this.role),
      realName: v(this.realName),
      avatar: v(this.avatar),
      gender: v(this.gender),
      birthday: jsonOut.date(this.birthday),
      countryOfResidence: v(this.countryOfResidence),
      adviserUserId: v(this.adviserUserId),
      adviserUserName: v(this.adviserUserName),
      adviserUserPhone: v(this.adviserUserPhone),
      xgUserId: v(this.xgUserId),
      xgUserName: v(this.xgUserName),
      xgUserPhone: v(this.xgUserPhone),
      createTime: jsonOut.date(this.createTime),
    };
  }
}
