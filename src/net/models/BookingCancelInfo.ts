/*
 * Carries the lesson to be cancelled between screens as a map of live values, checking each
 * value's type on the way in. `fromJson` runs each key through `pick` with a matching test, and
 * `toJson` gives back a map that `fromJson` accepts.
 */
import { type Fields, type JsonMap, JsonRecord } from './json/JsonReader';

/**
 * `typeof` alone would let NaN and the infinities through, as they are numbers too.
 */
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown) => typeof v === 'string';
/**
 * An invalid `Date` is still a `Date` object; its time is NaN, which is what the second test
 * catches.
 */
const isTime = (v: unknown) => v instanceof Date && !Number.isNaN(v.getTime());

/**
 * Undefined and null both mean "none", but a value of the wrong type throws. There is no
 * conversion: `classId` given as "12" fails with `BookingCancelInfo "classId": unexpected string`.
 */
function pick<T>(map: JsonMap, key: string, ok: (v: unknown) => boolean): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new TypeError(`BookingCancelInfo "${key}": unexpected ${typeof v}`);
  // The compiler does not check that `ok` fits `T`, so a wrong test in `fromJson` would go
  // unnoticed here.
  return v as T;
}

/**
 * The booked lesson to cancel and its tutor. Its map form holds live values (times as `Date`), as route
 * arguments carry them; a missing key gives none.
 */
export class BookingCancelInfo extends JsonRecord {
  declare avatar?: string;
  declare tutorRealName?: string;
  declare classStartTime?: Date;
  declare classEndTime?: Date;
  declare tutorUserId?: number;
  declare classId?: number;
  declare classTypeId?: number;
  /** 4 from a chosen slot's panel, 5 from a reserved slot's alert. */
  declare cancelClassFromPath?: number;
  declare duration?: number;
  declare productId?: number;

  constructor(init: Fields<BookingCancelInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): BookingCancelInfo {
    return new BookingCancelInfo({
      avatar: pick(map, 'avatar', isText),
      tutorRealName: pick(map, 'tutorRealName', isText),
      classStartTime: pick(map, 'classStartTime', isTime),
      classEndTime: pick(map, 'classEndTime', isTime),
      tutorUserId: pick(map, 'tutorUserId', isNum),
      classId: pick(map, 'classId', isNum),
      classTypeId: pick(map, 'classTypeId', isNum),
      cancelClassFromPath: pick(map, 'cancelClassFromPath', isNum),
      duration: pick(map, 'duration', isNum),
      productId: pick(map, 'productId', isNum),
    });
  }

  toJson(): JsonMap {
    // Missing members become null, which `pick` turns back into undefined, and 0 or an empty text
    // is kept. The times stay `Date` objects; after a trip through JSON text they would be
    // strings, which `fromJson` refuses.
    return {
      avatar: this.avatar ?? null,
      tutorRealName: this.tutorRealName ?? null,
      classStartTime: this.classStartTime ?? null,
      classEndTime: this.classEndTime ?? null,
      tutorUserId: this.tutorUserId ?? null,
      classId: this.classId ?? null,
      classTypeId: this.classTypeId ?? null,
      cancelClassFromPath: this.cancelClassFromPath ?? null,
      duration: this.duration ?? null,
      productId: this.productId ?? null,
    };
  }
}
