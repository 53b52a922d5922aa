/*
 * Holds the data of a booking in two forms. `BookingConfirmInfo` travels between screens as a map
 * of live values, each checked by `pick` when it is read back. `TeacherSubscribeResult` goes one
 * way only, into the request body, so it has no `fromJson` and turns its times into text.
 */
import { type Fields, type JsonMap, JsonRecord } from './json/JsonReader';

/** UTC ISO text with milliseconds and "Z", also for a time carrying its own zone. */
function utcText(t: Date | undefined): string | null {
  // The copy is a plain `Date`, so a subclass with its own `toISOString` cannot change the format.
  // For example, 09:00 at +08:00 ends in "T01:00:00.000Z". An invalid time makes `toISOString`
  // throw a RangeError, so set only valid ones.
  return t ? new Date(t.getTime()).toISOString() : null;
}

/**
 * The kinds of value the map may carry. Widening it needs a matching test next to `isNum`,
 * `isText` and `isTime`.
 */
type Value = number | string | Date | undefined;

/**
 * The key goes into the error text, so a bad route argument can be found by name. A NaN reads as
 * "unexpected number", since only its `typeof` is shown.
 */
function pick<T extends Value>(map: JsonMap, key: string, ok: (v: unknown) => boolean): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new TypeError(`BookingConfirmInfo "${key}": unexpected ${typeof v}`);
  return v as T;
}
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown) => typeof v === 'string';
const isTime = (v: unknown) => v instanceof Date && !Number.isNaN(v.getTime());

/**
 * The slot and tutor of a booking. Its map form holds live values (times as `Date`), as route arguments
 * carry them; a missing key gives none.
 */
export class BookingConfirmInfo extends JsonRecord {
  declare productId?: number;
  declare tutorUserId?: number;
  declare avatar?: string;
  declare tutorRealName?: string;
  declare classStartTime?: Date;
  declare classEndTime?: Date;
  declare classId?: number;
  declare classTypeId?: number;
  declare duration?: number;
  declare subjectType?: number;
  declare lessonDescription?: string;
  declare permissionType?: number;

  constructor(init: Fields<BookingConfirmInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): BookingConfirmInfo {
    // One bad value makes the whole read fail; no half-filled object is returned. Keys not listed
    // here are ignored.
    return new BookingConfirmInfo({
      productId: pick(map, 'productId', isNum),
      tutorUserId: pick(map, 'tutorUserId', isNum),
      avatar: pick(map, 'avatar', isText),
      tutorRealName: pick(map, 'tutorRealName', isText),
      classStartTime: pick(map, 'classStartTime', isTime),
      classEndTime: pick(map, 'classEndTime', isTime),
      classId: pick(map, 'classId', isNum),
      classTypeId: pick(map, 'classTypeId', isNum),
      duration: pick(map, 'duration', isNum),
      subjectType: pick(map, 'subjectType', isNum),
      lessonDescription: pick(map, 'lessonDescription', isText),
      permissionType: pick(map, 'permissionType', isNum),
    });
  }

  toJson(): JsonMap {
    // Uses `??` and not `||`, so that a 0 or an empty text is not turned into null. The `Date`
    // objects are handed over as they are, so changing one in the map changes it here too.
    return {
      productId: this.productId ?? null,
      tutorUserId: this.tutorUserId ?? null,
      avatar: this.avatar ?? null,
      tutorRealName: this.tutorRealName ?? null,
      classStartTime: this.classStartTime ?? null,
      classEndTime: this.classEndTime ?? null,
      classId: this.classId ?? null,
      classTypeId: this.classTypeId ?? null,
      duration: this.duration ?? null,
      subjectType: this.subjectType ?? null,
      lessonDescription: this.lessonDescription ?? null,
      permissionType: this.permissionType ?? null,
    };
  }
}

/** The body of the booking request. */
export class TeacherSubscribeResult extends JsonRecord {
  /**
   * This body names the package `coursePackageId`, whereas `BookingConfirmInfo` has a `productId`;
   * nothing here copies one to the other, so the caller must fill it.
   */
  declare coursePackageId?: number;
  declare startTime?: Date;
  declare startTimeFinal?: Date;
  declare studentUserId?: number;
  declare tutorUserId?: number;
  declare permissionType?: number;

  constructor(init: Fields<TeacherSubscribeResult> = {}) {
    super();
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    // Each key is present, with null for a missing value, so an unset member reaches the body as
    // an explicit null and raises no error here.
    return {
      coursePackageId: this.coursePackageId ?? null,
      startTime: utcText(this.startTime),
      startTimeFinal: utcText(this.startTimeFinal),
      studentUserId: this.studentUserId ?? null,
      tutorUserId: this.tutorUserId ?? null,
      permissionType: this.permissionType ?? null,
    };
  }
}
