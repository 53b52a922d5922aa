/*
 * Carries one points transaction between its JSON form and a typed object. `fromJson` reads each
 * member by key through a `JsonReader` and hands the values to the constructor, and `toJson`
 * writes the same keys back. No member is required or checked against another here. A new member
 * needs three edits: the declaration, the read and the write; one missed in `toJson` is lost on
 * output without an error, as the map is loosely typed.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/**
 * Short names for the two writers used below: `v` for plain values and `d` for times. A time
 * passed to `v` by mistake would skip the date writer.
 */
const { value: v, date: d } = jsonOut;

/** One change of the points of a course package. */
export class AccountTransactionModel extends JsonRecord {
  declare adviserUserId?: number;
  /**
   * Read with `num`, as is `normalAmount`, so a fraction such as 1.5 is allowed; the ids and codes
   * are read with `int`.
   */
  declare amount?: number;
  /**
   * Text, unlike the two numeric amounts, so it must be converted before any arithmetic; with `+`
   * it would be joined instead of added.
   */
  declare amountChange?: string;
  declare balanceId?: number;
  declare courseEditionId?: number;
  declare courseEditionName?: string;
  declare courseLevel?: number;
  declare courseName?: string;
  /**
   * One of three times, with `updateTime` and `endTime`; these are read with `date` and written
   * with `d`.
   */
  declare createTime?: Date;
  declare id?: number;
  declare lessonName?: string;
  declare lessonNo?: number;
  declare normalAmount?: number;
  declare orderNo?: string;
  declare otherUserId?: number;
  declare otherUserName?: string;
  declare otherUserRealName?: string;
  declare parentUserId?: number;
  /**
   * A bare number with no mapping to words in this class, so an unfamiliar value passes through
   * unchanged.
   */
  declare reason?: number;
  declare reference?: string;
  declare role?: number;
  declare studentId?: number;
  declare studentName?: string;
  declare teacherId?: number;
  declare teacherName?: string;
  declare unitName?: string;
  declare updateTime?: Date;
  declare userId?: number;
  declare xgUserId?: number;
  declare typeOfDuration?: number;
  declare duration?: number;
  declare endTime?: Date;
  declare lessonDescription?: string;
  declare descriptionCommon?: string;

  constructor(init: Fields<AccountTransactionModel> = {}) {
    super();
    // The declared members create nothing at run time, so a member left out of `init` is not a
    // property of the object at all and simply reads as undefined. It must follow `super()`,
    // before which `this` cannot be used.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AccountTransactionModel {
    const r = JsonReader.of(json);
    // Every key is passed, even when its value is undefined, so an object read from JSON owns all
    // these properties, while one built from a partial `init` owns just the given ones.
    return new AccountTransactionModel({
      adviserUserId: r.int('adviserUserId'),
      amount: r.num('amount'),
      amountChange: r.str('amountChange'),
      balanceId: r.int('balanceId'),
      courseEditionId: r.int('courseEditionId'),
      courseEditionName: r.str('courseEditionName'),
      courseLevel: r.int('courseLevel'),
      courseName: r.str('courseName'),
      createTime: r.date('createTime'),
      id: r.int('id'),
      lessonName: r.str('lessonName'),
      lessonNo: r.int('lessonNo'),
      normalAmount: r.num('normalAmount'),
      orderNo: r.str('orderNo'),
      otherUserId: r.int('otherUserId'),
      otherUserName: r.str('otherUserName'),
      otherUserRealName: r.str('otherUserRealName'),
      parentUserId: r.int('parentUserId'),
      reason: r.int('reason'),
      reference: r.str('reference'),
      role: r.int('role'),
      studentId: r.int('studentId'),
      studentName: r.str('studentName'),
      teacherId: r.int('teacherId'),
      teacherName: r.str('teacherName'),
      unitName: r.str('unitName'),
      updateTime: r.date('updateTime'),
      userId: r.int('userId'),
      xgUserId: r.int('xgUserId'),
      typeOfDuration: r.int('typeOfDuration'),
      duration: r.int('duration'),
      endTime: r.date('endTime'),
      lessonDescription: r.str('lessonDescription'),
      descriptionCommon: r.str('descriptionCommon'),
    });
  }

  toJson(): JsonMap {
    return {
      adviserUserId: v(this.adviserUserId),
      amount: v(this.amount),
      amountChange: v(this.amountChange),
      balanceId: v(this.balanceId),
      courseEditionId: v(this.courseEditionId),
      courseEditionName: v(this.courseEditionName),
      courseLevel: v(this.courseLevel),
      courseName: v(this.courseName),
      createTime: d(this.createTime),
      id: v(this.id),
      lessonName: v(this.lessonName),
      lessonNo: v(this.lessonNo),
      normalAmount: v(this.normalAmount),
      orderNo: v(this.orderNo),
      otherUserId: v(this.otherUserId),
      otherUserName: v(this.otherUserName),
      otherUserRealName: v(this.otherUserRealName),
      parentUserId: v(this.parentUserId),
      reason: v(this.reason),
      reference: v(this.reference),
      role: v(this.role),
      studentId: v(this.studentId),
      studentName: v(this.studentName),
      teacherId: v(this.teacherId),
      teacherName: v(this.teacherName),
      unitName: v(this.unitName),
      updateTime: d(this.updateTime),
      userId: v(this.userId),
      xgUserId: v(this.xgUserId),
      typeOfDuration: v(this.typeOfDuration),
      duration: v(this.duration),
      endTime: d(this.endTime),
      lessonDescription: v(this.lessonDescription),
      descriptionCommon: v(this.descriptionCommon),
    };
  }
}
