/** The reschedule dialogs: the parent's own move with a reason, and the answer to a tutor's request. */
import { observer } from 'mobx-react-lite';
import { BookOrCancelClassEvent, VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import { clock } from '../../platform/clock/clock';
import { usePageController } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { DialogSurface, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { assetUrl } from '../../ui/theme/VxThemeTool';
import { AdjustClassController, REASON_MAX_LENGTH } from './AdjustClassController';

/** Registry key of the waiting tab's list of the pending task page. */
export const PENDING_UPCOMING_KEY = 'PendingUpcomingController';

/**
 * Takes the focus off the text box so that the on-screen keyboard goes away. The check is needed
 * because the active element can be `null` or of a kind that is not an HTML element.
 */
function blur(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A lesson moved: the task lists, the timetables and the calendar that show it load again. */
function announceRescheduled(): void {
  // Called only after a confirm returned `true`, so a refused request makes no list load again.
  VxEventBus.fireKind(VxEventBusEventType.updatePendingTask);
  VxEventBus.fire(new BookOrCancelClassEvent());
}

/**
 * The card shared by both dialogs, with title and spacing fixed here and the body passed in. On a
 * slim device it is narrower, 760 instead of 880 design units, with smaller padding and gaps.
 */
function Frame({ children, testId }: { children: React.ReactNode; testId: string }) {
  const slim = Adapt.isSlimDevice;
  return (
    <DialogSurface label={I18n.t('NewClassTimeConfirmed')} testId={testId}>
      <div
        className="adjust-card"
        style={{
          width: Adapt.px(slim ? 760 : 880),
          borderRadius: Adapt.px(36),
          padding: Adapt.px(slim ? 30 : 50),
          gap: Adapt.px(slim ? 16 : 24),
        }}
      >
        <h2 style={{ fontSize: Adapt.fs(40) }}>{I18n.t('NewClassTimeConfirmed')}</h2>
        {children}
      </div>
    </DialogSurface>
  );
}

/**
 * The formatter comes from the caller because the two dialogs write times differently. A lesson
 * without a former time leaves that line empty, while the new time is required.
 */
function Times({ former, next, text }: { former?: Date; next: Date; text: (t: Date) => string }) {
  return (
    <dl className="adjust-card__times" style={{ fontSize: Adapt.fs(30) }}>
      <dt>{I18n.t('FormerClassTime')}：</dt>
      <dd data-testid="former-time">{former ? text(former) : ''}</dd>
      <dt>{I18n.t('NewClassTime')}：</dt>
      <dd data-testid="new-time">{text(next)}</dd>
    </dl>
  );
}

/** The dialog's Cancel and Confirm pair; Confirm is off while `busy`. */
export function DialogButtons({ busy, onConfirm }: { busy: boolean; onConfirm: () => void }) {
  // Only Cancel closes the dialog here. Confirm just reports the tap, and its owner closes after
  // success, so a refused request leaves the dialog and its input in place.
  const close = useDialogClose();
  return (
    <div className="adjust-card__buttons" style={{ gap: Adapt.px(24) }}>
      <button
        type="button"
        className="cancel-card__close"
        style={{ height: Adapt.px(90), fontSize: Adapt.fs(32) }}
        onClick={() => {
          // The focus goes first, while the focused element is still on the page.
          blur();
          close();
        }}
      >
        {I18n.t('Cancel')}
      </button>
      <button
        type="button"
        className="cancel-card__confirm"
        disabled={busy}
        aria-busy={busy || undefined}
        style={{ height: Adapt.px(90), fontSize: Adapt.fs(32), background: AppColors.primary }}
        onClick={() => {
          // Taking the focus away before the request starts leaves the refused dialog without a
          // keyboard over it.
          blur();
          onConfirm();
        }}
      >
        {I18n.t('Confirm')}
      </button>
    </div>
  );
}

export interface AdjustClassWidgetProps {
  /**
   * Passed to the request as it is, also when it is undefined; the dialog does not check it.
   */
  studentTimetableId: number | undefined;
  /**
   * When it is absent, this dialog shows the current time of the app's clock as the former one.
   */
  classStartTime?: Date;
  /**
   * Both shown in the dialog and sent with the request, so the parent confirms exactly the time
   * that is displayed.
   */
  newStartTime: Date;
}

/** The parent moves a booked lesson on their own initiative; a reason is required. */
export const AdjustClassWidget = observer(function AdjustClassWidget(props: AdjustClassWidgetProps) {
  // The factory builds a controller that uses the real service. Because the component is an
  // observer, it draws again when the reason, the list, the red frame or the busy flag it read
  // changes.
  const controller = usePageController('AdjustClassController', () => new AdjustClassController());
  const close = useDialogClose();
  // Read once for both the text and the colour of the selector, so the two agree within one
  // drawing.
  const chosen = controller.selectedReason;
  const arrow = controller.reasonListOpen ? 'icon_select_down' : 'icon_select_up';
  // From top to bottom this follows the controller: the selector opens the list, a choice closes
  // it again, and the text box appears only for "other". `reasonMissing || undefined` removes the
  // marker attribute altogether instead of writing "false".
  return (
    <Frame testId="adjust-class-dialog">
      <h3 style={{ fontSize: Adapt.fs(32) }}>{I18n.t('ChangeClassTime')}</h3>
      <Times
        former={props.classStartTime ?? clock.date()}
        next={props.newStartTime}
        text={(t) => DateTimeUtils.classStartTime(t)}
      />
      <h3 style={{ fontSize: Adapt.fs(32) }}>{I18n.t('ReasonForReschedule')}</h3>
      <button
        type="button"
        className="adjust-select"
        data-testid="reason-selector"
        data-missing={controller.reasonMissing || undefined}
        aria-expanded={controller.reasonListOpen}
        style={{
          fontSize: Adapt.fs(30),
          borderColor: controller.reasonMissing ? '#E53935' : '#E3E3E3',
          color: chosen?.desc ? AppColors.textDark : AppColors.textLight,
        }}
        onClick={() => {
          // Taps on the selector may come straight from the text box, which disappears when the
          // list opens; its keyboard should go with it.
          blur();
          controller.toggleList();
        }}
      >
        <span>{chosen?.desc ? chosen.desc : I18n.t('PleaseChooseReason')}</span>
        <img src={assetUrl(`assets/theme1/images/${arrow}.png`)} alt="" width={20} height={20} />
      </button>
      {controller.reasonListOpen ? (
        <div className="adjust-reasons" role="listbox" style={{ maxHeight: Adapt.px(300) }}>
          {controller.reasons.map((reason, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: reasons are shown in the server's order.
              key={i}
              type="button"
              role="option"
              aria-selected={controller.isSelected(reason)}
              className="adjust-reasons__row"
              style={{
                fontSize: Adapt.fs(30),
                color: controller.isSelected(reason) ? AppColors.primary : AppColors.textDark,
              }}
              onClick={() => controller.choose(reason)}
            >
              {reason.desc ?? ''}
            </button>
          ))}
        </div>
      ) : null}
      {controller.showsTextBox ? (
        <textarea
          className="adjust-text"
          data-testid="reason-text"
          rows={4}
          maxLength={REASON_MAX_LENGTH}
          enterKeyHint="done"
          placeholder={I18n.t('InputReasonForReschedule')}
          value={controller.reasonInput}
          style={{ fontSize: Adapt.fs(28) }}
          onChange={(e) => controller.setInput(e.currentTarget.value)}
        />
      ) : null}
      <DialogButtons
        busy={controller.submitting}
        onConfirm={() =>
          void controller.confirmAdjust(props.newStartTime, props.studentTimetableId).then((ok) => {
            // A missing reason, a refusal and a confirm that was ignored as a duplicate all arrive
            // here as `false`. The controller has shown any message already, and the dialog stays
            // open with its choices for another try.
            if (!ok) return;
            // The lists are told before the dialog closes, and only once the server has accepted
            // the move.
            announceRescheduled();
            close();
          })
        }
      />
    </Frame>
  );
});

/**
 * Identifies the lesson by its virtual class id, whereas the parent's own move uses the timetable
 * id. The two belong to different requests and must not be exchanged.
 */
export interface PassiveClassWidgetProps {
  virtualClassId: number | undefined;
  /**
   * Unlike in the other dialog there is no fallback: without it the former time stays blank.
   */
  classStartTime?: Date;
  newStartTime: Date;
}

/** The parent answers a tutor's reschedule request with the tapped slot. */
export const PassiveClassWidget = observer(function PassiveClassWidget(props: PassiveClassWidgetProps) {
  // Uses the same controller class as the other dialog, but only its passive confirm and its busy
  // flag. No reason is asked for, so the list and the text box are not drawn.
  const controller = usePageController('AdjustClassController', () => new AdjustClassController());
  const close = useDialogClose();
  // Gives times of the form 2024-05-01 16:30. The formatter may return nothing, in which case the
  // line is left empty.
  const text = (t: Date) => DateTimeUtils.timeToStringWithFormat(t, 'yyyy-MM-dd HH:mm') ?? '';
  return (
    <Frame testId="passive-class-dialog">
      <Times former={props.classStartTime} next={props.newStartTime} text={text} />
      <DialogButtons
        busy={controller.submitting}
        onConfirm={() =>
          void controller.confirmPassive(props.newStartTime, props.virtualClassId).then((ok) => {
            // `false` means a refusal or a request already running; the dialog then stays open and
            // nothing is announced, so the lists keep showing the old time.
            if (!ok) return;
            announceRescheduled();
            close();
          })
        }
      />
    </Frame>
  );
});
