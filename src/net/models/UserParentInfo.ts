/*
 * Reads the signed-in parent's record from JSON into typed fields and writes it back with the same
 * keys. `fromJson` drops keys it does not know and fails on a value of the wrong type; `toJson`
 * writes every known key, using null for unset ones. The field declarations, the reader and the
 * writer list the same keys in the same order, and the round-trip test depends on that.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** The signed-in parent account. */
export class UserParentInfo extends JsonRecord {
  declare displayName?: string;
  /** The parent's user id; becomes the app's user id when the record is taken over. */
  declare id?: number;
  /** 1 is a parent. */
  declare role?: number;
  declare username?: string;
  declare timeZone?: string;
  declare timeZoneNoticeStatus?: number;
  /**
   * May be masked, as in the test data, where `138****0000` stands beside a `phonePlaintext` of
   * `13800000000`. Code that needs the number itself should not take it from here.
   */
  declare phone?: string;
  declare phonePlaintext?: string;
  /**
   * A real boolean in the JSON, read with `bool`, unlike `isStaff` below, which is a number.
   */
  declare phoneVerified?: boolean;
  /**
   * Paired with `emailPlaintext` in the same way as the two phone fields.
   */
  declare email?: string;
  declare emailPlaintext?: string;
  declare emailVerified?: boolean;
  declare realName?: string;
  declare avatar?: string;
  declare nationality?: string;
  declare countryOfResidence?: string;
  declare currency?: string;
  declare language?: string;
  declare homeLanguage?: string;
  declare whatsapp?: string;
  declare wechat?: string;
  /**
   * Read as a general number so fractions survive: 12.75 stays 12.75. Ids, roles and statuses go
   * through `int` instead.
   */
  declare balance?: number;
  declare bonusBalance?: number;
  declare sgBalance?: number;
  declare code?: string;
  declare referrerUserIdentify?: string;
  declare referrerUserId?: number;
  declare referrerUserName?: string;
  declare adviserUserId?: number;
  declare adviserUserName?: string;
  declare adviserUserPhone?: string;
  declare xgUserId?: number;
  declare xgUserName?: string;
  declare xgUserPhone?: string;
  declare lastLoginTz?: string;
  /**
   * An instant without a zone; the zone text stays in `lastLoginTz`. `2024-01-01T00:00:00.000Z` is
   * parsed to a Date and written back as the same UTC text.
   */
  declare lastLoginTime?: Date;
  declare loginTz?: string;
  declare loginTime?: Date;
  declare status?: number;
  declare isStaff?: number;
  declare createTime?: Date;
  declare updateTime?: Date;
  /** Student-recording setting: 0 on, any other value off. */
  declare personalVideoStatus?: number;
  /** Whether a trial lesson has been booked. */
  declare hasBookedTrail?: boolean;

  constructor(init: Fields<UserParentInfo> = {}) {
    super();
    // Copies shallowly, so Dates in `init` are shared with the instance. With no argument the
    // instance has no fields of its own, and reading any of them gives undefined.
    Object.assign(this, init);
  }

  /**
   * UserBaseInfo passes this method to `r.obj` without its class, so it must not use `this`. A
   * missing key gives undefined, but a wrong type throws: `{ role: '1' }` raises a JsonTypeError
   * rather than being converted to 1.
   */
  static fromJson(json: unknown): UserParentInfo {
    const r = JsonReader.of(json);
    return new UserParentInfo({
      displayName: r.str('displayName'),
      id: r.int('id'),
      role: r.int('role'),
      username: r.str('username'),
      timeZone: r.str('timeZone'),
      timeZoneNoticeStatus: r.int('timeZoneNoticeStatus'),
      phone: r.str('phone'),
      phonePlaintext: r.str('phonePlaintext'),
      phoneVerified: r.bool('phoneVerified'),
      email: r.str('email'),
      emailPlaintext: r.str('emailPlaintext'),
      emailVerified: r.bool('emailVerified'),
      realName: r.str('realName'),
      avatar: r.str('avatar'),
      nationality: r.str('nationality'),
      countryOfResidence: r.str('countryOfResidence'),
      currency: r.str('currency'),
      language: r.str('language'),
      homeLanguage: r.str('homeLanguage'),
      whatsapp: r.str('whatsapp'),
      wechat: r.str('wechat'),
      balance: r.num('balance'),
      bonusBalance: r.num('bonusBalance'),
      sgBalance: r.num('sgBalance'),
      code: r.str('code'),
      referrerUserIdentify: r.str('referrerUserIdentify'),
      referrerUserId: r.int('referrerUserId'),
      referrerUserName: r.str('referrerUserName'),
      adviserUserId: r.int('adviserUserId'),
      adviserUserName: r.str('adviserUserName'),
      adviserUserPhone: r.str('adviserUserPhone'),
      xgUserId: r.int('xgUserId'),
      xgUserName: r.str('xgUserName'),
      xgUserPhone: r.str('xgUserPhone'),
      lastLoginTz: r.str('lastLoginTz'),
      lastLoginTime: r.date('lastLoginTime'),
      loginTz: r.str('loginTz'),
      loginTime: r.date('loginTime'),
      status: r.int('status'),
      isStaff: r.int('isStaff'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      personalVideoStatus: r.int('personalVideoStatus'),
      hasBookedTrail: r.bool('hasBookedTrail'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    // The literal's order is the output order, and the test compares it with its fixture. A new
    // field therefore needs its place here, in `fromJson`, in the fixture and in the expected
    // count of 44. Date fields go through `jsonOut.date` and all others through `v`, which keeps 0
    // and `false` as they are.
    return {
      displayName: v(this.displayName),
      id: v(this.id),
      role: v(this.role),
      username: v(this.username),
      timeZone: v(this.timeZone),
      timeZoneNoticeStatus: v(this.timeZoneNoticeStatus),
      phone: v(this.phone),
      phonePlaintext: v(this.phonePlaintext),
      phoneVerified: v(this.phoneVerified),
      email: v(this.email),
      emailPlaintext: v(this.emailPlaintext),
      emailVerified: v(this.emailVerified),
      realName: v(this.realName),
      avatar: v(this.avatar),
      nationality: v(this.nationality),
      countryOfResidence: v(this.countryOfResidence),
      currency: v(this.currency),
      language: v(this.language),
      homeLanguage: v(this.homeLanguage),
      whatsapp: v(this.whatsapp),
      wechat: v(this.wechat),
      balance: v(this.balance),
      bonusBalance: v(this.bonusBalance),
      sgBalance: v(this.sgBalance),
      code: v(this.code),
      referrerUserIdentify: v(this.referrerUserIdentify),
      referrerUserId: v(this.referrerUserId),
      referrerUserName: v(this.referrerUserName),
      adviserUserId: v(this.adviserUserId),
      adviserUserName: v(this.adviserUserName),
      adviserUserPhone: v(this.adviserUserPhone),
      xgUserId: v(this.xgUserId),
      xgUserName: v(this.xgUserName),
      xgUserPhone: v(this.xgUserPhone),
      lastLoginTz: v(this.lastLoginTz),
      lastLoginTime: jsonOut.date(this.lastLoginTime),
      loginTz: v(this.loginTz),
      loginTime: jsonOut.date(this.loginTime),
      status: v(this.status),
      isStaff: v(this.isStaff),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
      personalVideoStatus: v(this.personalVideoStatus),
      hasBookedTrail: v(this.hasBookedTrail),
    };
  }
}
