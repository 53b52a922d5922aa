/** The parent's coupons in three tabs; the first tab also redeems a typed code. */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import type { FinanceUserCoupon } from '../../net/models/FinanceUserCoupon';
import { clock } from '../../platform/clock/clock';
import { usePageController } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { appThemeFontFamily, cssFontFamily } from '../../ui/style/AppFonts';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { SwipePager } from '../../ui/widgets/SwipePager';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { CouponController, TAB_KEYS } from './CouponController';
import { remainingTimeText } from './couponRules';
import './orders.css';

/**
 * One coupon as a card. The tab it is listed under, not the coupon, picks the end column: a Select
 * button in the first tab, a used or invalid tag in the others. Select fires the menu event and a
 * report and leaves the lists alone.
 */
const CouponCard = observer(function CouponCard({
  coupon: c,
  tab,
  controller,
}: {
  coupon: FinanceUserCoupon;
  tab: number;
  controller: CouponController;
}) {
  // A coupon without a type is laid out like type 1, as a percentage. Other types show
  // couponAmount with its currency, cut to whole units by Math.trunc, so 12.9 reads 12.
  const discount = c.couponType === undefined || c.couponType === 1;
  const fs = Adapt.fs;
  // The upper bound is added only when it differs from the lower one: amount 100 with maxAmount
  // 500 gives "100-500", while maxAmount 100 or none gives "100".
  const range =
    c.maxAmount !== undefined && c.maxAmount !== c.amount
      ? `${c.amount ?? ''}-${c.maxAmount}`
      : `${c.amount ?? ''}`;
  // Only an unused coupon in the first tab gets a remaining time. It is worked out from the clock
  // at render and nothing here ticks, so the text moves on only when the card renders again.
  const remaining =
    tab === 0 && c.used === 0
      ? remainingTimeText(c.validEndTime, clock.now(), { days: I18n.t('days'), hours: I18n.t('hours') })
      : '';
  const bg =
    c.couponType === 1 ? 'images/coupon_page_discount_card_bg.png' : 'images/coupon_page_reduce_card_bg.png';
  return (
    <article
      className="orders-coupon"
      data-testid="coupon-card"
      data-code={c.code ?? ''}
      style={{
        height: Adapt.px(208),
        borderRadius: Adapt.px(16),
        opacity: c.used !== 0 || tab === 2 ? 0.6 : 1,
        marginBottom: Adapt.px(24),
      }}
    >
      <div
        className="orders-coupon__value"
        style={{ width: Adapt.px(218), backgroundImage: `url("${themeImageSrc(bg)}")` }}
      >
        {discount ? (
          <>
            <span style={{ fontSize: fs(64), fontWeight: 700 }}>
              {c.discount ?? ''}
              <small style={{ fontSize: fs(30) }}>%</small>
            </span>
            <span style={{ fontSize: fs(24) }}>{I18n.t('discount')}</span>
          </>
        ) : (
          <>
            <span style={{ fontSize: fs(56), fontWeight: 700 }}>
              {c.couponAmount === undefined ? '' : Math.trunc(c.couponAmount)}
            </span>
            <span style={{ fontSize: fs(24) }}>{c.currency ?? ''}</span>
          </>
        )}
      </div>
      <div className="orders-coupon__details" style={{ padding: `0 ${Adapt.px(32)}px`, gap: Adapt.px(10) }}>
        <strong style={{ fontSize: fs(30), color: discount ? AppColors.primary : AppColors.textDark }}>
          {c.productNameCommon ?? ''}
        </strong>
        <span style={{ fontSize: fs(24) }}>
          {I18n.t('Eligible')} <span style={{ color: AppColors.primary }}>{range}</span>{' '}
          {I18n.t('pointsCanUse')}
        </span>
        <span className="orders-muted" style={{ fontSize: fs(22) }}>
          {c.validEndTime
            ? `${I18n.t('ValidFrom')}${DateTimeUtils.couponTime(c.validStartTime)}${I18n.t('DateTo')}${DateTimeUtils.couponTime(c.validEndTime)}`
            : ''}
          <span className="orders-highlight" data-testid="coupon-remaining">
            {remaining}
          </span>
        </span>
      </div>
      <div className="orders-coupon__end" style={{ width: Adapt.px(220) }}>
        {tab === 0 ? (
          <button
            type="button"
            className="orders-btn orders-btn--outline orders-btn--primary"
            style={{ fontSize: fs(26), height: Adapt.px(64), padding: `0 ${Adapt.px(32)}px` }}
            onClick={() => controller.select(c)}
          >
            {I18n.t('Select')}
          </button>
        ) : (
          <span
            className="orders-coupon__tag"
            style={{
              width: Adapt.px(124),
              height: Adapt.px(58),
              fontSize: fs(22),
              backgroundImage: `url("${themeImageSrc(tab === 1 ? 'images/coupon_page_used_tag.png' : 'images/coupon_page_out_date_tag.png')}")`,
            }}
          >
            {I18n.t(tab === 1 ? 'used' : 'invalid')}
          </span>
        )}
      </div>
    </article>
  );
});

/**
 * The body of one tab, read by index from the controller's parallel lists, loaded and failed
 * arrays; as an observer it renders again when loadList changes them for this tab.
 */
const TabContent = observer(function TabContent({
  tab,
  controller,
}: {
  tab: 0 | 1 | 2;
  controller: CouponController;
}) {
  const input = useRef<HTMLInputElement>(null);
  const list = controller.lists[tab];
  const fs = Adapt.fs;
  let content: React.ReactNode;
  // The order of these checks matters: a list that failed is also not loaded, so testing loaded
  // first would leave a blank tab instead of the retry. loadList sets failed only while nothing
  // has loaded, so a failed reload keeps the old cards. A retry clears the flag at once, and the
  // tab is blank until the reply.
  if (controller.failed[tab])
    content = (
      <ErrorState
        text={I18n.t('LoadFailed')}
        onRetry={() => void controller.loadList(tab)}
        testId="load-error"
      />
    );
  else if (!controller.loaded[tab]) content = null;
  else if (list.length === 0) {
    // Reached only after a successful reply; one without data also lands here, because loadList
    // stores it as an empty array.
    content = (
      <div
        className="orders-empty"
        data-testid="coupons-empty"
        style={{ gap: Adapt.px(24), paddingTop: Adapt.px(60) }}
      >
        <img src="assets/images/ipad/no_coupon.png" alt="" width={Adapt.px(289)} height={Adapt.px(270)} />
        <p className="orders-muted" style={{ fontSize: fs(28) }}>
          {I18n.t('No coupon yet')}
        </p>
      </div>
    );
  } else {
    // The key falls back to the position for a coupon without an id; with the prefix the fourth
    // one is "i3", which cannot clash with a coupon whose id is 3.
    content = (
      <>
        {list.map((c, i) => (
          <CouponCard key={c.id ?? `i${i}`} coupon={c} tab={tab} controller={controller} />
        ))}
        {tab === 0 ? (
          <p className="orders-muted orders-center" style={{ fontSize: fs(24), opacity: 0.7 }}>
            {I18n.t('No more data')}
          </p>
        ) : null}
      </>
    );
  }
  // The redeem form stands outside content, so a code can be typed while the first list is
  // loading, empty or failed.
  return (
    <div
      className="orders-tab"
      data-testid={`coupon-tab-${tab}`}
      style={{ padding: `${Adapt.px(32)}px ${Adapt.px(80)}px` }}
    >
      {tab === 0 ? (
        <form
          className="orders-redeem"
          style={{ gap: Adapt.px(24), marginBottom: Adapt.px(32) }}
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. The Enter key
            // and the button both come through here.
            e.preventDefault();
            input.current?.blur();
            // redeem reads the code from controller.input. It returns early on an empty code or
            // while an earlier one is being sent, and a refused code stays in the field for
            // correction.
            void controller.redeem();
          }}
        >
          <input
            ref={input}
            aria-label={I18n.t('Coupon code')}
            placeholder={I18n.t('Coupon code')}
            maxLength={20}
            value={controller.input}
            onChange={(e) => controller.setInput(e.target.value)}
            style={{
              fontSize: fs(28),
              height: Adapt.px(80),
              padding: `0 ${Adapt.px(24)}px`,
              borderRadius: Adapt.px(12),
            }}
          />
          <button
            type="submit"
            className="orders-btn orders-btn--fill"
            disabled={controller.redeeming}
            style={{
              fontSize: Math.max(12, fs(28)),
              height: Adapt.px(80),
              padding: `0 ${Adapt.px(40)}px`,
              background: AppColors.primary,
              fontWeight: 700,
            }}
          >
            {I18n.t('CouponAdd')}
          </button>
        </form>
      ) : null}
      {content}
    </div>
  );
});

/**
 * The tab strip is the app bar's title and the selected list sits below it in a pager; both work
 * through controller.tab, which keeps them in step. Changing tabs sends no request, since
 * selectTab and showTab only set the index.
 */
export const CouponPage = observer(function CouponPage({ rechargeAccount }: { rechargeAccount?: number }) {
  const controller = usePageController('CouponController', () => new CouponController(rechargeAccount));
  const family = cssFontFamily(appThemeFontFamily());
  // The position in TAB_KEYS is the tab index throughout, so its order must match the controller's
  // lists, whose numbers 0 to 2 also go to the server.
  const tabs = (
    <div className="orders-tabs" role="tablist" style={{ gap: Adapt.px(60) }}>
      {TAB_KEYS.map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={controller.tab === i}
          className="orders-tabs__tab"
          style={{
            fontSize: Adapt.fs(36),
            fontFamily: family,
            fontWeight: controller.tab === i ? 700 : 400,
            color: controller.tab === i ? AppColors.textDark : '#999999',
            borderBottomColor: controller.tab === i ? AppColors.primary : 'transparent',
          }}
          onClick={() => controller.selectTab(i)}
        >
          {I18n.t(key)}
        </button>
      ))}
    </div>
  );
  // controller.tab is a plain number; the cast relies on the strip and the pager both working from
  // the length of TAB_KEYS, which must stay at three like the tuples.
  const tab = controller.tab as 0 | 1 | 2;
  // The key makes React mount a fresh TabContent for each tab. A half-typed code survives the
  // switch because it lives in controller.input.
  return (
    <div className="orders-page orders-page--grey" data-testid="coupon-page">
      <VxAppBar title={tabs} centerTitle elevation={0} />
      <SwipePager
        className="orders-scroll"
        testId="coupon-pager"
        index={tab}
        count={TAB_KEYS.length}
        onSwipe={(i) => controller.showTab(i)}
      >
        <TabContent key={tab} tab={tab} controller={controller} />
      </SwipePager>
    </div>
  );
});

export default CouponPage;
