/*
 * Reads what the booking screens need from the server: the child's packages, the permission check
 * and the times that block a series. The first two are records with their own `fromJson`. The
 * blocked times are read more leniently by a function, which returns an empty list for data of an
 * unexpected shape instead of throwing.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, JsonTypeError, jsonOut } from './json/JsonReader';

/** One course package of the child, as the booking home lists it. */
export class BookingPackageInfo extends JsonRecord {
  declare studentUserId?: number;
  declare packageId?: number;
  declare packageNameCommon?: string;
  declare subjectType?: number;
  declare subjectNameCn?: string;
  declare subjectNameEn?: string;
  declare classType?: number;
  declare classTypeNameCn?: string;

  constructor(init: Fields<BookingPackageInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BookingPackageInfo {
    const r = JsonReader.of(json);
    return new BookingPackageInfo({
      studentUserId: r.int('studentUserId'),
      packageId: r.int('packageId'),
      packageNameCommon: r.str('packageNameCommon'),
      subjectType: r.int('subjectType'),
      subjectNameCn: r.str('subjectNameCn'),
      subjectNameEn: r.str('subjectNameEn'),
      classType: r.int('classType'),
      classTypeNameCn: r.str('classTypeNameCn'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      studentUserId: v(this.studentUserId),
      packageId: v(this.packageId),
      packageNameCommon: v(this.packageNameCommon),
      subjectType: v(this.subjectType),
      subjectNameCn: v(this.subjectNameCn),
      subjectNameEn: v(this.subjectNameEn),
      classType: v(this.classType),
      classTypeNameCn: v(this.classTypeNameCn),
    };
  }
}

/** The answer of the booking permission check; `validateResult` 1 allows booking. */
export class BookingPermissionInfo extends JsonRecord {
  /**
   * Takes its values by position, unlike the other records with their `init` object, so result and
   * error code must not be swapped.
   */
  constructor(
    readonly validateResult: number,
    readonly validateErrorCode?: number,
  ) {
    super();
  }

  /** The result of a failed check. */
  static readonly failed = new BookingPermissionInfo(-1, -1);

  static fromJson(json: unknown): BookingPermissionInfo {
    const r = JsonReader.of(json);
    const result = r.int('validateResult');
    // A missing result is an error and not a refusal, because no valid answer could be built
    // without it. The error code may be missing.
    if (result === undefined) throw new JsonTypeError('validateResult', 'a whole number', null);
    return new BookingPermissionInfo(result, r.int('validateErrorCode'));
  }

  toJson(): JsonMap {
    // A missing error code is written as null, so the key is present either way.
    return { validateResult: this.validateResult, validateErrorCode: this.validateErrorCode ?? null };
  }
}

/** One occupied time of a refused series booking. */
export interface DeadlineModel {
  start?: Date;
  end?: Date;
}

/** The occupied times that come with a refused series booking (reply code 30443). */
export function readUnavailableTimes(data: unknown): DeadlineModel[] {
  // An array is also an "object" to `typeof`, so it needs its own test.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return [];
  const list = (data as JsonMap).dateList;
  if (!Array.isArray(list)) return [];
  // Accepts a ready `Date` or a text; a number or null gives undefined. The text is wrapped in a
  // one-key map so that it is parsed by the same `date` reader as the models' times.
  const time = (v: unknown): Date | undefined => {
    if (v instanceof Date) return v;
    if (typeof v !== 'string') return undefined;
    return JsonReader.of({ v }).date('v');
  };
  // Keeps one entry per item: a null or a plain number in the list becomes an entry with neither
  // start nor end. Callers must therefore check both ends before use.
  return list.map((item) => {
    const m = item !== null && typeof item === 'object' ? (item as JsonMap) : {};
    return { start: time(m.start), end: time(m.end) };
  });
}
