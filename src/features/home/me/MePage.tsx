/**
 * The me tab: a menu of four items on the left (balance, pending tasks, settings, device test) and the
 * selected item's page on the right; red dots on the device test until it was passed and on the settings
 * while a beta test is offered.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/Application';
import { eventBus } from '../../../app/events/eventBus';
import { VxEventBus, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { mePane } from '../../../app/router/mePanes';
import { MePage as MePageState } from '../../../app/services/HomeServices';
import { VxLiveroom } from '../../../app/services/VxLiveroom';
import { UserData } from '../../../app/UserData';
import { UserService } from '../../../net/services/UserService';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { appLog } from '../../../telemetry/AppLog';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { GlassContainer } from '../../../ui/widgets/GlassContainer';
import { DEFAULT_TAP_INTERVAL } from '../../../ui/widgets/SafeGestureDetector';
import { useTapAction } from '../../../ui/widgets/tapReporter';
import { classroomPorts } from '../classroomPorts';
import { reportComponent } from '../HomeController';
import { SettingsPage } from '../settings/SettingsPage';
import { LandingLocalizationsCenter } from './LandingLocalizationsCenter';
import './me.css';

export enum MePageItemType {
  Account = 'Account',
  TopUp = 'TopUp',
  Coupon = 'Coupon',
  Order = 'Order',
  Setting = 'Setting',
  Feedback = 'Feedback',
  FAQ = 'FAQ',
  ItTest = 'ItTest',
}

/**
 * Typed as a `Record` over the enum, so adding an item type without a report key fails to compile.
 */
export const ME_COMPONENT_KEYS: Record<MePageItemType, string> = {
  [MePageItemType.Account]: 'mePageTabAccount',
  [MePageItemType.TopUp]: 'mePageTabTopUp',
  [MePageItemType.Coupon]: 'mePageTabCoupon',
  [MePageItemType.Order]: 'mePageTabOrder',
  [MePageItemType.Setting]: 'mePageTabSettings',
  [MePageItemType.Feedback]: 'mePageTabFeedback',
  [MePageItemType.FAQ]: 'mePageTabFAQ',
  [MePageItemType.ItTest]: 'mePageTabItTest',
};

export interface MeMenuItem {
  /**
   * Used as the translation key and also as the React key of the row, so titles must be unique
   * within the menu.
   */
  title: string;
  icon: string;
  type: MePageItemType;
  /** The page the item shows on the right. */
  route?: string;
}

/**
 * Position matters: bus notices, `selectedItemIndex`, the test ids and `IT_TEST` all refer to an
 * entry by its index here. Reordering or inserting entries changes what those numbers select.
 */
export const ME_MENU: readonly MeMenuItem[] = [
  { title: 'Account', icon: 'images/me_page_account.png', type: MePageItemType.Account, route: '/children' },
  {
    title: 'PendingTask',
    icon: 'images/main_page_pending_n.png',
    type: MePageItemType.Order,
    route: '/pendingTaskPage',
  },
  { title: 'Setting', icon: 'images/me_page_setting.png', type: MePageItemType.Setting, route: '/settings' },
  { title: 'IT Test', icon: 'images/me_page_it_test.png', type: MePageItemType.ItTest },
];

/**
 * The index of the device test entry in `ME_MENU`. `select` compares this number while the rows
 * compare the item's type, so the two must be kept in step.
 */
const IT_TEST = 3;

/** A selection outside the menu falls back into it. */
export function clampItem(index: unknown): number {
  // Takes unknown input because the first element of an empty bus list is undefined. That, NaN and
  // the infinities select item 0.
  if (typeof index !== 'number' || !Number.isFinite(index)) return 0;
  // Fractions are cut before clamping: 2.9 gives 2, 7 gives 3 and -2 gives 0.
  return Math.min(ME_MENU.length - 1, Math.max(0, Math.trunc(index)));
}

/**
 * The dot needs the number 1 exactly; a text '1', or no version result yet, shows none.
 */
export function showsSettingDot(): boolean {
  const result = UserService.lastVersionResult as { winOpenType?: unknown } | undefined;
  return result?.winOpenType === 1;
}

/**
 * Stores the answer in `Application`, where the device test row reads it to decide on its dot. A
 * failed check is swallowed and keeps the previous value, so the bus listener can call this
 * without handling a rejection.
 */
async function refreshDeviceTest(): Promise<void> {
  try {
    Application.deviceTestDone = await VxLiveroom.alreadyTest();
  } catch {
    // the dot stays as drawn
  }
}

/**
 * An observer of its own because it reads `Application.deviceTestDone` while rendering. The
 * settings dot, in contrast, is decided by the page and passed in as `showDot`.
 */
const MenuRow = observer(function MenuRow({
  item,
  index,
  selected,
  showDot,
  onSelect,
}: {
  item: MeMenuItem;
  index: number;
  selected: boolean;
  showDot: boolean;
  onSelect: (index: number) => void;
}) {
  const select = useTapAction(() => onSelect(index), {
    interval: DEFAULT_TAP_INTERVAL,
    // The device test is the one item that reports ids. They are read when the report is made, not
    // when the row renders, and a missing id is sent as empty text.
    report: () =>
      reportComponent(
        ME_COMPONENT_KEYS[item.type],
        'CLICK',
        item.type === MePageItemType.ItTest
          ? { userId: String(UserData.userId ?? ''), childId: String(Application.childUserId ?? '') }
          : undefined,
      ),
  });
  const px = Adapt.px;
  return (
    <button
      type="button"
      className="vx-me__item"
      data-testid={`me-item-${index}`}
      aria-current={selected ? 'page' : undefined}
      style={{ height: px(120), gap: px(24), paddingRight: px(24) }}
      onClick={() => select.run()}
    >
      <span
        className="vx-me__bar"
        style={{ width: px(8), height: px(56), background: selected ? AppColors.primary : 'transparent' }}
      />
      <span className="vx-me__icon" style={{ width: px(56), height: px(56) }}>
        <img src={themeImageSrc(item.icon)} alt="" width={px(56)} height={px(56)} />
        {item.type === MePageItemType.ItTest && !Application.deviceTestDone ? (
          <img
            className="vx-me__icon-dot"
            data-testid="me-it-test-dot"
            src={themeImageSrc('images/me_red_dot.png')}
            alt=""
            width={px(16)}
            height={px(16)}
          />
        ) : null}
      </span>
      <span
        className="vx-me__title"
        style={{
          fontSize: Adapt.fs(30),
          color: selected ? AppColors.primary : AppColors.textDark,
          fontWeight: selected ? 700 : 400,
        }}
      >
        {I18n.t(item.title)}
      </span>
      {showDot ? <span className="vx-me__setting-dot" data-testid="me-setting-dot" /> : null}
    </button>
  );
});

/**
 * Picks the right-hand side in a fixed order: an empty pane for an item without a route, the
 * embedded settings page, the pane registered for the route, and last a "coming soon" card.
 */
function ItemPane({ item, index }: { item: MeMenuItem; index: number }) {
  // Reached for the device test when a bus notice or the start index selects item 3; tapping its
  // row does not select it.
  if (!item.route) return <div className="vx-me__pane" data-testid={`me-pane-${index}`} />;
  if (item.type === MePageItemType.Setting) {
    return (
      <div
        className="vx-me__pane"
        data-testid={`me-pane-${index}`}
        data-route={item.route}
        style={{ alignItems: 'stretch', minWidth: 0 }}
      >
        <SettingsPage embedded />
      </div>
    );
  }
  // Asked by route, so a page that is registered later replaces the card below without a change
  // here.
  const pane = mePane(item.route);
  if (pane) {
    return (
      <div
        className="vx-me__pane"
        data-testid={`me-pane-${index}`}
        data-route={item.route}
        style={{ alignItems: 'stretch', minWidth: 0 }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{pane}</div>
      </div>
    );
  }
  return (
    <div className="vx-me__pane" data-testid={`me-pane-${index}`} data-route={item.route}>
      <GlassContainer padding={Adapt.px(48)} className="vx-me__pane-card">
        <h2 style={{ fontSize: Adapt.fs(40), margin: 0 }}>{I18n.t(item.title)}</h2>
        <p style={{ fontSize: Adapt.fs(28) }}>{I18n.t('shellTabComingSoon')}</p>
      </GlassContainer>
    </div>
  );
}

/**
 * Holds the visible selection in `current`. Rows change it through `select`, and bus notices set
 * it directly without touching `MePageState.selectedItemIndex`, so the two can differ.
 */
export const MePage = observer(function MePage({ index }: { index?: number }) {
  // `index` counts for the first render only; a later change of the prop does not move the
  // selection.
  const [current, setCurrent] = useState(() => clampItem(index));
  // Read once per mount, so a version result that arrives while the page is open shows its dot
  // only after the page is mounted again.
  const [settingDot] = useState(showsSettingDot);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // reports the device language without changing the user's own choice
    UserService.updateUserDeviceLanguage({ token: Application.registrationId });
    MePageState.selectedItemIndex = 0;
    // Other parts of the app select an item by firing a number or a list, whose first element
    // counts. The subscriptions are collected so that the cleanup can cancel them; otherwise each
    // new mount would leave another set listening.
    const subs = [
      VxEventBus.onKind(VxEventBusEventType.updateDeviceDetectState, () => void refreshDeviceTest()),
      eventBus.onIntList((list) => setCurrent(clampItem(list[0]))),
      eventBus.onInt((n) => setCurrent(clampItem(n))),
    ];
    const isoCode = SpUtil.pref.getString('userIsoLocal');
    // The page just logs the answer; the center keeps the address and announces it on the bus. The
    // second callback swallows a failed request, which would otherwise surface as an unhandled
    // rejection.
    void LandingLocalizationsCenter.shared.requestLandingUrl(isoCode).then(
      (answer) => appLog.i(`landingUrl:${String(answer.data)}`),
      () => undefined,
    );
    return () => {
      shown.current = false;
      for (const s of subs) s.cancel();
    };
  }, []);

  const select = (i: number) => {
    // Written before the device test branch, so tapping that item records 3 here even though the
    // visible pane stays as it was.
    MePageState.selectedItemIndex = i;
    if (i === IT_TEST) {
      // Runs through the port, so the installed classroom feature decides how the test starts.
      // Returning before `setCurrent` keeps the current item highlighted and its pane mounted.
      void classroomPorts().startDeviceDetect();
      return;
    }
    setCurrent(i);
  };
  const px = Adapt.px;
  // `current` stays within the menu because bus values are clamped and rows pass their own index.
  // The fallback satisfies the type of an indexed read, as does the check on `item` below.
  const item = ME_MENU[current] ?? ME_MENU[0];
  return (
    <section className="vx-me" data-testid="me-page" data-route="/me" data-item={current}>
      <GlassContainer
        width={px(520)}
        className="vx-me__menu"
        padding={{ top: px(40), bottom: px(40) }}
        margin={{ left: px(48), top: px(40), bottom: px(150) }}
      >
        {ME_MENU.map((entry, i) => (
          <MenuRow
            key={entry.title}
            item={entry}
            index={i}
            selected={i === current}
            showDot={entry.type === MePageItemType.Setting && settingDot}
            onSelect={select}
          />
        ))}
      </GlassContainer>
      {item ? <ItemPane item={item} index={current} /> : null}
    </section>
  );
});

export default MePage;
