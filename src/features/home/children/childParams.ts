/** Bodies of the add-child and update-child requests; every key is written, nulls included. */
import type { JsonMap } from '../../../net/models/json/JsonReader';

/** UTC ISO-8601 with milliseconds and a trailing Z; null for none. */
function birthdayJson(birthday: Date | undefined): string | null {
  // The instant is kept, not the local calendar day: local midnight of 2016-04-09 at UTC+8 becomes
  // 2016-04-08T16:00:00.000Z. An invalid Date makes `toISOString` throw a RangeError.
  return birthday ? birthday.toISOString() : null;
}

export class UserChildAddParam {
  readonly avatar: string | null = null;

  constructor(
    readonly parentUserId: number | undefined,
    readonly realName: string,
    readonly gender: number | undefined,
    readonly birthday: Date | undefined,
  ) {}

  /**
   * `JSON.stringify` drops properties that are undefined, so `?? null` is what keeps these keys in
   * the body. It replaces just null and undefined, so a gender of 0 goes out as 0.
   */
  toJson(): JsonMap {
    return {
      parentUserId: this.parentUserId ?? null,
      avatar: this.avatar,
      realName: this.realName,
      gender: this.gender ?? null,
      birthday: birthdayJson(this.birthday),
    };
  }
}

export class UserChildUpdateParam {
  readonly avatar: string | null = null;

  constructor(
    readonly parentUserId: number | undefined,
    readonly userId: number | undefined,
    readonly realName: string,
    readonly gender: number | undefined,
    readonly birthday: Date | undefined,
  ) {}

  /**
   * Same rules as the add body, plus `userId`, which is sent as null when undefined.
   */
  toJson(): JsonMap {
    return {
      parentUserId: this.parentUserId ?? null,
      userId: this.userId ?? null,
      avatar: this.avatar,
      realName: this.realName,
      gender: this.gender ?? null,
      birthday: birthdayJson(this.birthday),
    };
  }
}
