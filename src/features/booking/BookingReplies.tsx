/** What the parent sees when a booking is refused: toasts, the reminder, the occupied times, the top-up tip. */
import { eventBus } from '../../app/events/eventBus';
import { RefreshTeacherListClassEvent, VxEventBus } from '../../app/events/VxEventBus';
import { UserData } from '../../app/UserData';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import { ErrorCode } from '../../net/ErrorCode';
import { readUnavailableTimes } from '../../net/models/BookingPackageInfo';
import type { ApiResponse } from '../../net/StudentApi';
import { UserService } from '../../net/services/UserService';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { Toast } from '../../platform/toast/Toast';
import { Adapt } from '../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { VxAlertDialog } from '../../ui/dialogs/VxAlertDialog';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { AppColors } from '../../ui/style/AppColors';
import type { ReplyReaction } from './bookingRules';

export interface ReplyContext {
  /** Closes the confirmation (its panel or its page). */
  close(): void;
  /** Reloads the timetable the confirmation was opened from. */
  reloadTimetable?(): void;
  navigator?: Navigator;
  /** Whether the confirmation is still there; nothing opens once it has gone. */
  isShown?(): boolean;
}

function reminder(message: string, content?: React.ReactNode, navigator: Navigator = appNavigator): void {
  let closeAlert = () => {};
  void VxAlertDialog.show({
    title: I18n.t('FriendlyReminder'),
    content: content ?? (
      <p className="booking-reminder" style={{ fontSize: Adapt.fs(32) }}>
        {message}
      </p>
    ),
    buttons: [VxAlertDialog.singleButton(() => closeAlert(), I18n.t('KnowButtonTitle'))],
    navigator,
  });
  closeAlert = () => {
    if (navigator.canPop()) navigator.pop();
  };
}

/** The occupied times: the message, a header row, then one numbered row per time. */
export function UnavailableTeacherTimeWidget({
  message,
  rows,
}: {
  message: string;
  rows: { start?: Date; end?: Date }[];
}) {
  return (
    <div className="booking-occupied" data-testid="occupied-times">
      <p style={{ fontSize: Adapt.fs(30), lineHeight: Localization.isPreferZh ? 1.5 : 1.2 }}>{message}</p>
      <h3 style={{ fontSize: Adapt.fs(30), marginTop: Adapt.px(30) }}>{I18n.t('UnavailableTimeTitle')}</h3>
      <div className="booking-occupied__list" style={{ maxHeight: Adapt.px(250), marginTop: Adapt.px(10) }}>
        {[{}, ...rows].map((row, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
            key={i}
            className={`booking-occupied__row${i % 2 === 1 ? ' booking-occupied__row--tint' : ''}${i === 0 ? ' booking-occupied__row--head' : ''}`}
            data-testid="occupied-row"
            style={{ height: Adapt.px(64), fontSize: Adapt.fs(28) }}
          >
            <span style={{ width: Adapt.px(220) }}>{i === 0 ? 'Order number' : i}</span>
            <span style={{ marginLeft: Adapt.px(20) }}>
              {row.start && row.end ? DateTimeUtils.classTime(row.start, row.end) : 'Time'}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

function TopUpTip() {
  const close = useDialogClose();
  return (
    <DialogSurface label={I18n.t('AddClasses')} barrierDismissible testId="top-up-tip">
      <div className="booking-topup" style={{ width: Adapt.px(640), borderRadius: Adapt.px(30) }}>
        <div className="booking-topup__head" style={{ height: Adapt.px(160) }} />
        <p style={{ fontSize: Adapt.fs(30), padding: Adapt.px(40) }}>
          {I18n.t("Your Class Point has been used up so you can't book a class. Top up now ~")}
        </p>
        <button
          type="button"
          className="booking-button"
          style={{
            margin: Adapt.px(40),
            marginTop: 0,
            fontSize: Adapt.fs(32),
            background: AppColors.primary,
          }}
          onClick={() => {
            close();
            appNavigator.popUntil((route) => route.name === '/home');
            eventBus.fire(1);
          }}
        >
          {I18n.t('AddClasses')}
        </button>
      </div>
    </DialogSurface>
  );
}

function RescheduleNotice({ onBookAgain }: { onBookAgain: () => void }) {
  const close = useDialogClose();
  return (
    <DialogSurface label={I18n.t('chong_xin_yue_ke')} escapeCloses={false} testId="reschedule-notice">
      <div className="booking-topup" style={{ width: Adapt.px(900), borderRadius: 15 }}>
        <p
          style={{
            fontSize: Adapt.fs(34),
            padding: `${Adapt.px(80)}px ${Adapt.px(40)}px`,
            textAlign: 'center',
          }}
        >
          {I18n.t('ban_ben_bian_hua_chong_xin_yue_ke')}
        </p>
        <button
          type="button"
          className="booking-text-button"
          style={{ height: Adapt.px(132), fontSize: Adapt.fs(34) }}
          onClick={() => {
            VxEventBus.fire(new RefreshTeacherListClassEvent());
            close();
            onBookAgain();
          }}
        >
          {I18n.t('chong_xin_yue_ke')}
        </button>
      </div>
    </DialogSurface>
  );
}

/** Carries out the reaction to a refused booking; never silent. */
export async function showBookingReaction(
  reaction: ReplyReaction,
  reply: ApiResponse<unknown> | undefined,
  context: ReplyContext,
): Promise<void> {
  const navigator = context.navigator ?? appNavigator;
  const code = reply?.code ?? -1;
  const shown = context.isShown ?? (() => true);
  if (!shown()) return;
  switch (reaction.kind) {
    case 'success':
      return;
    case 'conflict':
      Toast.show(ErrorCode.failureText(code, I18n.t('bookingFailedTryAgain'), reply?.message), {
        position: 'center',
      });
      context.close();
      context.reloadTimetable?.();
      return;
    case 'topUp':
      context.close();
      void pushDialog('TopUpTip', () => <TopUpTip />, navigator);
      return;
    case 'reminder':
      reminder(ErrorCode.getErrorMsg(reaction.code), undefined, navigator);
      return;
    case 'occupied':
      reminder(
        '',
        <UnavailableTeacherTimeWidget
          message={ErrorCode.getErrorMsg(30443)}
          rows={readUnavailableTimes(reply?.data)}
        />,
        navigator,
      );
      return;
    case 'reschedule': {
      const account = await UserService.getUserBaseInfo(1, { isShowLoading: false });
      if (account.code === 200) await UserData.updateUserBaseInfo(account.data);
      if (!shown()) return;
      void pushDialog(
        'RescheduleNotice',
        () => <RescheduleNotice onBookAgain={() => context.close()} />,
        navigator,
      );
      return;
    }
    case 'failure':
      Toast.show(ErrorCode.failureText(code, I18n.t('bookingFailedTryAgain'), reply?.message), {
        position: 'center',
      });
  }
}
