/** The order screens' modal dialog: a text and two buttons; a tap outside closes it. */
import { useState } from 'react';
import { Adapt } from '../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';

/**
 * Texts arrive already translated. Without onConfirm the dialog is a plain question; with it, the
 * dialog stays open during the work and closes only on success.
 */
export interface OrderDialogOptions {
  /**
   * When missing, the text becomes the dialog's label and is set in bold instead.
   */
  title?: string;
  text: string;
  cancelText: string;
  confirmText: string;
  testId: string;
  /** Runs on the confirm button; the dialog closes with true when it answers true, else stays open. */
  onConfirm?: () => Promise<boolean> | boolean;
}

function OrderDialogBody(props: OrderDialogOptions) {
  const close = useDialogClose();
  // True while onConfirm is pending. It disables only the confirm button, so a slow request can't
  // be sent twice, yet the dialog can still be closed.
  const [busy, setBusy] = useState(false);
  return (
    <DialogSurface
      label={props.title || props.text}
      barrierDismissible
      barrierLabel={I18n.t('Close')}
      testId={props.testId}
    >
      <div
        className="orders-dialog"
        style={{ width: Adapt.px(900), padding: Adapt.px(48), gap: Adapt.px(40), borderRadius: Adapt.px(32) }}
      >
        {props.title ? <h2 style={{ fontSize: Adapt.fs(40), margin: 0 }}>{props.title}</h2> : null}
        <p style={{ fontSize: Adapt.fs(34), margin: 0, fontWeight: props.title ? 400 : 700 }}>{props.text}</p>
        <div className="orders-dialog__buttons" style={{ gap: Adapt.px(32) }}>
          <button
            type="button"
            className="orders-btn orders-btn--outline"
            style={{ fontSize: Adapt.fs(30), height: Adapt.px(88) }}
            onClick={() => close(false)}
          >
            {props.cancelText}
          </button>
          <button
            type="button"
            className="orders-btn orders-btn--fill"
            disabled={busy}
            style={{ fontSize: Adapt.fs(30), height: Adapt.px(88), background: AppColors.primary }}
            onClick={async () => {
              if (busy) return;
              if (!props.onConfirm) {
                close(true);
                return;
              }
              setBusy(true);
              // Awaiting works for a plain boolean as well as for a promise, so both kinds of
              // callback take the same path.
              const done = await props.onConfirm();
              // Released before the answer is looked at, so that after false the button can be
              // pressed again.
              setBusy(false);
              if (done) close(true);
            }}
          >
            {props.confirmText}
          </button>
        </div>
      </div>
    </DialogSurface>
  );
}

/** True when the confirm button closed it. */
export async function showOrderDialog(options: OrderDialogOptions): Promise<boolean> {
  // The comparison turns an answer other than true into false, so closing without confirming
  // counts as a no.
  return (await pushDialog<boolean>('OrderDialog', () => <OrderDialogBody {...options} />)) === true;
}

/** The warning about an earlier unpaid order of the same product. */
export function confirmEarlierOrder(): Promise<boolean> {
  // Has no onConfirm, so the confirm button closes it at once and the caller carries on with the
  // payment.
  return showOrderDialog({
    title: I18n.t('Tips'),
    text: I18n.t('OneUnPayFor5Min'),
    cancelText: I18n.t('cancel'),
    confirmText: I18n.t('continue to pay'),
    testId: 'unpaid-warning',
  });
}
