/** The log-in form: e-mail or phone, code or password, or a user name with password. */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { LoginChannel } from '../../../app/services/AccountGlobal';
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { RouteContext } from '../../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { logEvent } from '../loginEvents';
import { VeltoToolLoginLanguage } from '../region/VeltoToolLoginLanguage';
import { LoginGradientButton, VxBackButton } from '../widgets/AccountButtons';
import { AccountDialog, showAgeDialog, showChildProtectDialog } from '../widgets/AccountDialogs';
import {
  EmailTextField,
  PasswordTextField,
  PhoneTextField,
  UserNameTextField,
} from '../widgets/AccountTextFields';
import { CheckBox, MailIcon, PersonIcon, PhoneIcon } from '../widgets/accountIcons';
import { ConsentLine } from '../widgets/ConsentLine';
import {
  isCodeLogin,
  isPhoneLogin,
  LoginController,
  type LoginOutcome,
  type LoginUi,
} from './LoginController';

/**
 * True once the age gate has been passed. A changed key would bring the gate back for users who
 * already passed it.
 */
export const AGE_GATE_KEY = 'hasBookedTrailClass';

/**
 * A function, so each call gives a new object and no two holders share one that could be altered.
 */
export const FIXED_COUNTRY = () =>
  new CountryCodeInfo({ code: 'CN', flag: 'CN.png', nameEn: 'China', nameZh: '中国', tel: '+86' });

/** The age gate: shown until the user says 14 or older, or a guardian agreed. */
export async function checkChildProtect(navigator: Navigator): Promise<void> {
  if (SpUtil.pref.getBool(AGE_GATE_KEY)) return;
  const under14 = await showAgeDialog(navigator);
  // The answer has three cases: false passes the gate for good, true asks for a guardian, and
  // anything else, such as a dialog closed without a choice, stores nothing, so the question
  // returns the next time the page is mounted.
  if (under14 === false) {
    void SpUtil.pref.putBool(AGE_GATE_KEY, true);
    return;
  }
  if (under14 !== true) return;
  // Only an agreement is stored; a guardian's refusal leaves the gate in place for the next visit.
  if (await showChildProtectDialog(navigator)) void SpUtil.pref.putBool(AGE_GATE_KEY, true);
}

/**
 * The instanceof check covers both a missing active element and one that is not an HTML element.
 */
function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The username channel belongs to neither tab, so it gets a plain heading instead of the tab bar.
 */
const Tabs = observer(function Tabs({ controller }: { controller: LoginController }) {
  if (controller.loginChannel === LoginChannel.username) {
    return <h2 className="vx-login__heading">{I18n.t('Login_06')}</h2>;
  }
  const tab = isPhoneLogin(controller.loginChannel) ? 1 : 0;
  // The phone tab stands first on screen although its number is 1. The highlight follows this
  // order: no shift for tab 1, one full width of its own for tab 0. Swapping the entries means
  // swapping the shift too.
  const parts = [
    { tab: 1, label: controller.tabTitles[1], icon: PhoneIcon },
    { tab: 0, label: controller.tabTitles[0], icon: MailIcon },
  ];
  return (
    <div className="vx-login__tabs" role="tablist" data-tab={tab}>
      <span
        className="vx-login__tab-highlight"
        style={{ transform: `translateX(${tab === 1 ? 0 : 100}%)` }}
      />
      {parts.map(({ tab: t, label, icon: Icon }) => {
        const selected = t === tab;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`login-tab-${t}`}
            className="vx-login__tab"
            style={{ color: selected ? AppColors.primary : '#666666' }}
            onClick={() => controller.setupLoginInfoWhenSwitchTab(t)}
          >
            <Icon color={selected ? AppColors.primary : '#999999'} />
            {label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Draws the identity field that fits the channel, plus the password field for channels without a
 * code. The fields report each change to the controller and take its value only as their initial
 * text, which is why remounting them by key matters.
 */
const Fields = observer(function Fields({
  controller,
  navigator,
}: {
  controller: LoginController;
  navigator: Navigator;
}) {
  const channel = controller.loginChannel;
  const password = !isCodeLogin(channel);
  // a new key per channel: a field starts from the controller's value when it appears
  const key = `${channel}`;
  // the field keeps its own text: a cleared password gives it a new one too
  const [cleared, setCleared] = useState(0);
  // E-mail is the default; the branches below replace it for the username and phone channels.
  let identityField = (
    <EmailTextField key={key} initialText={controller.identity} onChanged={controller.setIdentity} />
  );
  if (channel === LoginChannel.username)
    identityField = (
      <UserNameTextField key={key} initialText={controller.identity} onChanged={controller.setIdentity} />
    );
  else if (isPhoneLogin(channel))
    identityField = (
      <PhoneTextField key={key} initialText={controller.identity} onChanged={controller.setIdentity} />
    );
  return (
    <div className="vx-login__fields">
      {identityField}
      {password ? (
        <PasswordTextField
          key={`pw-${key}-${cleared}`}
          initialText={controller.password}
          onChanged={controller.setPassword}
        />
      ) : null}
      <div className="vx-login__row">
        <div className="vx-login__remember">
          <button
            type="button"
            className="vx-login__check"
            data-testid="remember-account"
            aria-pressed={controller.rememberAccount}
            onClick={controller.updateRememberStatus}
          >
            <CheckBox checked={controller.rememberAccount} />
            <span>{I18n.t('Login_15')}</span>
          </button>
          <button
            type="button"
            className="vx-login__help"
            aria-label={I18n.t('Login_15')}
            onClick={() => {
              // Takes the focus out of the input before the dialog opens over the form.
              blurActive();
              void AccountDialog.tip(navigator, I18n.t('Login_15'), I18n.t('Login_16'));
            }}
          >
            <img src="assets/theme1/images/icon_help.png" alt="" width={18} height={18} />
          </button>
        </div>
        {password ? (
          <button
            type="button"
            className="vx-login__link"
            onClick={() => {
              controller.events.forgetPasswordClick();
              // Going to the password reset withdraws the consent and empties the password, so the
              // next log-in needs both again. The identity stays.
              controller.updateAgreePolicyState(false);
              controller.setPassword('');
              // Counting up changes the password field's key, so it is mounted anew and takes the
              // emptied value; setPassword alone would leave the old text visible.
              setCleared((n) => n + 1);
              void VxRouterCenter.openPage(navigator, '/forgetPassword', {});
            }}
          >
            {I18n.t('Forgot password?')}
          </button>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Offers the two ways out of the current channel: between code and password within the same tab,
 * and between these and the username form. The first is left out for username, which has only a
 * password; the empty span takes its place in the row.
 */
const Secondary = observer(function Secondary({ controller }: { controller: LoginController }) {
  const channel = controller.loginChannel;
  const phoneTab = isPhoneLogin(channel);
  const username = channel === LoginChannel.username;
  return (
    <div className="vx-login__secondary">
      {username ? (
        <span />
      ) : (
        <button
          type="button"
          className="vx-login__switch"
          data-testid="switch-code-password"
          onClick={() => {
            // Sent before the switch, because the event's label is chosen from the channel being
            // left: from emailCode it names the password log-in the user is moving to.
            controller.events.loginChannelClick(channel);
            // The kind of identity stays the same here, so it is not cleared and a typed address
            // or number survives the switch.
            if (isCodeLogin(channel))
              controller.switchLoginChannel(
                phoneTab ? LoginChannel.phonePassword : LoginChannel.emailPassword,
              );
            else controller.switchLoginChannel(phoneTab ? LoginChannel.phoneCode : LoginChannel.emailCode);
          }}
        >
          {I18n.t(isCodeLogin(channel) ? 'Login_05' : 'Login_02')}
        </button>
      )}
      <button
        type="button"
        className="vx-login__switch"
        data-testid="switch-username"
        onClick={() => {
          controller.events.loginChannelClick(channel);
          // Must come before the switch: switchLoginChannel fills in the remembered identity only
          // when the field is empty. Otherwise a typed e-mail address would turn up as the user
          // name.
          controller.setIdentity('');
          if (username)
            controller.switchLoginChannel(phoneTab ? LoginChannel.phoneCode : LoginChannel.emailCode);
          else controller.switchLoginChannel(LoginChannel.username);
        }}
      >
        {username ? null : <PersonIcon color="#666666" />}
        {I18n.t(username ? 'Login_08' : 'Login_06')}
      </button>
    </div>
  );
});

/**
 * Ties the form to its surroundings: it prepares the controller on mount, gives it a navigator and
 * the consent dialog through `ui`, and opens the code page when a code was sent. Checks and
 * requests stay in the controller.
 */
export const LoginPage = observer(function LoginPage() {
  const route = useContext(RouteContext);
  // Outside a route there is no context value, so the app-wide navigator takes over.
  const navigator = route?.navigator ?? appNavigator;
  const controller = usePageController('LoginController', () => new LoginController());

  useEffect(() => {
    logEvent('页面-登录');
    controller.setupConfig();
    // Has to follow setupConfig, which puts a stored country in place before it returns; in the
    // reverse order that stored country would win.
    controller.setCountryInfo(FIXED_COUNTRY());
    // a phone log-in from this page always uses the Chinese area code
    const keep = reaction(
      () => controller.countryInfo,
      (info) => {
        // Catches the country that setupConfig looks up later. Setting it triggers the reaction
        // once more, but the new value has the code CN, so it ends there. An undefined country is
        // replaced as well.
        if (info?.code !== 'CN') controller.setCountryInfo(FIXED_COUNTRY());
      },
    );
    // Waits for the next frame, so the age question is not opened in the middle of mounting; the
    // cleanup cancels it if the page goes away before that.
    const frame = requestAnimationFrame(() => void checkChildProtect(navigator));
    return () => {
      // Ends the reaction, which would otherwise keep watching the controller after the page is
      // gone, and a remount would add a second one.
      keep();
      cancelAnimationFrame(frame);
    };
  }, [controller, navigator]);

  const ui: LoginUi = {
    navigator,
    showPolicyDialog: (onAgree) => void AccountDialog.showPolicyDialog(navigator, onAgree),
  };
  // Only a code that was really sent leads on. A failed request has already shown its toast, and
  // after a password log-in afterSignIn was given the navigator, so nothing is left to do here.
  const onResult = (outcome: LoginOutcome) => {
    if (outcome.kind === 'codeSent' && outcome.ok) {
      void VxRouterCenter.openPage(navigator, '/loginVerification', controller.codePageParams());
    }
  };
  const code = isCodeLogin(controller.loginChannel);

  return (
    <div className="vx-login" data-testid="login-form">
      <header className="vx-login__header">
        <VxBackButton
          onPressed={() => {
            logEvent('点击-登录-返回');
            // With no page underneath, the press is logged but the form stays open.
            if (navigator.canPop()) navigator.pop();
          }}
        />
        <span className="vx-login__brand">Orbel English</span>
      </header>
      <div className="vx-login__scroll">
        <div className="vx-login__column">
          <p className="vx-login__welcome" style={{ fontSize: Adapt.fs(40) }}>
            {I18n.t('LoginYourAccount')}
          </p>
          <div className="vx-login__card">
            <Tabs controller={controller} />
            <Fields controller={controller} navigator={navigator} />
            <LoginGradientButton
              testId="login-button"
              text={code ? I18n.t('Continue') : VeltoToolLoginLanguage.getLogin()}
              onTap={() => {
                // Drops the focus first, so no input stays active behind the toast or dialog that
                // loginRequest may show.
                blurActive();
                controller.loginRequest(ui, onResult);
              }}
            />
            <Secondary controller={controller} />
          </div>
          <footer className="vx-login__footer">
            <p>
              {I18n.t('Login_03')}{' '}
              <button
                type="button"
                className="vx-login__link"
                onClick={() => {
                  // As with the password reset, leaving for the registration withdraws the
                  // consent, so it has to be given anew for a later log-in.
                  controller.updateAgreePolicyState(false);
                  void VxRouterCenter.openPage(navigator, '/register', {});
                }}
              >
                {I18n.t('Sign Up')}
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
  );
});
