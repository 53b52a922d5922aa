/** Sign-out from the settings page: the confirmation, then the sign-out and the signed-out home tab. */
import { Application } from '../../../app/Application';
import { UserData } from '../../../app/UserData';
import { UserService } from '../../../net/services/UserService';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { Loading } from '../../../ui/dialogs/Loading';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { reportComponent } from '../HomeController';

export const SIGN_OUT_REASON = '设置页面选择退出';
/**
 * Loading.before and Loading.complete must be given the same key, so that the overlay which was
 * started is the one that ends.
 */
const LOADING_KEY = 'settingsSignOut';

/** The account's sign-out steps: unbind the push token, then clear the local sign-in; never fails. */
async function logout(reason: string): Promise<void> {
  // The unbinding comes first because it needs Application.userId, which has to be read before the
  // login info is removed. It is awaited, so a slow answer delays the local sign-out, but an error
  // from it doesn't prevent it.
  try {
    await UserService.unbindFcmToken(Application.userId);
  } catch {
    // the local sign-out below still runs
  } finally {
    await Application.removeLoginInfo(reason);
  }
}

export async function signOut(navigator: Navigator): Promise<void> {
  Loading.before(LOADING_KEY);
  try {
    await logout(SIGN_OUT_REASON);
  } finally {
    // Ends the overlay even if removing the login info throws. In that case the error goes on to
    // the caller and the navigation below is skipped.
    Loading.complete(LOADING_KEY);
  }
  // Closes whatever can be popped, then puts the home route in place of the remaining one; the
  // predicate accepts no route as a stopping point.
  while (navigator.canPop()) navigator.pop();
  void navigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
}

function SignOutCard({ onSure }: { onSure: () => void }) {
  const close = useDialogClose();
  const cancel = () => {
    // A missing id is sent as the text "null", so both fields are present as strings in each
    // report.
    reportComponent('logoutCancelClick', 'MOVEIN', {
      parentUserId: String(UserData.userId ?? 'null'),
      studentUserId: String(Application.childUserId ?? 'null'),
    });
    close();
  };
  return (
    <div className="vx-settings-card" style={{ padding: Adapt.px(48), width: Adapt.px(640) }}>
      <p
        style={{ fontSize: Adapt.fs(34), margin: 0, textAlign: 'center' }}
      >{`${I18n.t('Sure to sign out')} ?`}</p>
      <div className="vx-settings-card__buttons" style={{ fontSize: Adapt.fs(32) }}>
        <button type="button" data-testid="sign-out-cancel" onClick={cancel}>
          {I18n.t('Cancel')}
        </button>
        <button
          type="button"
          className="vx-primary"
          data-testid="sign-out-sure"
          style={{ background: AppColors.primary }}
          onClick={() => {
            // The dialog is closed before the sign-out starts, because signOut pops the pages of
            // this same navigator.
            close();
            onSure();
          }}
        >
          {I18n.t('Sure')}
        </button>
      </div>
    </div>
  );
}

/**
 * The click is reported before the dialog opens, so it counts even when the user then cancels.
 */
export function confirmSignOut(navigator: Navigator): void {
  reportComponent('settingsPageSignOut', 'CLICK');
  void pushDialog(
    'signOutConfirm',
    () => (
      <DialogSurface label={I18n.t('Sign out')} barrierDismissible testId="sign-out-dialog">
        <SignOutCard onSure={() => void signOut(navigator)} />
      </DialogSurface>
    ),
    navigator,
  );
}
