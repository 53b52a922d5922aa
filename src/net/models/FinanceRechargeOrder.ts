/*
 * Models a top-up order with its nested agreement and promotions, and the argument that opens the
 * order detail page. Reading starts at the outermost `fromJson` and goes down: the page argument
 * reads the order, and the order reads its agreement and its promotion list. `toJson` follows the
 * same path back. The data records leave their fields optional, while the page argument insists on
 * an order. A new key has to be added to the field list, `fromJson` and `toJson` together, or its
 * value is lost on the way.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, JsonTypeError, jsonOut } from './json/JsonReader';

/**
 * Detached from `jsonOut` once for the whole module: `v` writes plain values and `d` writes `Date`
 * fields. Both are called without a receiver, so neither may depend on `this`.
 */
const { value: v, date: d } = jsonOut;

/** The purchase agreement attached to an order; carried and written back, never shown. */
export class VxModelOrderAgreement extends JsonRecord {
  declare id?: number;
  declare type?: number;
  declare titleCommon?: string;
  declare linkCommon?: string;
  declare version?: string;
  declare status?: number;
  /**
   * The three times are held as `Date` objects and not as text, so `toJson` passes them through
   * `d` and not `v`.
   */
  declare validStartTime?: Date;
  declare validEndTime?: Date;
  declare createTime?: Date;

  constructor(init: Fields<VxModelOrderAgreement> = {}) {
    super();
    // `declare` fields have no initializer at run time, so a property appears on the instance only
    // when `init` carries it. The copy is shallow: a `Date` in `init` is shared with the new
    // record.
    Object.assign(this, init);
  }

  /**
   * The order's `fromJson` hands this to `r.obj` as a bare function, which works because the body
   * names the class and never uses `this`.
   */
  static fromJson(json: unknown): VxModelOrderAgreement {
    const r = JsonReader.of(json);
    return new VxModelOrderAgreement({
      id: r.int('id'),
      type: r.int('type'),
      titleCommon: r.str('titleCommon'),
      linkCommon: r.str('linkCommon'),
      version: r.str('version'),
      status: r.int('status'),
      createTime: r.date('createTime'),
      validStartTime: r.date('validStartTime'),
      validEndTime: r.date('validEndTime'),
    });
  }

  /**
   * The order of keys in the result is the order of this literal, with `createTime` last, whatever
   * order `fromJson` read them in.
   */
  toJson(): JsonMap {
    return {
      id: v(this.id),
      type: v(this.type),
      titleCommon: v(this.titleCommon),
      linkCommon: v(this.linkCommon),
      version: v(this.version),
      status: v(this.status),
      validStartTime: d(this.validStartTime),
      validEndTime: d(this.validEndTime),
      createTime: d(this.createTime),
    };
  }
}

/** One promotion (gift) attached to an order, with its title and unit in three languages. */
export class FinanceActivityInfo extends JsonRecord {
  declare type?: number;
  declare value?: number;
  /**
   * This title key has no language suffix, where the description and unit keys spell out `Zh`. The
   * JSON keys differ in the same way, so renaming the field alone would break the match.
   */
  declare campaignTitle?: string;
  declare campaignTitleEn?: string;
  declare campaignTitleFr?: string;
  declare descriptionZh?: string;
  declare descriptionEn?: string;
  declare descriptionFr?: string;
  declare unitZh?: string;
  declare unitEn?: string;
  declare unitFr?: string;
  declare validToTime?: Date;

  constructor(init: Fields<FinanceActivityInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Runs once for each element of `activityPolicyRespList`. The list reader leaves out an element
   * whose read fails on a wrong type, so one malformed promotion shortens the list and does not
   * fail the order.
   */
  static fromJson(json: unknown): FinanceActivityInfo {
    const r = JsonReader.of(json);
    return new FinanceActivityInfo({
      type: r.int('type'),
      value: r.int('value'),
      campaignTitle: r.str('campaignTitle'),
      campaignTitleEn: r.str('campaignTitleEn'),
      campaignTitleFr: r.str('campaignTitleFr'),
      descriptionZh: r.str('descriptionZh'),
      descriptionEn: r.str('descriptionEn'),
      descriptionFr: r.str('descriptionFr'),
      unitZh: r.str('unitZh'),
      unitEn: r.str('unitEn'),
      unitFr: r.str('unitFr'),
      validToTime: r.date('validToTime'),
    });
  }

  toJson(): JsonMap {
    return {
      type: v(this.type),
      value: v(this.value),
      campaignTitle: v(this.campaignTitle),
      campaignTitleEn: v(this.campaignTitleEn),
      campaignTitleFr: v(this.campaignTitleFr),
      descriptionZh: v(this.descriptionZh),
      descriptionEn: v(this.descriptionEn),
      descriptionFr: v(this.descriptionFr),
      unitZh: v(this.unitZh),
      unitEn: v(this.unitEn),
      unitFr: v(this.unitFr),
      validToTime: d(this.validToTime),
    };
  }
}

/**
 * A top-up order. Status 0 and 2 pending, 1 and 4 paid, 3 refunded, 5 and 6 cancelled, 7 in progress.
 * `taxRateName` is kept exactly as received.
 */
export class FinanceRechargeOrder extends JsonRecord {
  declare id?: number;
  declare orderNo?: string;
  declare parentUserId?: number;
  declare rechargeType?: number;
  declare coursePackageId?: number;
  declare sgClassId?: number;
  declare code?: string;
  /**
   * The amounts from here to `totalAmount` are read with `num`, while the ids around them are read
   * with `int`. Pick the reader by what the field may hold when adding one.
   */
  declare rechargeAmount?: number;
  declare incentiveAmount?: number;
  declare referrerIncentiveAmount?: number;
  declare totalAmount?: number;
  declare referrerUserId?: number;
  declare referrerUsername?: string;
  declare currencyId?: number;
  declare currency?: string;
  declare rate?: number;
  declare originTotalPrice?: number;
  declare overTime?: Date;
  /**
   * Read with `int`, unlike the price fields next to it, which use `num`.
   */
  declare discount?: number;
  declare savePrice?: number;
  declare totalPrice?: number;
  declare reference?: string;
  /**
   * Undefined when missing, which is not the same as 0. A test written as `!status` would lump an
   * order without a status together with the pending ones.
   */
  declare status?: number;
  declare firstRecharge?: number;
  declare payType?: string;
  declare receiptUrl?: string;
  declare failureCode?: string;
  declare failureMessage?: string;
  declare createTime?: Date;
  declare updateTime?: Date;
  /**
   * The JSON key has this same spelling in `fromJson` and `toJson`. All of these places have to
   * agree, or the value is lost.
   */
  declare sendSatus?: number;
  declare sendTime?: Date;
  declare refundMoney?: number;
  declare refundTime?: Date;
  declare consumeLessonNum?: number;
  declare sendEmail?: string;
  declare productPackageId?: number;
  declare productNameCommon?: string;
  /**
   * Typed `unknown` because nothing checks it on the way in. Code that uses it has to narrow it
   * first.
   */
  declare taxRateName?: unknown;
  declare taxFee?: number;
  declare taxRate?: number;
  declare originTotalPriceWithTax?: number;
  declare productId?: number;
  /**
   * A malformed agreement fails the read of the whole order, because `r.obj` lets the nested error
   * through. A missing one just leaves this undefined.
   */
  declare agreement?: VxModelOrderAgreement;
  declare studentUserId?: number;
  declare studentUserName?: string;
  declare feePrice?: number;
  /**
   * A number and not a boolean, like `firstRecharge`; both are read with `int` and written back as
   * the same number.
   */
  declare isDelay?: number;
  /**
   * Undefined when the key is missing and an empty array when the list is there but empty, so code
   * that takes the first promotion has to expect both.
   */
  declare activityPolicyRespList?: FinanceActivityInfo[];

  constructor(init: Fields<FinanceRechargeOrder> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FinanceRechargeOrder {
    const r = JsonReader.of(json);
    // Taken from the raw map, past the typed readers, so a string, a number or a map arrives
    // unchanged. A missing key already gives undefined, and a JSON null is turned into undefined
    // below, so the two cases look the same to the rest of the code.
    const taxRateName = r.json.taxRateName;
    return new FinanceRechargeOrder({
      id: r.int('id'),
      orderNo: r.str('orderNo'),
      parentUserId: r.int('parentUserId'),
      rechargeType: r.int('rechargeType'),
      coursePackageId: r.int('coursePackageId'),
      sgClassId: r.int('sgClassId'),
      code: r.str('code'),
      rechargeAmount: r.num('rechargeAmount'),
      incentiveAmount: r.num('incentiveAmount'),
      referrerIncentiveAmount: r.num('referrerIncentiveAmount'),
      totalAmount: r.num('totalAmount'),
      referrerUserId: r.int('referrerUserId'),
      referrerUsername: r.str('referrerUsername'),
      currencyId: r.int('currencyId'),
      currency: r.str('currency'),
      rate: r.num('rate'),
      originTotalPrice: r.num('originTotalPrice'),
      overTime: r.date('overTime'),
      discount: r.int('discount'),
      savePrice: r.num('savePrice'),
      totalPrice: r.num('totalPrice'),
      reference: r.str('reference'),
      status: r.int('status'),
      firstRecharge: r.int('firstRecharge'),
      payType: r.str('payType'),
      receiptUrl: r.str('receiptUrl'),
      failureCode: r.str('failureCode'),
      failureMessage: r.str('failureMessage'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      sendSatus: r.int('sendSatus'),
      sendTime: r.date('sendTime'),
      refundMoney: r.num('refundMoney'),
      refundTime: r.date('refundTime'),
      consumeLessonNum: r.num('consumeLessonNum'),
      sendEmail: r.str('sendEmail'),
      productPackageId: r.int('productPackageId'),
      productNameCommon: r.str('productNameCommon'),
      taxRateName: taxRateName === null ? undefined : taxRateName,
      taxFee: r.num('taxFee'),
      taxRate: r.num('taxRate'),
      originTotalPriceWithTax: r.num('originTotalPriceWithTax'),
      productId: r.int('productId'),
      agreement: r.obj('agreement', VxModelOrderAgreement.fromJson),
      studentUserId: r.int('studentUserId'),
      studentUserName: r.str('studentUserName'),
      feePrice: r.num('feePrice'),
      isDelay: r.int('isDelay'),
      activityPolicyRespList: r.list('activityPolicyRespList', FinanceActivityInfo.fromJson),
    });
  }

  /**
   * Lists its keys even when their fields are undefined, and `v` then writes null. An order read
   * from a map holding only `id` 5 gives `id` 5 and `orderNo` null, not a map with one key.
   */
  toJson(): JsonMap {
    return {
      id: v(this.id),
      orderNo: v(this.orderNo),
      parentUserId: v(this.parentUserId),
      rechargeType: v(this.rechargeType),
      coursePackageId: v(this.coursePackageId),
      sgClassId: v(this.sgClassId),
      code: v(this.code),
      rechargeAmount: v(this.rechargeAmount),
      incentiveAmount: v(this.incentiveAmount),
      referrerIncentiveAmount: v(this.referrerIncentiveAmount),
      totalAmount: v(this.totalAmount),
      referrerUserId: v(this.referrerUserId),
      referrerUsername: v(this.referrerUsername),
      currencyId: v(this.currencyId),
      currency: v(this.currency),
      rate: v(this.rate),
      originTotalPrice: v(this.originTotalPrice),
      overTime: d(this.overTime),
      discount: v(this.discount),
      savePrice: v(this.savePrice),
      totalPrice: v(this.totalPrice),
      reference: v(this.reference),
      status: v(this.status),
      firstRecharge: v(this.firstRecharge),
      payType: v(this.payType),
      receiptUrl: v(this.receiptUrl),
      failureCode: v(this.failureCode),
      failureMessage: v(this.failureMessage),
      createTime: d(this.createTime),
      updateTime: d(this.updateTime),
      sendSatus: v(this.sendSatus),
      sendTime: d(this.sendTime),
      refundMoney: v(this.refundMoney),
      refundTime: d(this.refundTime),
      consumeLessonNum: v(this.consumeLessonNum),
      sendEmail: v(this.sendEmail),
      productPackageId: v(this.productPackageId),
      productNameCommon: v(this.productNameCommon),
      taxRateName: v(this.taxRateName),
      taxFee: v(this.taxFee),
      taxRate: v(this.taxRate),
      originTotalPriceWithTax: v(this.originTotalPriceWithTax),
      productId: v(this.productId),
      agreement: jsonOut.obj(this.agreement),
      studentUserId: v(this.studentUserId),
      studentUserName: v(this.studentUserName),
      feePrice: v(this.feePrice),
      isDelay: v(this.isDelay),
      activityPolicyRespList: jsonOut.list(this.activityPolicyRespList),
    };
  }
}

/** Argument of the order detail page: the order it opens with. */
export class OrderDetailInfo extends JsonRecord {
  /**
   * Parameter properties, set once `super()` has returned. Unlike the other records there is no
   * `init` object: the order is a mandatory argument and neither property can be reassigned.
   */
  constructor(
    readonly financeRechargeOrder: FinanceRechargeOrder,
    readonly fromOrder?: boolean,
  ) {
    super();
  }

  static fromJson(json: unknown): OrderDetailInfo {
    const r = JsonReader.of(json);
    const order = r.obj('financeRechargeOrder', FinanceRechargeOrder.fromJson);
    // The page argument makes no sense without an order, so here a missing nested record is an
    // error, where a missing `agreement` is not. The error carries the key, the expected kind and
    // null as the value found.
    if (!order) throw new JsonTypeError('financeRechargeOrder', 'a map', null);
    return new OrderDetailInfo(order, r.bool('fromOrder'));
  }

  toJson(): JsonMap {
    // Calls the order's own `toJson` without going through `jsonOut.obj`, because the
    // constructor's type guarantees that an order is there.
    return { financeRechargeOrder: this.financeRechargeOrder.toJson(), fromOrder: v(this.fromOrder) };
  }
}
