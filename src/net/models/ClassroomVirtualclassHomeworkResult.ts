/*
 * Carries one homework result between the server's JSON map and a typed record. The reader picks
 * each key by name and checks its kind, the constructor copies the outcome, and the writer
 * produces the same set of keys again, with null for what is absent.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** The child's result of one homework: the tutor's grade and comments once marked. Times in local time. */
export class ClassroomVirtualclassHomeworkResult extends JsonRecord {
  declare id?: number;
  /**
   * Spelled with a capital C, unlike `virtualclassId` in the other records; the key is looked up
   * by its exact name, so the two spellings are not interchangeable.
   */
  declare virtualClassId?: number;
  declare homeworkId?: number;
  declare studentUserId?: number;
  declare tutorUserId?: number;
  /** The tutor's grade; present once the homework is marked. */
  declare score?: number;
  declare homeworkPictureUrl?: string;
  declare commentEn?: string;
  declare commentZh?: string;
  declare desLocal?: string;
  declare createTime?: Date;
  declare updateTime?: Date;

  constructor(init: Fields<ClassroomVirtualclassHomeworkResult> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Whole numbers are strict: a `score` of 85.5 makes the read throw, it is not rounded.
   */
  static fromJson(json: unknown): ClassroomVirtualclassHomeworkResult {
    const r = JsonReader.of(json);
    return new ClassroomVirtualclassHomeworkResult({
      id: r.int('id'),
      virtualClassId: r.int('virtualClassId'),
      homeworkId: r.int('homeworkId'),
      studentUserId: r.int('studentUserId'),
      tutorUserId: r.int('tutorUserId'),
      score: r.int('score'),
      commentEn: r.str('commentEn'),
      commentZh: r.str('commentZh'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      homeworkPictureUrl: r.str('homeworkPictureUrl'),
      desLocal: r.str('desLocal'),
    });
  }

  /**
   * The key order here differs from the reader's, which does no harm because reading goes by name.
   */
  toJson(): JsonMap {
    return {
      id: jsonOut.value(this.id),
      virtualClassId: jsonOut.value(this.virtualClassId),
      homeworkId: jsonOut.value(this.homeworkId),
      studentUserId: jsonOut.value(this.studentUserId),
      tutorUserId: jsonOut.value(this.tutorUserId),
      score: jsonOut.value(this.score),
      homeworkPictureUrl: jsonOut.value(this.homeworkPictureUrl),
      commentEn: jsonOut.value(this.commentEn),
      commentZh: jsonOut.value(this.commentZh),
      desLocal: jsonOut.value(this.desLocal),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
    };
  }
}
