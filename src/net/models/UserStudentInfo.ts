/*
 * Turns the JSON map of one child into a typed record and back. `fromJson` picks the known keys
 * through a `JsonReader` and hands them to the constructor, so unknown keys are lost, and `toJson`
 * writes the full key set with null for what is missing. A key has to be kept in step in the field
 * list, the reader and the writer: the fields are optional, so the compiler does not report one
 * left out. The helper at the end tests a child for a missing name without needing a full record.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';
import { ProductInfo } from './ProductInfo';

/** One child (student) of the signed-in parent. */
export class UserStudentInfo extends JsonRecord {
  /**
   * `declare` emits no field of its own, so a record built from `{}` has no own `id` until the
   * constructor assigns one.
   */
  declare id?: number;
  declare role?: number;
  declare avatar?: string;
  declare realName?: string;
  declare gender?: number;
  declare birthday?: Date;
  declare studentParentUserId?: number;
  declare parentUserId?: number;
  declare courseId?: number;
  declare courseEditionId?: number;
  declare courseLevel?: number;
  declare lessonId?: number;
  declare lessonNo?: number;
  declare assessed?: number;
  declare testLevel?: number;
  /** 1 while the child's first (trial) lesson is still ahead. */
  declare firstCourse?: number;
  declare virtualclassTypeId?: number;
  declare allowSmallclass?: number;
  declare onlySmallclass?: number;
  declare status?: number;
  declare createTime?: Date;
  declare updateTime?: Date;
  declare productList?: ProductInfo[];

  constructor(init: Fields<UserStudentInfo> = {}) {
    super();
    // Copies the given keys as they are, without checks or conversion; type checking happens only
    // in `fromJson`.
    Object.assign(this, init);
  }

  /**
   * Throws `JsonTypeError` when a value has the wrong type, for instance `id: '5'` or `lessonId:
   * 2.5`. Absent and null keys become undefined, a date text that names no real day does too, and
   * a product that cannot be read is dropped from the list.
   */
  static fromJson(json: unknown): UserStudentInfo {
    const r = JsonReader.of(json);
    return new UserStudentInfo({
      id: r.int('id'),
      role: r.int('role'),
      avatar: r.str('avatar'),
      realName: r.str('realName'),
      gender: r.int('gender'),
      birthday: r.date('birthday'),
      studentParentUserId: r.int('studentParentUserId'),
      parentUserId: r.int('parentUserId'),
      courseId: r.int('courseId'),
      courseEditionId: r.int('courseEditionId'),
      courseLevel: r.int('courseLevel'),
      lessonId: r.int('lessonId'),
      lessonNo: r.int('lessonNo'),
      assessed: r.int('assessed'),
      testLevel: r.num('testLevel'),
      firstCourse: r.int('firstCourse'),
      virtualclassTypeId: r.int('virtualclassTypeId'),
      allowSmallclass: r.int('allowSmallclass'),
      onlySmallclass: r.int('onlySmallclass'),
      status: r.int('status'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      productList: r.list('productList', ProductInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      id: v(this.id),
      role: v(this.role),
      avatar: v(this.avatar),
      realName: v(this.realName),
      gender: v(this.gender),
      birthday: jsonOut.date(this.birthday),
      studentParentUserId: v(this.studentParentUserId),
      parentUserId: v(this.parentUserId),
      courseId: v(this.courseId),
      courseEditionId: v(this.courseEditionId),
      courseLevel: v(this.courseLevel),
      lessonId: v(this.lessonId),
      lessonNo: v(this.lessonNo),
      assessed: v(this.assessed),
      testLevel: v(this.testLevel),
      firstCourse: v(this.firstCourse),
      virtualclassTypeId: v(this.virtualclassTypeId),
      allowSmallclass: v(this.allowSmallclass),
      onlySmallclass: v(this.onlySmallclass),
      status: v(this.status),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
      productList: jsonOut.list(this.productList),
    };
  }
}

/** A child without a name on record (an empty name is a name); no child counts as unnamed too. */
export function isUnnamedChild(child: { realName?: string | null } | null | undefined): boolean {
  // The child is tested first, so `realName` is not read from null. `{}` gives true and `{
  // realName: '' }` gives false.
  return child === null || child === undefined || child.realName === null || child.realName === undefined;
}
