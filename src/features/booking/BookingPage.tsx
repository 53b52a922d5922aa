/** The tutor choice: recommended and frequent tutors on the left, the chosen tutor's timetable on the right. */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { UserData } from '../../app/UserData';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import type { UserTutorBrief } from '../../net/models/UserTutorBrief';
import { useAfterFrame } from '../../platform/async/useAfterFrame';
import { clock } from '../../platform/clock/clock';
import { RouteContext, type RouteContextValue } from '../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { usePageController } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { BackIcon, CloseIcon } from '../../ui/widgets/icons';
import { StarRating } from '../../ui/widgets/StarRating';
import { type BookingPageArgs, BookingPageController, type TutorList } from './BookingPageController';
import { BookingTabs } from './BookingTabs';
import { panelTimes, teachingYearText } from './bookingRules';
import { TeacherInfoView } from './TeacherInfoPage';
import './booking.css';

/**
 * Local time on a 24-hour clock with leading zeros: five past nine in the morning gives 09:05.
 */
const hm = (d: Date) => format(d, 'HH:mm');

/**
 * Finds this page's own layer by id, as other layers may lie above or below it. The phase is
 * undefined when no layer matches, which callers treat as not entering, so a page without a route
 * is not held back.
 */
function routePhase(navigator: Navigator, route: RouteContextValue | null) {
  return navigator.getSnapshot().layers.find((l) => l.info.id === route?.info.id)?.phase;
}

// `selected` comes from the column: choosing another tutor redraws the two cards it changes, not all
const TutorCard = observer(function TutorCard({
  tutor,
  list,
  selected,
}: {
  tutor: UserTutorBrief;
  /**
   * Used here just to call select(). Reading list.selectedTutor inside the card would make each
   * card observe it, and one tap would then redraw the whole column.
   */
  list: TutorList;
  selected: boolean;
}) {
  // the sizes every card shares are set on the column
  return (
    <button
      type="button"
      className={`booking-card${selected ? ' booking-card--selected' : ''}`}
      data-testid="tutor-card"
      aria-pressed={selected}
      style={selected ? { borderColor: AppColors.primary } : undefined}
      onClick={() => list.select(tutor)}
    >
      {/* decoded off the frame that first draws the card: its box is fixed, so nothing moves when it lands */}
      <img
        className="booking-avatar"
        src={tutor.avatar || 'assets/theme1/images/ava.png'}
        alt=""
        decoding="async"
        width={Adapt.px(126)}
        height={Adapt.px(126)}
      />
      <span className="booking-card__name">{tutor.realName ?? ''}</span>
      <span className="booking-card__years">
        {teachingYearText(tutor.teachingStartTime, clock.date(), (k) => I18n.t(k))}
      </span>
      <StarRating score={tutor.rating ?? 0} width={Adapt.px(36)} height={Adapt.px(36)} />
    </button>
  );
});

/**
 * About how many cards the column shows at once, under the bar (and the search): an upper bound, as a card
 * is no shorter than its picture and the margins and borders above the column are left out.
 */
function cardsInView(search: boolean): number {
  // Repeats sizes set elsewhere: 108 is the page's bar, 40 the column's top padding and 90 the
  // search row; below, 126 is the picture and the last 24 the gap between cards. Change them
  // together, or the first frame may show too few cards. With Adapt.px leaving numbers as they are
  // and a height of 1000, search gives (1000 - 238) / 204 = 3.7, so 4 cards; without search, 852 /
  // 204 = 4.2, so 5.
  const above = Adapt.px(108 + 40 + (search ? 90 : 0));
  return Math.ceil((Adapt.height - above) / (Adapt.px(126 + 2 * 24 + 24) + 6));
}

const TutorColumn = observer(function TutorColumn({
  list,
  search,
  footer,
  onEnd,
}: {
  list: TutorList;
  search: boolean;
  footer: boolean;
  onEnd: () => void;
}) {
  // the cards out of view follow in a render after the frame that shows the first ones
  const all = useAfterFrame(list.tutors.length > 0, false);
  // The slice only limits the first drawing. Nothing is lost from the list itself, and tutors
  // loaded later appear in full once all is true.
  const tutors = all ? list.tutors : list.tutors.slice(0, cardsInView(search));
  // The card sizes are CSS variables on the column, so they are worked out once per column and not
  // again for each card.
  return (
    <div
      className="booking-column"
      data-testid="tutor-list"
      style={
        {
          width: Adapt.px(700),
          paddingTop: Adapt.px(40),
          gap: Adapt.px(24),
          '--booking-card-width': `${Adapt.px(630)}px`,
          '--booking-card-space': `${Adapt.px(24)}px`,
          '--booking-card-name-size': `${Adapt.fs(32)}px`,
          '--booking-card-years-size': `${Adapt.fs(24)}px`,
          '--booking-card-years-color': AppColors.textLight,
        } as CSSProperties
      }
      onScroll={(e) => {
        const el = e.currentTarget;
        // The 1 pixel of slack is needed because scrollTop can be fractional while the two heights
        // are rounded. With a scrollHeight of 1200 and a clientHeight of 500, a scrollTop of 699.5
        // gives 1199.5, which passes 1199 but would miss 1200. Each scroll event at the bottom
        // calls onEnd again, so the list's next() has to cope with repeated calls.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onEnd();
      }}
    >
      {tutors.map((tutor) => (
        <TutorCard
          key={tutor.userId}
          tutor={tutor}
          list={list}
          selected={list.selectedTutor?.userId === tutor.userId}
        />
      ))}
      {footer ? (
        <p className="booking-footer" data-testid="tutor-list-footer" style={{ fontSize: Adapt.fs(26) }}>
          {list.reachedEnd ? I18n.t('No More Data') : I18n.t('Loading')}
        </p>
      ) : null}
    </div>
  );
});

/**
 * Taps on a day or a time go to pickDay and pickTime and are drawn back from draftDay and
 * draftTime. Confirm calls confirmPanel, while the area beside the sheet and the close button both
 * call closePanel.
 */
const TimePanel = observer(function TimePanel({ controller }: { controller: BookingPageController }) {
  // The heading shows today's date from the app's clock, not the day picked below. getMonth()
  // counts from 0, hence the + 1: January is 0 and is passed as 1.
  const now = clock.date();
  // While no day is picked, no day button is marked and the list of times is empty.
  const day = controller.draftDay;
  return (
    <div className="booking-panel" data-testid="time-panel">
      <button
        type="button"
        className="booking-panel__outside"
        aria-label="Close"
        onClick={() => controller.closePanel()}
      />
      <aside className="booking-panel__sheet" style={{ width: Adapt.px(750), padding: Adapt.px(30) }}>
        <header className="booking-time-panel__head">
          <b style={{ fontSize: Adapt.fs(34) }}>
            {now.getDate()} {DateTimeUtils.monthFullName(now.getMonth() + 1)}
          </b>
          <button
            type="button"
            className="booking-icon-button"
            aria-label="Close"
            onClick={() => controller.closePanel()}
          >
            <CloseIcon size={Adapt.px(48)} />
          </button>
        </header>
        <div className="booking-days" style={{ height: Adapt.px(100) }}>
          {controller.selectableDays.map((d) => {
            // Two Date objects are never === to each other even for the same moment, so their
            // millisecond values are compared.
            const selected = day?.getTime() === d.getTime();
            // The weekday name is asked for with 1 to 7, Monday first. getDay() gives 0 for
            // Sunday, which is turned into 7; Monday's 1 to Saturday's 6 pass unchanged.
            return (
              <button
                key={d.getTime()}
                type="button"
                className={`booking-days__day${selected ? ' booking-days__day--selected' : ''}`}
                style={{ minWidth: Adapt.px(70), fontSize: Adapt.fs(26) }}
                onClick={() => controller.pickDay(d)}
              >
                <span>{DateTimeUtils.weekName(d.getDay() === 0 ? 7 : d.getDay())}</span>
                <span>{d.getDate()}</span>
              </button>
            );
          })}
        </div>
        <h3 style={{ fontSize: Adapt.fs(30) }}>{I18n.t('Desired Class Time')}</h3>
        <div className="booking-times">
          {(day ? panelTimes(day) : []).map((time) => (
            <button
              key={time.getTime()}
              type="button"
              className={`booking-times__time${controller.draftTime?.getTime() === time.getTime() ? ' booking-times__time--selected' : ''}`}
              style={{ fontSize: Adapt.fs(26) }}
              onClick={() => controller.pickTime(time)}
            >
              {hm(time)}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="booking-button"
          style={{ fontSize: Adapt.fs(32), background: AppColors.primary }}
          onClick={() => controller.confirmPanel()}
        >
          {I18n.t('Confirm')}
        </button>
      </aside>
    </div>
  );
});

// the list and the timetable follow the replies in renders of their own: the bar above them stays as it is
const TutorArea = observer(function TutorArea({ controller }: { controller: BookingPageController }) {
  const list = controller.list;
  // The error view is only for an empty list. If loading a further page fails, the tutors already
  // there stay on screen. This test has to come before the next one, or a failed load of the
  // second tab would be shown as having no tutors yet.
  if (list.failed && list.tutors.length === 0)
    return (
      <ErrorState
        text={I18n.t('LoadFailed')}
        busy={list.status === 'loading'}
        onRetry={() => void list.next()}
        testId="tutors-failed"
      />
    );
  // The hint waits until loading has ended, so it does not flash before the tutors arrive. The
  // first tab has no such hint: an empty list there falls through to the column.
  if (controller.tab === 1 && list.tutors.length === 0 && list.status !== 'loading')
    return (
      <p className="booking-empty" data-testid="no-frequent" style={{ fontSize: Adapt.fs(28) }}>
        {I18n.t('You can see your frequently used teacher here after booking a class')}
      </p>
    );
  // The key makes React build a new column for each tab, so the scroll position and the short
  // first drawing start afresh and do not carry over from the other list.
  return (
    <TutorColumn
      key={controller.tab}
      list={list}
      search={controller.tab === 0}
      footer={controller.tab === 0 && controller.showFooter}
      onEnd={() => void list.next()}
    />
  );
});

/**
 * Opens the timetable once, after three conditions: a tutor is selected, the page has finished
 * sliding in, and a frame has passed. From then on it follows the selected tutor directly.
 */
const TimetablePane = observer(function TimetablePane({
  controller,
  args,
}: {
  controller: BookingPageController;
  args: BookingPageArgs;
}) {
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  const list = controller.list;
  // the first tutor cards are drawn on their own, once the page has slid in; the timetable beside them is
  // built after that frame, not in the middle of the slide
  const hasTutor = list.selectedTutor !== undefined;
  // The snapshot is a plain boolean, so this pane is redrawn when the entering phase starts or
  // ends and not at each change in the navigator.
  const entering = useSyncExternalStore(
    navigator.subscribe,
    () => routePhase(navigator, route) === 'entering',
  );
  // Goes from false to true and is not set back, so only the first timetable waits; changing the
  // tutor or the tab later shows the new one without the delay.
  const [timetableOpen, setTimetableOpen] = useState(false);
  useEffect(() => {
    // Each change of the dependencies runs this test again, so it does not matter whether the
    // tutor arrives or the slide ends first.
    if (!hasTutor || entering || timetableOpen) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A requestAnimationFrame callback runs before the browser paints. The timeout set inside it
      // moves the heavy render behind that paint, so the cards are visible first.
      timer = setTimeout(() => setTimetableOpen(true), 0);
    });
    // Either step may be pending when the page closes or a dependency changes, so both are
    // cancelled. If the frame has not run yet, timer is undefined, and clearTimeout ignores that.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hasTutor, entering, timetableOpen]);
  // selectedTutor is tested again although timetableOpen needed one, as a list can be without a
  // selection later, for instance after a tab change. The controller key contains the tab, so the
  // two tabs do not share one timetable state.
  return (
    <div className="booking-choice__right">
      {timetableOpen && list.selectedTutor ? (
        <TeacherInfoView
          controllerKey={`TeacherInfoController-${controller.tab}`}
          tutorInfo={list.selectedTutor}
          chosenTutor={list.chosenTutor}
          productId={args.coursePackageId}
          virtualClassId={args.virtualClassId}
          studentTimetableId={args.studentTimetableId}
          classStartTime={args.classStartTime}
          sourceFrom={args.sourceFrom}
          fromFrequentTutors={controller.tab === 1}
        />
      ) : null}
    </div>
  );
});

/**
 * Holds the one controller that the tabs, the tutor list, the time panel and the timetable share.
 * Selecting a card changes the list's selectedTutor, which the timetable pane observes; the parts
 * pass nothing to each other directly.
 */
export const BookingPage = observer(function BookingPage(props: BookingPageArgs) {
  // The controller is given the arguments present when it is created, while the timetable pane
  // receives the current props on each render.
  const controller = usePageController('BookingPageController', () => new BookingPageController(props));
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  // Read from the recommended list by name and not from the current tab's list, because the search
  // row belongs to the first tab. When set, it is shown as date and time with a button to clear
  // it; otherwise the row shows the prompt.
  const preferred = controller.recommended.preferredTime;
  return (
    <div className="booking-page booking-choice" data-testid="booking-page">
      <header className="booking-choice__bar" style={{ height: Adapt.px(108), gap: Adapt.px(20) }}>
        <button
          type="button"
          className="booking-icon-button"
          aria-label="Back"
          onClick={() => navigator.pop(1)}
        >
          <BackIcon size={Math.max(20, Adapt.px(52))} />
        </button>
        <b style={{ fontSize: Adapt.fs(34) }}>{UserData.currentChild?.realName ?? ''}</b>
        <BookingTabs
          titles={[I18n.t('Recommended'), I18n.t('FavoriteOrFrequentlyUsed')]}
          selected={controller.tab}
          onSelect={(tab) => controller.tapTab(tab)}
          fontSize={32}
          centred
          style={{ width: Adapt.px(640), height: Adapt.px(88) }}
        />
      </header>
      <div className="booking-choice__body">
        <div className="booking-choice__left">
          {controller.tab === 0 ? (
            <div className="booking-search" style={{ height: Adapt.px(90), fontSize: Adapt.fs(28) }}>
              <button
                type="button"
                className="booking-search__open"
                data-testid="time-search"
                onClick={() => controller.openPanel()}
              >
                <svg width="1.1em" height="1.1em" viewBox="0 0 24 24" aria-hidden="true">
                  <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
                  <path d="M15.5 15.5 20 20" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
                </svg>
                {preferred
                  ? `${DateTimeUtils.formatTimeToDate(preferred)}  ${hm(preferred)}`
                  : I18n.t('ChooseDesiredClassTime')}
              </button>
              {preferred ? (
                <button
                  type="button"
                  className="booking-icon-button"
                  aria-label="Clear"
                  onClick={() => controller.clearTime()}
                >
                  <CloseIcon size={Adapt.px(40)} />
                </button>
              ) : null}
            </div>
          ) : null}
          <TutorArea controller={controller} />
        </div>
        <TimetablePane controller={controller} args={props} />
      </div>
      {controller.panelOpen ? <TimePanel controller={controller} /> : null}
    </div>
  );
});

export default BookingPage;
