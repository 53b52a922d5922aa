/*
 * Converts the parent's coupons from and to JSON, and carries the argument of the coupons page.
 * The two records do not refer to each other but work alike: `fromJson` picks the known keys
 * through a typed reader and gives them to the constructor, and `toJson` writes the same keys
 * back. Times are `Date` objects in memory and go out through `d`, other values through `v`.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/**
 * Both functions are called without a receiver, so they must not depend on `this`.
 */
const { value: v, date: d } = jsonOut;

/** One coupon of the parent. `couponType` 1 is a percentage discount, any other an amount. */
export class FinanceUserCoupon extends JsonRecord {
  declare id?: number;
  declare parentUserId?: number;
  declare code?: string;
  declare validStartTime?: Date;
  declare validEndTime?: Date;
  /**
   * `amount`, `maxAmount` and `discount` are read with `int`, whereas `couponAmount` is read with
   * `num`.
   */
  declare amount?: number;
  declare maxAmount?: number;
  declare discount?: number;
  /**
   * A number and not a boolean. When the key is missing it is undefined, which a strict comparison
   * with 0 does not match.
   */
  declare used?: number;
  declare createTime?: Date;
  declare updateTime?: Date;
  declare accountClass?: number;
  declare couponAmount?: number;
  /**
   * By the rule above, only an exact 1 means a percentage, so a coupon whose type is missing
   * counts as an amount.
   */
  declare couponType?: number;
  declare currencyId?: number;
  declare currency?: string;
  declare productId?: number;
  declare productNameCommon?: string;

  constructor(init: Fields<FinanceUserCoupon> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FinanceUserCoupon {
    const r = JsonReader.of(json);
    return new FinanceUserCoupon({
      id: r.int('id'),
      parentUserId: r.int('parentUserId'),
      code: r.str('code'),
      validStartTime: r.date('validStartTime'),
      validEndTime: r.date('validEndTime'),
      amount: r.int('amount'),
      maxAmount: r.int('maxAmount'),
      discount: r.int('discount'),
      used: r.int('used'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      accountClass: r.int('accountClass'),
      couponAmount: r.num('couponAmount'),
      couponType: r.int('couponType'),
      currencyId: r.num('currencyId'),
      currency: r.str('currency'),
      productId: r.int('productId'),
      productNameCommon: r.str('productNameCommon'),
    });
  }

  /**
   * The key set is the same for each coupon: a plain field that the read left undefined is written
   * as null and not left out.
   */
  toJson(): JsonMap {
    return {
      id: v(this.id),
      parentUserId: v(this.parentUserId),
      code: v(this.code),
      validStartTime: d(this.validStartTime),
      validEndTime: d(this.validEndTime),
      amount: v(this.amount),
      maxAmount: v(this.maxAmount),
      discount: v(this.discount),
      used: v(this.used),
      createTime: d(this.createTime),
      updateTime: d(this.updateTime),
      accountClass: v(this.accountClass),
      couponAmount: v(this.couponAmount),
      couponType: v(this.couponType),
      currencyId: v(this.currencyId),
      currency: v(this.currency),
      productId: v(this.productId),
      productNameCommon: v(this.productNameCommon),
    };
  }
}

/** Argument of the coupons page; nothing the page shows depends on it. */
export class CouponPageInfo extends JsonRecord {
  declare fromRouteName?: string;
  declare rechargeAccount?: number;

  constructor(init: Fields<CouponPageInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CouponPageInfo {
    const r = JsonReader.of(json);
    return new CouponPageInfo({
      fromRouteName: r.str('fromRouteName'),
      rechargeAccount: r.int('rechargeAccount'),
    });
  }

  toJson(): JsonMap {
    return { fromRouteName: v(this.fromRouteName), rechargeAccount: v(this.rechargeAccount) };
  }
}
