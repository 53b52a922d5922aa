/** What every order screen decides from an order and the clock: status texts, expiry, countdown, rows. */
import { Tools } from '../../app/utils/Tools';
import type { FinanceActivityInfo, FinanceRechargeOrder } from '../../net/models/FinanceRechargeOrder';
import { localTimeText } from '../../platform/clock/localTime';

export const PAY_HOUR_S = 3600;

/** Status to its display key. */
export const STATUS_KEYS: Readonly<Record<number, string>> = {
  0: 'Pending',
  1: 'Paid',
  2: 'Pending',
  3: 'Refunded',
  4: 'Paid',
  5: 'Cancelled',
  6: 'Cancelled',
  7: 'PayManageStatus',
};

/** Status to the fixed English text of the page-view report. */
export const STATUS_EVENT_TEXTS: Readonly<Record<number, string>> = {
  0: 'Pending',
  1: 'Paid',
  2: 'Pending',
  3: 'Refunded',
  4: 'Paid',
  5: 'Cancelled',
  6: 'Cancelled',
  7: 'in progress',
};

export type StatusGroup = 'pending' | 'paid' | 'cancelled' | 'inProgress' | 'refunded' | 'other';

export function statusGroup(status: number | undefined): StatusGroup {
  switch (status) {
    case 0:
    case 2:
      return 'pending';
    case 1:
    case 4:
      return 'paid';
    case 3:
      return 'refunded';
    case 5:
    case 6:
      return 'cancelled';
    case 7:
      return 'inProgress';
    default:
      return 'other';
  }
}

export function isUnpaid(status: number | undefined): boolean {
  return status === 0 || status === 2;
}

/**
 * Whole seconds between placing the order and now; none without a creation time. A creation time after
 * now (a device clock behind the server's) counts as age 0.
 */
export function orderAgeSeconds(order: FinanceRechargeOrder, now: number): number | undefined {
  if (!order.createTime) return undefined;
  return Math.trunc(Math.max(0, now - order.createTime.getTime()) / 1000);
}

/** An hour old or more, unless the order is exempt (`isDelay` 0). */
export function isExpired(order: FinanceRechargeOrder, now: number): boolean {
  const age = orderAgeSeconds(order, now);
  return age !== undefined && age >= PAY_HOUR_S && order.isDelay !== 0;
}

/** Unpaid and still payable: shows its countdown and "Pay now" on the list. */
export function isPayable(order: FinanceRechargeOrder, now: number): boolean {
  return isUnpaid(order.status) && !isExpired(order, now);
}

/** A status-0 order past its hour, which the list asks the server to cancel. */
export function needsAutoCancel(order: FinanceRechargeOrder, now: number): boolean {
  return order.status === 0 && order.id !== undefined && isExpired(order, now);
}

/** The display key of an order on the list: an expired unpaid order reads "Cancelled". */
export function listStatusKey(order: FinanceRechargeOrder, now: number): string {
  if (isUnpaid(order.status) && isExpired(order, now)) return 'Cancelled';
  return order.status === undefined ? '' : (STATUS_KEYS[order.status] ?? '');
}

/** Milliseconds left to pay; never below 0. */
export function remainingMs(order: FinanceRechargeOrder, now: number): number {
  if (!order.overTime) return 0;
  return Math.max(0, order.overTime.getTime() - Math.floor(now));
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "1<day>01:01:01", "00:00:59"; empty at or after the deadline. `dayText` follows the day count. */
export function countDownText(order: FinanceRechargeOrder, now: number, dayText: string): string {
  const d = remainingMs(order, now);
  if (d <= 0) return '';
  const days = Math.trunc(d / 86_400_000);
  const hours = Math.trunc((d % 86_400_000) / 3_600_000);
  const minutes = Math.trunc((d % 3_600_000) / 60_000);
  const seconds = Math.trunc((d % 60_000) / 1000);
  return `${days >= 1 ? `${days}${dayText}` : ''}${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * True when another unpaid order of the same product and package was placed at most 5 whole minutes
 * before this one: the parent is warned before paying.
 */
export function warnsOfEarlierOrder(
  unpaid: readonly FinanceRechargeOrder[],
  order: FinanceRechargeOrder,
): boolean {
  const created = order.createTime?.getTime();
  return unpaid.some((other) => {
    if (other.orderNo === order.orderNo) return false;
    if (other.productId !== order.productId || other.productPackageId !== order.productPackageId)
      return false;
    const otherCreated = other.createTime?.getTime();
    if (created === undefined || otherCreated === undefined || otherCreated >= created) return false;
    return Math.trunc((created - otherCreated) / 60_000) <= 5;
  });
}

/** The bonus of the list card: `incentiveAmount`, else the referral bonus, else 0. */
export function bonusPoints(order: FinanceRechargeOrder): number {
  return order.incentiveAmount ?? order.referrerIncentiveAmount ?? 0;
}

/** The list card leaves the bonus line out only for 0 and a 0 or absent referral bonus. */
export function showsBonusLine(order: FinanceRechargeOrder): boolean {
  return !(order.incentiveAmount === 0 && (order.referrerIncentiveAmount ?? 0) === 0);
}

export type Language = 'zh' | 'en' | 'fr';

/** " Gift A x 2books, Gift B x 1cards": title and unit in the preferred language. */
export function giftDesc(list: readonly FinanceActivityInfo[] | undefined, language: Language): string {
  if (!list) return '';
  let text = '';
  for (const a of list) {
    const title =
      (language === 'zh' ? a.campaignTitle : language === 'fr' ? a.campaignTitleFr : a.campaignTitleEn) ?? '';
    const unit = (language === 'zh' ? a.unitZh : language === 'fr' ? a.unitFr : a.unitEn) ?? '';
    text += ` ${title} x ${a.value ?? ''}${unit}, `;
  }
  return text === '' ? '' : text.slice(0, -2);
}

/** One row of the detail card: the label's text key and the value text. */
export interface DetailRow {
  key: string;
  value: string;
}

function timeText(t: Date | undefined): string {
  if (!t) return '';
  return localTimeText(t, 'second');
}

const amount = (value: number | undefined, digits: number) => Tools.formatNum(value ?? 0, digits);

type Column = 'pending' | 'paid' | 'cancelled' | 'inProgress' | 'original';

/** Labels with their value and the sets they belong to, in display order. */
function mainRows(order: FinanceRechargeOrder, language: Language): [string, string, Column[] | 'all'][] {
  const o = order;
  return [
    ['Children', o.studentUserName ?? '', 'all'],
    ['Product', o.productNameCommon ?? '', 'all'],
    ['Top-up points', amount(o.rechargeAmount, 0), 'all'],
    ['Bonus points', amount(bonusPoints(o), 0), 'all'],
    ['GiftTitle', giftDesc(o.activityPolicyRespList, language), 'all'],
    ['Original price', amount(o.originTotalPrice, 0), ['inProgress']],
    ['Discounted price', amount(o.savePrice, 0), ['inProgress', 'original']],
    ['Coupon code', o.code ?? '', ['pending', 'paid']],
    ['The consumption tax', amount(o.taxFee, 0), ['pending', 'paid', 'inProgress', 'original']],
    ['PayServiceCharge', amount(o.feePrice, 2), 'all'],
    ['Paid price', amount(o.totalPrice, 2), ['paid', 'original']],
    ['Order number', o.orderNo ?? '', 'all'],
    ['Order time', timeText(o.createTime), 'all'],
    ['Payment time', timeText(o.updateTime), ['paid', 'original']],
    ['Payment Method', o.payType ?? '', ['paid', 'original']],
    ['Cancellation time', timeText(o.updateTime), ['cancelled']],
  ];
}

const POSITIVE_ONLY = new Set(['Original price', 'Discounted price']);

/** Empty child, coupon, service charge and tax rows are dropped in every set; gifts or bonus, not both. */
function dropEmpty(order: FinanceRechargeOrder, rows: DetailRow[]): DetailRow[] {
  return rows.filter(({ key }) => {
    if (key === 'Children') return (order.studentUserName ?? '') !== '';
    if (key === 'Coupon code') return (order.code ?? '') !== '';
    if (key === 'PayServiceCharge') return (order.feePrice ?? 0) > 0;
    if (key === 'The consumption tax') return (order.taxFee ?? 0) > 0;
    if (key === 'GiftTitle') return order.activityPolicyRespList !== undefined;
    if (key === 'Bonus points') return order.activityPolicyRespList === undefined;
    return true;
  });
}

function rowsOf(order: FinanceRechargeOrder, column: Column, language: Language): DetailRow[] {
  const positive = (order.originTotalPrice ?? 0) > 0;
  const rows: DetailRow[] = [];
  for (const [key, value, where] of mainRows(order, language)) {
    let shown = where === 'all' || where.includes(column);
    // the pending and paid sets show the two prices only for a positive original price
    if (POSITIVE_ONLY.has(key) && (column === 'pending' || column === 'paid')) shown = positive;
    if (shown) rows.push({ key, value });
  }
  return dropEmpty(order, rows);
}

/** The refund section of a refunded order. */
function refundRows(order: FinanceRechargeOrder): DetailRow[] {
  const used = order.consumeLessonNum ?? 0;
  return dropEmpty(order, [
    { key: 'Children', value: order.studentUserName ?? '' },
    { key: 'Amount Refunded', value: amount(order.refundMoney, 0) },
    { key: 'Refund time', value: timeText(order.refundTime) },
    { key: 'Point used', value: String(used) },
    { key: 'Point retrieved', value: String((order.rechargeAmount ?? 0) - used) },
    { key: 'The consumption tax', value: amount(order.taxFee, 0) },
    { key: 'PayServiceCharge', value: amount(order.feePrice, 2) },
  ]);
}

export interface DetailSections {
  group: StatusGroup;
  /** The rows under the status; for a refunded order the refund section. */
  rows: DetailRow[];
  /** A refunded order's original order section. */
  originalRows?: DetailRow[];
}

/** The rows of the order detail card, chosen by the order's status group. */
export function detailSections(order: FinanceRechargeOrder, language: Language): DetailSections {
  const group = statusGroup(order.status);
  switch (group) {
    case 'pending':
    case 'paid':
    case 'cancelled':
    case 'inProgress':
      return { group, rows: rowsOf(order, group, language) };
    case 'refunded':
      return { group, rows: refundRows(order), originalRows: rowsOf(order, 'original', language) };
    default:
      // a status the app does not know: the neutral rows, without any action
      return { group, rows: rowsOf(order, 'inProgress', language) };
  }
}

/** The total line's amount: with the service charge only while in progress. */
export function totalAmountText(order: FinanceRechargeOrder): string {
  const fee = order.status === 7 ? (order.feePrice ?? 0) : 0;
  return Tools.formatNum((order.totalPrice ?? 0) + fee, 2);
}
