/** The parent's top-up orders, one card each, with the payment countdown and "Pay now". */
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
import { useSteppedVirtualizer } from '../../ui/widgets/steppedVirtualizer';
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

/**
 * Cuts the fraction off instead of rounding, so 99.9 shows as "99", and a missing amount shows as
 * "0". Points and both prices go through it.
 */
const whole = (n: number | undefined) => String(Math.trunc(n ?? 0));

/**
 * Takes the controller rather than a ready-made time, so that the clock is read inside the card.
 * If the list read it and passed it down, each tick would redraw the list as well.
 */
const OrderCard = observer(function OrderCard({
  order,
  controller,
}: {
  /**
   * Its optional fields fall back one by one: text to an empty string, amounts to 0. An incomplete
   * record therefore still draws a whole card.
   */
  order: FinanceRechargeOrder;
  /**
   * Shared by the cards, and with it the one `payment`: while a payment start runs, the "Pay now"
   * buttons of the other payable cards are marked disabled too.
   */
  controller: OrderListController;
}) {
  // Only an unpaid order can change with the clock (its countdown, then "Cancelled"): the other cards do
  // not read the ticking value, so a tick redraws the payable cards alone.
  const now = isUnpaid(order.status) ? controller.now : 0;
  // Decides both the countdown block and the "Pay now" button, so they appear and vanish in the
  // same redraw. The controller's `hasPayable` applies the same rule to the same clock, so the
  // ticker runs while a listed order is payable and stops once none is.
  const payable = isPayable(order, now);
  // Worked out for each card but drawn only in the payable branch below. The word for days is
  // handed in already translated.
  const countdown = countDownText(order, now, I18n.t('PayManageDay'));
  // runs until the detail page closes, so a second tap opens no second page
  const details = useTapAction(
    () =>
      VxRouterCenter.openPage(undefined, '/orderdetail', {
        ...new OrderDetailInfo(order, true).toJson(),
        StaticParam: { status: STATUS_EVENT_TEXTS[order.status ?? 0] ?? '' },
      }),
    { report: () => reportComponent('orderPageComponentViewDetails') },
  );
  // "Pay now" uses `aria-disabled`, not `disabled`, so a tap during a running start still reaches
  // `pay`, where `PaymentStart.start` returns at once. No `notPayable` step is given: when the
  // fresh order turns out not to be unpaid, the refresh event makes the controller reload the
  // list.
  return (
    <article
      className="orders-card orders-order"
      data-testid="order-card"
      data-order-no={order.orderNo ?? ''}
    >
      <header className="orders-card__head orders-order__head">
        <span>{order.createTime ? DateTimeUtils.classConsumeTime(order.createTime) : ''}</span>
        <span>
          {I18n.t('Order number')}：{order.orderNo ?? ''}
        </span>
      </header>
      <div className="orders-card__body">
        <div className="orders-order__product">
          <div className="orders-card__points">
            <strong>
              {whole(order.rechargeAmount)} {I18n.t('points')}
            </strong>
            <span className="orders-chip">{order.productNameCommon ?? ''}</span>
          </div>
          {showsBonusLine(order) ? (
            <div className="orders-muted orders-order__small">
              +{whole(bonusPoints(order))} {I18n.t('bonus points')}
            </div>
          ) : null}
        </div>
        <div className="orders-order__price">
          <div className="orders-order__total">
            {whole(order.totalPrice)} {order.currency ?? ''}
          </div>
          <del className="orders-muted orders-order__small">
            {whole(order.originTotalPriceWithTax)} {order.currency ?? ''}
          </del>
        </div>
        <div className="orders-card__status orders-order__status">
          <span className="orders-order__state" data-testid="order-status">
            {I18n.t(listStatusKey(order, now))}
          </span>
          {payable ? (
            <div
              className={
                Localization.isPreferZh
                  ? 'orders-countdown orders-countdown--row orders-order__countdown'
                  : 'orders-countdown orders-order__countdown'
              }
            >
              <span className="orders-muted">{I18n.t('Remaining payment time')}</span>
              <span className="orders-highlight" data-testid="order-countdown">
                {countdown}
              </span>
            </div>
          ) : null}
        </div>
        <div className="orders-card__actions orders-order__actions">
          <button
            type="button"
            className="orders-btn orders-btn--text orders-order__btn"
            data-testid="order-view-details"
            data-busy={details.busy || undefined}
            onClick={() => details.run()}
          >
            {I18n.t('View details')}
          </button>
          {payable ? (
            <button
              type="button"
              className="orders-btn orders-btn--outline orders-btn--primary orders-order__btn orders-order__pay"
              aria-disabled={controller.payment.running}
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
  /**
   * Passed on to each card; the rows themselves read just `orders` from it, so a tick alone does
   * not run the virtualiser again.
   */
  controller: OrderListController;
  /**
   * Owned by the page, whose scrolling element lies outside this component. It is empty during the
   * very first render, before React has attached the element.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // Each successful reply assigns a new array, even when the orders are the same. That new
  // identity is what rebuilds the keys below; a tick leaves the array, and so the keys, alone.
  const orders = controller.orders;
  const edge = Adapt.px(40);
  const gap = Adapt.px(32);
  // A new key function makes the virtualiser recompute every row's place, so it changes only with the list;
  // the keys are read from the records once, not through the observable list on every recompute.
  const keys = useMemo(() => orders.map((order, index) => order.id ?? `i${index}`), [orders]);
  // An order without an id is keyed by its place, such as "i3", which cannot clash with the
  // numeric id 3. The same form covers an index past the end of the keys.
  const itemKey = useCallback((index: number) => keys[index] ?? `i${index}`, [keys]);
  // a card coming in is drawn in a task after the scroll's frame, not inside it
  const virtualizer = useSteppedVirtualizer({
    step: 1,
    count: orders.length,
    // Given as a function so that the element is looked up when needed, not captured while the ref
    // is still empty.
    getScrollElement: () => scroller.current,
    // A guess used until a drawn row is measured through `measureElement`. If `Adapt.px` returned
    // its input unchanged, ten unmeasured orders would give 10 × (260 + 32) + 2 × 40 = 3000 of
    // total height.
    estimateSize: () => Adapt.px(260) + gap,
    overscan: 3,
    getItemKey: itemKey,
    paddingStart: edge,
    paddingEnd: edge,
  });
  // The container takes the height of the full list although few rows exist in it, which keeps the
  // scroll range right. Each row is moved to its `start` by a transform, and `data-index` tells
  // the virtualiser which row it is measuring.
  return (
    <div className="orders-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        // An index without an order draws nothing, so a card can rely on having a record.
        const order = orders[row.index];
        if (!order) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="orders-list__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <OrderCard order={order} controller={controller} />
          </div>
        );
      })}
    </div>
  );
});

export const OrderListPage = observer(function OrderListPage() {
  // The page reads `failed`, `loaded` and the list's length but not `now`, so the ticker does not
  // redraw it.
  const controller = usePageController('OrderListController', () => new OrderListController());
  const scroller = useRef<HTMLDivElement>(null);
  // The order of the branches matters: a failed first load also has an empty list, so it must be
  // tested before the empty case.
  let body: React.ReactNode;
  // `failed` is set only while no reply has been shown, so this branch does not replace a list
  // already on screen. A retry clears it first, and the page then falls through to the empty
  // branch while the request runs.
  if (controller.failed)
    body = <ErrorState text={I18n.t('LoadFailed')} onRetry={() => controller.retry()} testId="load-error" />;
  else if (controller.orders.length === 0) {
    // Covers two cases: before the first good reply the text stays blank, and "No order yet"
    // appears only once a reply really held no orders.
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
    // A component of its own because the virtualiser is a hook and may not be called conditionally
    // here; it exists only while there are orders.
    body = <OrderRows controller={controller} scroller={scroller} />;
  }
  // The scrolling element stays mounted whichever body is shown, so the ref keeps pointing at the
  // same element when the list replaces the empty state.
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
