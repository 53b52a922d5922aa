/** One evaluation of a lesson; role 3 is the tutor's evaluation of a student. */
import {
  type Fields,
  type JsonMap,
  JsonReader,
  JsonRecord,
  jsonOut,
} from '../../../net/models/json/JsonReader';

/**
 * A record whose fields are all optional, because a reply may leave any of them out. A new field
 * has to be added in three places: the declaration, fromJson and toJson, otherwise it is lost on
 * the way in or out.
 */
export class ClassroomVirtualclassComment extends JsonRecord {
  id?: number;
  virtualClassId?: number;
  role?: number;
  tutorUserId?: number;
  studentUserId?: number;
  /**
   * Shown for preferred languages other than zh, unless translateType is 0.
   */
  commentEn?: string;
  /** with `translateType` 0: the comment as the tutor wrote it */
  commentZh?: string;
  desLocal?: string;
  ratingLe?: number;
  ratingId?: number;
  ratingPk?: number;
  joined?: number;
  isMathFirstLesson?: number;
  difficultLevel?: number;
  suggestion?: string;
  /**
   * Shown beside the heading of the tutor's comment.
   */
  createTime?: Date;
  updateTime?: Date;
  /** 0 allows sharing, 1 gives the taller panels */
  subject?: number;
  /** 0: one text, translated by the app on request */
  translateType?: number;

  constructor(init: Fields<ClassroomVirtualclassComment> = {}) {
    super();
    // The copying has to happen here, after super() returns: where declared fields are defined as
    // own properties, they are set to undefined at that point, which would wipe values assigned by
    // a parent constructor.
    Object.assign(this, init);
  }

  /**
   * Takes unknown input and goes through JsonReader for each field, with the reader method naming
   * the expected type.
   */
  static fromJson(json: unknown): ClassroomVirtualclassComment {
    const r = JsonReader.of(json);
    return new ClassroomVirtualclassComment({
      id: r.int('id'),
      virtualClassId: r.int('virtualClassId'),
      role: r.int('role'),
      tutorUserId: r.int('tutorUserId'),
      studentUserId: r.int('studentUserId'),
      commentEn: r.str('commentEn'),
      commentZh: r.str('commentZh'),
      desLocal: r.str('desLocal'),
      ratingLe: r.num('ratingLe'),
      ratingId: r.num('ratingId'),
      ratingPk: r.num('ratingPk'),
      joined: r.num('joined'),
      isMathFirstLesson: r.int('isMathFirstLesson'),
      difficultLevel: r.int('difficultLevel'),
      suggestion: r.str('suggestion'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      subject: r.int('subject'),
      translateType: r.int('translateType'),
    });
  }

  /**
   * Uses the same keys as fromJson, so the output can be read back. The two dates go through their
   * own writer.
   */
  toJson(): JsonMap {
    // Called without its object below, so jsonOut.value must not depend on this.
    const v = jsonOut.value;
    return {
      id: v(this.id),
      virtualClassId: v(this.virtualClassId),
      role: v(this.role),
      tutorUserId: v(this.tutorUserId),
      studentUserId: v(this.studentUserId),
      commentEn: v(this.commentEn),
      commentZh: v(this.commentZh),
      desLocal: v(this.desLocal),
      ratingLe: v(this.ratingLe),
      ratingId: v(this.ratingId),
      ratingPk: v(this.ratingPk),
      joined: v(this.joined),
      isMathFirstLesson: v(this.isMathFirstLesson),
      difficultLevel: v(this.difficultLevel),
      suggestion: v(this.suggestion),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
      subject: v(this.subject),
      translateType: v(this.translateType),
    };
  }
}
