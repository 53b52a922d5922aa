/*
 * Drives the order, user and balance records through `fromJson` and `toJson` with small literal
 * maps and checks what survives the trip. Some cases write a record and read it again to show that
 * both directions agree; others feed in a wrong value and look at whether the read throws or goes
 * on. The cases share no variables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel, AccountProgramModel } from './AccountModel';
import { FinanceRechargeOrder, OrderDetailInfo } from './FinanceRechargeOrder';
import { JsonTypeError } from './json/JsonReader';
import { UserInfo } from './UserInfo';

describe('money records', () => {
  it('an order written and read back keeps every field, the raw tax name, the agreement and the gifts in order', () => {
    const json = {
      id: 7,
      orderNo: 'A',
      status: 2,
      isDelay: 0,
      createTime: '2024-03-01T10:00:00Z',
      taxRateName: { any: ['kind', 1] },
      agreement: { id: 1, validEndTime: '2024-04-01T00:00:00.000Z' },
      activityPolicyRespList: [{ value: 2, unitEn: 'books' }, { value: 1 }],
    };
    const order = FinanceRechargeOrder.fromJson(json);
    const written = order.toJson();
    // The map above sets 8 keys, so a count of 49 needs the absent fields to be written too. A
    // field added to the record changes this number.
    expect(Object.keys(written)).toHaveLength(49);
    expect(written.createTime).toBe('2024-03-01T10:00:00.000Z');
    const back = OrderDetailInfo.fromJson(new OrderDetailInfo(order, true).toJson());
    expect(back.financeRechargeOrder.toJson()).toEqual(written);
    expect(back.financeRechargeOrder.activityPolicyRespList?.map((a) => a.value)).toEqual([2, 1]);
    expect(back.fromOrder).toBe(true);
  });

  it.each([['text for an integer', { status: '1' }]])('an order with %s fails to read', (_name, json) => {
    expect(() => FinanceRechargeOrder.fromJson(json)).toThrow(JsonTypeError);
  });

  // The 1 is not a map, so the list leaves it out, while `{}` reads as a gift with nothing set:
  // two items become one. February 2024 has 29 days, so the 30th reads as absent.
  it('an order keeps the rest past a non-object gift and a time that is no real instant', () => {
    const order = FinanceRechargeOrder.fromJson({
      id: 3,
      overTime: '2024-02-30T10:00:00Z',
      activityPolicyRespList: [1, {}],
    });
    expect([order.id, order.overTime, order.activityPolicyRespList?.length]).toEqual([3, undefined, 1]);
  });

  it('drops received passwords: they are neither kept nor written back', () => {
    const info = UserInfo.fromJson({ id: 1, password: 'p1', xgInfo: { nameEn: 'Grace', password: 'p2' } });
    expect(JSON.stringify(info)).not.toContain('p1');
    expect(JSON.stringify(info)).not.toContain('p2');
    expect(info.xgInfo?.nameEn).toBe('Grace');
  });

  it('a package through its map form comes back collapsed; the balance writes its list back as "detailList"', () => {
    const p = AccountProgramModel.fromJson({
      coursePackageId: 61,
      hasMore: 0,
      expireDates: [{ endTime: '2024-03-01T00:00:00Z' }],
    });
    // Set just before writing, so the `false` read back shows that the flag does not travel
    // through the map.
    p.isExpand = true;
    const back = AccountProgramModel.fromJson(p.toJson());
    expect([back.isExpand, back.isLoading, back.hasMore]).toEqual([false, false, 0]);
    expect(back.expireDates?.[0]?.endTime?.toISOString()).toBe('2024-03-01T00:00:00.000Z');
    const model = AccountModel.fromJson({
      parentTotalAccount: 12.0,
      studentTotalAccount: 12.5,
      detailList: [],
    });
    expect([model.parentAmountText, model.studentAmountText]).toEqual(['12', '12.5']);
    expect(AccountModel.fromJson(model.toJson())).toEqual(model);
    // `hasMore` is a whole number, not a boolean: 0 came back as 0 above, and a fraction throws.
    expect(() => AccountProgramModel.fromJson({ hasMore: 0.5 })).toThrow(JsonTypeError);
  });
});
