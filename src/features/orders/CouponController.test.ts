/*
 * Plays out a race between two requests for the same coupon list: one from opening the page, one
 * from redeeming a code. The test holds both replies back and answers them in reverse order, and
 * the newer list must remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../net/client/ApiResponse';
import { FinanceUserCoupon } from '../../net/models/FinanceUserCoupon';
import { FinanceService } from '../../net/services/FinanceService';
import { CouponController } from './CouponController';

vi.mock('./ordersAnalytics', () => ({ reportComponent: () => {} }));

describe('the coupon lists', () => {
  it('keep the redeemed coupon when the first list answers after the one asked by the redeem', async () => {
    // Resolvers in request order: 0 from onInit, 1 from the redeem.
    const unused: Array<(r: ApiResponse<FinanceUserCoupon[]>) => void> = [];
    vi.spyOn(FinanceService, 'getCouponCodes').mockImplementation((_user, status) =>
      status === 0
        ? new Promise((resolve) => unused.push(resolve))
        : Promise.resolve(new ApiResponse({ code: 200, data: [] })),
    );
    vi.spyOn(FinanceService, 'addCouponCode').mockResolvedValue(new ApiResponse({ code: 200 }));
    const controller = new CouponController();
    controller.onInit();
    controller.setInput('WELCOME-50');
    await controller.redeem();
    const redeemed = new FinanceUserCoupon({ id: 2, code: 'WELCOME-50' });
    unused[1]?.(new ApiResponse({ code: 200, data: [redeemed] }));
    // The older reply comes last and empty; if applied, it would wipe out WELCOME-50.
    unused[0]?.(new ApiResponse({ code: 200, data: [] }));
    await vi.waitFor(() => expect(controller.loading[0]).toBe(false));
    await Promise.resolve();
    expect(controller.lists[0].map((c) => c.code)).toEqual(['WELCOME-50']);
  });
});
