import { ApiConfig } from '../client/ApiConfig';
import { FinanceUserCoupon } from '../models/FinanceUserCoupon';
import { StudentApi } from '../StudentApi';
import { listOf, seg } from './serviceTools';

type Id = number | undefined | null;

/** Coupons: the parent's list and redeeming a typed code. */
export class FinanceService {
  static getCouponCodes(parentUserId: Id, status: number, signal?: AbortSignal) {
    return StudentApi.get<FinanceUserCoupon[]>(
      `/api/finance/coupon/code/${seg(parentUserId)}/${seg(status)}`,
      {
        signal,
        apiConfig: new ApiConfig<FinanceUserCoupon[]>({ showLoading: true, defaultValue: [] }),
        fromJson: listOf(FinanceUserCoupon.fromJson, { what: 'coupons' }),
      },
    );
  }

  /** The typed code is one encoded path segment: it can never change the endpoint. */
  static addCouponCode(parentUserId: Id, couponCode: string, signal?: AbortSignal) {
    return StudentApi.post<FinanceUserCoupon>(
      `/api/finance/coupon/code/${seg(parentUserId)}/${seg(couponCode)}`,
      { signal, fromJson: FinanceUserCoupon.fromJson },
    );
  }
}
