/** The class calendar tab: a month grid with a dot per class, and the cards of the month or of a day. */
import { startOfDay } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/Application';
import { CurrentChildInfo, eventBus } from '../../../app/events/eventBus';
import {
  BookOrCancelClassEvent,
  VxEventBus,
  type VxEventBusEvent,
  VxEventBusEventType,
} from '../../../app/events/VxEventBus';
import { PreviewDialogManager, PreviewFrom, previewFields } from '../../../app/services/PreviewDialogManager';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { ScheduleTimetableResult } from '../../../net/models/ScheduleTimetableResult';
import { whenIdle } from '../../../platform/async/whenIdle';
import { clock } from '../../../platform/clock/clock';
import { registry, ShownContext } from '../../../platform/registry/Registry';
import { appLog } from '../../../telemetry/AppLog';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { ErrorState } from '../../../ui/widgets/ErrorState';
import { VxEventGestureWidget } from '../../../ui/widgets/VxEventGestureWidget';
import { componentOf } from '../bookingReports';
import { currentChildId } from '../currentChild';
import { prepareScheduleRecords } from '../prepareRecords';
import {
  type CalendarMap,
  countText,
  dotsOf,
  gridDays,
  monthRange,
  shownMonth,
  tagKey,
} from './calendarRules';
import { ScheduleController } from './ScheduleController';
import './schedule.css';

/**
 * Translation keys in the column order of gridDays, which fills whole weeks from Monday. The grid
 * colours the headings from index 5 on, Sat and Sun, so reordering this list would mislabel the
 * columns and move the weekend colour.
 */
const WEEKDAY_KEYS = ['Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];
const CONTROLLER_KEY = 'ScheduleController';

/** The calendar's state holder stays registered once created. */
function scheduleController(): ScheduleController {
  // Looking up before creating lets a page that is mounted again find the classes or the failure
  // of the last load; a new controller would start with an empty list.
  if (!registry.isRegistered(CONTROLLER_KEY)) registry.put(CONTROLLER_KEY, new ScheduleController());
  return registry.find<ScheduleController>(CONTROLLER_KEY);
}

/**
 * The class name comes after the spread so that it wins over one the shared preview fields may
 * carry. The promise is discarded, so the tap does not wait for the dialog.
 */
function showPreview(c: ScheduleTimetableResult): void {
  void PreviewDialogManager.showPreviewDialog({
    from: PreviewFrom.schedule,
    ...previewFields(c),
    className: c.classname,
  });
}

function ClassCard({ c, first }: { c: ScheduleTimetableResult; first: boolean }) {
  // Status 3 is also what dotsOf draws as a reserved dot. Such a card gets the reserve image,
  // leaves out the lesson text and dims its Preview button.
  const reserved = c.status === 3;
  const tag = tagKey(c);
  const start = c.startTime;
  // A class without an end still shows its time, with the start used for both; without a start the
  // text stays blank, because both are checked below.
  const end = c.endTime ?? start;
  return (
    <article
      className={`schedule-card${first ? ' schedule-card--first' : ''}`}
      data-testid="schedule-card"
      data-start={start?.toISOString()}
      data-status={c.status}
      style={{
        padding: first ? Adapt.px(40) : Adapt.px(28),
        backgroundImage: first ? `url(${assetUrl('assets/images/ipad/course_bgimg.png')})` : undefined,
      }}
    >
      {c.isShowClassTagDesc ? <span className="schedule-card__desc-tag">{c.classTagDesc}</span> : null}
      {reserved ? (
        <img
          className="schedule-card__reserve"
          src={themeImageSrc('images/schedule_page_reserve.png')}
          alt=""
          width={Adapt.px(120)}
        />
      ) : null}
      <p className="schedule-card__time" style={{ fontSize: Adapt.fs(first ? 48 : 32) }}>
        <span data-testid="schedule-card-time">
          {start && end
            ? DateTimeUtils.monthDayWeekClassTime(start, end, c.duration ?? 0, { shortMonth: false })
            : ''}
        </span>
        {tag ? (
          <span
            className="schedule-card__tag"
            data-testid="schedule-card-tag"
            style={{ fontSize: Adapt.fs(24) }}
          >
            {I18n.t(tag)}
          </span>
        ) : null}
      </p>
      <p className="schedule-card__lesson" style={{ fontSize: Adapt.fs(28), minHeight: Adapt.px(20) }}>
        {c.courseType === 0 ? (
          <img src={assetUrl('assets/images/ipad/trial.png')} alt="" height={Adapt.px(36)} />
        ) : null}
        {c.classTypeId === 2 ? (
          <img src={assetUrl('assets/images/ipad/group.png')} alt="" height={Adapt.px(36)} />
        ) : null}
        {reserved ? null : <span>{c.lessonDescription ?? ''}</span>}
      </p>
      <div className="schedule-card__tutor">
        <img
          className="schedule-card__avatar"
          src={c.tutorAvatar || themeImageSrc('images/ava.png')}
          alt=""
          width={Adapt.px(60)}
          height={Adapt.px(60)}
          onError={(e) => {
            e.currentTarget.src = themeImageSrc('images/ava.png');
          }}
        />
        <span
          className="schedule-card__name"
          style={{ maxWidth: Adapt.px(first ? 500 : 163), fontSize: Adapt.fs(28) }}
        >
          {c.tutorRealName ?? ''}
        </span>
        <VxEventGestureWidget
          className="schedule-card__preview"
          data-testid="schedule-preview"
          style={{ opacity: reserved ? 0.3 : 1, background: AppColors.primary, fontSize: Adapt.fs(26) }}
          onTap={() => {
            // The 0.3 opacity only makes the button look disabled and its handler stays attached,
            // so this check is what keeps a reserved class from opening a preview.
            if (!reserved) showPreview(c);
          }}
        >
          {I18n.t('Preview')}
        </VxEventGestureWidget>
      </div>
    </article>
  );
}

/** The day cells' sizes and colours, set once on the grid instead of on each of its 42 cells. */
function gridStyle(): CSSProperties {
  // Custom properties are inherited, so the cells can read them from the grid; CSSProperties does
  // not type them, hence the cast. The border never falls below 2 px: if Adapt.px(3) gives 1.5,
  // Math.max picks 2.
  return {
    gap: Adapt.px(14),
    '--day-size': `${Adapt.px(72)}px`,
    '--day-radius': `${Adapt.px(12)}px`,
    '--day-border': `${Math.max(2, Adapt.px(3))}px`,
    '--day-font': `${Adapt.fs(28)}px`,
    '--day-accent': AppColors.primary,
    '--dot-size': `${Adapt.px(12)}px`,
    '--dot-bottom': `${Adapt.px(7)}px`,
  } as CSSProperties;
}

/** One day of the grid; redrawn only when its own dots, selection or date change. */
const DayCell = memo(function DayCell({
  time,
  dots,
  selected,
  today,
  onSelect,
}: {
  /**
   * The day's local midnight in milliseconds. A number lets memo's shallow comparison treat an
   * unchanged day as equal, where a fresh Date for the same day would redraw the cell. The dots
   * are joined into one string for the same reason.
   */
  time: number;
  /** The day's dot kinds, space-separated. */
  dots: string;
  selected: boolean;
  today: boolean;
  onSelect: (time: number) => void;
}) {
  const day = new Date(time);
  // Splitting an empty string gives one empty entry, which would draw a dot on a day without
  // classes, so that case is handled first. "booked booked reserved" gives three dots.
  const kinds = dots === '' ? [] : dots.split(' ');
  return (
    <button
      type="button"
      className={today ? 'schedule-day schedule-day--today' : 'schedule-day'}
      data-testid="schedule-day"
      data-day={DateTimeUtils.scheduleTime(day)}
      data-dots={kinds.length}
      aria-pressed={selected}
      onClick={() => onSelect(time)}
    >
      {day.getDate()}
      {kinds.length > 0 ? (
        <span className="schedule-day__dots">
          {kinds.map((kind, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional.
            <span key={i} className={`schedule-dot schedule-dot--${kind}`} />
          ))}
        </span>
      ) : null}
    </button>
  );
});

/** The weekday row and the month's days; skipped by a redraw of the page that changes none of them. */
const MonthGrid = memo(function MonthGrid({
  days,
  calendarMap,
  selectedTime,
  todayTime,
  onSelect,
}: {
  /**
   * Compared by reference, so the page has to pass the same array while the month's days are
   * unchanged; that is why a reload puts its new days through sameDays.
   */
  days: Date[];
  calendarMap: CalendarMap;
  selectedTime: number | undefined;
  todayTime: number;
  onSelect: (time: number) => void;
}) {
  return (
    <div className="schedule-grid" style={gridStyle()}>
      {WEEKDAY_KEYS.map((key, i) => (
        <span
          key={key}
          className="schedule-grid__weekday"
          style={{ color: i >= 5 ? '#F891A5' : '#999999', fontSize: Adapt.fs(26) }}
        >
          {I18n.t(key)}
        </span>
      ))}
      {days.map((day) => {
        // Grid days and map keys are both local midnights, so a class at 18:00 on 5 March is found
        // under 5 March 00:00. For a day with no entry dotsOf gets undefined and returns no dots,
        // which join to an empty string.
        const time = day.getTime();
        return (
          <DayCell
            key={time}
            time={time}
            dots={dotsOf(calendarMap.get(time)).join(' ')}
            selected={time === selectedTime}
            today={time === todayTime}
            onSelect={onSelect}
          />
        );
      })}
    </div>
  );
});

/** The same days, so a reload of the month shown keeps its grid as it is. */
const sameDays = (a: readonly Date[], b: readonly Date[]) =>
  a.length === b.length && a.every((day, i) => day.getTime() === b[i]?.getTime());

export const SchedulePage = observer(function SchedulePage() {
  // The function itself is passed, not its result, so React calls it as the initializer on mount
  // and later renders skip the registry.
  const [controller] = useState(scheduleController);
  const [monthOffset, setMonthOffset] = useState(0);
  // the month's grid is built with the hidden page, so the tab's tap finds its days drawn
  const [monthDays, setMonthDays] = useState<Date[]>(() =>
    Application.isLogin ? gridDays(shownMonth(clock.date(), 0)) : [],
  );
  // Undefined means the whole month is listed.
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(undefined);
  // Mirrors monthOffset for code that runs outside a render: a booking or child event reloads the
  // month named here without waiting for the new state to be rendered.
  const offsetRef = useRef(0);
  const alive = useRef(true);

  // The default offset is read from the ref at call time, so bus events and retry, which pass only
  // a tag, reload the month on show. Nothing is requested while logged out or once cleanup has
  // cleared `alive`.
  const getOneMonthTime = (tag: string, offset = offsetRef.current) => {
    if (!Application.isLogin) return;
    appLog.i(`schedule page. getOneMonthTime  tag:${tag}`);
    if (!alive.current) return;
    // Read at once, unlike the month below, so the request belongs to the child who was current
    // when it was asked for, even if the child changes before the load starts.
    const childId = currentChildId();
    // the tap's frame needs only the spinner; the month is worked out when its load starts
    controller.getStudentTimeTable(() => {
      // One clock reading feeds both the grid and the range. With two, a load starting just as the
      // month turns could draw March and request April.
      const now = clock.date();
      const days = gridDays(shownMonth(now, offset));
      // Returning the old array makes React see no state change and keeps MonthGrid's memo valid.
      // After goTo this is normally the branch taken, since goTo has already set the same days.
      setMonthDays((shown) => (sameDays(shown, days) ? shown : days));
      // The controller compares childId and offset to recognise the same month; start and end only
      // bound the request. At offset 0 the start is the present moment, so it differs from one
      // reload to the next while the month still counts as the same.
      return { childId, offset, ...monthRange(now, offset) };
    });
  };
  // The effect's subscriptions outlive the render that made them. Reassigning the ref on each
  // render sends their events to the latest closure instead of the first one.
  const reload = useRef(getOneMonthTime);
  reload.current = getOneMonthTime;
  const tabShown = useContext(ShownContext);
  // A ref, so it survives a rerun of the effect and the load at mount is not sent twice.
  const loadedAtMount = useRef(false);

  useEffect(() => {
    // Cleanup clears this flag, so it must be set again here; otherwise an effect that runs a
    // second time on the same component would leave its reloads blocked.
    alive.current = true;
    // a tab tapped while this page's code was still loading told its change before the page listened
    if (tabShown.current && !loadedAtMount.current) {
      loadedAtMount.current = true;
      reload.current('tabChange');
    }
    const onTab = (event: VxEventBusEvent) => {
      if (event.data === 1) reload.current('tabChange');
    };
    // Collected so that cleanup can cancel them all. A booking or a change of child reloads
    // without checking whether the tab is on show, so the classes are already current when it is
    // opened.
    const subs = [
      VxEventBus.onKind(VxEventBusEventType.tabChange, onTab),
      VxEventBus.onKind(VxEventBusEventType.changeMainPageIndex, onTab),
      VxEventBus.on(BookOrCancelClassEvent, () => reload.current('bookOrCancel')),
      eventBus.on(CurrentChildInfo, () => reload.current('changeChild')),
    ];
    // the month's records load before the tab is first shown, not after its tap
    const cancelIdle = whenIdle(prepareScheduleRecords);
    return () => {
      alive.current = false;
      cancelIdle();
      for (const s of subs) s.cancel();
    };
  }, [tabShown]);

  // useState calls the outer arrow and keeps the inner one, so the cells get the same handler on
  // later renders and their memo holds. The cell's midnight passes through unchanged, which
  // ScheduleList relies on for its lookup.
  const [selectDay] = useState(() => (time: number) => setSelectedDay(new Date(time)));

  // Moves title, grid and load together. The ref is set along with the state so that an event
  // arriving before the next render already reloads the new month. The selected day is cleared, as
  // it would otherwise filter the new month's list by a day of the old one.
  const goTo = (offset: number, tag: string) => {
    offsetRef.current = offset;
    setMonthOffset(offset);
    setSelectedDay(undefined);
    // another month's days are drawn with its title
    if (Application.isLogin) setMonthDays(gridDays(shownMonth(clock.date(), offset)));
    getOneMonthTime(tag, offset);
  };

  // Read on each render, so the title and the mark on today follow the clock whenever the page is
  // redrawn.
  const now = clock.date();
  const month = shownMonth(now, monthOffset);
  // the grid's days are local midnights, so a day is the same day when its time is
  const calendarMap = controller.calendarMap;
  const todayTime = startOfDay(now).getTime();
  const selectedTime = selectedDay === undefined ? undefined : startOfDay(selectedDay).getTime();
  // Held in state like selectDay to keep one identity, yet it goes through the ref and so uses the
  // latest closure.
  const [retry] = useState(() => () => reload.current('retry'));

  return (
    <ScheduleSection controller={controller}>
      <div className="schedule-month" style={{ width: Adapt.px(750), padding: Adapt.px(30) }}>
        <header className="schedule-month__head" style={{ height: Adapt.px(100) }}>
          <VxEventGestureWidget
            {...componentOf('schedulePageLastMonth')}
            className="schedule-chevron"
            aria-label="previous month"
            data-testid="schedule-last-month"
            style={{ opacity: monthOffset > 0 ? 1 : 0.2 }}
            onTap={() => {
              // The current month is the earliest one offered. The opacity only dims the arrow, so
              // this check is what keeps the offset from going negative.
              if (monthOffset > 0) goTo(monthOffset - 1, 'lastMonth');
            }}
          >
            ‹
          </VxEventGestureWidget>
          <h2 data-testid="schedule-month-title" style={{ fontSize: Adapt.fs(40) }}>
            {DateTimeUtils.monthFullName(month.getMonth() + 1)} {month.getFullYear()}
          </h2>
          <VxEventGestureWidget
            {...componentOf('schedulePageNextMonth')}
            className="schedule-chevron"
            aria-label="next month"
            data-testid="schedule-next-month"
            onTap={() => goTo(monthOffset + 1, 'nextMonth')}
          >
            ›
          </VxEventGestureWidget>
        </header>
        <MonthGrid
          days={monthDays}
          calendarMap={calendarMap}
          selectedTime={selectedTime}
          todayTime={todayTime}
          onSelect={selectDay}
        />
        {monthOffset > 0 ? (
          <button
            type="button"
            className="schedule-this-month"
            style={{ color: AppColors.primary, fontSize: Adapt.fs(26) }}
            onClick={() => goTo(0, 'backCurrentMonth')}
          >
            <img src={themeImageSrc('images/back_button.png')} alt="" width={Adapt.px(32)} />
            {I18n.t('this month')}
          </button>
        ) : null}
      </div>
      <ScheduleList controller={controller} selectedDay={selectedDay} onRetry={retry} />
    </ScheduleSection>
  );
});

/** The page's frame: it alone follows the loading flag, so a reload leaves the month and its grid alone. */
const ScheduleSection = observer(function ScheduleSection({
  controller,
  children,
}: {
  controller: ScheduleController;
  /**
   * These elements are created by SchedulePage, so when only the loading flag changes React
   * receives the same ones and can skip them.
   */
  children: ReactNode;
}) {
  return (
    <section className="schedule-page" data-testid="schedule-page" data-loading={controller.loading}>
      {children}
    </section>
  );
});

/** The month's or the day's cards, or the load's spinner or failure. */
const ScheduleList = observer(function ScheduleList({
  controller,
  selectedDay,
  onRetry,
}: {
  controller: ScheduleController;
  selectedDay: Date | undefined;
  /**
   * Offered only when a failed load leaves no classes. If the same month's classes were kept,
   * their cards stay on show instead of the error. During a retry the spinner appears, since
   * loading is tested before failure.
   */
  onRetry: () => void;
}) {
  // The selected time serves as the map key directly, which works because it came from a grid cell
  // and is a local midnight. A day without classes gives an empty list, while the count header and
  // the empty state below go by the whole month in classList.
  const shown = selectedDay
    ? (controller.calendarMap.get(selectedDay.getTime()) ?? [])
    : controller.classList;
  const zh = Localization.isPreferZh;
  return (
    <div className="schedule-list">
      {controller.loading ? (
        <div className="schedule-list__progress" data-testid="schedule-loading">
          <div className="booking-spinner" />
        </div>
      ) : controller.failure !== undefined && controller.classList.length === 0 ? (
        <ErrorState text={controller.failure} onRetry={onRetry} testId="schedule-error" />
      ) : (
        <>
          <header
            className="schedule-list__count"
            data-testid="schedule-count"
            style={{ height: Adapt.px(100), fontSize: Adapt.fs(32) }}
          >
            {countText(controller.classList.length, zh, (k) => I18n.t(k))}
          </header>
          {controller.classList.length === 0 ? (
            <div className="schedule-empty" data-testid="schedule-empty">
              <img src={assetUrl('assets/images/ipad/no_upcoming_class.png')} alt="" width={Adapt.px(360)} />
              <p style={{ fontSize: Adapt.fs(28) }}>{I18n.t('noUpcomingClass')}</p>
            </div>
          ) : (
            <div
              className="schedule-cards"
              data-testid="schedule-cards"
              style={{ gap: 12, paddingBottom: 96 }}
            >
              {shown.map((c, i) => (
                <ClassCard
                  key={`${c.virtualclassId ?? ''}-${c.startTime?.getTime() ?? i}`}
                  c={c}
                  first={!selectedDay && i === 0}
                />
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
});

export default SchedulePage;
