/*
 * Checks the order list controller against a fake clock and stubbed OrderService calls, so
 * deadlines are hit to the millisecond. Each test sets the time, serves a list, starts a
 * controller and lets timers and promises run before it looks at the state. Together they cover
 * the hour limit, the single automatic cancel per order, the shared ticker, failed loads and
 * refresh events. Controllers are closed at the end so that their timers and event handlers don't
 * reach into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshOrderListClassEvent, VxEventBus } from '../../app/events/VxEventBus';
import { CommonPage } from '../../net/models/CommonPage';
import { FinanceRechargeOrder } from '../../net/models/FinanceRechargeOrder';
import { ApiResponse } from '../../net/StudentApi';
import { OrderService } from '../../net/services/OrderService';
import { Toast } from '../../platform/toast/Toast';
import { OrderListController, resetAutoCancelled } from './OrderListController';
import { countDownText, isPayable, listStatusKey } from './orderRules';
import { PaymentStart } from './PayProgramProvider';

/**
 * The moment the sample orders are created; tests place the clock relative to it.
 */
const T0 = new Date('2030-03-04T10:00:00Z').getTime();
const S = 1000;

/**
 * An unpaid order whose time runs out 3600 s after T0. Fields in init come last and so override
 * these defaults.
 */
function order(init: Partial<FinanceRechargeOrder>): FinanceRechargeOrder {
  return new FinanceRechargeOrder({
    id: 1,
    orderNo: 'A1',
    status: 0,
    isDelay: 1,
    createTime: new Date(T0),
    overTime: new Date(T0 + 3600 * S),
    ...init,
  });
}

/**
 * Returns the spy so that a test can count the loads. Calling it again replaces the answer, which
 * is how a test changes what the server holds.
 */
function serve(orders: FinanceRechargeOrder[]) {
  return vi
    .spyOn(OrderService, 'getOrderInfo')
    .mockImplementation(async () => new ApiResponse({ code: 200, data: new CommonPage({ list: orders }) }));
}

/**
 * Moves the fake clock and lets pending promises finish in between. The list waits a little before
 * it sends a load, hence the 200 ms used after a start or an event.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The record of orders already cancelled outlives a controller. Without this reset, id 1 from
  // one test would not be cancelled in the next.
  resetAutoCancelled();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('order list', () => {
  it('a payment start that finds the order already paid refreshes the order list', async () => {
    vi.setSystemTime(T0 + 60 * S);
    vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    serve([order({})]);
    const list = new OrderListController();
    list.onInit();
    await settle(200);
    expect(listStatusKey(list.orders[0] as FinanceRechargeOrder, list.now)).toBe('Pending');
    const paid = order({ status: 1 });
    // From here the server has the order as paid, but the list still holds the pending copy, so
    // only a reload can make the last check pass.
    serve([paid]);
    vi.spyOn(OrderService, 'getTodoList').mockResolvedValue(new ApiResponse({ code: 200, data: [] }));
    vi.spyOn(OrderService, 'apiOrderDetailNew').mockResolvedValue(new ApiResponse({ code: 200, data: paid }));
    // as from the order detail page, whose own reload is of the detail only
    await new PaymentStart().start(order({}), {
      // notPayable does nothing here, so the refresh has to come from PaymentStart itself.
      confirmDespiteEarlierOrder: async () => true,
      notPayable() {},
    });
    await settle(200);
    expect(listStatusKey(list.orders[0] as FinanceRechargeOrder, list.now)).toBe(
      listStatusKey(paid, list.now),
    );
    list.onClose();
  });

  it('a fresh unpaid order reads "Pending" with its countdown at 3599 s; at 3600 s "Cancelled" and one auto-cancel', async () => {
    // Starts 200 ms early, so that after the first settle the clock stands at exactly 3599 s and
    // one second is left.
    vi.setSystemTime(T0 + 3599 * S - 200);
    serve([order({})]);
    // The cancel is refused with code 500, which shows that an attempt that failed is not repeated
    // either.
    const cancel = vi
      .spyOn(OrderService, 'autoCancelOrder')
      .mockResolvedValue(new ApiResponse({ code: 500 }));
    const c = new OrderListController();
    c.onInit();
    await settle(200);
    const shown = c.orders[0] as FinanceRechargeOrder;
    expect(listStatusKey(shown, c.now)).toBe('Pending');
    expect(isPayable(shown, c.now)).toBe(true);
    expect(countDownText(shown, c.now, 'd')).toBe('00:00:01');
    expect(cancel).not.toHaveBeenCalled();

    // One more second brings the clock to exactly 3600 s, so the deadline itself already counts as
    // expired.
    await settle(1000);
    expect(listStatusKey(shown, c.now)).toBe('Cancelled');
    expect(isPayable(shown, c.now)).toBe(false);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith(1);
    // later redraws and reloads ask no more
    await settle(5000);
    c.tick();
    VxEventBus.fire(new RefreshOrderListClassEvent());
    await settle(400);
    expect(cancel).toHaveBeenCalledTimes(1);
    c.onClose();
  });

  // The offset is the device time minus the creation time. At -7200 s and 3599 s the order is
  // still open; 3600 s is the first value that cancels it.
  it.each([
    { clock: 'two hours behind the server', offset: -2 * 3600 * S, key: 'Pending', cancelled: false },
    { clock: 'just under the hour past it', offset: 3599 * S, key: 'Pending', cancelled: false },
    { clock: 'at the hour past it', offset: 3600 * S, key: 'Cancelled', cancelled: true },
  ])('with the device clock $clock, a fresh order reads $key', async ({ offset, key, cancelled }) => {
    vi.setSystemTime(T0 + offset);
    serve([order({})]);
    const cancel = vi
      .spyOn(OrderService, 'autoCancelOrder')
      .mockResolvedValue(new ApiResponse({ code: 500 }));
    const c = new OrderListController();
    c.onInit();
    await settle(200);
    expect(listStatusKey(c.orders[0] as FinanceRechargeOrder, c.now)).toBe(key);
    expect(cancel.mock.calls.length > 0).toBe(cancelled);
    c.onClose();
  });

  it('cancels each order once, also one first listed past its hour, and reloads after a cancelled one', async () => {
    // Both orders ran out an hour ago, so they are cancelled on the first load without the list
    // having seen the deadline pass.
    vi.setSystemTime(T0 + 2 * 3600 * S);
    const list = serve([order({ id: 1 }), order({ id: 2, orderNo: 'A2' })]);
    const cancel = vi
      .spyOn(OrderService, 'autoCancelOrder')
      .mockResolvedValue(new ApiResponse({ code: 200 }));
    const c = new OrderListController();
    c.onInit();
    await settle(200);
    expect(cancel.mock.calls.map(([id]) => id)).toEqual([1, 2]);
    await settle(400);
    // A successful cancel triggers a reload. The exact number of loads is left open; what matters
    // is that there was a second one.
    expect(list.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(cancel).toHaveBeenCalledTimes(2);
    c.onClose();
    // a second list page over the same orders asks for none of them again
    const again = new OrderListController();
    // The server still lists both orders as unpaid, so only the shared record keeps this new
    // controller from cancelling them again.
    again.onInit();
    await settle(400);
    expect(cancel).toHaveBeenCalledTimes(2);
    again.onClose();
  });

  it.each([
    [0, 'Pending', true],
    [2, 'Pending', true],
  ])(
    'an exempt order (isDelay 0) of status %i past its hour reads %s and stays payable',
    async (status, key, payable) => {
      // Five hours after creation, with overTime at 24 hours, 19 hours are left. The ordinary hour
      // does not apply, for status 0 as for status 2.
      vi.setSystemTime(T0 + 5 * 3600 * S);
      const o = order({ status, isDelay: 0, overTime: new Date(T0 + 24 * 3600 * S) });
      expect(listStatusKey(o, Date.now())).toBe(key);
      expect(isPayable(o, Date.now())).toBe(payable);
    },
  );

  it('runs one page-level ticker only while a payable order is listed', async () => {
    vi.setSystemTime(T0 + 10 * S);
    serve([order({}), order({ id: 2, orderNo: 'A2', status: 1 })]);
    const c = new OrderListController();
    c.onInit();
    await settle(200);
    const before = c.now;
    await settle(3000);
    expect(c.now - before).toBe(3000);
    // The count covers every pending fake timer, so 1 rules out a timer per order as well as a
    // leftover load delay.
    expect(vi.getTimerCount()).toBe(1);
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed first load shows the retry; a later failure keeps the orders', async () => {
    vi.setSystemTime(T0);
    const get = vi.spyOn(OrderService, 'getOrderInfo').mockResolvedValue(new ApiResponse({ code: -1 }));
    const c = new OrderListController();
    c.onInit();
    await settle(200);
    expect([c.failed, c.loaded]).toEqual([true, false]);
    get.mockResolvedValue(
      new ApiResponse({ code: 200, data: new CommonPage({ list: [order({ status: 1 })] }) }),
    );
    c.retry();
    await settle(200);
    expect([c.failed, c.orders.length]).toEqual([false, 1]);
    // Now that orders are loaded, the same failure must leave both the list and the failed flag
    // untouched.
    get.mockResolvedValue(new ApiResponse({ code: -1 }));
    VxEventBus.fire(new RefreshOrderListClassEvent());
    await settle(200);
    expect([c.failed, c.orders.length]).toEqual([false, 1]);
    c.onClose();
  });

  it('drops an order-change event while a load waits', async () => {
    vi.setSystemTime(T0);
    const get = serve([]);
    const c = new OrderListController();
    c.onInit();
    // Fired before the first load has been sent. That load will fetch the current orders anyway,
    // so the event adds no second request; the one fired after it has finished does.
    VxEventBus.fire(new RefreshOrderListClassEvent());
    await settle(200);
    expect(get).toHaveBeenCalledTimes(1);
    VxEventBus.fire(new RefreshOrderListClassEvent());
    await settle(200);
    expect(get).toHaveBeenCalledTimes(2);
    c.onClose();
  });
});
