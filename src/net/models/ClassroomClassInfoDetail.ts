/*
 * Models a joined class as two linked records: the class's own data, and a wrapper that pairs it
 * with its member list. Reading starts at the wrapper, whose reader hands the nested maps to the
 * static readers of the inner types; writing runs the same parts through jsonOut. The kind of each
 * key is fixed by the JsonReader method that reads it, so reader, field type and writer have to be
 * changed together.
 */
import { ClassroomClassMemberInfo } from './ClassroomClassMemberInfo';
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** A small class; a timetable entry belongs to it when the entry's `classId` equals `id`. */
export class ClassroomClassInfo extends JsonRecord {
  declare id?: number;
  declare creatorUserId?: number;
  declare leaderUserId?: number;
  declare classTypeId?: number;
  declare userMax?: number;
  declare userNum?: number;
  declare className?: string;
  declare courseId?: number;
  declare courseEditionId?: number;
  declare courseLevel?: number;
  declare lessonId?: number;
  declare lessonNo?: number;
  declare virtualclassTypeId?: number;
  declare firstCourse?: number;
  declare remark?: string;
  /**
   * Held as a Date, so it needs `jsonOut.date` on the way out where its neighbours use the plain
   * value writer.
   */
  declare createTime?: Date;
  declare updateTime?: Date;

  constructor(init: Fields<ClassroomClassInfo> = {}) {
    super();
    // Copies what the caller passed and nothing else: `declare` fields emit no initialisers, so a
    // key left out of `init` is not created here.
    Object.assign(this, init);
  }

  /**
   * A number sent as text, such as "12" for `id`, makes this throw instead of being converted.
   */
  static fromJson(json: unknown): ClassroomClassInfo {
    const r = JsonReader.of(json);
    return new ClassroomClassInfo({
      id: r.int('id'),
      creatorUserId: r.int('creatorUserId'),
      leaderUserId: r.int('leaderUserId'),
      classTypeId: r.int('classTypeId'),
      userMax: r.int('userMax'),
      userNum: r.int('userNum'),
      className: r.str('className'),
      courseId: r.int('courseId'),
      courseEditionId: r.int('courseEditionId'),
      courseLevel: r.int('courseLevel'),
      lessonId: r.int('lessonId'),
      lessonNo: r.int('lessonNo'),
      virtualclassTypeId: r.int('virtualclassTypeId'),
      firstCourse: r.int('firstCourse'),
      remark: r.str('remark'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      id: v(this.id),
      creatorUserId: v(this.creatorUserId),
      leaderUserId: v(this.leaderUserId),
      classTypeId: v(this.classTypeId),
      userMax: v(this.userMax),
      userNum: v(this.userNum),
      className: v(this.className),
      courseId: v(this.courseId),
      courseEditionId: v(this.courseEditionId),
      courseLevel: v(this.courseLevel),
      lessonId: v(this.lessonId),
      lessonNo: v(this.lessonNo),
      virtualclassTypeId: v(this.virtualclassTypeId),
      firstCourse: v(this.firstCourse),
      remark: v(this.remark),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
    };
  }
}

/** One small class the child has joined, with its members. */
export class ClassroomClassInfoDetail extends JsonRecord {
  declare classroomClassInfo?: ClassroomClassInfo;
  /**
   * The list reader leaves out a member it cannot decode, so this can be shorter than the list the
   * server sent.
   */
  declare classroomClassMemberInfoList?: ClassroomClassMemberInfo[];

  constructor(init: Fields<ClassroomClassInfoDetail> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Both nested readers are passed as bare functions, which works because neither static method
   * uses `this`; keep it so when changing them.
   */
  static fromJson(json: unknown): ClassroomClassInfoDetail {
    const r = JsonReader.of(json);
    return new ClassroomClassInfoDetail({
      classroomClassInfo: r.obj('classroomClassInfo', ClassroomClassInfo.fromJson),
      classroomClassMemberInfoList: r.list('classroomClassMemberInfoList', ClassroomClassMemberInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      classroomClassInfo: jsonOut.obj(this.classroomClassInfo),
      classroomClassMemberInfoList: jsonOut.list(this.classroomClassMemberInfoList),
    };
  }
}
