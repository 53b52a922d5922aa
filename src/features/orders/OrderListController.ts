/**
 * State of the order list: the parent's orders, one page-level 1 s ticker while a payable order is
 * listed, one auto-cancel per order once it is past its hour, and reloads on order changes.
 */
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { Subscription } from '../../app/events/AppEventBus';
import { eventBus, SelectedLanguage } from '../../app/events/eventBus';
import { RefreshOrderListClassEvent, VxEventBus } from '../../app/events/VxEventBus';
import { UserData } from '../../app/UserData';
import type { FinanceRechargeOrder } from '../../net/models/FinanceRechargeOrder';
import { OrderService } from '../../net/services/OrderService';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { isPayable, needsAutoCancel } from './orderRules';
import { PaymentStart, type PaymentSteps } from './PayProgramProvider';

export const LIST_REQUEST_DELAY_MS = 200;
export const TICK_MS = 1000;

/** Orders already asked to be cancelled in this run of the app: one request per order. */
const autoCancelled = new Set<number>();

/** Tests: forget the orders already asked for. */
export function resetAutoCancelled(): void {
  autoCancelled.clear();
}

export class OrderListController {
  orders: FinanceRechargeOrder[] = [];
  /** A list reply has been shown. */
  loaded = false;
  /** The first load failed: the page offers a retry. */
  failed = false;
  /** The clock the rows are drawn with; moved by the ticker. */
  now = clock.now();
  readonly payment = new PaymentStart();
  private reloadAllowed = true;
  private ticker: TimerHandle | undefined;
  private closed = false;
  private subscriptions: Subscription[] = [];
  private stopReaction: (() => void) | undefined;

  constructor() {
    makeAutoObservable<
      OrderListController,
      'reloadAllowed' | 'ticker' | 'closed' | 'subscriptions' | 'stopReaction'
    >(this, {
      reloadAllowed: false,
      ticker: false,
      closed: false,
      subscriptions: false,
      stopReaction: false,
      payment: false,
    });
  }

  onInit(): void {
    void this.getDate();
    this.subscriptions = [
      VxEventBus.on(RefreshOrderListClassEvent, () => {
        if (this.reloadAllowed) void this.getDate();
      }),
      eventBus.on(SelectedLanguage, () => this.tick()),
    ];
    this.stopReaction = reaction(
      () => this.hasPayable,
      (payable) => (payable ? this.startTicker() : this.stopTicker()),
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this.closed = true;
    for (const s of this.subscriptions) s.cancel();
    this.stopReaction?.();
    this.stopTicker();
  }

  get hasPayable(): boolean {
    return this.orders.some((o) => isPayable(o, this.now));
  }

  /** Loads the list after a short wait; a failure keeps what is shown. */
  async getDate(): Promise<void> {
    this.reloadAllowed = false;
    try {
      await clock.delay(LIST_REQUEST_DELAY_MS);
      const reply = await OrderService.getOrderInfo(UserData.userId);
      if (this.closed) return;
      runInAction(() => {
        if (reply.code === 200) {
          this.orders = reply.data?.list ?? [];
          this.loaded = true;
          this.failed = false;
        } else if (!this.loaded) {
          this.failed = true;
        }
        this.now = clock.now();
      });
      this.checkAutoCancel();
    } finally {
      this.reloadAllowed = true;
    }
  }

  retry(): void {
    runInAction(() => {
      this.failed = false;
    });
    void this.getDate();
  }

  tick(): void {
    this.now = clock.now();
    this.checkAutoCancel();
  }

  /** Each order past its hour is asked to be cancelled once, whatever the redraws and the list pages open. */
  private checkAutoCancel(): void {
    for (const order of this.orders) {
      const id = order.id;
      if (id === undefined || autoCancelled.has(id) || !needsAutoCancel(order, this.now)) continue;
      autoCancelled.add(id);
      void OrderService.autoCancelOrder(id).then((reply) => {
        if (reply.code === 200 && !this.closed) void this.getDate();
      });
    }
  }

  pay(order: FinanceRechargeOrder, steps: Omit<PaymentSteps, 'notPayable'>): Promise<void> {
    return this.payment.start(order, steps);
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = clock.setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicker(): void {
    clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
