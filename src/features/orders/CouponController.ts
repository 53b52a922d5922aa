/** State of the coupons page: three lists, the code input and redeeming a typed code. */
import { makeAutoObservable, runInAction } from 'mobx';
import { eventBus } from '../../app/events/eventBus';
import { UserData } from '../../app/UserData';
import { ErrorCode } from '../../net/ErrorCode';
import type { FinanceUserCoupon } from '../../net/models/FinanceUserCoupon';
import { FinanceService } from '../../net/services/FinanceService';
import { latestRequest } from '../../platform/async/latestRequest';
import { Toast } from '../../platform/toast/Toast';
import { readCouponCode } from './couponRules';
import { reportComponent } from './ordersAnalytics';

export const TAB_KEYS = ['Unused', 'Used', 'Invalid'] as const;
const SECTIONS = ['Available', 'Used', 'Invalid'] as const;
/** The me menu's Account item, where the balance is shown. */
export const ME_ACCOUNT_ITEM = 0;
export const INVALID_CODE = 40001;

type Lists<T> = [T, T, T];

export class CouponController {
  tab = 0;
  lists: Lists<FinanceUserCoupon[]> = [[], [], []];
  loaded: Lists<boolean> = [false, false, false];
  failed: Lists<boolean> = [false, false, false];
  loading: Lists<boolean> = [false, false, false];
  input = '';
  redeeming = false;
  private closed = false;
  /** One load per list: a reply older than the list's latest request (a redeem reloads) is dropped. */
  private readonly loads = ([0, 1, 2] as const).map((n) =>
    latestRequest((userId: number | undefined, signal) => FinanceService.getCouponCodes(userId, n, signal)),
  );

  constructor(readonly rechargeAccount?: number) {
    makeAutoObservable<CouponController, 'closed' | 'loads'>(this, {
      closed: false,
      loads: false,
      rechargeAccount: false,
    });
  }

  onInit(): void {
    reportComponent('couponPage', 'MOVEIN', { section: SECTIONS[0] });
    void this.loadList(0);
    void this.loadList(1).then(() => this.loadList(2));
  }

  onClose(): void {
    this.closed = true;
    for (const load of this.loads) load.cancel();
  }

  async loadList(n: 0 | 1 | 2): Promise<void> {
    this.loading[n] = true;
    this.failed[n] = false;
    const result = await this.loads[n]!.run(UserData.userId);
    if (result.stale) return;
    const reply = result.value;
    runInAction(() => {
      this.loading[n] = false;
      if (reply.code === 200) {
        this.lists[n] = reply.data ?? [];
        this.loaded[n] = true;
      } else if (!this.loaded[n]) {
        this.failed[n] = true;
      }
    });
  }

  selectTab(index: number): void {
    this.tab = index;
    reportComponent('couponPage', 'MOVEIN', { section: SECTIONS[index] ?? '' });
  }

  /** Swiping changes the list without a report. */
  showTab(index: number): void {
    this.tab = index;
  }

  setInput(text: string): void {
    this.input = text;
  }

  /** Sends the typed code; the input is emptied only when the server took it. */
  async redeem(): Promise<void> {
    reportComponent('couponPageAdd');
    const { code, valid } = readCouponCode(this.input);
    if (code === '' || this.redeeming) return;
    if (!valid) {
      Toast.show(ErrorCode.getErrorMsg(INVALID_CODE), { position: 'center' });
      return;
    }
    this.redeeming = true;
    const reply = await FinanceService.addCouponCode(UserData.userId, code);
    runInAction(() => {
      this.redeeming = false;
    });
    if (reply.code !== 200 || this.closed) return; // the API layer has shown why
    runInAction(() => {
      this.input = '';
    });
    void this.loadList(0);
  }

  select(coupon: FinanceUserCoupon): void {
    eventBus.fire([ME_ACCOUNT_ITEM]);
    reportComponent('selectCoupon', 'CLICK', {
      coupon_id: String(coupon.id ?? ''),
      coupon_amount: `${coupon.discount ?? ''}%`,
      couponAmount: String(coupon.couponAmount ?? ''),
    });
  }
}
