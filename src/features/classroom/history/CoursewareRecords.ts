/** A lesson's courseware as the classroom API sends it: the lesson's own files and its extension courses'. */
import {
  type Fields,
  type JsonMap,
  JsonReader,
  JsonRecord,
  jsonOut,
} from '../../../net/models/json/JsonReader';

/**
 * One file of the lesson itself, tied to it by `lessonId`. A new field has to be added in three
 * places, the declaration, `fromJson` and `toJson`, or it is lost on one of the ways.
 */
export class CourseCourseware extends JsonRecord {
  id?: number;
  lessonId?: number;
  /** 1 the document shown for review, 3 the printable file */
  cwType?: number;
  cwSeq?: number;
  cwUrl?: string;
  cwName?: string;
  tkFileId?: string;
  tkFileUrl?: string;
  bjFileId?: string;
  createTime?: Date;
  updateTime?: Date;

  constructor(init: Fields<CourseCourseware> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CourseCourseware {
    // The two times are read with `r.date` and written with `jsonOut.date`. They form a pair, so a
    // change of format on one side needs the same on the other.
    const r = JsonReader.of(json);
    return new CourseCourseware({
      id: r.int('id'),
      lessonId: r.int('lessonId'),
      cwType: r.int('cwType'),
      cwSeq: r.int('cwSeq'),
      cwUrl: r.str('cwUrl'),
      cwName: r.str('cwName'),
      tkFileId: r.str('tkFileId'),
      tkFileUrl: r.str('tkFileUrl'),
      bjFileId: r.str('bjFileId'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      id: v(this.id),
      lessonId: v(this.lessonId),
      cwType: v(this.cwType),
      cwSeq: v(this.cwSeq),
      cwUrl: v(this.cwUrl),
      cwName: v(this.cwName),
      tkFileId: v(this.tkFileId),
      tkFileUrl: v(this.tkFileUrl),
      bjFileId: v(this.bjFileId),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
    };
  }
}

/**
 * One file of an extension course. It is tied to `extCourseId` instead of a lesson, its kind,
 * order and address use the `ecw` prefix, and it has no name field, so the two record types cannot
 * stand in for each other.
 */
export class CourseExtcourseware extends JsonRecord {
  id?: number;
  extCourseId?: number;
  /** 1 the document shown for review; any other kind opens by its `ecwUrl` */
  ecwType?: number;
  ecwSeq?: number;
  ecwUrl?: string;
  tkFileId?: string;
  tkFileUrl?: string;
  bjFileId?: string;
  createTime?: Date;
  updateTime?: Date;

  constructor(init: Fields<CourseExtcourseware> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CourseExtcourseware {
    const r = JsonReader.of(json);
    return new CourseExtcourseware({
      id: r.int('id'),
      extCourseId: r.int('extCourseId'),
      ecwType: r.int('ecwType'),
      ecwSeq: r.int('ecwSeq'),
      ecwUrl: r.str('ecwUrl'),
      tkFileId: r.str('tkFileId'),
      tkFileUrl: r.str('tkFileUrl'),
      bjFileId: r.str('bjFileId'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
    });
  }

  toJson(): JsonMap {
    // Unlike the kind and address, the file ids and times keep the same keys as in
    // `CourseCourseware`.
    const v = jsonOut.value;
    return {
      id: v(this.id),
      extCourseId: v(this.extCourseId),
      ecwType: v(this.ecwType),
      ecwSeq: v(this.ecwSeq),
      ecwUrl: v(this.ecwUrl),
      tkFileId: v(this.tkFileId),
      tkFileUrl: v(this.tkFileUrl),
      bjFileId: v(this.bjFileId),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
    };
  }
}

export class ClassroomVirtualclassCourseware extends JsonRecord {
  /**
   * Both lists start empty and are not optional, so readers can loop over them without a check.
   */
  courseCoursewareList: CourseCourseware[] = [];
  courseExtcoursewareList: CourseExtcourseware[] = [];

  constructor(init: Fields<ClassroomVirtualclassCourseware> = {}) {
    super();
    // A key present in `init` with the value undefined would overwrite the empty default. That is
    // why `fromJson` turns an absent list into [] before it calls this constructor.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClassroomVirtualclassCourseware {
    const r = JsonReader.of(json);
    return new ClassroomVirtualclassCourseware({
      courseCoursewareList: r.list('courseCoursewareList', CourseCourseware.fromJson) ?? [],
      courseExtcoursewareList: r.list('courseExtcoursewareList', CourseExtcourseware.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    // Maps directly, without the helper for optional lists, relying on both fields being arrays.
    // Each entry writes itself through its own `toJson`.
    return {
      courseCoursewareList: this.courseCoursewareList.map((c) => c.toJson()),
      courseExtcoursewareList: this.courseExtcoursewareList.map((c) => c.toJson()),
    };
  }
}
