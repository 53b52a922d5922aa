/** The booking confirmation (one-time or regular) and, once booked, the success view in its place. */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import type { BookingConfirmInfo } from '../../net/models/BookingConfirmInfo';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { usePageController, usePageScope } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { BackIcon } from '../../ui/widgets/icons';
import { BookingConfirmController } from './BookingConfirmController';
import { showBookingReaction } from './BookingReplies';
import { BookingTabs } from './BookingTabs';
import { seriesEndRange } from './bookingRules';
import { LabelledRow } from './LabelledRow';
import { SeriesDateRows } from './SeriesDateRows';
import { SuccessBand } from './SuccessBand';
import './booking.css';

const DEFAULT_AVATAR = 'images/ava.png';

/**
 * The default picture is chosen in two places: at render for a missing or empty url, and in
 * onError for a url that does not load.
 */
function Avatar({ url, size }: { url?: string; size: number }) {
  return (
    <img
      className="booking-avatar"
      src={url ? url : themeImageSrc(DEFAULT_AVATAR)}
      alt=""
      width={size}
      height={size}
      onError={(e) => {
        e.currentTarget.src = themeImageSrc(DEFAULT_AVATAR);
      }}
    />
  );
}

/**
 * Shared by the form and the success view, so both show the same text for one booking. Either time
 * missing gives an empty string; a missing duration is passed as 0.
 */
function classTimeText(info: BookingConfirmInfo): string {
  const start = info.classStartTime;
  const end = info.classEndTime;
  if (!start || !end) return '';
  return DateTimeUtils.monthDayWeekClassTime(start, end, info.duration ?? 0);
}

/** The success view: what was booked. */
export function SucBookingPage({ info }: { info: BookingConfirmInfo }) {
  // Draws from info alone and needs no controller, which is why the route can also open it
  // directly as a page. A missing tutor name leaves its row empty instead of hiding it.
  return (
    <div className="booking-success" data-testid="booking-success">
      <SuccessBand badgeSize={Adapt.px(160)} title={I18n.t('Successful Booking')} />
      <h3 className="booking-success__heading" style={{ fontSize: Adapt.fs(36) }}>
        {I18n.t('Class Information')}
      </h3>
      <LabelledRow label={I18n.t('Class Time')} testId="success-time" fontSize={30} labelWidth={200}>
        {classTimeText(info)}
      </LabelledRow>
      <LabelledRow label={I18n.t('Teacher')} testId="success-teacher" fontSize={30} labelWidth={200}>
        {info.tutorRealName ?? ''}
      </LabelledRow>
    </div>
  );
}

/**
 * The info is needed from the start, as it goes into the controller; the reload callback is
 * optional and is merely handed on to showBookingReaction.
 */
export interface BookingConfirmPageProps {
  info: BookingConfirmInfo;
  /** Reloads the timetable the panel was opened from. */
  onReloadTimetable?: () => void;
}

/**
 * Shows one of three views, picked from the controller's flags: success, spinner or form. A tap on
 * Book sets submitting, so the spinner appears; a successful reply clears it and sets succeeded in
 * one MobX action, so the form does not flash in between. A refusal only clears submitting, and
 * the form returns with its tab and end day, since the controller holds them and not the
 * component.
 */
export const BookingConfirmPage = observer(function BookingConfirmPage({
  info,
  onReloadTimetable,
}: BookingConfirmPageProps) {
  // The controller keeps the info it was created with and builds the request from it, while the
  // texts below are drawn from the current prop.
  const controller = usePageController('BookingConfirmController', () => new BookingConfirmController(info));
  const scope = usePageScope();
  const close = useDialogClose();
  const route = useContext(RouteContext);
  // Outside a route there is no context, so reactions then go through the app's own navigator.
  const navigator = route?.navigator ?? appNavigator;

  // These two returns stand after the hooks, which React requires to run on each render in the
  // same order.
  if (controller.succeeded) return <SucBookingPage info={info} />;
  // The spinner replaces the whole form, Back and Book included. This component itself stays
  // mounted, so the book call below carries on and can still show its reaction.
  if (controller.submitting) {
    return (
      <div
        className="booking-confirm booking-confirm--busy"
        data-testid="booking-in-progress"
        aria-busy="true"
      >
        <div className="booking-spinner" />
      </div>
    );
  }

  const book = async (regular: boolean) => {
    // The controller answers undefined when a request is already running or the booking has
    // succeeded; such a tap shows nothing.
    const outcome = await controller.book(regular);
    if (!outcome) return;
    // Runs for success as well as for refusals. The reply is undefined when the request body could
    // not be built, because nothing was sent then. isShown is passed as a function, not as a
    // value, so that it can be asked at the moment a reaction is to be shown.
    await showBookingReaction(outcome.reaction, outcome.reply, {
      close,
      reloadTimetable: onReloadTimetable,
      navigator,
      isShown: scope.isShown,
    });
  };
  const start = info.classStartTime;
  const end = info.classEndTime;
  // The limits depend on the class start alone, so they do not move when another end day is
  // picked. Without a start there is no range, and controller.seriesEnd is undefined too until a
  // day is picked.
  const range = start ? seriesEndRange(start) : undefined;

  return (
    <div className="booking-confirm" data-testid="booking-confirm">
      <header className="booking-confirm__bar" style={{ height: Adapt.px(108) }}>
        <button type="button" className="booking-icon-button" aria-label="Back" onClick={() => close()}>
          <BackIcon size={Math.max(20, Adapt.px(52))} />
        </button>
        <h2 style={{ fontSize: Adapt.fs(36) }}>{I18n.t('Booking Confirmation')}</h2>
      </header>
      <div className="booking-confirm__tutor" style={{ padding: Adapt.px(30) }}>
        <Avatar url={info.avatar} size={Adapt.px(120)} />
        <span style={{ fontSize: Adapt.fs(32) }}>{info.tutorRealName ?? ''}</span>
      </div>
      <BookingTabs
        titles={[I18n.t('One-time Appointment'), I18n.t('Regular Appointment')]}
        selected={controller.tab}
        onSelect={(tab) => controller.setTab(tab)}
        fontSize={30}
        style={{ height: Adapt.px(88) }}
      />
      <div className="booking-confirm__body" style={{ padding: Adapt.px(40), gap: Adapt.px(30) }}>
        {controller.tab === 0 ? (
          <LabelledRow label={I18n.t('Class Time')} testId="confirm-time">
            {classTimeText(info)}
          </LabelledRow>
        ) : (
          <SeriesDateRows
            start={start}
            end={end}
            seriesEnd={controller.seriesEnd}
            range={range}
            onEnd={(day) => controller.setEndDate(day)}
            testId="series-end"
            box={{ width: Adapt.px(320), height: Adapt.px(64) }}
          />
        )}
        <button
          type="button"
          className="booking-button"
          style={{ fontSize: Adapt.fs(34), background: AppColors.primary }}
          onClick={() => void book(controller.tab === 1)}
        >
          {I18n.t('Book')}
        </button>
      </div>
    </div>
  );
});
