/** How a transaction is shown: the reason table, the amount text, the expiry text and the month headers. */
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import { Tools } from '../../app/utils/Tools';
import type { AccountTransactionModel } from '../../net/models/AccountTransactionModel';

/**
 * One reason: the text key of the reason, what the description column shows ("0" the child's name,
 * "1" the description), whether the lesson and tutor columns show ("1"), and what the right column shows
 * ("0" the reason, "1" the order number, "2" the other party, "3" nothing). Keys, not texts: the texts are
 * looked up when a row is drawn, so they follow a change of language.
 */
export interface ReasonRow {
  type: '0' | '1';
  reason: string;
  leftContent: '0' | '1';
  ifShowMidContent: '0' | '1';
  rightContent: '0' | '1' | '2' | '3';
}

const row = (
  type: ReasonRow['type'],
  reason: string,
  left: ReasonRow['leftContent'],
  mid: ReasonRow['ifShowMidContent'],
  right: ReasonRow['rightContent'],
): ReasonRow => ({ type, reason, leftContent: left, ifShowMidContent: mid, rightContent: right });

const SYSTEM = row('1', 'Compensation of system', '1', '0', '3');

export const REASONS: ReadonlyMap<number, ReasonRow> = new Map<number, ReasonRow>([
  [1, row('0', 'Class attended', '0', '1', '0')],
  [11, row('0', 'Transfer out', '1', '0', '2')],
  [13, row('0', "Penalty on student's absence", '0', '1', '0')],
  [2, row('1', 'Purchase package', '1', '0', '1')],
  [3, row('1', 'Obtained by top-up', '1', '0', '1')],
  [4, row('1', 'Top-up bonus', '1', '0', '1')],
  [5, row('1', "Bonus for recommended friend's top-up", '1', '0', '1')],
  [6, row('1', 'Free trial class', '1', '0', '3')],
  [10, row('1', 'Transfer in', '1', '0', '2')],
  [12, SYSTEM],
  [14, row('1', "Compensation for teacher's absence", '0', '1', '0')],
  [15, row('1', 'Refund', '1', '0', '1')],
  [16, row('1', 'Compensation', '1', '0', '3')],
  [17, row('1', 'Bonus for first top-up', '1', '0', '1')],
  [18, row('1', 'Bonus for first top-up', '1', '0', '2')],
  [19, row('1', "Bonus for recommended friend's trial class", '1', '0', '2')],
  [20, row('1', 'FreeTrialSystem', '1', '0', '3')],
  [21, row('1', 'Merge account - out of account', '1', '0', '3')],
  [22, row('1', 'Free trial class sent by the system', '1', '0', '3')],
  [23, row('1', 'Early morning teaching subsidy', '1', '0', '3')],
  [112, row('1', 'Free class', '1', '0', '3')],
  [113, row('1', "Teacher reward for students' absence", '1', '0', '3')],
  [114, row('1', 'Not attending class', '1', '0', '3')],
  [115, row('1', 'Transfer from Youths 1v1', '1', '0', '3')],
  [116, row('1', 'Transfer to Kids 1v1', '1', '0', '3')],
  [214, SYSTEM],
  [216, SYSTEM],
  [717, SYSTEM],
]);

/** The row of a reason code; an absent code reads as 12, an unlisted one has none. */
export function checkReason(reason: number | undefined): ReasonRow | undefined {
  return REASONS.get(reason ?? 12);
}

/** "+2", "-1", "0.5": `amountChange` when asked for and present, else from `amount`. */
export function amountText(t: AccountTransactionModel, preferChange: boolean): string {
  if (preferChange && t.amountChange !== undefined) return t.amountChange;
  const text = Tools.formatDoubleToInt(t.amount);
  return (t.amount ?? 0) > 0 ? `+${text}` : text;
}

export function isCredit(t: AccountTransactionModel): boolean {
  return (t.amount ?? 0) > 0;
}

/** The expiry date text: "no expiry" for the pair 2 and 100, else the end time. */
export function expiredDateText(t: AccountTransactionModel, noExpiryText: string): string {
  if (t.typeOfDuration === 2 && t.duration === 100) return noExpiryText;
  return DateTimeUtils.couponTime(t.endTime);
}

export type HistoryItem =
  | { kind: 'header'; year: number; month: number }
  | { kind: 'transaction'; transaction: AccountTransactionModel };

/** A month header before the first transaction of each month; undated transactions join the current run. */
export function groupByMonth(list: readonly AccountTransactionModel[]): HistoryItem[] {
  const out: HistoryItem[] = [];
  let last: Date | undefined;
  for (const transaction of list) {
    const t = transaction.createTime;
    if (t && (!last || last.getMonth() !== t.getMonth() || last.getFullYear() !== t.getFullYear())) {
      out.push({ kind: 'header', year: t.getFullYear(), month: t.getMonth() + 1 });
      last = t;
    }
    out.push({ kind: 'transaction', transaction });
  }
  return out;
}
