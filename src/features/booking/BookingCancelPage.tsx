/** Cancelling a booked lesson: this lesson only, or a regular series up to a picked day; then the success view. */
import { useContext, useState } from 'react';
import { BookOrCancelClassEvent, VxEventBus } from '../../app/events/VxEventBus';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import type { BookingCancelInfo } from '../../net/models/BookingCancelInfo';
import type { CancelReasonItemInfo } from '../../net/models/CancelReasonItemInfo';
import { ClassRoomService } from '../../net/services/ClassRoomService';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { usePageScope } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { Adapt } from '../../ui/Adapt';
import { pushDialog, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { BackIcon } from '../../ui/widgets/icons';
import { useTapAction } from '../../ui/widgets/tapReporter';
import { BookingTabs } from './BookingTabs';
import { defaultSeriesEnd, seriesEndRange } from './bookingRules';
import { BookingCancelFinalConfirmWidget, BookingCancelFirstConfirmWidget } from './CancelDialogs';
import { BookCancelFrom, CANCEL_ACCEPTED, cancelFinalStart } from './cancelRules';
import { RightPanel } from './RightPanel';
import { SeriesDateRows } from './SeriesDateRows';
import { SuccessBand } from './SuccessBand';
import './booking.css';

/**
 * Used in two cases: when the tutor has no picture URL, and when the URL exists but the image
 * fails to load.
 */
const DEFAULT_AVATAR = 'images/ava.png';

function CancelSuccess() {
  return (
    <div className="booking-success" data-testid="cancel-success">
      <SuccessBand badgeSize={60} title={I18n.t('Successful Cancelled')} />
    </div>
  );
}

/**
 * The submit button runs showBookCancelDialog through useTapAction: it checks the series end,
 * loads the reasons, then asks twice. Only an accepted second dialog sets succeeded, which swaps
 * the form for CancelSuccess; every earlier exit leaves the form with its tab and picked day.
 */
export function BookingCancelPage({ info }: { info: BookingCancelInfo }) {
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  const close = useDialogClose();
  const [tab, setTab] = useState<0 | 1>(0);
  // Stays undefined until a day is picked. The default shown in the series tab is kept apart in
  // defaultEnd, so cancelFinalStart can be handed undefined while the user sees a date.
  const [endDate, setEndDate] = useState<Date | undefined>(undefined);
  const [succeeded, setSucceeded] = useState(false);
  // No setter is taken, so the class times are those of the first render. A later info prop would
  // change the name and avatar but not start, end, range or defaultEnd, which keeps these four
  // consistent with each other.
  const [start] = useState(info.classStartTime);
  const [end] = useState(info.classEndTime);
  // The initializer function runs at mount only, and a lesson without a start time has neither a
  // range nor a default end.
  const [range] = useState(() => (start ? seriesEndRange(start) : undefined));
  const [defaultEnd] = useState(() => (start ? defaultSeriesEnd(start) : undefined));
  const scope = usePageScope();
  // one flow at a time: the reasons, then the two dialogs
  const cancel = useTapAction(() => showBookCancelDialog(tab === 1));

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // including the one that first shows the success view.
  if (succeeded) return <CancelSuccess />;

  const showBookCancelDialog = async (recurring: boolean) => {
    // Worked out before any request or dialog, so both the check below and the final dialog use
    // the end day as it was at the tap.
    const startTimeFinal = cancelFinalStart(start, recurring, endDate);
    // An empty result with a known start stops the flow with a toast. Without a start time this
    // check is skipped and startTimeFinal is passed on as it is.
    if (start && !startTimeFinal) {
      Toast.show(I18n.t('SeriesEndOutOfRange'));
      return;
    }
    const reply = await ClassRoomService.getClassCancelReason(scope.signal);
    // The user may have left during the request; without this check the dialog would open over
    // another page.
    if (!scope.isShown()) return;
    // A reply without data still opens the first dialog, just with an empty list of reasons.
    const reasons = reply.data ?? [];
    // Filled by onChosen while the first dialog is open and read when the second one is built. A
    // plain variable is enough, as nothing on the page draws it and each run starts with its own.
    let chosen: CancelReasonItemInfo | undefined;
    const first = await pushDialog<boolean>(
      'BookingCancelFirstConfirm',
      () => (
        <FirstDialog
          startTime={start}
          tutorName={info.tutorRealName ?? ''}
          reasons={reasons}
          onChosen={(reason) => {
            chosen = reason;
          }}
        />
      ),
      navigator,
    );
    // Comparing with true means that false from onClose and a dialog closed without a value both
    // end the flow here.
    if (first !== true || !scope.isShown()) return;
    // The final dialog answers with a number rather than a boolean. It gets product id 0 when
    // there is none, and a tutor id cut to a whole number: 12.0 becomes 12, while undefined stays
    // undefined.
    const result = await pushDialog<number>(
      'BookingCancelFinalConfirm',
      () => (
        <BookingCancelFinalConfirmWidget
          productId={info.productId ?? 0}
          startTime={start}
          startTimeFinal={startTimeFinal}
          tutorUserId={info.tutorUserId === undefined ? undefined : Math.trunc(info.tutorUserId)}
          from={recurring ? BookCancelFrom.BookingMultiCancel : BookCancelFrom.BookingSingleCancel}
          cancelReason={chosen}
        />
      ),
      navigator,
    );
    if (result !== CANCEL_ACCEPTED) return;
    // Fired without asking isShown again: the cancel is already accepted, so listeners have to
    // hear of it even if this page has gone in the meantime.
    VxEventBus.fire(new BookOrCancelClassEvent());
    setSucceeded(true);
  };

  // A truthiness test rather than ??, so that an empty string also gets the default picture.
  const avatar = info.avatar ? info.avatar : themeImageSrc(DEFAULT_AVATAR);
  const shownEnd = endDate ?? defaultEnd;
  return (
    <div className="booking-confirm" data-testid="booking-cancel">
      <header className="booking-confirm__bar" style={{ height: Adapt.px(108) }}>
        <button type="button" className="booking-icon-button" aria-label="Back" onClick={() => close()}>
          <BackIcon size={Math.max(20, Adapt.px(52))} />
        </button>
        <h2 style={{ fontSize: Adapt.fs(36) }}>{I18n.t('Cancel Appointment')}</h2>
      </header>
      <div className="booking-confirm__tutor" style={{ padding: Adapt.px(30) }}>
        <img
          className="booking-avatar"
          src={avatar}
          alt=""
          width={Adapt.px(120)}
          height={Adapt.px(120)}
          onError={(e) => {
            e.currentTarget.src = themeImageSrc(DEFAULT_AVATAR);
          }}
        />
        <span style={{ fontSize: Adapt.fs(32) }}>{info.tutorRealName ?? ''}</span>
      </div>
      <BookingTabs
        titles={[I18n.t('CancelClass'), I18n.t('CancelRecurringClasses')]}
        selected={tab}
        onSelect={setTab}
        fontSize={30}
        style={{ height: 44 }}
      />
      <div className="booking-confirm__body" style={{ padding: Adapt.px(40), gap: Adapt.px(30) }}>
        {tab === 0 ? (
          <p className="booking-row" data-testid="cancel-time" style={{ fontSize: Adapt.fs(28) }}>
            <span className="booking-row__label">
              {I18n.t('Class Time')}
              <span className="booking-row__colon">：</span>
            </span>
            <span>
              {start && end ? DateTimeUtils.monthDayWeekClassTime(start, end, info.duration ?? 0) : ''}
            </span>
          </p>
        ) : (
          <SeriesDateRows
            start={start}
            end={end}
            seriesEnd={shownEnd}
            range={range}
            onEnd={setEndDate}
            testId="cancel-series-end"
            box={{ width: 160, height: 32 }}
            color={AppColors.primary}
          />
        )}
        <button
          type="button"
          className="booking-button"
          style={{ fontSize: Adapt.fs(34), background: AppColors.primary }}
          data-testid="cancel-submit"
          data-busy={cancel.busy || undefined}
          onClick={() => cancel.run()}
        >
          {I18n.t('Cancel')}
        </button>
      </div>
    </div>
  );
}

/**
 * A component of its own because useDialogClose is a hook: it has to be called by something
 * rendered inside the pushed dialog, so that close answers that dialog and not the page behind it.
 */
function FirstDialog(props: {
  startTime: Date | undefined;
  tutorName: string;
  reasons: CancelReasonItemInfo[];
  onChosen: (reason: CancelReasonItemInfo) => void;
}) {
  const close = useDialogClose();
  return (
    <BookingCancelFirstConfirmWidget
      startTime={props.startTime}
      tutorName={props.tutorName}
      cancelReasons={props.reasons}
      onClose={() => close(false)}
      onConfirm={(reason) => {
        // The reason must be stored before close(true), since closing lets the waiting flow go on
        // and read it.
        props.onChosen(reason);
        close(true);
      }}
    />
  );
}

/** The cancel page inside a panel at the right edge; a tap beside it closes it. */
export function BookingCancelPanel({ info, width }: { info: BookingCancelInfo; width: number }) {
  return (
    <RightPanel label={I18n.t('Cancel Appointment')} width={width} testId="cancel-panel">
      <BookingCancelPage info={info} />
    </RightPanel>
  );
}

/** The route "/bookingcacel": the cancel page as a full page. */
export default function BookingCancelRoute({ info }: { info: BookingCancelInfo }) {
  return (
    <div className="booking-page booking-page--cancel" data-testid="booking-cancel-page">
      <BookingCancelPage info={info} />
    </div>
  );
}
