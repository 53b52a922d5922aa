/*
 * Carries one timetable entry between service JSON and a typed record that the rest of the program
 * can read. Reading pulls each key through the typed reader and hands nested members and the flash
 * card to their own classes; writing lists the same keys again through the matching writers. Both
 * directions are spelled out by hand, so the declarations, the reader and the writer have to be
 * changed together.
 */
import { ClassroomClassMemberInfo } from './ClassroomClassMemberInfo';
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';
import { ScheduleFlashCardInfo } from './ScheduleFlashCardInfo';

/**
 * One class or bookable half hour of a timetable. `status`: 1 chosen, 2 open, 3 reserved, 4 other.
 * Times are instants (shown in local time); the JSON key of the class name is `classname`.
 */
// Fields are declared, not defined: a month's timetable makes a thousand of these at once, and defining
// thirty-five empty fields on each was most of the slot map's time.
export class ScheduleTimetableResult extends JsonRecord {
  declare courseEditionId?: number;
  declare tutorUserId?: number;
  declare tutorUsername?: string;
  declare tutorRealName?: string;
  declare tutorAvatar?: string;
  declare classTypeId?: number;
  declare studentUserId?: number;
  declare studentUsername?: string;
  declare studentAvatar?: string;
  declare classId?: number;
  declare classname?: string;
  declare classroomClassMemberInfoList?: ClassroomClassMemberInfo[];
  /**
   * Read and written with the date converters, as are `endTime` and `createTime`; the plain `v`
   * used for numbers and texts is not applied to them.
   */
  declare startTime?: Date;
  declare endTime?: Date;
  declare duration?: number;
  declare virtualclassId?: number;
  declare studentTimetableId?: number;
  declare firstCourse?: number;
  /**
   * Position matters only in the output, where this key is written near the end and not in its
   * declared place.
   */
  declare courseType?: number;
  declare courseLevel?: number;
  declare lessonId?: number;
  declare lessonNo?: number;
  /**
   * Any whole number the reader accepts is kept; nothing here limits it to 1 to 4.
   */
  declare status?: number;
  declare createTime?: Date;
  declare courseVideoUrl?: string;
  declare courseVideoId?: number;
  declare lessonDescription?: string;
  declare productId?: number;
  /**
   * This and the next two are whole numbers, not booleans, and go out as numbers again.
   */
  declare isLeave?: number;
  declare isSubstitute?: number;
  declare isRepair?: number;
  /**
   * Has required fields of its own: `ScheduleFlashCardInfo.fromJson` throws when `appId` or
   * `encodeParams` is missing.
   */
  declare flashCard?: ScheduleFlashCardInfo;
  declare subjectType?: number;
  declare coursePackageId?: number;
  declare classTagDesc?: string;

  /**
   * Called without `init`, it copies nothing and the object has no own fields from this class. The
   * copy is shallow: dates, the member list and the flash card are shared with `init`, so changing
   * one of them later shows in both.
   */
  constructor(init?: Fields<ScheduleTimetableResult>) {
    super();
    if (init) Object.assign(this, init);
  }

  /**
   * Worked out from `classTagDesc` on each read, so it follows later changes and is not part of
   * the JSON. Undefined and "" both give false; a text of blanks gives true, since nothing is
   * trimmed.
   */
  get isShowClassTagDesc(): boolean {
    return this.classTagDesc !== undefined && this.classTagDesc !== '';
  }

  /**
   * The nested readers are passed as bare functions, without their class as `this`. They must
   * therefore name the class when they build an object, as `ScheduleFlashCardInfo.fromJson` does;
   * `new this(...)` would fail. All thirty-five keys are handed to the constructor, so a record
   * read from JSON owns every field, even those that are undefined.
   */
  static fromJson(json: unknown): ScheduleTimetableResult {
    const r = JsonReader.of(json);
    return new ScheduleTimetableResult({
      courseEditionId: r.int('courseEditionId'),
      tutorUserId: r.int('tutorUserId'),
      tutorUsername: r.str('tutorUsername'),
      tutorRealName: r.str('tutorRealName'),
      tutorAvatar: r.str('tutorAvatar'),
      classTypeId: r.int('classTypeId'),
      studentUserId: r.int('studentUserId'),
      studentUsername: r.str('studentUsername'),
      studentAvatar: r.str('studentAvatar'),
      classId: r.int('classId'),
      classname: r.str('classname'),
      classroomClassMemberInfoList: r.list('classroomClassMemberInfoList', ClassroomClassMemberInfo.fromJson),
      startTime: r.date('startTime'),
      endTime: r.date('endTime'),
      duration: r.int('duration'),
      virtualclassId: r.int('virtualclassId'),
      studentTimetableId: r.int('studentTimetableId'),
      firstCourse: r.int('firstCourse'),
      courseType: r.int('courseType'),
      courseLevel: r.int('courseLevel'),
      lessonId: r.int('lessonId'),
      lessonNo: r.int('lessonNo'),
      status: r.int('status'),
      createTime: r.date('createTime'),
      courseVideoUrl: r.str('courseVideoUrl'),
      courseVideoId: r.int('courseVideoId'),
      lessonDescription: r.str('lessonDescription'),
      productId: r.int('productId'),
      isLeave: r.int('isLeave'),
      isSubstitute: r.int('isSubstitute'),
      isRepair: r.int('isRepair'),
      flashCard: r.obj('flashCard', ScheduleFlashCardInfo.fromJson),
      subjectType: r.int('subjectType'),
      coursePackageId: r.int('coursePackageId'),
      classTagDesc: r.str('classTagDesc'),
    });
  }

  /** Every key, empty ones as null; `courseType` sits between `coursePackageId` and `classTagDesc`. */
  toJson(): JsonMap {
    // Called without its object from here on, so `jsonOut.value` must not depend on `this`.
    const v = jsonOut.value;
    return {
      courseEditionId: v(this.courseEditionId),
      tutorUserId: v(this.tutorUserId),
      tutorUsername: v(this.tutorUsername),
      tutorRealName: v(this.tutorRealName),
      tutorAvatar: v(this.tutorAvatar),
      classTypeId: v(this.classTypeId),
      studentUserId: v(this.studentUserId),
      studentUsername: v(this.studentUsername),
      studentAvatar: v(this.studentAvatar),
      classId: v(this.classId),
      classname: v(this.classname),
      classroomClassMemberInfoList: jsonOut.list(this.classroomClassMemberInfoList),
      startTime: jsonOut.date(this.startTime),
      endTime: jsonOut.date(this.endTime),
      duration: v(this.duration),
      virtualclassId: v(this.virtualclassId),
      studentTimetableId: v(this.studentTimetableId),
      firstCourse: v(this.firstCourse),
      courseLevel: v(this.courseLevel),
      lessonId: v(this.lessonId),
      lessonNo: v(this.lessonNo),
      status: v(this.status),
      createTime: jsonOut.date(this.createTime),
      courseVideoUrl: v(this.courseVideoUrl),
      courseVideoId: v(this.courseVideoId),
      lessonDescription: v(this.lessonDescription),
      productId: v(this.productId),
      isLeave: v(this.isLeave),
      isSubstitute: v(this.isSubstitute),
      isRepair: v(this.isRepair),
      flashCard: jsonOut.obj(this.flashCard),
      subjectType: v(this.subjectType),
      coursePackageId: v(this.coursePackageId),
      courseType: v(this.courseType),
      classTagDesc: v(this.classTagDesc),
    };
  }
}
