/**
 * State of the order detail page: the order as the server has it now, the countdown of a pending
 * order, the receipt address of a paid one, cancelling and paying.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { RefreshOrderListClassEvent, VxEventBus } from '../../app/events/VxEventBus';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { buildServiceUrl } from '../../app/web/serviceUrl';
import type { FinanceRechargeOrder, OrderDetailInfo } from '../../net/models/FinanceRechargeOrder';
import { OrderService } from '../../net/services/OrderService';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { Toast } from '../../platform/toast/Toast';
import { I18n } from '../../ui/i18n/I18n';
import { TICK_MS } from './OrderListController';
import { remainingMs, statusGroup } from './orderRules';
import { reportComponent } from './ordersAnalytics';
import { PaymentStart, type PaymentSteps } from './PayProgramProvider';

/**
 * Works with two copies of the order: the one the page was opened with, which supplies the id and
 * the receipt check, and the server's, which is what the page shows. Each reply to getOrderDetail
 * decides anew whether the ticker runs, and the ticker in turn asks for the order again at the
 * deadline.
 */
export class OrderDetailController {
  order: FinanceRechargeOrder | undefined = undefined;
  failed = false;
  /**
   * The time the countdown is measured from. It is observable, so each tick that sets it redraws
   * the page.
   */
  now = clock.now();
  receiptPageUrl: string | undefined = undefined;
  readonly payment = new PaymentStart();
  private timer: TimerHandle | undefined;
  private closed = false;

  constructor(readonly info: OrderDetailInfo) {
    makeAutoObservable<OrderDetailController, 'timer' | 'closed'>(this, {
      timer: false,
      closed: false,
      info: false,
      payment: false,
    });
  }

  get routeOrder(): FinanceRechargeOrder {
    return this.info.financeRechargeOrder;
  }

  /**
   * The two requests run side by side; a missing receipt does not hold up the order.
   */
  onInit(): void {
    void this.getOrderDetail();
    void this.applyReceipt();
  }

  onClose(): void {
    // Replies that arrive after closing check this flag, so they can neither change the state nor
    // start the ticker again.
    this.closed = true;
    this.stopTimer();
  }

  async getOrderDetail(): Promise<void> {
    const reply = await OrderService.queryOrderDetail(this.routeOrder.id);
    if (this.closed) return;
    // Code after an await is outside the MobX action, so the changes are wrapped and observers see
    // them as one step.
    runInAction(() => {
      if (reply.code === 200 && reply.data) {
        this.order = reply.data;
        this.failed = false;
        // Renewed together with the order, so that syncTimer and the page do not measure the
        // deadline from the time of an earlier tick.
        this.now = clock.now();
      } else if (!this.order) {
        // Set only when there is nothing to show; a failed reload leaves the last order on the
        // page.
        this.failed = true;
      }
    });
    this.syncTimer();
  }

  retry(): void {
    this.failed = false;
    void this.getOrderDetail();
  }

  /** The countdown runs while the shown order is pending and its deadline is ahead. */
  private syncTimer(): void {
    const order = this.order;
    const running =
      order !== undefined && statusGroup(order.status) === 'pending' && remainingMs(order, this.now) > 0;
    // The check for an existing timer keeps repeated reloads from stacking intervals.
    if (!running) this.stopTimer();
    else if (this.timer === undefined) this.timer = clock.setInterval(() => this.tick(), TICK_MS);
  }

  tick(): void {
    if (this.closed) return;
    this.now = clock.now();
    if (this.order && remainingMs(this.order, this.now) <= 0) {
      // Stopped before the reload, so that passing the deadline asks the server once and not on
      // each further tick.
      this.stopTimer();
      void this.getOrderDetail();
    }
  }

  private stopTimer(): void {
    clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  async applyReceipt(): Promise<void> {
    const status = this.routeOrder.status;
    // Only statuses 1 and 4 ask for a receipt, judged by the order the page was opened with.
    if (status !== 1 && status !== 4) return;
    const reply = await OrderService.applyReceipt(this.routeOrder.id);
    if (this.closed || reply.code !== 200) return;
    const url = reply.data;
    if (typeof url === 'string' && url !== '') {
      runInAction(() => {
        this.receiptPageUrl = url;
      });
    }
  }

  openReceipt(): void {
    const url = this.receiptPageUrl ? buildServiceUrl(this.receiptPageUrl, {}, { withToken: false }) : null;
    if (!url) {
      Toast.show(I18n.t('PaymentUnavailable'), { position: 'center' });
      return;
    }
    void VxRouterCenter.openPage(undefined, '/webview', {
      title: I18n.t('EmailReceipt'),
      url: url.href,
      usePageTitle: false,
      centerTitle: false,
      showBack: true,
      showLoading: true,
      fullScreen: false,
      showFloatingBackBtn: false,
      setToken: false,
      source: '',
    });
  }

  /** True when the server cancelled it: the page and an open order list reload. */
  async cancelOrder(): Promise<boolean> {
    // Before the first reply there is no server copy, so the id comes from the route order.
    const reply = await OrderService.cancelOrder(this.order?.id ?? this.routeOrder.id);
    if (reply.code !== 200) return false;
    void this.getOrderDetail();
    VxEventBus.fire(new RefreshOrderListClassEvent());
    return true;
  }

  reportCancelTap(): void {
    reportComponent('orderDetailPageCancelOrder');
  }

  pay(steps: Omit<PaymentSteps, 'notPayable'>): Promise<void> {
    // The page supplies its own steps; notPayable is filled in here, so an order that can no
    // longer be paid is reloaded and shown with its present status.
    return this.payment.start(this.routeOrder, { ...steps, notPayable: () => void this.getOrderDetail() });
  }
}
