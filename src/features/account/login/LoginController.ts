/**
 * State of the log-in form: channel, identity, password, area code, consent and the remember choice;
 * the input check, the human verification, then the code request or the password log-in.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { LoginChannel } from '../../../app/services/AccountGlobal';
import { Tools } from '../../../app/utils/Tools';
import { ApiConfig } from '../../../net/client/ApiConfig';
import { ErrorCode } from '../../../net/ErrorCode';
import type { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { UserService } from '../../../net/services/UserService';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { type AfterSignInOutcome, afterSignIn, type RememberedIdentity } from '../afterSignIn';
import { LoginRegisterEvents, logEvent } from '../loginEvents';
import { VeltoToolLoginLanguage } from '../region/VeltoToolLoginLanguage';
import { accountGlobal } from '../store/AccountService';
import { encryptMD5 } from '../store/digests';
import { showCaptchaDialog } from '../verification/CaptchaVerification';
import { verificationEntries } from '../verification/VerificationResult';
import { LoginParamV2 } from './LoginParamV2';

export const isCodeLogin = (c: LoginChannel) => c === LoginChannel.emailCode || c === LoginChannel.phoneCode;
export const isPhoneLogin = (c: LoginChannel) =>
  c === LoginChannel.phoneCode || c === LoginChannel.phonePassword;
export const isEmailLogin = (c: LoginChannel) =>
  c === LoginChannel.emailCode || c === LoginChannel.emailPassword;
/**
 * Only the two phone channels give 1; username counts as 2, just like the e-mail channels.
 */
export const loginTypeOf = (c: LoginChannel) => (isPhoneLogin(c) ? 1 : 2);

export const LOGIN_FAILED_REASON = '登录失败';
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 16;

/** Keys of the code request's body that verification data must not replace. */
const CODE_REQUEST_KEYS = ['role', 'identify', 'findType', 'countryCode', 'regionCode', 'language'];

/**
 * Guards against a stored number that is no channel: it must be an integer and a key of
 * LoginChannel, otherwise the form starts with emailCode.
 */
function channelOf(index: number): LoginChannel {
  return index in LoginChannel && Number.isInteger(index) ? (index as LoginChannel) : LoginChannel.emailCode;
}

export interface LoginUi {
  navigator: Navigator;
  /** Shows the consent dialog; `onAgree` runs after the user agreed. */
  showPolicyDialog(onAgree: () => void): void;
}

/** The outcome reported to the page: the code was sent, or where a password log-in led. */
export type LoginOutcome =
  { kind: 'codeSent'; ok: boolean } | { kind: 'signedIn'; outcome: AfterSignInOutcome };

/**
 * The page calls setupConfig once it is mounted, feeds typed text through the setters and then
 * calls loginRequest. That runs canRequestLogin, opens the verification and continues in
 * onVerified, which either requests a code or goes on to passwordLogin. The fields are observable,
 * so a change made here redraws the page without a further call.
 */
export class LoginController {
  /**
   * The index is the tab number used by setupLoginInfoWhenSwitchTab: 0 for e-mail, 1 for phone.
   * The texts are taken once, when the controller is built.
   */
  readonly tabTitles = [I18n.t('Email'), I18n.t('Mobile Phone')];
  loginChannel: LoginChannel = channelOf(Application.loginChannel);
  countryInfo: CountryCodeInfo | undefined = undefined;
  identity = '';
  password = '';
  agreePolicy = false;
  rememberAccount = true;
  readonly stepToken: string | undefined = undefined;
  readonly events = new LoginRegisterEvents('/login');

  constructor() {
    // autoBind lets the page hand over methods such as setIdentity directly as callbacks; unbound,
    // they would lose `this`.
    makeAutoObservable(this, { events: false, tabTitles: false }, { autoBind: true });
  }

  /**
   * The code and password channels of one kind share one stored value, so both phone channels
   * yield the same number. Nothing stored gives an empty string, never undefined.
   */
  private remembered(channel: LoginChannel): string {
    if (channel === LoginChannel.username) return Application.userLocalUsername ?? '';
    if (isPhoneLogin(channel)) return Application.userLocalPhone ?? '';
    return Application.userLocalEmail ?? '';
  }

  /**
   * Text already in the field wins over the remembered identity. The area code is loaded without
   * waiting: a stored one is in place when this returns, a looked-up one arrives later and
   * replaces whatever was set meanwhile.
   */
  setupConfig(): void {
    this.loginChannel = channelOf(Application.loginChannel);
    this.rememberAccount = Application.rememberAccount;
    if (this.identity === '') this.identity = this.remembered(this.loginChannel);
    void this.operateCacheInfo();
  }

  async operateCacheInfo(): Promise<void> {
    const kept = Application.userLocalCountryInfo;
    if (kept) {
      this.countryInfo = kept;
      return;
    }
    await VeltoToolLoginLanguage.getRegion();
    const entry = await VeltoToolLoginLanguage.getCountryPhoneCode();
    // After an await the code no longer runs inside the action MobX wrapped around the method, so
    // the write needs an action of its own.
    runInAction(() => {
      this.countryInfo = entry;
    });
  }

  setCountryInfo(info: CountryCodeInfo | undefined): void {
    this.countryInfo = info;
  }

  setIdentity(text: string): void {
    this.identity = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /**
   * Fills in the remembered identity only when the field is empty. Going from phoneCode to
   * phonePassword therefore keeps a typed 13800000000; a caller that changes the kind of identity
   * must clear it first.
   */
  switchLoginChannel(channel: LoginChannel): void {
    this.loginChannel = channel;
    if (this.identity === '') this.identity = this.remembered(channel);
  }

  /**
   * Keeps the code or password mode and changes only the kind of identity: phonePassword with tab
   * 0 becomes emailPassword. The identity is replaced even if something was typed, since a phone
   * number makes no sense in the e-mail field.
   */
  setupLoginInfoWhenSwitchTab(tab: number): void {
    const code = isCodeLogin(this.loginChannel);
    if (tab === 1) this.loginChannel = code ? LoginChannel.phoneCode : LoginChannel.phonePassword;
    else this.loginChannel = code ? LoginChannel.emailCode : LoginChannel.emailPassword;
    this.identity = this.remembered(this.loginChannel);
  }

  updateAgreePolicyState(flag: boolean): void {
    this.agreePolicy = flag;
  }

  updateRememberStatus(): void {
    this.rememberAccount = !this.rememberAccount;
    Application.updateRememberStatus(this.rememberAccount);
    this.events.rememberAccountClick(this.rememberAccount);
  }

  /**
   * Phone channels put the area code in front, so +86 and 13812345678 give +8613812345678. The
   * password log-in sends this joined form, while the code request sends the number and the area
   * code separately.
   */
  get currentIdentify(): string {
    return isPhoneLogin(this.loginChannel) ? `${this.countryInfo?.tel ?? ''}${this.identity}` : this.identity;
  }

  /** The refusal text of the typed input, or none when a log-in may be asked. */
  inputError(): string | undefined {
    const channel = this.loginChannel;
    const identity = this.identity;
    if (isEmailLogin(channel)) {
      if (identity === '') return 'Please input the Email';
      if (!Tools.isEmail(identity)) return 'Please enter the correct email address';
    } else if (isPhoneLogin(channel)) {
      if (identity === '') return 'Please enter your phone number';
      // The number is judged together with its area code, so a missing countryInfo is refused like
      // a wrong number.
      if (!this.countryInfo || !Tools.isPhone(`${this.countryInfo.tel ?? ''}${identity}`))
        return 'Please enter the correct number';
    } else if (identity === '') return 'Login_07';
    // Code channels end here, because they have no password to check.
    if (isCodeLogin(channel)) return undefined;
    if (this.password === '') return 'EnterPassword';
    const length = this.password.length;
    // Both limits are inclusive: 6 and 16 characters pass, 5 and 17 are refused.
    return length >= PASSWORD_MIN && length <= PASSWORD_MAX ? undefined : 'IncorrectPasswordFormat';
  }

  /**
   * Consent is asked before the input is looked at, so one press never shows both the dialog and
   * an error toast. Agreeing only sets the flag; the user has to press the log-in button again.
   */
  canRequestLogin(ui: LoginUi): boolean {
    if (!this.agreePolicy) {
      ui.showPolicyDialog(() => this.updateAgreePolicyState(true));
      return false;
    }
    const error = this.inputError();
    if (error === undefined) return true;
    Toast.show(I18n.t(error), { position: 'center' });
    return false;
  }

  /** The log-in button. `onResult` is called at most once, as the page's result callback. */
  loginRequest(ui: LoginUi, onResult: (outcome: LoginOutcome) => void): void {
    logEvent('loginPageLoginButtonClick');
    if (!this.canRequestLogin(ui)) return;
    Application.setHasRememberAccount();
    // Stored on every accepted press, so the choice is written even when the user never touched
    // the check box.
    Application.updateRememberStatus(this.rememberAccount);
    const identity = this.identity;
    showCaptchaDialog(
      ui.navigator,
      {
        email: isEmailLogin(this.loginChannel) ? identity : undefined,
        phone: isPhoneLogin(this.loginChannel) ? identity : undefined,
        identify: identity,
      },
      (data) => this.onVerified(ui, data, onResult),
    );
  }

  async onVerified(
    ui: LoginUi,
    data: Record<string, unknown> | null,
    onResult: (o: LoginOutcome) => void,
  ): Promise<void> {
    // Without verification data nothing is sent, stored or reported, and the form stays as it was.
    if (!data) return;
    const channel = this.loginChannel;
    // Remembered before the server answers, so the form opens on this channel next time even if
    // the attempt fails.
    void Application.updateLoginChannel(channel);
    if (isCodeLogin(channel)) {
      const answer = await UserService.sendLoginVerifyCodeV2(
        this.identity,
        isPhoneLogin(channel) ? 1 : 2,
        this.countryInfo?.tel,
        this.countryInfo?.code,
        verificationEntries(data, CODE_REQUEST_KEYS),
      );
      // An answer without a code counts as -1 and so as a failure.
      const code = answer.code ?? -1;
      if (code !== 200) {
        Toast.show(ErrorCode.messageFirstText(code, answer.message), { position: 'top' });
      }
      // Reported for a failure too, with ok false, so the page must check ok before it opens the
      // code page.
      onResult({ kind: 'codeSent', ok: code === 200 });
      return;
    }
    const param = new LoginParamV2({
      identity: this.currentIdentify,
      password: encryptMD5(this.password),
      loginType: loginTypeOf(channel),
      haveBusiness: 1,
    });
    await this.passwordLogin(ui, param, verificationEntries(data), onResult);
  }

  private rememberedIdentity(): RememberedIdentity {
    const channel = this.loginChannel;
    if (channel === LoginChannel.username) return { kind: 'username', value: this.identity };
    if (isPhoneLogin(channel)) return { kind: 'phone', value: this.identity, countryInfo: this.countryInfo };
    return { kind: 'email', value: this.identity };
  }

  /**
   * Reports to onResult only after a successful log-in and once afterSignIn has finished. A
   * refusal ends here with a local sign-out, a toast and an analytics event.
   */
  private async passwordLogin(
    ui: LoginUi,
    param: LoginParamV2,
    data: Record<string, string>,
    onResult: (o: LoginOutcome) => void,
  ): Promise<void> {
    const answer = await accountGlobal.loginV2(
      param,
      data,
      new ApiConfig({ showLoading: false, allowClick: false }),
    );
    if (answer.code !== 200) {
      // `||` rather than `??` makes an empty message fall back to the fixed reason as well.
      void Application.removeLoginInfo(answer.message || LOGIN_FAILED_REASON);
      this.switchPhoneError(answer.code ?? 0, answer.message ?? '');
      this.events.loginFailure(answer.message ?? '');
      return;
    }
    const outcome = await afterSignIn({
      navigator: ui.navigator,
      events: this.events,
      identity: this.rememberedIdentity(),
      pushRoles: [1, 2],
      sendPolicyConsent: true,
      recordRequest: { isShowLoading: true, allowClick: false },
    });
    onResult({ kind: 'signedIn', outcome });
  }

  /**
   * Two codes have their own text here and take precedence over the ErrorCode table; a code
   * unknown to both shows the server's message unchanged, even an empty one.
   */
  switchPhoneError(code: number, message: string): void {
    let text = message;
    if (code === 10022) text = I18n.t('Please enter the correct number');
    else if (code === 10027) text = I18n.t('Password and account not match');
    else if (ErrorCode.has(code)) text = ErrorCode.getErrorMsg(code);
    Toast.show(text, { position: 'center' });
  }

  /** The parameters of the code page for the code just sent. */
  codePageParams(): Record<string, unknown> {
    return {
      identity: this.identity,
      loginType: loginTypeOf(this.loginChannel),
      countryInfo: this.countryInfo ? this.countryInfo.toJson() : null,
      stepToken: this.stepToken ?? null,
    };
  }

  get preferLanguage(): string {
    return Localization.preferLanguage;
  }
}
