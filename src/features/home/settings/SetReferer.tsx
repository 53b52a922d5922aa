/** The referrer dialog: names, once, who referred the family, by phone number or e-mail address. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Application } from '../../../app/Application';
import { UserData } from '../../../app/UserData';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { UserService } from '../../../net/services/UserService';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';

/**
 * `onConfirm` gets the trimmed, non-empty text and sends it; code 200 means it was saved.
 * `onSaved` runs only after the user record has been read back and held.
 */
export interface SetRefererProps {
  onConfirm: (text: string) => Promise<ApiResponse<unknown> | undefined>;
  onSaved: () => void;
}

/**
 * Confirm sends the text, reads the user record again, puts it into `UserData`, and only then
 * closes and reports success. Any step that falls short leaves the dialog open with the text still
 * in it.
 */
export const SetReferer = observer(function SetReferer({ onConfirm, onSaved }: SetRefererProps) {
  // the dialog's own route closes it, whichever page opened it
  const close = useDialogClose();
  const [text, setText] = useState('');
  // Set only by confirming a blank text; the next change of the input takes it away.
  const [invalid, setInvalid] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // False until the first change of the input. It then stays true, so the icon remains after the
  // text has been cleared.
  const [showClear, setShowClear] = useState(false);
  const confirm = async () => {
    // A text of spaces alone counts as empty and is stopped before any request.
    const value = text.trim();
    if (value === '') {
      setInvalid(true);
      return;
    }
    if (submitting) return;
    setSubmitting(true);
    try {
      const answer = await onConfirm(value);
      // An undefined answer counts as not saved. The login is checked again because it may have
      // ended while the request ran.
      if (answer?.code === 200 && Application.isLogin && UserData.userId !== undefined) {
        const user = await UserService.getUserBaseInfo(1);
        // the held record changes only with a record to take
        if (user.code === 200 && user.data?.userParentInfo) {
          // This must come before `onSaved`: a page that rebuilds its rows from `UserData` in that
          // callback would otherwise still show the old referrer.
          await UserData.updateUserBaseInfo(user.data);
          setInvalid(false);
          close();
          Toast.show(I18n.t('Successful Saved'), { position: 'center' });
          onSaved();
        }
      }
    } finally {
      // Runs after success, refusal and exceptions alike; without it a failed save would block
      // every later confirm.
      setSubmitting(false);
    }
  };
  return (
    <div className="vx-settings-card" style={{ padding: Adapt.px(48), width: Adapt.px(720) }}>
      <h2 style={{ fontSize: Adapt.fs(38), margin: 0 }}>{I18n.t('Set Referrer')}</h2>
      <div className="vx-settings-input" style={{ fontSize: Adapt.fs(30) }}>
        <input
          data-testid="referrer-input"
          value={text}
          placeholder={I18n.t('Referrer phone number or Email')}
          aria-label={I18n.t('Referrer phone number or Email')}
          onChange={(event) => {
            setText(event.target.value);
            setInvalid(false);
            setShowClear(true);
          }}
        />
        <button
          type="button"
          className="vx-icon-button"
          aria-label={I18n.t('Clear')}
          data-testid="referrer-clear"
          style={{ width: 24, height: 24 }}
          onClick={() => setText('')}
        >
          {showClear ? <img src="assets/images/ipad/delete.png" alt="" width={20} height={20} /> : null}
        </button>
      </div>
      {invalid ? (
        <span data-testid="referrer-invalid" style={{ color: '#EA4E3D', fontSize: Adapt.fs(26) }}>
          Invalid referrer
        </span>
      ) : null}
      <div className="vx-settings-card__buttons" style={{ fontSize: Adapt.fs(32) }}>
        <button
          type="button"
          onClick={() => {
            setText('');
            close();
          }}
        >
          {I18n.t('Cancel')}
        </button>
        <button
          type="button"
          className="vx-primary"
          data-testid="referrer-confirm"
          style={{ background: AppColors.primary }}
          onClick={() => void confirm()}
        >
          {I18n.t('Confirm')}
        </button>
      </div>
    </div>
  );
});

/**
 * Returns at once without waiting for the dialog; the outcome reaches the caller through
 * `props.onSaved`. The surface also lets a tap on the barrier dismiss the dialog.
 */
export function showSetReferer(props: SetRefererProps, navigator: Navigator): void {
  void pushDialog(
    'SetReferer',
    () => (
      <DialogSurface label={I18n.t('Set Referrer')} barrierDismissible testId="referrer-dialog">
        <SetReferer {...props} />
      </DialogSurface>
    ),
    navigator,
  );
}
