/**
 * The history tab: the child's done and abnormal lessons for a date range, one card per lesson in a
 * virtualised list that reloads when pulled down and asks for the next page when pulled up at its end.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { sprintf } from 'sprintf-js';
import { useShownOnce } from '../../../app/events/useShownOnce';
import { VxEventBus, type VxEventBusEvent, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { LessonAssignments } from '../../../app/services/LessonAssignments';
import { UserData } from '../../../app/UserData';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { afterNextFrame } from '../../../platform/async/afterNextFrame';
import { whenIdle } from '../../../platform/async/whenIdle';
import { clock } from '../../../platform/clock/clock';
import { onAppResume } from '../../../platform/lifecycle/appLifecycle';
import { usePageController, usePageScope } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { MonthPicker, type MonthPickerResult } from '../../../ui/dialogs/MonthPicker';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { ErrorState } from '../../../ui/widgets/ErrorState';
import { GlassTabBar, TabController } from '../../../ui/widgets/GlassTabBar';
import { usePullToRefresh } from '../../../ui/widgets/RefreshList';
import { useSteppedVirtualizer, withinReach } from '../../../ui/widgets/steppedVirtualizer';
import { reportComponent } from '../componentReport';
import { REPLAY_LIST_CONTROLLER_KEY, ReplayListController } from '../ReplayListController';
import { HistoryCard, ReportRow } from './HistoryCard';
import {
  ABNORMAL_TAB,
  type DateChoice,
  DONE_TAB,
  HISTORY_CONTROLLER_KEY,
  HistoryController,
} from './HistoryController';
import { installHistorySizes } from './historySizes';
import './history.css';
import { RowBuilds } from './rowBuilds';

const HISTORY_TAB_INDEX = 2;
const PULL_PX = 64;
const SECTIONS = ['completed class', 'missed class'];

export function quickLabel(): string {
  return I18n.t('HistoryLast90Days');
}

export function choiceLabel(choice: DateChoice): string {
  if (choice.kind === 'quick') return quickLabel();
  return sprintf(I18n.t('HistoryMonthLabel'), choice.month.getFullYear(), choice.month.getMonth() + 1);
}

function sendSection(tab: number): void {
  reportComponent('history', 'MOVEIN', { section: SECTIONS[tab] ?? '' });
}

/** The tip that invites the parent to switch the lesson recording on; hidden while it is on. */
function HistoryRecordingWidget() {
  const [status, setStatus] = useState(() => UserData.parentInfo?.personalVideoStatus ?? 1);
  useEffect(() => {
    let shown = true;
    const sub = VxEventBus.onKind(VxEventBusEventType.studentRecordingChange, () => {
      const next = UserData.parentInfo?.personalVideoStatus;
      if (shown && next !== undefined && next !== null) setStatus(next);
    });
    return () => {
      shown = false;
      sub.cancel();
    };
  }, []);
  if (status === 0) return null;
  const px = Adapt.px;
  return (
    <div
      className="vx-history-tip"
      data-testid="history-recording-tip"
      style={{
        margin: `0 ${px(45)}px ${px(24)}px`,
        padding: `${px(20)}px ${px(32)}px`,
        borderRadius: px(20),
      }}
    >
      <span style={{ fontSize: Adapt.fs(26) }}>{I18n.t('Student Recording tips in history')}</span>
      <button
        type="button"
        className="vx-history-tip__btn"
        style={{ fontSize: Adapt.fs(24), padding: `${px(10)}px ${px(28)}px`, borderRadius: px(40) }}
        onClick={() => void VxRouterCenter.openPage(undefined, '/studentRecordingPage', {})}
      >
        {I18n.t('ChangeSetting')}
      </button>
    </div>
  );
}

const EmptyView = observer(function EmptyView({ tab }: { tab: number }) {
  const px = Adapt.px;
  return (
    <div className="vx-history-empty" data-testid="history-empty">
      <img src={assetUrl('assets/images/ipad/no_class.png')} alt="" width={px(420)} />
      <p style={{ color: '#999999', fontSize: Adapt.fs(28) }}>
        {I18n.t(tab === DONE_TAB ? 'HistoryNoLessons' : 'HistoryNoAbnormalLessons')}
      </p>
    </div>
  );
});

/** A failed load with nothing to keep: its text and a retry, never the empty view. */

const rowBuilds = new RowBuilds();

/**
 * Holds a row's place with a card-shaped stand-in until its turn to be built comes, once it is within
 * reach of the view. A row is built in two turns (the card, then its buttons), so no frame lays out a whole
 * new card; each turn is laid out in its own task, not in the next frame's scroll event.
 */
function SpreadItem({
  height,
  reached,
  layOut,
  children,
}: {
  height: number;
  reached: () => boolean;
  layOut: () => void;
  children: (whole: boolean) => ReactNode;
}) {
  const [step, setStep] = useState(0);
  useEffect(() => (step < 2 ? rowBuilds.add(() => setStep(step + 1), reached) : undefined), [step, reached]);
  useLayoutEffect(() => {
    if (step > 0) layOut();
  }, [step, layOut]);
  return step > 0 ? (
    children(step === 2)
  ) : (
    <div className="vx-history-card" style={{ height }} aria-hidden data-stand-in />
  );
}

/**
 * Row heights as laid out: most cards share one height, which becomes the estimate for rows not drawn yet
 * and the height of a row's stand-in, so a card replacing its stand-in rarely moves the rows after it.
 */
class RowSizes {
  private readonly counts = new Map<number, number>();
  private best = 0;

  constructor(public typical: number) {}

  /** A row's height: the resize observer's figure, else the one known, else the typical one (no layout read). */
  measure(
    element: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<HTMLDivElement, Element>,
  ): number {
    const box = entry?.borderBoxSize?.[0];
    if (!box)
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ??
        this.typical
      );
    const size = Math.round(box.blockSize);
    if (element.firstElementChild?.hasAttribute('data-stand-in')) return size;
    const count = (this.counts.get(size) ?? 0) + 1;
    this.counts.set(size, count);
    if (count > this.best) {
      this.best = count;
      this.typical = size;
    }
    return size;
  }
}

/** The rows' keys of one list; a list that grows by a page keeps its keys and adds those of the new rows. */
class RowKeys {
  private constructor(
    private readonly tab: number,
    private lessons: readonly ClassroomVirtualclassResult[],
    readonly keys: string[],
  ) {}

  static extend(
    last: RowKeys | undefined,
    tab: number,
    lessons: readonly ClassroomVirtualclassResult[],
  ): RowKeys {
    const grown =
      last !== undefined &&
      last.tab === tab &&
      last.lessons.length > 0 &&
      lessons.length >= last.lessons.length &&
      lessons[last.lessons.length - 1] === last.lessons.at(-1);
    const keys = grown ? last : new RowKeys(tab, lessons, []);
    keys.lessons = lessons;
    for (let i = keys.keys.length; i < lessons.length; i += 1)
      keys.keys.push(`${tab}-${lessons[i]?.virtualclassId ?? ''}-${i}`);
    return keys;
  }
}

/** What every row of one list shares; one object, so comparing a row's props compares a few. */
interface RowParts {
  measure: (element: Element | null) => void;
  reach: (index: number) => boolean;
  /** Brings the list's layout up to date now. */
  layOut: () => void;
  gap: number;
  controller: HistoryController;
  isShown: () => boolean;
}

interface RowProps {
  index: number;
  start: number;
  standInHeight: number;
  lesson: ClassroomVirtualclassResult;
  parts: RowParts;
}

// each prop by name: the shallow comparison would make two lists of keys per row on every redraw
const sameRow = (a: RowProps, b: RowProps): boolean =>
  a.index === b.index &&
  a.start === b.start &&
  a.standInHeight === b.standInHeight &&
  a.lesson === b.lesson &&
  a.parts === b.parts;

/**
 * One row of the list. The list redraws whenever its drawn rows move a step; a row whose place and lesson
 * stay is left as it is.
 */
const LessonRow = memo(function LessonRow({ index, start, standInHeight, lesson, parts }: RowProps) {
  const { measure, reach, layOut, gap, controller, isShown } = parts;
  const [reached] = useState(() => () => reach(index));
  return (
    <div
      data-index={index}
      ref={measure}
      className="vx-history-list__item"
      style={{ transform: `translateY(${start}px)`, paddingBottom: gap }}
    >
      <SpreadItem height={standInHeight} reached={reached} layOut={layOut}>
        {(whole) => (
          <>
            <ReportRow lesson={lesson} />
            <HistoryCard lesson={lesson} controller={controller} isShown={isShown} buttons={whole} />
          </>
        )}
      </SpreadItem>
    </div>
  );
}, sameRow);

/** The list of one tab: virtualised rows, pull-down to reload, pull-up (or reaching the end) for more. */
const LessonList = observer(function LessonList({
  controller,
  isShown,
}: {
  controller: HistoryController;
  isShown: () => boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const lessons = controller.lessons;
  const px = Adapt.px;
  const gap = px(24);
  // the assignments dialog's code loads once the list is shown, not after a card's tap
  useEffect(() => whenIdle(() => LessonAssignments.prepare()), []);
  const tab = controller.tab;
  // A new key function makes the virtualiser recompute every row's place, so it changes only with the list;
  // the keys are made once per row, not again on every recompute that a row's new height starts, nor for
  // the rows already shown when a page is added.
  const rowKeys = useRef<RowKeys | undefined>(undefined);
  const keys = useMemo(() => {
    rowKeys.current = RowKeys.extend(rowKeys.current, tab, lessons);
    return rowKeys.current.keys;
  }, [tab, lessons]);
  const itemKey = useCallback((index: number) => keys[index] ?? `${tab}--${index}`, [tab, keys]);
  // Built on a hidden tab, the list holds only the rows in view until the tab has been shown once: the tap
  // that shows it draws those alone, and the rows ahead are added after that frame.
  const ahead = useShownOnce();
  const sizes = useRef<RowSizes | undefined>(undefined);
  sizes.current ??= new RowSizes(px(300) + gap);
  const rowSizes = sizes.current;
  // The next page is asked for in a task of its own: sending a request inside the scroll event would make
  // that frame late.
  const moreTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const more = () => {
    if (moreTimer.current !== undefined) return;
    moreTimer.current = setTimeout(() => {
      moreTimer.current = undefined;
      if (!controller.isLoading && controller.lessons.length > 0) void controller.loadMore();
    }, 0);
  };
  useEffect(() => () => clearTimeout(moreTimer.current), []);
  // The drawn rows move four at a time: the list redraws once per four rows scrolled, not per row. A row
  // drawn ahead of the view stays a stand-in until it comes within the overscan.
  const virtualizer = useSteppedVirtualizer({
    step: 4,
    count: lessons.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowSizes.typical,
    measureElement: (element, entry, instance) => rowSizes.measure(element, entry, instance),
    // about 500 logical pixels of cards ready beyond the visible area
    overscan: ahead ? 3 : 0,
    getItemKey: itemKey,
    // the end of a scroll from the browser's own event, not a timer set again on every scroll event
    useScrollendEvent: true,
    onChange: (instance) => {
      rowBuilds.wake();
      if (withinReach(instance, instance.options.count - 1) && instance.scrollDirection === 'forward') more();
    },
  });
  const parts = useMemo<RowParts>(
    () => ({
      measure: virtualizer.measureElement,
      reach: (index) => withinReach(virtualizer, index),
      layOut: () => void scroller.current?.scrollHeight,
      gap,
      controller,
      isShown,
    }),
    [virtualizer, gap, controller, isShown],
  );
  // A fling moves the list by more than half a screen from one frame to the next: its rows stay stand-ins
  // until it slows down (read from the virtualiser's own figures, no layout read).
  const heldAt = useRef(0);
  useEffect(() => {
    rowBuilds.held = () => {
      const offset = virtualizer.scrollOffset ?? 0;
      const moved = Math.abs(offset - heldAt.current);
      heldAt.current = offset;
      return moved > (virtualizer.scrollRect?.height ?? 0) / 2;
    };
    return () => {
      rowBuilds.held = () => false;
    };
  }, [virtualizer]);
  const atBottom = () => {
    const el = scroller.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  };
  const pulled = usePullToRefresh(scroller, {
    onRefresh: () => void controller.refreshData(),
    onPullUp: more,
    threshold: PULL_PX,
  });
  // A scroll down that brings the last row in asks for more, here and as the view moves between redraws.
  // Read from the virtualiser's own range, so a scroll event costs no layout read of ours; a list that fits
  // or a jump back to the top asks for nothing.
  const items = virtualizer.getVirtualItems();
  const reachedEnd = lessons.length > 0 && withinReach(virtualizer, lessons.length - 1);
  useEffect(() => {
    if (reachedEnd && virtualizer.scrollDirection === 'forward') more();
  });
  // The top of the list again for another tab or range. Scrolling needs the layout, so it waits for the
  // frame, which lays out anyway, instead of forcing one while the change is committed.
  const range = controller.range;
  useEffect(() => {
    void tab;
    void range;
    const frame = requestAnimationFrame(() => scroller.current?.scrollTo({ top: 0 }));
    return () => cancelAnimationFrame(frame);
  }, [tab, range]);
  return (
    <div
      ref={scroller}
      className="vx-history-list"
      data-testid="history-list"
      data-loading={controller.isLoading}
      data-count={lessons.length}
      onWheel={(e) => {
        if (e.deltaY > 0 && atBottom()) more();
      }}
    >
      <div style={{ height: pulled }} aria-hidden />
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', margin: `0 ${px(45)}px` }}>
        {items.map((item) => {
          const lesson = lessons[item.index];
          if (!lesson) return null;
          return (
            <LessonRow
              key={item.key}
              index={item.index}
              start={item.start}
              standInHeight={rowSizes.typical - gap}
              lesson={lesson}
              parts={parts}
            />
          );
        })}
      </div>
      <div className="vx-history-list__end" style={{ height: px(120), color: AppColors.textLight }}>
        {controller.isLoading ? '…' : ''}
      </div>
    </div>
  );
});

export const HistoryPage = observer(function HistoryPage() {
  // once the page's stylesheet is in, so the sizes come after it
  useState(installHistorySizes);
  const replayList = usePageController(REPLAY_LIST_CONTROLLER_KEY, () => new ReplayListController());
  const controller = usePageController(HISTORY_CONTROLLER_KEY, () => new HistoryController());
  const { isShown } = usePageScope();
  const [state] = useState(() => ({ tabs: new TabController(2, DONE_TAB), picking: false }));
  const { tabs } = state;

  useEffect(() => {
    sendSection(DONE_TAB);
    void controller.refreshData();
    reportComponent('historyPageView', 'CLICK');
    const stopTabs = reaction(
      () => tabs.index,
      (index) => {
        if (controller.switchTab(index)) sendSection(index);
      },
    );
    const sub = VxEventBus.onKind(VxEventBusEventType.tabChange, (event: VxEventBusEvent) => {
      if (event.data !== HISTORY_TAB_INDEX) return;
      // the tapped tab shows its cards first: the requests would hold that frame back
      afterNextFrame(() => {
        void controller.refreshData();
        void replayList.getReplayButtonVisible();
      });
    });
    const stopResume = onAppResume(() => controller.onResume());
    return () => {
      stopTabs();
      sub.cancel();
      stopResume();
    };
  }, [controller, replayList, tabs]);

  const px = Adapt.px;
  const choice = controller.choice;
  const pickDate = () => {
    // The picker is drawn in a task after the tap's: the browser's own work for a tap that changes the page
    // and the picker's first render together would make one long task.
    if (state.picking) return;
    state.picking = true;
    setTimeout(() => {
      state.picking = false;
      showPicker();
    }, 0);
  };
  const showPicker = () => {
    const now = clock.date();
    const label = quickLabel();
    void MonthPicker.show(
      choice.kind === 'month' ? choice.month : undefined,
      choice.kind === 'quick' ? label : undefined,
      new Date(now.getFullYear(), now.getMonth(), 1),
      new Date(now.getFullYear() - 10, 0, 1),
      (result: MonthPickerResult) => {
        // after the task that closes the picker, so closing and reloading are never one long task
        setTimeout(() => {
          if (result.month) controller.chooseMonth(result.month);
          else if (result.quickChoice !== undefined) controller.chooseQuick();
        }, 0);
      },
      [label],
    );
  };
  // the page itself redraws only when the list turns empty or not, never as it grows
  const empty = controller.isEmpty;
  const failure = controller.shownFailure;
  return (
    <div className="vx-history" data-testid="history-page">
      <header className="vx-history__bar" style={{ height: px(120), padding: `0 ${px(45)}px` }}>
        <button
          type="button"
          className="vx-history__date"
          data-testid="history-date"
          style={{ fontSize: Adapt.fs(28), color: AppColors.primary, gap: px(8) }}
          onClick={pickDate}
        >
          {choiceLabel(choice)}
          <svg width={px(28)} height={px(28)} viewBox="0 0 24 24" aria-hidden>
            <path d="M3 5h18l-7 8v6l-4 2v-8z" fill="currentColor" />
          </svg>
        </button>
        <div className="vx-history__tabs" style={{ width: px(200) * 1.6 }} data-testid="history-tabs">
          <GlassTabBar
            controller={tabs}
            aria-label={I18n.t('RecordingPlayback')}
            tabs={[I18n.t('HistoryDoneTab'), I18n.t('HistoryAbnormalTab')]}
          />
        </div>
        <span className="vx-history__replays">
          {replayList.showReplayButton ? (
            <button
              type="button"
              className="vx-history__replay-btn"
              data-testid="history-replay-list"
              style={{ fontSize: Adapt.fs(28), color: AppColors.primary }}
              onClick={() => void VxRouterCenter.openPage(undefined, '/replayList', {})}
            >
              {I18n.t('RecordingPlayback')}
            </button>
          ) : null}
        </span>
      </header>
      <HistoryRecordingWidget />
      {failure !== undefined ? (
        <ErrorState
          text={failure}
          busy={controller.isLoading}
          onRetry={() => void controller.refreshData()}
          testId="history-error"
        />
      ) : empty ? (
        <EmptyView tab={controller.tab} />
      ) : (
        <LessonList controller={controller} isShown={isShown} />
      )}
    </div>
  );
});

export default HistoryPage;

export { ABNORMAL_TAB };
