/** "/register": a new parent account for a mainland-China mobile number. */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { RouteContext } from '../../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { BackgroundContainer } from '../../../ui/widgets/BackgroundContainer';
import { logEvent } from '../loginEvents';
import { LoginGradientButton, VxBackButton } from '../widgets/AccountButtons';
import { AccountDialog } from '../widgets/AccountDialogs';
import { PhoneTextField } from '../widgets/AccountTextFields';
import { ConsentLine } from '../widgets/ConsentLine';
import { REGISTER_CONTROLLER_KEY, RegisterController, type RegisterUi } from './RegisterController';
import '../account.css';

/**
 * The active element can be null or something other than an HTML element, so its type is checked
 * before `blur` is called.
 */
function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Back to the log-in page: down the stack when it is there, else in place of this page. */
export function backToLogin(navigator: Navigator): void {
  // With the stack /home, /login, /register this pops to /login and leaves /home, /login. The
  // check comes first because popping towards a route that is not there would find no place to
  // stop.
  if (navigator.stack.some((route) => route.name === '/login')) {
    navigator.popUntil((route) => route.name === '/login');
    return;
  }
  void VxRouterCenter.openPage(navigator, '/login', { pushType: 'removeself' });
}

/**
 * Ties the controller's dialogs and navigation to one navigator, so the controller itself needs no
 * import of this page or of the dialogs. It holds no state and can be built again at any time.
 */
export function registerUi(navigator: Navigator): RegisterUi {
  return {
    navigator,
    showPolicyDialog: (onAgree) => void AccountDialog.showPolicyDialog(navigator, onAgree),
    // `onLogin` comes from the controller, which passes a call to `backToLogin`; the dialog itself
    // decides nothing about navigation.
    showRegisteredDialog: (onLogin) =>
      void AccountDialog.showCommonDialog(
        navigator,
        onLogin,
        I18n.t('Register_05'),
        I18n.t('Login'),
        I18n.t('Register_04'),
      ),
    backToLogin: () => backToLogin(navigator),
  };
}

/**
 * Being an observer, the page renders again when the controller's number or consent changes;
 * neither is copied into local state. The registration button leads through the controller, which
 * calls back here only once the code was sent.
 */
export const RegisterPage = observer(function RegisterPage() {
  const route = useContext(RouteContext);
  // Outside a route context the app's own navigator is used.
  const navigator = route?.navigator ?? appNavigator;
  const controller = usePageController(REGISTER_CONTROLLER_KEY, () => new RegisterController());
  // Runs after the first render and again only if the controller is a different one, so typing
  // neither logs another page view nor repeats the set-up requests.
  useEffect(() => {
    logEvent('页面-注册');
    controller.setupConfig();
  }, [controller]);
  const ui = registerUi(navigator);
  return (
    <BackgroundContainer>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: background taps only close the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        className="vx-login vx-register"
        data-testid="register-page"
        onClick={(event) => {
          // A tap inside an input must keep the focus, so it is left out; a tap elsewhere, buttons
          // included, closes the keyboard.
          if (!(event.target as HTMLElement).closest('input')) blurActive();
        }}
      >
        <header className="vx-login__header">
          <VxBackButton />
        </header>
        <div className="vx-login__scroll">
          <div className="vx-login__column">
            <p className="vx-register__welcome" style={{ fontSize: Adapt.fs(44) }}>
              {'欢迎来到\nOrbel English'}
            </p>
            <div className="vx-login__card">
              <PhoneTextField initialText={controller.phone} onChanged={controller.setPhone} />
              <LoginGradientButton
                testId="register-button"
                text={I18n.t('Register_01')}
                onTap={() => {
                  blurActive();
                  // `params` holds the bare digits, for example { phone: '13900001111' }, without
                  // "+86"; the code page adds the area code itself.
                  void controller.toRegister(ui, (params) => {
                    void VxRouterCenter.openPage(navigator, '/registerVerification', params);
                  });
                }}
              />
            </div>
            <footer className="vx-login__footer">
              <p>
                {I18n.t('Register_02')}{' '}
                <button
                  type="button"
                  className="vx-login__link vx-register__login"
                  data-testid="register-login-link"
                  onClick={() => {
                    // Consent is withdrawn before leaving, so the next registration tap on the
                    // same controller has to pass the consent dialog again.
                    controller.updateAgreePolicyState(false);
                    backToLogin(navigator);
                  }}
                >
                  {I18n.t('Login')}
                </button>
              </p>
              <ConsentLine
                agreed={controller.agreePolicy}
                onToggle={() => controller.updateAgreePolicyState(!controller.agreePolicy)}
                navigator={navigator}
              />
            </footer>
          </div>
        </div>
      </div>
    </BackgroundContainer>
  );
});

export default RegisterPage;
