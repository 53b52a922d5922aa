/*
 * Covers both sides of a cancellation: the reasons offered by the server, and the request body
 * that sends the chosen one back.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** One cancellation reason the server offers. */
export class CancelReasonItemInfo extends JsonRecord {
  declare id?: number;
  declare describeCommon?: string;

  constructor(init: Fields<CancelReasonItemInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CancelReasonItemInfo {
    const r = JsonReader.of(json);
    return new CancelReasonItemInfo({ id: r.int('id'), describeCommon: r.str('describeCommon') });
  }

  toJson(): JsonMap {
    return { id: jsonOut.value(this.id), describeCommon: jsonOut.value(this.describeCommon) };
  }
}

/** The body of a cancel request; `coursePackageId` always repeats `productId`. */
export class TeacherSubcancelResult extends JsonRecord {
  /**
   * Real defaults instead of declared members, so an unset product id or reason goes out as 0 and
   * an unset description as an empty text.
   */
  productId = 0;
  declare startTime?: Date;
  declare startTimeFinal?: Date;
  declare studentUserId?: number;
  declare tutorUserId?: number;
  cancelReasonType = 0;
  cancelReasonDesc = '';

  constructor(init: Fields<TeacherSubcancelResult> = {}) {
    super();
    // Must stay after the defaults are set, so that given values win.
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    // With a `productId` of 12, both `productId` and `coursePackageId` are 12. The second is not a
    // member of its own, so the two cannot drift apart.
    return {
      productId: this.productId,
      startTime: jsonOut.date(this.startTime),
      startTimeFinal: jsonOut.date(this.startTimeFinal),
      studentUserId: jsonOut.value(this.studentUserId),
      tutorUserId: jsonOut.value(this.tutorUserId),
      coursePackageId: this.productId,
      cancelReasonType: this.cancelReasonType,
      cancelReasonDesc: this.cancelReasonDesc,
    };
  }
}
