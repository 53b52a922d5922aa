import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** The signed-in parent account. */
export class UserParentInfo extends JsonRecord {
  displayName?: string;
  /** The parent's user id; becomes the app's user id when the record is taken over. */
  id?: number;
  /** 1 is a parent. */
  role?: number;
  username?: string;
  timeZone?: string;
  timeZoneNoticeStatus?: number;
  phone?: string;
  phonePlaintext?: string;
  phoneVerified?: boolean;
  email?: string;
  emailPlaintext?: string;
  emailVerified?: boolean;
  realName?: string;
  avatar?: string;
  nationality?: string;
  countryOfResidence?: string;
  currency?: string;
  language?: string;
  homeLanguage?: string;
  whatsapp?: string;
  wechat?: string;
  balance?: number;
  bonusBalance?: number;
  sgBalance?: number;
  code?: string;
  referrerUserIdentify?: string;
  referrerUserId?: number;
  referrerUserName?: string;
  adviserUserId?: number;
  adviserUserName?: string;
  adviserUserPhone?: string;
  xgUserId?: number;
  xgUserName?: string;
  xgUserPhone?: string;
  lastLoginTz?: string;
  lastLoginTime?: Date;
  loginTz?: string;
  loginTime?: Date;
  status?: number;
  isStaff?: number;
  createTime?: Date;
  updateTime?: Date;
  /** Student-recording setting: 0 on, any other value off. */
  personalVideoStatus?: number;
  /** Whether a trial lesson has been booked. */
  hasBookedTrail?: boolean;

  constructor(init: Fields<UserParentInfo> = {}) {
    super();
    Object.assign(this, init);
  }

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
