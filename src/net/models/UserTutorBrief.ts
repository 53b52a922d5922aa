/*
 * Reads one tutor from a JSON map into typed fields and writes it back as a map. `fromJson` checks
 * the type of each value and passes the result to the constructor, which copies it onto the
 * record. `toJson` is the reverse step and keeps the same key names, so its output can be read
 * again. A new field belongs in the declarations, the reader and the writer alike.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** One tutor as the tutor lists and the tutor-info request send it. */
export class UserTutorBrief extends JsonRecord {
  declare userId?: number;
  declare username?: string;
  declare avatar?: string;
  declare realName?: string;
  declare gender?: number;
  declare nationality?: string;
  declare countryOfResidence?: string;
  declare descriptionCommon?: string;
  declare ratingId?: number;
  declare ratingLe?: number;
  declare ratingOt?: number;
  declare ratingPk?: number;
  declare rating?: number;
  declare teachingStartTime?: Date;
  declare totalNumberOfClass?: number;
  declare balance?: number;

  constructor(init: Fields<UserTutorBrief> = {}) {
    super();
    // Nothing is validated here: a record built directly holds exactly what the caller gave.
    Object.assign(this, init);
  }

  /**
   * The ratings and `balance` accept fractions such as 4.5, whereas `totalNumberOfClass: 2.5`
   * throws `JsonTypeError` and no record is made.
   */
  static fromJson(json: unknown): UserTutorBrief {
    const r = JsonReader.of(json);
    return new UserTutorBrief({
      userId: r.int('userId'),
      username: r.str('username'),
      avatar: r.str('avatar'),
      realName: r.str('realName'),
      gender: r.int('gender'),
      nationality: r.str('nationality'),
      countryOfResidence: r.str('countryOfResidence'),
      descriptionCommon: r.str('descriptionCommon'),
      ratingId: r.num('ratingId'),
      ratingLe: r.num('ratingLe'),
      ratingOt: r.num('ratingOt'),
      ratingPk: r.num('ratingPk'),
      rating: r.num('rating'),
      teachingStartTime: r.date('teachingStartTime'),
      totalNumberOfClass: r.int('totalNumberOfClass'),
      balance: r.num('balance'),
    });
  }

  toJson(): JsonMap {
    // `value` is called without `jsonOut` in front, so it must not depend on `this`. Dates go
    // through `jsonOut.date` because they have to become text.
    const v = jsonOut.value;
    return {
      userId: v(this.userId),
      username: v(this.username),
      avatar: v(this.avatar),
      realName: v(this.realName),
      gender: v(this.gender),
      nationality: v(this.nationality),
      countryOfResidence: v(this.countryOfResidence),
      descriptionCommon: v(this.descriptionCommon),
      ratingId: v(this.ratingId),
      ratingLe: v(this.ratingLe),
      ratingOt: v(this.ratingOt),
      ratingPk: v(this.ratingPk),
      rating: v(this.rating),
      teachingStartTime: jsonOut.date(this.teachingStartTime),
      totalNumberOfClass: v(this.totalNumberOfClass),
      balance: v(this.balance),
    };
  }
}
