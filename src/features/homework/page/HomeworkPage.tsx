/**
 * The lesson homework page ("/homework"): a title area with the back button and one tab per homework entry
 * and learning-source tab; the print, online, interactive and source views in a stack; the result drawer
 * of the online tab.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext, useEffect } from 'react';
import type { HomeworkHostedViews } from '../../../app/homework/HomeworkViews';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import type { HomeworkMixInfo } from '../../../net/models/HomeworkMixInfo';
import { RouteContext, useBackHandler } from '../../../platform/navigator/hooks';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { appThemeFontFamily, cssFontFamily } from '../../../ui/style/AppFonts';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import {
  componentOf,
  homeworkEvent,
  homeworkStatistics,
  loadHomeworkMix,
  makePrintController,
} from './appHomework';
import { HomeworkPageController } from './HomeworkPageController';
import type { HomeworkTab } from './homeworkTabs';
import { askChoice } from './PrintHomeworkDialogs';
import { PrintHomeworkView } from './PrintHomeworkView';
import { type PaneEvents, SubmissionPane } from './SubmissionPane';
import { TabSourceWidget } from './TabSourceWidget';
import './homework.css';

const px = (n: number) => Adapt.px(n);

/**
 * The mix must carry classInfo even with loadFromServer set, because the controller hands that
 * lesson to loadMix to fetch the rest. A spinner takes the place of the tab views while the
 * request runs.
 */
export interface HomeworkPageProps {
  mix: HomeworkMixInfo;
  views: HomeworkHostedViews;
  /** opened from an outside link by its ids: the content comes from the server */
  loadFromServer?: boolean;
}

/**
 * Binds the pane's events to one lesson, so the pane reports a bare key and the lesson parameters
 * are still added. TabView calls this on each render and gets a new object every time, so its
 * identity is no use as an effect dependency.
 */
export function paneEvents(lesson: ClassroomVirtualclassResult, views: HomeworkHostedViews): PaneEvents {
  return {
    click: (key) => homeworkEvent(lesson, key, { lesson: true }),
    component: componentOf,
    scoreStamp: views.scoreStamp,
  };
}

/**
 * The number of titles decides the form: none gives an empty strip 40 high, one gives a tab list
 * of height 0 that is also hidden, two or more give the visible bar 64 high.
 */
const TabBar = observer(function TabBar({ page }: { page: HomeworkPageController }) {
  const titles = page.titles;
  // titles is empty while tabs is still undefined too, so this also covers a page waiting for its
  // content.
  if (titles.length === 0) return <div className="hw-tabs" style={{ height: px(40) }} />;
  const hidden = titles.length === 1;
  const family = cssFontFamily(appThemeFontFamily());
  return (
    <div
      className="hw-tabs"
      role="tablist"
      style={{
        height: hidden ? 0 : px(64),
        width: Math.min(px(1600), window.innerWidth),
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {titles.map((title, i) => {
        const on = i === page.index;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; the position is the tab
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className="hw-tab"
            style={{ color: on ? AppColors.primary : '#999999', fontSize: px(36), fontFamily: family }}
            onClick={() => page.tapTab(i)}
          >
            {title}
            <span className="hw-tab__line" style={{ background: on ? AppColors.primary : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
});

/**
 * A plain component, not an observer: what it reads from the page is not tracked here, and it
 * redraws together with HomeworkPage. It takes index beside tab because the print controllers are
 * filed by tab position.
 */
function TabView({
  page,
  tab,
  index,
  views,
}: {
  page: HomeworkPageController;
  tab: HomeworkTab;
  index: number;
  views: HomeworkHostedViews;
}) {
  const lesson = page.lesson;
  if (tab.kind === 'source') return <TabSourceWidget tab={tab.tabInfo} lesson={lesson} />;
  if (tab.kind === 'print') {
    // prints is left out of MobX tracking. That works because buildTabs fills the map in the same
    // action that sets tabs, so a print tab that gets rendered already has its entry.
    const print = page.prints.get(index);
    if (!print) return null;
    return (
      <PrintHomeworkView
        print={print}
        pane={<SubmissionPane print={print} events={paneEvents(lesson, views)} />}
      />
    );
  }
  // viewResult stores the result that the drawer later shows, while openDrawer is a separate call
  // that the controller ignores unless the online tab is the current one.
  if (tab.kind === 'online') {
    const Online = views.OnlineQuestions;
    return (
      <Online
        classInfo={lesson}
        quesData={tab.content.onlineHomework}
        homeworkResult={tab.content.classroomVirtualclassHomeworkResult}
        onResult={(result) => page.viewResult(result)}
        onFinished={() => page.onlineFinished()}
        openDrawer={() => page.openDrawer()}
      />
    );
  }
  // Reached by the kinds not handled above. The hosted Interactive view is optional, and an empty
  // element stands in its place when none is supplied.
  const Interactive = views.Interactive;
  return Interactive ? (
    <Interactive classInfo={lesson} fromHome={lesson.fromHome} />
  ) : (
    <div data-testid="interactive-tab" />
  );
}

/** Shows the exposure event of the tab each time it is shown. */
function Exposure({ page, index }: { page: HomeworkPageController; index: number }) {
  // Mounted only inside the shown tab, so switching tabs mounts a fresh instance and runs the
  // effect again; a redraw with the same page and index sends nothing. The controller decides
  // whether a repeat counts.
  useEffect(() => page.exposeTab(index), [page, index]);
  return null;
}

/**
 * Draws nothing itself: it turns the controller's confirm state into a dialog and passes the
 * answer back through answerConfirm. Exit is the left choice, and whatever else the dialog
 * resolves to means staying.
 */
export const ExitConfirm = observer(function ExitConfirm({ page }: { page: HomeworkPageController }) {
  const confirm = page.confirm;
  // Keyed on the confirm object. answerConfirm clears it, which runs the effect once more into the
  // early return; the next blocked tap then sets a new object and the question is asked again.
  useEffect(() => {
    if (!confirm) return;
    void askChoice(
      I18n.t('Assignment has not been submitted. Still leaving'),
      880,
      I18n.t('Exit'),
      I18n.t('Cancel'),
    ).then((side) => page.answerConfirm(side === 'left'));
  }, [confirm, page]);
  return null;
});

const Drawer = observer(function Drawer({
  page,
  views,
}: {
  page: HomeworkPageController;
  views: HomeworkHostedViews;
}) {
  // Both conditions are observable, so the drawer is unmounted as soon as it closes or the tab
  // changes, and its component state starts afresh at the next opening.
  if (!page.hasDrawer || !page.drawerOpen) return null;
  const ResultDrawer = views.ResultDrawer;
  return (
    <ResultDrawer
      classInfo={page.lesson}
      homeworkResult={page.onlineResult}
      onClose={() => page.closeDrawer()}
    />
  );
});

export const HomeworkPage = observer(function HomeworkPage({
  mix,
  views,
  loadFromServer,
}: HomeworkPageProps) {
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  // The route id in the key gives two homework pages open at once separate controllers, so tabs,
  // unsaved files and results do not mix. Without a route the key ends in "bare".
  const page = usePageController(
    `HomeworkPageController#${route?.info.id ?? 'bare'}`,
    (scope) =>
      new HomeworkPageController(
        mix,
        {
          isZh: () => Localization.isPreferZh,
          // Events read the lesson from the mix passed in as a prop, while page.lesson follows
          // whatever mix the controller has loaded since. The empty object only stands in when the
          // prop has no classInfo.
          event: (key, options) => homeworkEvent(mix.classInfo ?? ({} as never), key, options),
          makePrint: (content) => makePrintController(mix.classInfo!, content),
          loadMix: loadHomeworkMix,
          close: (result) => {
            // Pops only while this page's own route is the current one; otherwise a late close
            // would remove another page lying above it. Without a route there is nothing to
            // compare, so it pops straight away.
            if (route === null || navigator.current?.id === route.info.id) navigator.pop(result);
          },
          startStatistics: homeworkStatistics.start,
          endStatistics: homeworkStatistics.end,
        },
        loadFromServer,
        scope,
      ),
  );
  // Takes the same path as the button in the title bar, so an open drawer is closed first and
  // unsaved files are asked about before the page goes.
  useBackHandler(() => {
    page.back();
    return true;
  });

  const tabs = page.tabs ?? [];
  // Each tab's view stays mounted and is merely hidden: with index 1 of three tabs, views 0 and 2
  // remain in the tree, so what was entered or loaded there survives a switch. Rendering only the
  // current view would lose that state.
  const stack: ReactNode[] = tabs.map((tab, i) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: the position is the tab
      key={i}
      className="hw-stack__view"
      data-testid={`tab-view-${tab.kind}`}
      hidden={i !== page.index}
    >
      {i === page.index ? <Exposure page={page} index={i} /> : null}
      <TabView page={page} tab={tab} index={i} views={views} />
    </div>
  ));

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on nothing closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys do not reach through here
    <div
      className="hw-page hq-drawer-host"
      data-testid="homework-page"
      onClick={(e) => {
        // Clicks on children bubble up to here with a different target, so the comparison keeps a
        // tap on a field or button from taking its focus away.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <div style={{ height: px(20) }} />
      <div className="hw-titlebar" style={{ height: px(54 * 1.6) }}>
        <button type="button" className="hw-back" aria-label={I18n.t('Back')} onClick={() => page.back()}>
          <img
            src={themeImageSrc('images/back_button.png')}
            alt=""
            style={{ width: px(80), height: px(80) }}
          />
        </button>
        <h1 style={{ fontSize: px(46), margin: 0 }}>{I18n.t('Assignments')}</h1>
      </div>
      <TabBar page={page} />
      <div className="hw-tabs__rule" />
      <div className="hw-stack">
        {page.loading ? <span className="hw-spinner" aria-hidden="true" /> : stack}
      </div>
      <Drawer page={page} views={views} />
      <ExitConfirm page={page} />
    </div>
  );
});

export default HomeworkPage;
