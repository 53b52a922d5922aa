/** "/resetPassword": the new password, checked against the rules, sent with the step token. */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { RouteContext } from '../../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { LoginGradientButton } from '../widgets/AccountButtons';
import { PasswordTextField } from '../widgets/AccountTextFields';
import { AlertButtonStyle, AlertWidget } from '../widgets/AlertWidget';
import { ErrorTip, ResetFrame } from './ResetFrame';
import {
  RESET_PASSWORD_CONTROLLER_KEY,
  type ResetPasswordArgs,
  ResetPasswordController,
} from './ResetPasswordController';

const CHECKED = 'assets/theme1/images/common/icon_checked.png';
const UNCHECKED = 'assets/theme1/images/common/icon_uncheck.png';

/**
 * The icon has an empty alt text because the sentence beside it carries the meaning; data-ticked
 * exposes the state to tests.
 */
function RuleRow({ ticked, text, testId }: { ticked: boolean; text: string; testId: string }) {
  const size = Adapt.px(32);
  return (
    <div className="vx-rule-row" data-testid={testId} data-ticked={ticked} style={{ gap: Adapt.px(28.8) }}>
      <img src={ticked ? CHECKED : UNCHECKED} alt="" width={size} height={size} />
      <span style={{ fontSize: Adapt.fs(26) }}>{text}</span>
    </div>
  );
}

/**
 * Shown after a successful reset. Its button leads away from the whole reset flow, since the user
 * has to sign in again with the new password.
 */
function showSuccessfulDialog(navigator: Navigator): void {
  void AlertWidget.show(navigator, {
    title: I18n.t('The password was reset successfully'),
    message: I18n.t('Please sign in again'),
    buttonText: I18n.t('Back to Log In page'),
    buttonStyle: AlertButtonStyle.fill,
    testId: 'reset-success-dialog',
    // The dialog is closed before the navigation starts. The predicate returns false for every
    // route, so none is kept below "/home" and going back can't reopen the reset pages with their
    // used data.
    onPressed: (close) => {
      close();
      void navigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
    },
  });
}

/**
 * The route parameters arrive as props and go unchanged into the request. The second rule row
 * joins two flags: "Abcdefgh" leaves it unticked for want of a digit. As the rows cover the same
 * three flags as loginEnable, the button is enabled exactly when both are ticked. The retyped
 * password has no rows, only the tip that a tap may set.
 */
export const ResetPasswordPage = observer(function ResetPasswordPage(args: ResetPasswordArgs) {
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  // The controller comes from the registry under its key, and the function is the factory for it.
  // Its handlers are auto-bound, which is why the fields below can take them directly.
  const controller = usePageController(RESET_PASSWORD_CONTROLLER_KEY, () => new ResetPasswordController());
  return (
    <ResetFrame title={I18n.t('Reset password')} testId="reset-password-page">
      <PasswordTextField
        testId="new-password-field"
        hintText={I18n.t('New password')}
        onChanged={controller.typePasswordChanged}
      />
      <RuleRow testId="rule-length" ticked={controller.newMinLength} text={I18n.t('pwdNewRule')} />
      <RuleRow
        testId="rule-letters"
        ticked={controller.newUpperLower && controller.newLetterDigit}
        text={I18n.t('ContainUpperLowerCaseLetters')}
      />
      <PasswordTextField
        testId="retype-password-field"
        hintText={I18n.t('Retype password')}
        onChanged={controller.retypePasswordChanged}
      />
      <ErrorTip text={controller.retypeError} testId="retype-error" />
      <LoginGradientButton
        testId="reset-confirm"
        enabled={controller.loginEnable}
        text={I18n.t('Confirm')}
        onTap={() => {
          // Only success needs something from the page. A server refusal has already been toasted
          // by the controller, and a refused retype sets its tip without calling back, so in both
          // cases the user stays here and can try again.
          void controller.resetPassword((ok) => {
            if (ok) showSuccessfulDialog(navigator);
          }, args);
        }}
      />
    </ResetFrame>
  );
});

export default ResetPasswordPage;
