/*
 * Sends the parent's order requests through StudentApi and reads the replies into
 * FinanceRechargeOrder records. Ids go through `seg` into the path, and the caller's abort signal
 * is handed on with the request. The cancel and receipt calls pass no reader, so they give back no
 * typed record. The version report stands apart: it collects two device values first and then
 * posts them in the query string.
 */
import { ApiConfig } from '../client/ApiConfig';
import { deviceSources } from '../deviceValues';
import type { CommonPage } from '../models/CommonPage';
import { FinanceRechargeOrder } from '../models/FinanceRechargeOrder';
import { StudentApi } from '../StudentApi';
import { listOf, pageOf, queryText, seg } from './serviceTools';

type Id = number | undefined | null;

// money records: one unreadable order fails the whole reply
const orders = listOf(FinanceRechargeOrder.fromJson, { strict: true });

/** The parent's top-up orders and the once-per-version report of the installed app. */
export class OrderService {
  static getTodoList(
    parentUserId: Id,
    {
      isShowLoading = true,
      enableStatistics = false,
    }: { isShowLoading?: boolean; enableStatistics?: boolean } = {},
    signal?: AbortSignal,
  ) {
    // The default is an empty list, so look at the reply's code to tell a failed request from a
    // parent with no open orders.
    return StudentApi.get<FinanceRechargeOrder[]>(`/api/order/undo/number/package/${seg(parentUserId)}`, {
      signal,
      apiConfig: new ApiConfig<FinanceRechargeOrder[]>({ showLoading: isShowLoading, defaultValue: [] }),
      fromJson: orders,
      enableStatistics,
    });
  }

  static getOrderInfo(parentUserId: Id, signal?: AbortSignal) {
    // Strict like `orders`, but the result is a page record rather than a bare list.
    return StudentApi.get<CommonPage<FinanceRechargeOrder>>(`/api/order/list/1/500/${seg(parentUserId)}`, {
      signal,
      apiConfig: new ApiConfig({ sendTimeout: 15000, receiveTimeout: 30000 }),
      fromJson: pageOf(FinanceRechargeOrder.fromJson, { strict: true }),
    });
  }

  static apiOrderDetailNew(orderId: Id, signal?: AbortSignal) {
    return StudentApi.get<FinanceRechargeOrder>(`/api/order/new/detail/${seg(orderId)}`, {
      signal,
      apiConfig: new ApiConfig({ showLoading: true }),
      fromJson: FinanceRechargeOrder.fromJson,
    });
  }

  static queryOrderDetail(orderId: Id, signal?: AbortSignal) {
    // Same path and reader as `apiOrderDetailNew`, without its loading setting; a change to the
    // path belongs in both.
    return StudentApi.get<FinanceRechargeOrder>(`/api/order/new/detail/${seg(orderId)}`, {
      signal,
      fromJson: FinanceRechargeOrder.fromJson,
    });
  }

  static cancelOrder(orderId: Id, signal?: AbortSignal) {
    return StudentApi.get(`/api/order/cancel/${seg(orderId)}`, { signal });
  }

  static autoCancelOrder(orderId: Id, signal?: AbortSignal) {
    return StudentApi.get(`/api/order/auto/cancel/${seg(orderId)}`, { signal });
  }

  static applyReceipt(orderId: Id, signal?: AbortSignal) {
    return StudentApi.get(`/api/order/apply/receipt/${seg(orderId)}`, { signal });
  }

  static async commitVersion(signal?: AbortSignal) {
    // The two reads run one after the other, and a rejection in either ends the call before
    // anything is posted.
    const appVersion = await deviceSources.packageVersion();
    const deviceId = (await deviceSources.buildInfo()).id;
    const query = queryText([
      ['appType', 1],
      ['platformType', 1],
      ['deviceId', deviceId],
      ['appVersion', appVersion],
    ]);
    return StudentApi.post(`/api/app/version/save?${query}`, { signal, showError: false });
  }
}
