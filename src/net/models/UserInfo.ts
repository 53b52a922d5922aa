/**
 * The parent's user record with the family's contact cards. `password` keys in received records are
 * never read, so they are neither kept nor written back.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/**
 * Taken off jsonOut as bare functions and called without a receiver, so neither may come to depend
 * on `this`. `v` writes plain values and `d` writes Date fields; the two must match the reader
 * calls `str`/`int`/`num` and `date`.
 */
const { value: v, date: d } = jsonOut;

/** One contact card: a learning manager or a course consultant. */
export class UserManagerInfo extends JsonRecord {
  declare code?: string;
  /**
   * Parsed to a Date here, whereas the timetable models keep their `createTime` as the server's
   * text.
   */
  declare createTime?: Date;
  declare email?: string;
  declare gender?: number;
  declare id?: number;
  declare lastLoginTime?: Date;
  declare nameEn?: string;
  declare nameZh?: string;
  declare phone?: string;
  declare realName?: string;
  declare status?: number;
  declare updateTime?: Date;
  declare username?: string;
  declare wechat?: string;
  declare wechatQrcode?: string;
  declare whatsapp?: string;

  constructor(init: Fields<UserManagerInfo> = {}) {
    super();
    // A shallow copy: the Date objects in `init` are shared with the new card, not cloned. Keys
    // missing from `init` stay missing on the instance, because the `declare` fields emit no
    // initialisers.
    Object.assign(this, init);
  }

  /**
   * UserInfo hands this method to `r.obj` as a bare function, so it names the class in `new
   * UserManagerInfo` instead of using `this`, which would be undefined there.
   */
  static fromJson(json: unknown): UserManagerInfo {
    const r = JsonReader.of(json);
    return new UserManagerInfo({
      code: r.str('code'),
      createTime: r.date('createTime'),
      email: r.str('email'),
      gender: r.int('gender'),
      id: r.int('id'),
      lastLoginTime: r.date('lastLoginTime'),
      nameEn: r.str('nameEn'),
      nameZh: r.str('nameZh'),
      phone: r.str('phone'),
      realName: r.str('realName'),
      status: r.int('status'),
      updateTime: r.date('updateTime'),
      username: r.str('username'),
      wechat: r.str('wechat'),
      wechatQrcode: r.str('wechatQrcode'),
      whatsapp: r.str('whatsapp'),
    });
  }

  /**
   * Mirrors `fromJson` key for key; a field added to one has to be added to the other, or it is
   * lost on a round trip.
   */
  toJson(): JsonMap {
    return {
      code: v(this.code),
      createTime: d(this.createTime),
      email: v(this.email),
      gender: v(this.gender),
      id: v(this.id),
      lastLoginTime: d(this.lastLoginTime),
      nameEn: v(this.nameEn),
      nameZh: v(this.nameZh),
      phone: v(this.phone),
      realName: v(this.realName),
      status: v(this.status),
      updateTime: d(this.updateTime),
      username: v(this.username),
      wechat: v(this.wechat),
      wechatQrcode: v(this.wechatQrcode),
      whatsapp: v(this.whatsapp),
    };
  }
}

/**
 * The account record with two optional cards nested in it. Apart from the cards it is flat, and
 * many of its keys also occur in UserParentInfo, which has no cards; the two classes share no
 * code, so a change to a common field has to be made in both.
 */
export class UserInfo extends JsonRecord {
  /**
   * The full card. The flat `adviserUser...` fields below are read from their own keys and are not
   * filled from it, so either can be present without the other.
   */
  declare adviserInfo?: UserManagerInfo;
  declare adviserUserId?: number;
  declare adviserUserName?: string;
  declare adviserUserPhone?: string;
  declare avatar?: string;
  /**
   * The three balances are read with `num`, not `int`, because an amount may have a fraction, such
   * as 12.75.
   */
  declare balance?: number;
  declare bonusBalance?: number;
  declare code?: string;
  declare countryOfResidence?: string;
  declare createTime?: Date;
  declare currency?: string;
  declare email?: string;
  declare homeLanguage?: string;
  declare id?: number;
  /**
   * A number, not a boolean, so it has to be compared with a number; a test against `true` would
   * never match.
   */
  declare isStaff?: number;
  declare language?: string;
  declare lastLoginTime?: Date;
  /**
   * Kept apart from `lastLoginTime`, since a Date holds only an instant and no zone.
   */
  declare lastLoginTz?: string;
  declare loginTime?: Date;
  declare loginTz?: string;
  declare nationality?: string;
  declare phone?: string;
  declare realName?: string;
  declare referrerUserId?: number;
  declare referrerUserIdentify?: string;
  declare referrerUserName?: string;
  declare role?: number;
  declare sgBalance?: number;
  declare status?: number;
  declare updateTime?: Date;
  declare username?: string;
  declare wechat?: string;
  declare whatsapp?: string;
  /**
   * Same card type as `adviserInfo`, and likewise independent of the flat `xgUser...` fields that
   * follow.
   */
  declare xgInfo?: UserManagerInfo;
  declare xgUserId?: number;
  declare xgUserName?: string;
  declare xgUserPhone?: string;

  constructor(init: Fields<UserInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Builds the record from the listed keys only; any other key in the reply is dropped. Cards are
   * read through a nested reader, so a bad value inside one fails with its path: `{ adviserInfo: {
   * id: 'x' } }` is reported at `adviserInfo.id`.
   */
  static fromJson(json: unknown): UserInfo {
    const r = JsonReader.of(json);
    return new UserInfo({
      adviserInfo: r.obj('adviserInfo', UserManagerInfo.fromJson),
      adviserUserId: r.int('adviserUserId'),
      adviserUserName: r.str('adviserUserName'),
      adviserUserPhone: r.str('adviserUserPhone'),
      avatar: r.str('avatar'),
      balance: r.num('balance'),
      bonusBalance: r.num('bonusBalance'),
      code: r.str('code'),
      countryOfResidence: r.str('countryOfResidence'),
      createTime: r.date('createTime'),
      currency: r.str('currency'),
      email: r.str('email'),
      homeLanguage: r.str('homeLanguage'),
      id: r.int('id'),
      isStaff: r.int('isStaff'),
      language: r.str('language'),
      lastLoginTime: r.date('lastLoginTime'),
      lastLoginTz: r.str('lastLoginTz'),
      loginTime: r.date('loginTime'),
      loginTz: r.str('loginTz'),
      nationality: r.str('nationality'),
      phone: r.str('phone'),
      realName: r.str('realName'),
      referrerUserId: r.int('referrerUserId'),
      referrerUserIdentify: r.str('referrerUserIdentify'),
      referrerUserName: r.str('referrerUserName'),
      role: r.int('role'),
      sgBalance: r.num('sgBalance'),
      status: r.int('status'),
      updateTime: r.date('updateTime'),
      username: r.str('username'),
      wechat: r.str('wechat'),
      whatsapp: r.str('whatsapp'),
      xgInfo: r.obj('xgInfo', UserManagerInfo.fromJson),
      xgUserId: r.int('xgUserId'),
      xgUserName: r.str('xgUserName'),
      xgUserPhone: r.str('xgUserPhone'),
    });
  }

  toJson(): JsonMap {
    // Built in steps rather than as one literal, because an absent card must leave no key at all,
    // while an absent plain field is still written as null. An empty record thus has
    // `adviserUserId: null` but no `adviserInfo`.
    const out: JsonMap = {};
    if (this.adviserInfo) out.adviserInfo = this.adviserInfo.toJson();
    Object.assign(out, {
      adviserUserId: v(this.adviserUserId),
      adviserUserName: v(this.adviserUserName),
      adviserUserPhone: v(this.adviserUserPhone),
      avatar: v(this.avatar),
      balance: v(this.balance),
      bonusBalance: v(this.bonusBalance),
      code: v(this.code),
      countryOfResidence: v(this.countryOfResidence),
      createTime: d(this.createTime),
      currency: v(this.currency),
      email: v(this.email),
      homeLanguage: v(this.homeLanguage),
      id: v(this.id),
      isStaff: v(this.isStaff),
      language: v(this.language),
      lastLoginTime: d(this.lastLoginTime),
      lastLoginTz: v(this.lastLoginTz),
      loginTime: d(this.loginTime),
      loginTz: v(this.loginTz),
      nationality: v(this.nationality),
      phone: v(this.phone),
      realName: v(this.realName),
      referrerUserId: v(this.referrerUserId),
      referrerUserIdentify: v(this.referrerUserIdentify),
      referrerUserName: v(this.referrerUserName),
      role: v(this.role),
      sgBalance: v(this.sgBalance),
      status: v(this.status),
      updateTime: d(this.updateTime),
      username: v(this.username),
      wechat: v(this.wechat),
      whatsapp: v(this.whatsapp),
    });
    // Added between the two assigns so that `xgInfo` lands after `whatsapp` and before `xgUserId`,
    // the order `fromJson` reads in. Objects keep string keys in insertion order, so moving this
    // line would change the written order.
    if (this.xgInfo) out.xgInfo = this.xgInfo.toJson();
    Object.assign(out, {
      xgUserId: v(this.xgUserId),
      xgUserName: v(this.xgUserName),
      xgUserPhone: v(this.xgUserPhone),
    });
    return out;
  }
}
