/*
 * Checks the JSON round trip of the parent record and of the reply that wraps it. One complete
 * fixture covers key set, order and values; small partial records cover absent keys and values of
 * the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json/JsonReader';
import { UserBaseInfo } from './UserBaseInfo';
import { UserParentInfo } from './UserParentInfo';

/**
 * Holds every key the model knows, in the order it writes them. Zeros and `false` are included on
 * purpose of coverage: a writer that turned falsy values into null would fail the comparison.
 */
const FULL_PARENT = {
  displayName: 'Mum',
  id: 42,
  role: 1,
  username: 'mum42',
  timeZone: 'Asia/Shanghai',
  timeZoneNoticeStatus: 0,
  phone: '138****0000',
  phonePlaintext: '13800000000',
  phoneVerified: true,
  email: 'm***@example.com',
  emailPlaintext: 'mum@example.com',
  emailVerified: false,
  realName: 'Mary',
  avatar: 'https://example.com/a.png',
  nationality: 'CN',
  countryOfResidence: 'CN',
  currency: 'CNY',
  language: 'zh',
  homeLanguage: 'zh',
  whatsapp: 'w',
  wechat: 'c',
  balance: 12.75,
  bonusBalance: 0,
  sgBalance: 1,
  code: 'C1',
  referrerUserIdentify: '',
  referrerUserId: 7,
  referrerUserName: 'Ref',
  adviserUserId: 8,
  adviserUserName: 'Adv',
  adviserUserPhone: '1',
  xgUserId: 9,
  xgUserName: 'Xg',
  xgUserPhone: '2',
  lastLoginTz: 'UTC',
  lastLoginTime: '2024-01-01T00:00:00.000Z',
  loginTz: 'UTC',
  loginTime: '2024-01-02T00:00:00.000Z',
  status: 1,
  isStaff: 0,
  createTime: '2020-05-01T10:00:00.000Z',
  updateTime: '2024-01-02T00:00:00.000Z',
  personalVideoStatus: 0,
  hasBookedTrail: false,
};

describe('UserParentInfo', () => {
  it('writes back exactly the 44 keys it reads, in table order', () => {
    const json = UserParentInfo.fromJson({ ...FULL_PARENT, unknown: 1 }).toJson();
    // Comparing key arrays checks order too, which `toEqual` on the objects below ignores.
    expect(Object.keys(json)).toEqual(Object.keys(FULL_PARENT));
    // Catches a key added to or removed from model and fixture together, which the comparison
    // above would let through.
    expect(Object.keys(json)).toHaveLength(44);
    expect(json).toEqual(FULL_PARENT);
  });

  it('accepts a fractional balance and fails on a text role', () => {
    expect(UserParentInfo.fromJson({ balance: 12.75 }).balance).toBe(12.75);
    expect(() => UserParentInfo.fromJson({ role: '1' })).toThrow(JsonTypeError);
  });
});

describe('UserBaseInfo', () => {
  it('reads the nested parent and writes null for an absent one', () => {
    const base = UserBaseInfo.fromJson({ userParentInfo: { id: 3 }, isPayUser: 1 });
    expect(base.userParentInfo?.id).toBe(3);
    // `isDefaultPassword` was not in the input, yet its key must still be written.
    expect(Object.keys(base.toJson())).toEqual(['userParentInfo', 'isPayUser', 'isDefaultPassword']);
    const empty = UserBaseInfo.fromJson({ isPayUser: 0 });
    expect(empty.userParentInfo).toBeUndefined();
    expect(empty.toJson().userParentInfo).toBeNull();
  });

  it('fails when the parent is not a map, naming the nested key', () => {
    expect(() => UserBaseInfo.fromJson({ userParentInfo: 'x' })).toThrow(/userParentInfo/);
    // The dot is escaped so that only the full nested path matches.
    expect(() => UserBaseInfo.fromJson({ userParentInfo: { id: 'x' } })).toThrow(/userParentInfo\.id/);
  });
});
