/** The parent's top-up orders, one card each, with the payment countdown and "Pay now". */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type RefObject, useCallback, useMemo, useRef } from 'react';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import type { FinanceRechargeOrder } from '../../net/models/FinanceRechargeOrder';
import { OrderDetailInfo } from '../../net/models/FinanceRechargeOrder';
import { usePageController } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { useTapAction } from '../../ui/widgets/tapReporter';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { confirmEarlierOrder } from './OrderDialog';
import { OrderListController } from './OrderListController';
import {
  bonusPoints,
  countDownText,
  isPayable,
  isUnpaid,
  listStatusKey,
  STATUS_EVENT_TEXTS,
  showsBonusLine,
} from './orderRules';
import { reportComponent } from './ordersAnalytics';
import './orders.css';

const whole = (n: number | undefined) => String(Math.trunc(n ?? 0));

const OrderCard = observer(function OrderCard({
  order,
  controller,
}: {
  order: FinanceRechargeOrder;
  controller: OrderListController;
}) {
  // Only an unpaid order can change with the clock (its countdown, then "Cancelled"): the other cards do
  // not read the ticking value, so a tick redraws the payable cards alone.
  const now = isUnpaid(order.status) ? controller.now : 0;
  const payable = isPayable(order, now);
  const countdown = countDownText(order, now, I18n.t('PayManageDay'));
  const fs = (n: number) => Adapt.fs(n);
  // runs until the detail page closes, so a second tap opens no second page
  const details = useTapAction(
    () =>
      VxRouterCenter.openPage(undefined, '/orderdetail', {
        ...new OrderDetailInfo(order, true).toJson(),
        StaticParam: { status: STATUS_EVENT_TEXTS[order.status ?? 0] ?? '' },
      }),
    { report: () => reportComponent('orderPageComponentViewDetails') },
  );
  return (
    <article
      className="orders-card"
      data-testid="order-card"
      data-order-no={order.orderNo ?? ''}
      style={{
        padding: `${Adapt.px(32)}px ${Adapt.px(40)}px`,
        borderRadius: Adapt.px(24),
        gap: Adapt.px(24),
      }}
    >
      <header className="orders-card__head" style={{ fontSize: fs(26), paddingBottom: Adapt.px(20) }}>
        <span>{order.createTime ? DateTimeUtils.classConsumeTime(order.createTime) : ''}</span>
        <span>
          {I18n.t('Order number')}：{order.orderNo ?? ''}
        </span>
      </header>
      <div className="orders-card__body">
        <div style={{ flex: 5 }}>
          <div className="orders-card__points">
            <strong style={{ fontSize: fs(36) }}>
              {whole(order.rechargeAmount)} {I18n.t('points')}
            </strong>
            <span
              className="orders-chip"
              style={{ fontSize: fs(22), padding: `${Adapt.px(4)}px ${Adapt.px(16)}px` }}
            >
              {order.productNameCommon ?? ''}
            </span>
          </div>
          {showsBonusLine(order) ? (
            <div className="orders-muted" style={{ fontSize: fs(24) }}>
              +{whole(bonusPoints(order))} {I18n.t('bonus points')}
            </div>
          ) : null}
        </div>
        <div style={{ flex: 3 }}>
          <div style={{ fontSize: fs(32), fontWeight: 700 }}>
            {whole(order.totalPrice)} {order.currency ?? ''}
          </div>
          <del className="orders-muted" style={{ fontSize: fs(24) }}>
            {whole(order.originTotalPriceWithTax)} {order.currency ?? ''}
          </del>
        </div>
        <div className="orders-card__status" style={{ flex: 4 }}>
          <span data-testid="order-status" style={{ fontSize: fs(30) }}>
            {I18n.t(listStatusKey(order, now))}
          </span>
          {payable ? (
            <div
              className={
                Localization.isPreferZh ? 'orders-countdown orders-countdown--row' : 'orders-countdown'
              }
              style={{ fontSize: fs(22) }}
            >
              <span className="orders-muted">{I18n.t('Remaining payment time')}</span>
              <span className="orders-highlight" data-testid="order-countdown">
                {countdown}
              </span>
            </div>
          ) : null}
        </div>
        <div className="orders-card__actions" style={{ flex: 7, gap: Adapt.px(24) }}>
          <button
            type="button"
            className="orders-btn orders-btn--text"
            style={{ fontSize: fs(28) }}
            data-testid="order-view-details"
            data-busy={details.busy || undefined}
            onClick={() => details.run()}
          >
            {I18n.t('View details')}
          </button>
          {payable ? (
            <button
              type="button"
              className="orders-btn orders-btn--outline orders-btn--primary"
              aria-disabled={controller.payment.running}
              style={{ fontSize: fs(28), height: Adapt.px(72), padding: `0 ${Adapt.px(36)}px` }}
              onClick={() => void controller.pay(order, { confirmDespiteEarlierOrder: confirmEarlierOrder })}
            >
              {I18n.t('Pay now')}
            </button>
          ) : null}
        </div>
      </div>
    </article>
  );
});

/** Only the cards near the view are drawn: a family with hundreds of orders scrolls and ticks as one with ten. */
const OrderRows = observer(function OrderRows({
  controller,
  scroller,
}: {
  controller: OrderListController;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const orders = controller.orders;
  const edge = Adapt.px(40);
  const gap = Adapt.px(32);
  // A new key function makes the virtualiser recompute every row's place, so it changes only with the list;
  // the keys are read from the records once, not through the observable list on every recompute.
  const keys = useMemo(() => orders.map((order, index) => order.id ?? `i${index}`), [orders]);
  const itemKey = useCallback((index: number) => keys[index] ?? `i${index}`, [keys]);
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => Adapt.px(260) + gap,
    overscan: 3,
    getItemKey: itemKey,
    paddingStart: edge,
    paddingEnd: edge,
    useFlushSync: false,
  });
  return (
    <div className="orders-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const order = orders[row.index];
        if (!order) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="orders-list__row"
            style={{ transform: `translateY(${row.start}px)`, padding: `0 ${edge}px ${gap}px` }}
          >
            <OrderCard order={order} controller={controller} />
          </div>
        );
      })}
    </div>
  );
});

export const OrderListPage = observer(function OrderListPage() {
  const controller = usePageController('OrderListController', () => new OrderListController());
  const scroller = useRef<HTMLDivElement>(null);
  let body: React.ReactNode;
  if (controller.failed)
    body = <ErrorState text={I18n.t('LoadFailed')} onRetry={() => controller.retry()} testId="load-error" />;
  else if (controller.orders.length === 0) {
    body = (
      <div
        className="orders-empty"
        data-testid="orders-empty"
        style={{ gap: Adapt.px(24), paddingTop: Adapt.px(120) }}
      >
        <img src="assets/images/ipad/no_coupon.png" alt="" width={Adapt.px(300)} height={Adapt.px(300)} />
        <p style={{ fontSize: Adapt.fs(30) }}>{controller.loaded ? I18n.t('No order yet') : ''}</p>
      </div>
    );
  } else {
    body = <OrderRows controller={controller} scroller={scroller} />;
  }
  return (
    <div className="orders-page" data-testid="order-list-page">
      <VxAppBar title={I18n.t('Order')} centerTitle elevation={0} />
      <div className="orders-scroll" ref={scroller}>
        {body}
      </div>
    </div>
  );
});

export default OrderListPage;
