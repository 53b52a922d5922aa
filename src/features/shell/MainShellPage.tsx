/** The main shell: six tabs kept alive in an indexed stack, and the bottom bar while signed in. */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Application } from '../../app/Application';
import { afterAppFirstScreen } from '../../app/afterFirstScreen';
import { InboundLinks } from '../../app/links/InboundLinks';
import { type TabPageBuilder, type TabPageProps, tabPage } from '../../app/router/TabPages';
import type { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { RouteContext, useBackHandler } from '../../platform/navigator/hooks';
import { ShownContext, usePageController } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { AppColors } from '../../ui/style/AppColors';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { BackgroundContainer } from '../../ui/widgets/BackgroundContainer';
import { GlassContainer } from '../../ui/widgets/GlassContainer';
import { ChildSwitchWidget } from './ChildSwitchWidget';
import { useFingerTap } from './fingerTap';
import { MainShellController } from './MainShellController';
import { RoutedTabPage } from './RoutedTabPage';
import { TabPlaceholder } from './TabPlaceholder';
import { initialTabIndex, ME_TAB, TAB_ITEMS } from './tabs';
import './MainShell.css';

export const ME_RED_DOT = 'images/me_red_dot.png';

/** The shell controller's key in the registry. */
export const MAIN_SHELL_CONTROLLER = 'MainShellController';

let tabPages: TabPageBuilder[] | undefined;

/** The page of each tab, read once the tab pages have loaded; a feature's tab page wins over its route. */
function shellTabPages(): TabPageBuilder[] {
  tabPages ??= TAB_ITEMS.map((tab, i) => {
    const routePage = tab.routePage;
    return (
      tabPage(i) ??
      (routePage ? (props: TabPageProps) => <RoutedTabPage path={routePage} {...props} /> : TabPlaceholder)
    );
  });
  return tabPages;
}

export interface MainShellPageProps {
  /** The route's optional initial tab index. */
  initialIndex?: unknown;
}

export const MainShellPage = observer(function MainShellPage({ initialIndex }: MainShellPageProps) {
  const route = useContext(RouteContext);
  // the page's state lives in its controller; the page follows it (and the app state) through MobX alone
  const controller = usePageController(
    MAIN_SHELL_CONTROLLER,
    () => new MainShellController(initialTabIndex(initialIndex), route?.navigator),
  );
  useBackHandler(() => controller.onBack());
  // Outside links wait for the main shell; from its first frame on they open over it.
  useEffect(() => InboundLinks.install(route?.navigator), [route]);

  return (
    <BackgroundContainer>
      <div
        className="vx-shell"
        data-testid="main-shell"
        data-tab={controller.tabIndex}
        data-pending-count={typeof controller.pendingCount === 'number' ? controller.pendingCount : undefined}
      >
        <div className="vx-shell__stack">
          {TAB_ITEMS.map((_, i) => (
            <TabSlot
              key={i === ME_TAB ? `me-${controller.mePageKey}` : i}
              index={i}
              selected={i === controller.tabIndex}
              initialItem={i === ME_TAB ? controller.meInitialItem : undefined}
            />
          ))}
        </div>
        {Application.isLogin ? <ShellBar controller={controller} /> : null}
      </div>
    </BackgroundContainer>
  );
});

/** One tab's page; a tab switch redraws only the two slots whose `selected` changed, not their pages. */
const TabSlot = memo(function TabSlot({
  index,
  selected,
  initialItem,
}: TabPageProps & { selected: boolean }) {
  const Page = shellTabPages()[index] ?? TabPlaceholder;
  const shown = useRef(selected);
  useLayoutEffect(() => {
    shown.current = selected;
  }, [selected]);
  return (
    <div className="vx-shell__page" hidden={!selected} inert={!selected}>
      <ShownContext.Provider value={shown}>
        <Page index={index} initialItem={initialItem} selected={selected} />
      </ShownContext.Provider>
    </div>
  );
});

const ShellBar = observer(function ShellBar({ controller }: { controller: MainShellController }) {
  const route = useContext(RouteContext);
  const onTap = useCallback((index: number) => controller.onTabTapped(index), [controller]);
  // the pill is left alone when a tab switch redraws the bar
  const onSelectChild = useCallback(
    (child: UserStudentInfo) => controller.onSelectChild(child),
    [controller],
  );
  const tabs = useRef<HTMLDivElement>(null);
  // its code is not part of the start either
  useEffect(
    () =>
      afterAppFirstScreen(() => void import('./tabBarPreload').then((m) => m.preloadTabBar(tabs.current))),
    [],
  );
  return (
    <nav
      className="vx-shell__bar"
      data-testid="shell-bottom-bar"
      // the shell's left safe-area padding does not move an absolutely placed bar, so add it here
      style={{
        left: `calc(${Adapt.px(48)}px + env(safe-area-inset-left, 0px))`,
        right: Adapt.px(48),
        bottom: 12,
      }}
    >
      <GlassContainer
        height={72}
        width="100%"
        borderRadius={36}
        color="rgba(255, 255, 255, 0.7)"
        blur={5}
        blurEnabled
        className="vx-shell__glass"
        style={{ borderRadius: 36 }}
      >
        <div className="vx-shell__row">
          <div
            className="vx-shell__switcher"
            style={{ width: Adapt.px(500), padding: `6px ${Adapt.px(12)}px` }}
          >
            <ChildSwitchWidget onSelect={onSelectChild} navigator={route?.navigator} />
          </div>
          <div className="vx-shell__tabs" role="tablist" ref={tabs}>
            {TAB_ITEMS.map((tab, i) => (
              <ShellTab
                key={tab.title}
                index={i}
                selected={i === controller.tabIndex}
                dot={i === ME_TAB && !controller.deviceTestDone}
                onTap={onTap}
              />
            ))}
          </div>
        </div>
      </GlassContainer>
    </nav>
  );
});

/** One tab of the bar; a switch redraws only the two whose selection changed. */
const ShellTab = observer(function ShellTab({
  index,
  selected,
  dot,
  onTap,
}: {
  index: number;
  selected: boolean;
  /** The me tab's red dot while the device test was not passed. */
  dot: boolean;
  onTap: (index: number) => void;
}) {
  const fingerTap = useFingerTap(() => onTap(index));
  const tab = TAB_ITEMS[index];
  if (!tab) return null;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="vx-shell__tab"
      data-testid={`shell-tab-${index}`}
      onClick={() => onTap(index)}
      {...fingerTap}
    >
      <span className="vx-shell__icon" style={{ width: Adapt.px(56), height: Adapt.px(56) }}>
        <img
          src={themeImageSrc(selected ? tab.curIcon : tab.icon)}
          alt=""
          width={Adapt.px(56)}
          height={Adapt.px(56)}
        />
        {dot ? (
          <img
            className="vx-shell__dot"
            data-testid="me-red-dot"
            src={themeImageSrc(ME_RED_DOT)}
            alt=""
            width={Adapt.px(14)}
            height={Adapt.px(14)}
          />
        ) : null}
      </span>
      <span
        className="vx-shell__label"
        style={{
          fontSize: Adapt.fs(24),
          color: selected ? AppColors.primary : AppColors.textDark,
          fontWeight: selected ? 700 : 400,
        }}
      >
        {tab.title}
      </span>
    </button>
  );
});

export default MainShellPage;
