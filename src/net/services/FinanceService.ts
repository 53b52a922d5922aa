import { ApiConfig } from '../client/ApiConfig';
import type { JsonMap } from '../models/json/JsonReader';
import { StudentApi } from '../StudentApi';
import { asMap, listOf, seg } from './serviceTools';

type Id = number | undefined | null;

/** Coupons: the parent's list and redeeming a typed code. */
export class FinanceService {
  static getCouponCodes(parentUserId: Id, status: number) {
    return StudentApi.get<JsonMap[]>(`/api/finance/coupon/code/${seg(parentUserId)}/${seg(status)}`, {
      apiConfig: new ApiConfig<JsonMap[]>({ showLoading: true, defaultValue: [] }),
      fromJson: listOf(asMap, { what: 'coupons' }),
    });
  }

  /** The typed code is one encoded path segment: it can never change the endpoint. */
  static addCouponCode(parentUserId: Id, couponCode: string) {
    return StudentApi.post<JsonMap>(`/api/finance/coupon/code/${seg(parentUserId)}/${seg(couponCode)}`, {
      fromJson: asMap,
    });
  }
}
