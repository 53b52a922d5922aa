/** The parent's reschedule tasks in three tabs (waiting, resolved, expired), each a paged list. */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { VxEventBus, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { ErrorState } from '../../../ui/widgets/ErrorState';
import { GlassTabBar, TabController } from '../../../ui/widgets/GlassTabBar';
import { VxAppBar } from '../../../ui/widgets/VxAppBar';
import { PENDING_UPCOMING_KEY } from '../AdjustClassDialogs';
import { buildPendingItem } from './PendingItems';
import { PendingTaskListController, TASK_STATUS } from './pendingRules';
import './pending.css';

/**
 * Captions are matched to TABS by position only. The tab bar's index picks the caption here and
 * the view there, so both arrays must keep the same order and length.
 */
const TAB_KEYS = ['UpcomingTask', 'CompletedTask', 'ExpiredTask'] as const;
/**
 * Each key names one tab's controller in the registry, and the status is what that controller
 * passes with its page requests. The three keys must differ, since each tab needs its own paging
 * state.
 */
const TABS = [
  { key: PENDING_UPCOMING_KEY, status: TASK_STATUS.waiting },
  { key: 'PendingCompletedController', status: TASK_STATUS.resolved },
  { key: 'PendingExpiredController', status: TASK_STATUS.expired },
];
/**
 * Finger travel between touch start and touch end. The comparison is strict: 60 px does nothing,
 * 61 px refreshes.
 */
const PULL_TO_REFRESH_PX = 60;

export function AdjustBlankWidget() {
  return (
    <div className="pending-blank" data-testid="pending-blank" style={{ paddingTop: Adapt.px(150) }}>
      <img src={assetUrl('assets/theme1/images/icon_adjust_blank.png')} alt="" width={Adapt.px(450)} />
      <p style={{ marginTop: Adapt.px(12), fontSize: Adapt.fs(32) }}>{I18n.t('HasNoPendingTask')}</p>
    </div>
  );
}

function Dots() {
  return (
    <span className="pending-dots" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ background: AppColors.primary, animationDelay: `${i * 0.15}s` }} />
      ))}
    </span>
  );
}

const TaskTab = observer(function TaskTab({ tab }: { tab: (typeof TABS)[number] }) {
  const controller = usePageController(tab.key, () => new PendingTaskListController(tab.status));
  const end = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Where a possible pull began. It stays undefined when the touch started with the list already
  // scrolled down, so that gesture can't refresh.
  const pullFrom = useRef<number | undefined>(undefined);

  // a task answered, refused or moved anywhere changes what every tab lists
  useEffect(() => {
    // Tabs opened earlier stay mounted while hidden, so they refresh on this event too. A tab not
    // opened yet has no subscription and simply loads when first shown. Cancelling on unmount
    // keeps the bus from calling a controller whose tab is gone.
    const sub = VxEventBus.onKind(VxEventBusEventType.updatePendingTask, () => controller.refresh());
    return () => sub.cancel();
  }, [controller]);

  // Before the first reply the count is -1 for the waiting tab and 0 for the others, and both mean
  // no list here. The effect below depends on this flag because the two refs are filled only once
  // the list markup is rendered.
  const hasList = controller.totalCount >= 1;
  // One observer per list: it notes the end coming into view, and only a list longer than the view has
  // an end to reach.
  useEffect(() => {
    const root = list.current;
    const target = end.current;
    // Without IntersectionObserver in the environment the rows still show, but scrolling loads no
    // further page.
    if (!hasList || !root || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // the note may come after new rows pushed the end away: look again
        const view = root.getBoundingClientRect();
        const mark = target.getBoundingClientRect();
        // The entries describe the moment of observation, while the rectangles are measured now.
        // With a view from 0 to 600, an end mark pushed to 1400 by ten new rows no longer counts
        // as reached, so one scroll doesn't ask for two pages.
        const reached =
          entries.some((e) => e.isIntersecting) && mark.top <= view.bottom && mark.bottom >= view.top;
        // A short list has its end in view from the start. Without the height check it would ask
        // for page 2 without any scrolling.
        if (reached && root.scrollHeight > root.clientHeight && controller.tasks.length > 0)
          controller.loadMore();
      },
      { root },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [hasList, controller]);

  // This must come before the hasList test: a failed first load leaves the count at -1 or 0, and
  // the tab would otherwise claim there are no tasks. During a retry the failure stays set, so
  // this view remains with busy on.
  if (controller.failed) {
    return (
      <ErrorState
        text={controller.failure ?? ''}
        busy={controller.loading}
        onRetry={() => controller.refresh()}
        testId="pending-error"
      />
    );
  }
  if (!hasList) {
    // While the first load runs the pane is empty, so the "no tasks" picture doesn't flash before
    // the answer is known.
    if (controller.loading) return <div className="pending-tab" data-testid="pending-tab-loading" />;
    return <AdjustBlankWidget />;
  }
  return (
    <div
      ref={list}
      className="pending-tab pending-tab--list"
      data-testid={`pending-list-${tab.status}`}
      data-count={controller.tasks.length}
      onTouchStart={(e) => {
        pullFrom.current = list.current?.scrollTop === 0 ? e.touches[0]?.clientY : undefined;
      }}
      onTouchEnd={(e) => {
        const from = pullFrom.current;
        const to = e.changedTouches[0]?.clientY;
        // Only a downward pull gives a positive difference: from 200 to 270 is 70 and refreshes,
        // from 200 to 250 is 50 and does not.
        if (from !== undefined && to !== undefined && to - from > PULL_TO_REFRESH_PX) controller.refresh();
        pullFrom.current = undefined;
      }}
    >
      {controller.loading ? <Dots /> : null}
      {controller.tasks.map((task) => buildPendingItem(task))}
      <div
        ref={end}
        className="pending-tab__end"
        data-testid="pending-list-end"
        style={{ height: Adapt.px(96) }}
      />
    </div>
  );
});

export const PendingTaskPage = observer(function PendingTaskPage({
  withAppBar = false,
}: {
  withAppBar?: boolean;
}) {
  const [tabs] = useState(() => new TabController(TAB_KEYS.length));
  // Indexes of the tabs shown so far. A view mounts, and so makes its first request, only when its
  // tab is first chosen; going from tab 0 straight to tab 2 gives {0, 2} and leaves tab 1
  // unloaded. Later switches only toggle hidden, which keeps each view's state.
  const [opened, setOpened] = useState<Set<number>>(() => new Set([0]));
  useEffect(() => {
    // Handing back the same set for a known index lets React skip the state change. A new index
    // needs a new Set, because mutating the old one would go unnoticed.
    setOpened((prev) => (prev.has(tabs.index) ? prev : new Set([...prev, tabs.index])));
  }, [tabs.index]);
  return (
    <section className="pending-page" data-testid="pending-task-page">
      {withAppBar ? <VxAppBar title={I18n.t('PendingTask')} /> : null}
      <div className="pending-page__tabs" style={{ width: Adapt.px(450) }}>
        <GlassTabBar
          controller={tabs}
          tabs={TAB_KEYS.map((k) => I18n.t(k))}
          aria-label={I18n.t('PendingTask')}
        />
      </div>
      <div className="pending-page__body">
        {TABS.map((tab, i) =>
          opened.has(i) ? (
            <div key={tab.key} className="pending-page__view" hidden={tabs.index !== i}>
              <TaskTab tab={tab} />
            </div>
          ) : null,
        )}
      </div>
    </section>
  );
});

/** The route "/pendingTaskPage": the tasks as a full page. */
export default function PendingTaskRoute() {
  return (
    <div className="booking-page pending-route">
      <PendingTaskPage withAppBar />
    </div>
  );
}
