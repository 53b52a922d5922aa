/*
 * Checks the pure rules for orders, transactions and coupons against small models that carry just
 * the fields a case needs. Rules that depend on the time take it as an argument, so the cases pass
 * a fixed instant and place deadlines and creation times around it by offsets. The tables
 * concentrate on the edges where a rule changes its answer: truncated units, absent fields and
 * unlisted codes.
 */
import { describe, expect, it } from 'vitest';
import { AccountTransactionModel } from '../../net/models/AccountTransactionModel';
import { FinanceActivityInfo, FinanceRechargeOrder } from '../../net/models/FinanceRechargeOrder';
import { readCouponCode, remainingTimeText } from './couponRules';
import { countDownText, detailSections, giftDesc, listStatusKey, warnsOfEarlierOrder } from './orderRules';
import { amountText, checkReason, expiredDateText, groupByMonth } from './transactionRules';

const NOW = new Date('2030-03-04T10:00:00Z').getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('order status and countdown', () => {
  it.each([
    [2, 'Pending'],
    [4, 'Paid'],
    [7, 'PayManageStatus'],
    [8, ''],
    [undefined, ''],
  ])('status %j reads %j', (status, key) => {
    // Created at the very instant of the clock, the order has age 0. An hour later, status 2 would
    // read 'Cancelled' instead of 'Pending'.
    expect(listStatusKey(new FinanceRechargeOrder({ status, createTime: new Date(NOW) }), NOW)).toBe(key);
  });

  // The first row is 90,061 s: one day, then 3,661 s as 01:01:01. With 400 ms left the text is
  // still shown, since only 0 or less is empty, but the seconds truncate to 00.
  it.each([
    [D + H + M + S, '1d01:01:01'],
    [59 * S, '00:00:59'],
    [400, '00:00:00'],
    [0, ''],
    [-5 * S, ''],
  ])('%i ms before the deadline reads %j', (left, text) => {
    expect(countDownText(new FinanceRechargeOrder({ overTime: new Date(NOW + left) }), NOW, 'd')).toBe(text);
    expect(countDownText(new FinanceRechargeOrder({}), NOW, 'd')).toBe('');
  });
});

describe('the warning about an earlier unpaid order', () => {
  const mine = new FinanceRechargeOrder({
    orderNo: 'B',
    productId: 1,
    productPackageId: 2,
    createTime: new Date(NOW),
  });
  // `init` is spread last, so a case can override any default. There is no default creation time,
  // which the last row relies on.
  const other = (init: Partial<FinanceRechargeOrder>) =>
    new FinanceRechargeOrder({ orderNo: 'A', productId: 1, productPackageId: 2, ...init });
  // The gap is cut to whole minutes before the comparison with 5: 359 s counts as 5 and warns, 360
  // s counts as 6 and does not.
  it.each([
    ['5 min 59 s earlier', other({ createTime: new Date(NOW - 5 * M - 59 * S) }), true],
    ['6 min earlier', other({ createTime: new Date(NOW - 6 * M) }), false],
    ['later', other({ createTime: new Date(NOW + S) }), false],
    ['the same order number', other({ orderNo: 'B', createTime: new Date(NOW - M) }), false],
    ['another package', other({ productPackageId: 3, createTime: new Date(NOW - M) }), false],
    ['no creation time', other({}), false],
  ])('%s', (_name, entry, warns) => {
    expect(warnsOfEarlierOrder([entry], mine)).toBe(warns);
  });
});

describe('order detail rows', () => {
  const keys = (order: FinanceRechargeOrder) => detailSections(order, 'en').rows.map((r) => r.key);

  it('reads the gift text in the preferred language with its leading blank', () => {
    const list = [
      new FinanceActivityInfo({ campaignTitleEn: 'Gift A', value: 2, unitEn: 'books' }),
      new FinanceActivityInfo({
        campaignTitleEn: 'Gift B',
        value: 1,
        unitEn: 'cards',
        campaignTitle: '礼',
        unitZh: '张',
      }),
    ];
    // Every gift starts with a blank and ends with a comma and a blank; only the final two
    // characters are cut, hence the double blank between gifts.
    expect(giftDesc(list, 'en')).toBe(' Gift A x 2books,  Gift B x 1cards');
    // The first gift has no Chinese title or unit, so both become empty text and there is no
    // fallback to English.
    expect(giftDesc(list, 'zh')).toBe('  x 2,  礼 x 1张');
    expect(giftDesc(undefined, 'en')).toBe('');
  });

  it('drops zero tax and fee rows in every group and shows the points rows once', () => {
    // For status 3, `keys` sees the refund section alone, not the original order's rows.
    for (const status of [0, 1, 2, 3, 4, 7]) {
      const rows = keys(new FinanceRechargeOrder({ status, originTotalPrice: 100, taxFee: 0, feePrice: 0 }));
      expect(rows).not.toContain('The consumption tax');
      expect(rows).not.toContain('PayServiceCharge');
      expect(new Set(rows).size).toBe(rows.length);
    }
    expect(keys(new FinanceRechargeOrder({ status: 0, taxFee: 5 }))).toContain('The consumption tax');
  });

  it('pending shows both actions groups; gifts replace the bonus row when the order carries a list', () => {
    // An empty list counts as carried: the choice between the two rows tests for undefined, not
    // for length.
    const withList = keys(new FinanceRechargeOrder({ status: 1, activityPolicyRespList: [] }));
    expect(withList).toContain('GiftTitle');
    expect(withList).not.toContain('Bonus points');
    const without = keys(new FinanceRechargeOrder({ status: 1 }));
    expect(without).toContain('Bonus points');
    expect(without).not.toContain('GiftTitle');
  });

  it('a refunded order has a refund section and the original section, each with the child', () => {
    const s = detailSections(
      new FinanceRechargeOrder({
        status: 3,
        studentUserName: 'Lily',
        rechargeAmount: 48,
        consumeLessonNum: 16,
      }),
      'en',
    );
    // 48 points topped up less 16 used.
    expect(s.rows.find((r) => r.key === 'Point retrieved')?.value).toBe('32');
    expect(s.rows[0]?.key).toBe('Children');
    expect(s.originalRows?.[0]?.key).toBe('Children');
  });
});

describe('transactions', () => {
  // An absent code is read as 12, which shares its row with 717.
  it.each([
    [1, { reason: 'Class attended', leftContent: '0', ifShowMidContent: '1', rightContent: '0' }],
    [undefined, { reason: 'Compensation of system', rightContent: '3' }],
    [717, { reason: 'Compensation of system', rightContent: '3' }],
    [18, { reason: 'Bonus for first top-up', rightContent: '2' }],
  ])('reason %j has its row', (code, row) => {
    // `toMatchObject` ignores fields the table leaves out, such as `type`.
    expect(checkReason(code)).toMatchObject(row);
  });

  // 0 finds nothing because the default of 12 replaces an absent code, not a zero.
  it.each([7, 0, 999])('reason %i has none', (code) => {
    expect(checkReason(code)).toBeUndefined();
  });

  it('shows the ready-made change on a card only, and the expiry text', () => {
    const t = new AccountTransactionModel({ amount: 2, amountChange: '2.0 pts' });
    expect([amountText(t, true), amountText(t, false)]).toEqual(['2.0 pts', '+2']);
    // Without a ready-made change, even a card falls back to the amount, and a negative one gets
    // no plus sign.
    expect(amountText(new AccountTransactionModel({ amount: -1 }), true)).toBe('-1');
    const endTime = new Date(2024, 2, 1, 8, 0);
    expect(
      expiredDateText(new AccountTransactionModel({ typeOfDuration: 2, duration: 100, endTime }), 'none'),
    ).toBe('none');
    // Both values must match for "no expiry"; 99 with the same type already shows the end time.
    expect(
      expiredDateText(new AccountTransactionModel({ typeOfDuration: 2, duration: 99, endTime }), 'none'),
    ).toBe('2024.03.01 08:00');
  });

  it('puts a month header before the first transaction of each month', () => {
    // Takes months from 1 to 12, while `Date` counts from 0. Local dates match the local month and
    // year that the grouping reads.
    const at = (y: number, m: number) => new AccountTransactionModel({ createTime: new Date(y, m - 1, 10) });
    const kinds = (list: AccountTransactionModel[]) =>
      groupByMonth(list).map((i) => (i.kind === 'header' ? `${i.year}-${i.month}` : 't'));
    expect(kinds([at(2024, 3), at(2024, 3), at(2024, 2)])).toEqual(['2024-3', 't', 't', '2024-2', 't']);
    // January follows January here, so the year has to be compared as well as the month.
    expect(kinds([at(2024, 1), at(2023, 1)])).toEqual(['2024-1', 't', '2023-1', 't']);
    // An undated transaction gets no header and leaves the remembered month unset, so the next
    // dated one still opens its own.
    expect(kinds([new AccountTransactionModel({}), at(2024, 1)])).toEqual(['t', '2024-1', 't']);
  });
});

describe('coupons', () => {
  // Trimming comes before the check, so outer blanks pass and inner ones fail. The trimmed code is
  // returned even when invalid; 21 characters is one over the limit.
  it.each([
    ['  WELCOME-50 ', 'WELCOME-50', true],
    ['abc123', 'abc123', true],
    ['   ', '', false],
    ['ab c', 'ab c', false],
    ['../x', '../x', false],
    ['A'.repeat(21), 'A'.repeat(21), false],
  ])('the typed %j is sent as %j: %j', (typed, code, valid) => {
    expect(readCouponCode(typed)).toEqual({ code, valid });
  });

  // 1 day 20 hours truncates to 1 day, which is not more than 1, so it is told in hours: 24 + 20 =
  // 44. The 5 hours beyond 10 days are dropped.
  it.each([
    [45 * D, ''],
    [10 * D + 5 * H, '   10 days'],
    [D + 20 * H, '   44 hours'],
    [-5 * H, ''],
  ])('ending in %i ms shows %j', (left, text) => {
    expect(remainingTimeText(new Date(NOW + left), NOW, { days: 'days', hours: 'hours' })).toBe(text);
  });
});
