/** The two confirmations of a cancellation: the reason choice, then the final warning that sends it. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import { Tools } from '../../app/utils/Tools';
import { ErrorCode } from '../../net/ErrorCode';
import type { CancelReasonItemInfo } from '../../net/models/CancelReasonItemInfo';
import { StudentApi } from '../../net/StudentApi';
import { clock } from '../../platform/clock/clock';
import { Toast } from '../../platform/toast/Toast';
import { appLog } from '../../telemetry/AppLog';
import { lateTelemetry } from '../../telemetry/late/lateTelemetry';
import { Adapt } from '../../ui/Adapt';
import { DialogSurface, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { useTapAction } from '../../ui/widgets/tapReporter';
import { CANCEL_ACCEPTED, CancelFinalController, type FinalCancelArgs } from './cancelRules';

function report(key: string): void {
  const c = lateTelemetry.componentConfig(key);
  lateTelemetry.postEventReport('CLICK', { componentName: c.name, componentPath: c.path });
}

/** The log line is written once the app version is known; the tap does not wait for it. */
function writeLog(prefix: string): void {
  const time = DateTimeUtils.timeToUtc(clock.date());
  void Tools.appVersion()
    .catch(() => '')
    .then((v) => appLog.i(`${prefix},time:${time},Android,v:${v}`));
}

function Card({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <div
      className="cancel-card"
      data-testid={testId}
      style={{
        width: Adapt.px(919),
        borderRadius: Adapt.px(24),
        padding: Adapt.isSlimDevice ? Adapt.px(30) : Adapt.px(50),
        gap: Adapt.px(24),
      }}
    >
      {children}
    </div>
  );
}

function Buttons(props: {
  closeLabel: string;
  confirmLabel: string;
  onClose: () => unknown;
  onConfirm: () => unknown;
  busy?: boolean;
  closeBorder: string;
}) {
  const close = useTapAction(props.onClose, { interval: 2000 });
  const confirm = useTapAction(props.onConfirm, { interval: 2000 });
  const h = Adapt.px(101);
  return (
    <div className="cancel-card__buttons" style={{ gap: Adapt.px(24) }}>
      <button
        type="button"
        className="cancel-card__close"
        style={{ flex: 287, height: h, fontSize: Adapt.fs(32), borderColor: props.closeBorder }}
        onClick={() => close.run()}
      >
        {props.closeLabel}
      </button>
      <button
        type="button"
        className="cancel-card__confirm"
        aria-busy={props.busy || confirm.busy || undefined}
        data-busy={confirm.busy || undefined}
        disabled={props.busy}
        style={{ flex: 488, height: h, fontSize: Adapt.fs(32), background: AppColors.primary }}
        onClick={() => confirm.run()}
      >
        {props.confirmLabel}
      </button>
    </div>
  );
}

export interface FirstConfirmProps {
  startTime: Date | undefined;
  tutorName: string;
  cancelReasons?: CancelReasonItemInfo[];
  onClose: () => void;
  onConfirm: (reason: CancelReasonItemInfo) => void;
}

/** Picks one of the server's reasons; Confirm does nothing until one is picked. */
export function BookingCancelFirstConfirmWidget({
  startTime,
  tutorName,
  cancelReasons,
  onClose,
  onConfirm,
}: FirstConfirmProps) {
  const [reasons] = useState(() => cancelReasons ?? []);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const pick = useTapAction((index: number) => setSelectedIndex(index), { interval: 200 });
  const log = (action: string) => writeLog(`Booking First Cancel.action:${action}`);
  return (
    <DialogSurface label={I18n.t('Cancel Appointment')} barrierColor="rgba(0,0,0,0.54)">
      <Card testId="cancel-first">
        <h2 style={{ fontSize: Adapt.fs(40) }}>{I18n.t('Cancel Appointment')}</h2>
        <p className="cancel-card__row" style={{ fontSize: Adapt.fs(30) }}>
          <span className="cancel-card__label">{I18n.t('Class Time')}:</span>
          <span>{startTime ? DateTimeUtils.homeClassTime(startTime) : ''}</span>
        </p>
        <p className="cancel-card__row" style={{ fontSize: Adapt.fs(30) }}>
          <span className="cancel-card__label">{I18n.t('Teacher')}:</span>
          <span>{tutorName}</span>
        </p>
        <p className="cancel-card__label" style={{ fontSize: Adapt.fs(30) }}>
          {I18n.t('cancelReason')}:
        </p>
        <div className="cancel-card__reasons" style={{ maxHeight: Adapt.height * 0.35 }}>
          {reasons.map((reason, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the choice is kept by position.
              key={index}
              type="button"
              aria-pressed={index === selectedIndex}
              className="cancel-reason"
              data-testid="cancel-reason"
              style={{ fontSize: Adapt.fs(30), gap: Adapt.px(16) }}
              onClick={() => pick.run(index)}
            >
              <span
                className="cancel-reason__mark"
                style={{
                  width: Adapt.px(36),
                  height: Adapt.px(36),
                  borderColor: index === selectedIndex ? AppColors.primary : AppColors.textLight,
                  background: index === selectedIndex ? AppColors.primary : 'transparent',
                }}
              >
                {index === selectedIndex ? '✓' : ''}
              </span>
              {reason.describeCommon ?? ''}
            </button>
          ))}
        </div>
        <Buttons
          closeLabel={I18n.t('Close')}
          confirmLabel={I18n.t('Confirm Cancellation')}
          closeBorder="#E3E3E3"
          onClose={() => {
            log('Close');
            report('bookCancelFirstCloseClick');
            onClose();
          }}
          onConfirm={() => {
            const reason = reasons[selectedIndex];
            if (selectedIndex < 0 || !reason) return;
            log('Confirm Cancel');
            report('bookCancelFirstConfirmClick');
            onConfirm(reason);
          }}
        />
      </Card>
    </DialogSurface>
  );
}

/** Warns that a cancellation is final and sends it; closes with 10 once the server accepted it. */
export const BookingCancelFinalConfirmWidget = observer(function BookingCancelFinalConfirmWidget(
  props: FinalCancelArgs,
) {
  const [controller] = useState(() => new CancelFinalController(props));
  const close = useDialogClose();
  const log = (action: string) =>
    writeLog(`Booking Final Cancel.action:${action},from:BookCancelFrom.${props.from}`);
  const confirm = async () => {
    if (controller.submitting) return;
    log('Confirm Cancel');
    report('bookCancelFinalConfirmClick');
    const reply = await controller.confirm();
    if (!reply) return;
    if ((reply.code ?? -1) === 200) {
      close(CANCEL_ACCEPTED);
      return;
    }
    // codes the client keeps quiet about still get a message here
    if (StudentApi.defaultErrorIgnore.includes(reply.code ?? -1)) {
      Toast.show(ErrorCode.failureText(reply.code, I18n.t('cancelFailedTryAgain'), reply.message), {
        position: 'center',
      });
    }
    close();
  };
  return (
    <DialogSurface label={I18n.t('Cancel Appointment')} barrierColor="rgba(0,0,0,0.54)">
      <Card testId="cancel-final">
        <h2 style={{ fontSize: Adapt.fs(40) }}>{I18n.t('Cancel Appointment')}</h2>
        <p className="cancel-card__warning" style={{ fontSize: Adapt.fs(32), minHeight: Adapt.px(120) }}>
          {I18n.t('This cancellation action cannot be withdrawn')}
        </p>
        <Buttons
          closeLabel={I18n.t('Close')}
          confirmLabel={I18n.t('Confirm Cancel')}
          closeBorder={AppColors.primary}
          busy={controller.submitting}
          onClose={() => {
            log('Close');
            report('bookCancelFinalCloseClick');
            close();
          }}
          onConfirm={() => void confirm()}
        />
      </Card>
    </DialogSurface>
  );
});
