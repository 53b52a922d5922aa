/**
 * The hand-off to the service's web payment page, and the payment start both order screens share. The
 * payment address carries the token, so it is never logged or reported.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { RefreshOrderListClassEvent, VxEventBus } from '../../app/events/VxEventBus';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { UserData } from '../../app/UserData';
import { buildServiceUrl } from '../../app/web/serviceUrl';
import { HostConfig } from '../../net/HostConfig';
import type { FinanceRechargeOrder } from '../../net/models/FinanceRechargeOrder';
import { OrderService } from '../../net/services/OrderService';
import { Toast } from '../../platform/toast/Toast';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { isUnpaid, warnsOfEarlierOrder } from './orderRules';
import { reportComponent } from './ordersAnalytics';

/** The web payment page of an order number, or none when the student web base is not a service origin. */
export function paymentAddress(orderNo: string): URL | null {
  return buildServiceUrl(
    `${HostConfig.webStudentBaseUrl.replace(/\/+$/, '')}/billList.html`,
    {
      orderNo,
      fromPage: 'payPage',
      terminal: 'app',
      xlng: Localization.preferLanguage,
      from: 'app_student',
    },
    { withToken: true, signedInUserId: false, emptyToken: true },
  );
}

/** Opens the payment page in the in-app web page; false when its address was refused. */
export function jumpWebPayPage(orderNo: string): boolean {
  const url = paymentAddress(orderNo);
  if (!url) {
    appLog.i('payment page not opened: the web base is not a service origin');
    Toast.show(I18n.t('PaymentUnavailable'), { position: 'center' });
    return false;
  }
  void VxRouterCenter.openPage(undefined, '/webview', {
    title: '',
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
  return true;
}

export interface PaymentSteps {
  /** Asked when an earlier unpaid order of the same product exists; true continues. */
  confirmDespiteEarlierOrder(): Promise<boolean>;
  /** The fresh order can no longer be paid: the screen reloads (an open order list reloads on its own). */
  notPayable?(): void;
  /** Just before the hand-off (the detail page closes itself here). */
  beforeHandOff?(warned: boolean): void;
}

/** One payment start at a time: taps while one runs are ignored. */
export class PaymentStart {
  running = false;

  constructor() {
    makeAutoObservable(this);
  }

  async start(order: FinanceRechargeOrder, steps: PaymentSteps): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const unpaid = await OrderService.getTodoList(UserData.userId);
      const warned = warnsOfEarlierOrder(unpaid.data ?? [], order);
      if (warned && !(await steps.confirmDespiteEarlierOrder())) return;
      const fresh = await OrderService.apiOrderDetailNew(order.id ?? 0);
      if (fresh.code !== 200) return; // the API layer has shown its toast
      if (!fresh.data) {
        Toast.show(fresh.message ?? '', { position: 'center' });
        return;
      }
      if (!isUnpaid(fresh.data.status)) {
        Toast.show(I18n.t('OrderNoLongerPayable'), { position: 'center' });
        steps.notPayable?.();
        VxEventBus.fire(new RefreshOrderListClassEvent());
        return;
      }
      reportComponent('orderPageComponentPayNow');
      steps.beforeHandOff?.(warned);
      jumpWebPayPage(fresh.data.orderNo ?? '');
    } finally {
      runInAction(() => {
        this.running = false;
      });
    }
  }
}
