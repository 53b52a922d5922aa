/** "/emailResetPassword" and "/phoneResetPassword": the identity whose password is reset. */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { RouteContext } from '../../../platform/navigator/hooks';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { I18n } from '../../../ui/i18n/I18n';
import { LoginGradientButton } from '../widgets/AccountButtons';
import { EmailTextField, PhoneTextField } from '../widgets/AccountTextFields';
import { AlertButtonStyle, AlertWidget } from '../widgets/AlertWidget';
import { ErrorTip, ResetFrame } from './ResetFrame';
import { type FindType, ResetIdentityController, type ResetUi } from './ResetIdentityController';

/**
 * Both routes share this page; findType alone decides the field, the texts and the checks.
 */
const ResetIdentityPage = observer(function ResetIdentityPage({ findType }: { findType: FindType }) {
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  // The state initializer creates the controller once, so the typed identity and the tip survive
  // re-renders.
  const [controller] = useState(() => new ResetIdentityController(findType));
  useEffect(() => {
    // Only the phone step needs a country. Without this load inputError() would refuse every
    // number, since it checks the country code and the number as one.
    if (findType === 1) void controller.fetchCountryInfo();
  }, [controller, findType]);
  // Turns the controller's decisions into dialogs and routes. It is rebuilt on each render and
  // handed over at the tap, so the controller keeps no reference to the page between taps.
  const ui: ResetUi = {
    navigator,
    // Shows the server's own message; the button does nothing but close the dialog, and the user
    // stays on this page.
    showLimitCodeDialog: (message) =>
      void AlertWidget.show(navigator, {
        message,
        buttonText: I18n.t('OK'),
        buttonStyle: AlertButtonStyle.border,
        onPressed: (close) => close(),
        testId: 'limit-dialog',
      }),
    openCodePage: (params) => void VxRouterCenter.openPage(navigator, '/resetVerification', params),
  };
  const email = findType === 2;
  return (
    <ResetFrame
      title={I18n.t('Reset password')}
      line={I18n.t(email ? 'SendVerificationCodeToEmail' : 'SendVerificationCodeToPhone')}
      testId={email ? 'email-reset-page' : 'phone-reset-page'}
    >
      {email ? (
        <EmailTextField initialText="" onChanged={controller.setIdentity} />
      ) : (
        <PhoneTextField initialText="" onChanged={controller.setIdentity} />
      )}
      <ErrorTip text={controller.errorTips} testId="reset-error" />
      <LoginGradientButton
        testId="send-code-button"
        text={I18n.t('SendVerificationCode')}
        onTap={() => {
          // The focused field is blurred first, which closes an on-screen keyboard before a tip or
          // dialog appears.
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
          void controller.buttonActionHandler(ui);
        }}
      />
    </ResetFrame>
  );
});

/**
 * 2 is the e-mail kind of FindType; the route itself carries no parameter for it.
 */
export function EmailResetPasswordPage() {
  return <ResetIdentityPage findType={2} />;
}

/**
 * 1 is the phone kind, the one that also loads a country when the page mounts.
 */
export function PhoneResetPasswordPage() {
  return <ResetIdentityPage findType={1} />;
}
