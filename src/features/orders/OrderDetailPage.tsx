/** One order as the server has it now: status, countdown, the rows of its status group and its actions. */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import type { FinanceRechargeOrder, OrderDetailInfo } from '../../net/models/FinanceRechargeOrder';
import { RouteContext } from '../../platform/navigator/hooks';
import { usePageController } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { AppColors } from '../../ui/style/AppColors';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { OrderDetailController } from './OrderDetailController';
import { confirmEarlierOrder, showOrderDialog } from './OrderDialog';
import {
  countDownText,
  type DetailRow,
  detailSections,
  isUnpaid,
  remainingMs,
  STATUS_KEYS,
  totalAmountText,
} from './orderRules';
import './orders.css';

/**
 * Label and value lines followed by the total. The page uses it for the order's own rows and again
 * for the original order's rows; the total comes from the order passed in, so both blocks end with
 * the same amount. Status 0 gives the total its orange colour.
 */
function Rows({ rows, order }: { rows: DetailRow[]; order: FinanceRechargeOrder }) {
  const fs = Adapt.fs;
  return (
    <div className="orders-rows" style={{ gap: Adapt.px(20) }}>
      {rows.map((row) => (
        <div
          className="orders-row"
          key={row.key}
          data-testid="detail-row"
          data-key={row.key}
          style={{ fontSize: fs(28) }}
        >
          <span className="orders-muted">{I18n.t(row.key)}：</span>
          <span className="orders-row__value" style={{ marginLeft: Adapt.px(300) }}>
            {row.value}
          </span>
        </div>
      ))}
      <div className="orders-total" style={{ fontSize: fs(28), paddingTop: Adapt.px(16) }}>
        {I18n.t('Continue Total price')}{' '}
        <span
          data-testid="detail-total"
          style={{ fontSize: fs(40), fontWeight: 700, color: order.status === 0 ? '#FFA13C' : '#333333' }}
        >
          {totalAmountText(order)} {order.currency ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * Draws what the controller holds: nothing before the first reply, the error with a retry when
 * that reply failed, otherwise the order. The group returned by detailSections then decides which
 * rows, countdown and buttons appear. As an observer it follows reloads and ticks without being
 * told.
 */
export const OrderDetailPage = observer(function OrderDetailPage({ info }: { info: OrderDetailInfo }) {
  const controller = usePageController('OrderDetailController', () => new OrderDetailController(info));
  const route = useContext(RouteContext);
  const order = controller.order;
  const fs = Adapt.fs;

  // Pops only while this page is the navigator's current one. Without the id check, a page opened
  // on top in the meantime would be popped in its place. Outside a route it does nothing.
  const closeSelf = () => {
    const nav = route?.navigator;
    if (nav && nav.current?.id === route.info.id) nav.pop();
  };

  // Stays null until the first reply, and again after a retry clears the failed flag, so only the
  // app bar shows while loading.
  let body: React.ReactNode = null;
  // The controller sets failed only while it has no order, so this branch does not hide an order
  // that was loaded earlier.
  if (controller.failed)
    body = <ErrorState text={I18n.t('LoadFailed')} onRetry={() => controller.retry()} testId="load-error" />;
  else if (order) {
    const sections = detailSections(order, Localization.preferLanguage);
    const pending = sections.group === 'pending';
    // Reading controller.now here ties the page to the ticker. With 1 ms left the countdown still
    // shows; at 0 it goes at once, while the buttons follow the group and change when the reload
    // brings a new status.
    const showCountdown = pending && remainingMs(order, controller.now) > 0;
    // A pending order offers cancelling and paying. A paid one offers the inquiry page and, once
    // applyReceipt has delivered an address, the receipt. Other groups get no row of buttons. The
    // block of original order details appears only when detailSections returns originalRows.
    body = (
      <div
        className="orders-detail"
        style={{ padding: `${Adapt.px(40)}px ${Adapt.px(120)}px`, gap: Adapt.px(28) }}
      >
        <h1 data-testid="detail-status" style={{ fontSize: fs(48), margin: 0 }}>
          {I18n.t(STATUS_KEYS[order.status ?? -1] ?? '')}
        </h1>
        {showCountdown ? (
          <div className="orders-countdown orders-countdown--row" style={{ fontSize: fs(28) }}>
            <span className="orders-muted">{I18n.t('Remaining payment time')}：</span>
            <span className="orders-highlight" data-testid="detail-countdown">
              {countDownText(order, controller.now, I18n.t('PayManageDay'))}
            </span>
          </div>
        ) : null}
        <section className="orders-card" style={{ padding: Adapt.px(48), borderRadius: Adapt.px(24) }}>
          <Rows rows={sections.rows} order={order} />
          {sections.originalRows ? (
            <>
              <h3 style={{ fontSize: fs(30), margin: `${Adapt.px(40)}px 0 ${Adapt.px(20)}px` }}>
                {I18n.t('Original top-up order details')}
              </h3>
              <Rows rows={sections.originalRows} order={order} />
            </>
          ) : null}
          {pending || sections.group === 'paid' ? (
            <div className="orders-card__actions" style={{ gap: Adapt.px(24), marginTop: Adapt.px(48) }}>
              {pending ? (
                <>
                  <button
                    type="button"
                    className="orders-btn orders-btn--outline"
                    style={{ fontSize: fs(28), height: Adapt.px(80), padding: `0 ${Adapt.px(40)}px` }}
                    onClick={() => {
                      // Reported on the tap itself, so it also counts people who then close the
                      // dialog without cancelling.
                      controller.reportCancelTap();
                      // The dialog's answer is not needed here, because cancelOrder itself reloads
                      // the page and refreshes the order list.
                      void showOrderDialog({
                        text: I18n.t('SureToCancelOrder'),
                        cancelText: I18n.t('Close'),
                        confirmText: I18n.t('Confirm'),
                        testId: 'cancel-order-dialog',
                        // The promise is handed to the dialog: true closes it, while false, when
                        // the server refused, leaves it open for another try.
                        onConfirm: () => controller.cancelOrder(),
                      });
                    }}
                  >
                    {I18n.t('Cancel order')}
                  </button>
                  <button
                    type="button"
                    className="orders-btn orders-btn--fill"
                    aria-disabled={controller.payment.running}
                    style={{
                      fontSize: fs(28),
                      height: Adapt.px(80),
                      padding: `0 ${Adapt.px(40)}px`,
                      background: '#FF8B00',
                    }}
                    onClick={() =>
                      void controller.pay({
                        confirmDespiteEarlierOrder: confirmEarlierOrder,
                        // after the warning the page stays beneath the payment page
                        beforeHandOff: (warned) => {
                          // With no warning shown, this page leaves the stack, so going back from
                          // the payment page does not return to it. closeSelf still checks that it
                          // is the current page.
                          if (!warned) closeSelf();
                        },
                      })
                    }
                  >
                    {I18n.t('Pay now')}
                  </button>
                </>
              ) : (
                <>
                  <button
                    type="button"
                    className="orders-btn orders-btn--outline"
                    style={{ fontSize: fs(28), height: Adapt.px(80), padding: `0 ${Adapt.px(40)}px` }}
                    onClick={() => void VxRouterCenter.openPage(undefined, '/adviserandxg', {})}
                  >
                    {I18n.t('Inquiry')}
                  </button>
                  {controller.receiptPageUrl ? (
                    <button
                      type="button"
                      className="orders-btn orders-btn--outline"
                      style={{
                        fontSize: fs(28),
                        height: Adapt.px(80),
                        padding: `0 ${Adapt.px(40)}px`,
                        color: AppColors.primary,
                        borderColor: AppColors.primary,
                      }}
                      onClick={() => controller.openReceipt()}
                    >
                      {I18n.t('EmailReceipt')}
                    </button>
                  ) : null}
                </>
              )}
            </div>
          ) : null}
        </section>
        {isUnpaid(order.status) ? (
          <div className="orders-secure" style={{ fontSize: fs(24), gap: Adapt.px(12) }}>
            <img src="assets/images/ipad/secure.png" alt="" width={Adapt.px(32)} height={Adapt.px(32)} />
            Secure transaction
          </div>
        ) : null}
      </div>
    );
  }
  // The app bar is outside body, so the title stays in place while the order is loading or has
  // failed.
  return (
    <div className="orders-page" data-testid="order-detail-page">
      <VxAppBar title={I18n.t('OrderDetails')} centerTitle elevation={0} />
      <div className="orders-scroll">{body}</div>
    </div>
  );
});

export default OrderDetailPage;
