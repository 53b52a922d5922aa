/**
 * State of the registration page: the number, the consent and the server's switch for Chinese numbers;
 * the input check and the account check, then the human verification and the registration code request.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Tools } from '../../../app/utils/Tools';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { UserService } from '../../../net/services/UserService';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { LoginRegisterEvents } from '../loginEvents';
import { VeltoToolLoginLanguage } from '../region/VeltoToolLoginLanguage';
import { getErrorMessage, showCaptchaDialog } from '../verification/CaptchaVerification';
import { verificationEntries } from '../verification/VerificationResult';
import { REGISTER_COUNTRY_CODE } from './registerSettings';

export const REGISTER_CONTROLLER_KEY = 'RegisterController';

/** Keys of the code request's body that verification data must not replace. */
const CODE_REQUEST_KEYS = ['phone', 'specialLanguage', 'countryCode', 'regionalOperation'];

export interface RegisterUi {
  navigator: Navigator;
  /** The consent dialog; `onAgree` runs after the user agreed. */
  showPolicyDialog(onAgree: () => void): void;
  /** The number already has an account; `onLogin` runs when the user chose to log in. */
  showRegisteredDialog(onLogin: () => void): void;
  /** Leaves the registration page for the log-in page. */
  backToLogin(): void;
}

/** Shows a failure's text: a wrong number format in the centre, anything else at the default place. */
export function handleVerificationError(
  answer: ApiResponse<unknown>,
  onNumberFormatError: (text: string) => void,
) {
  const text = getErrorMessage(answer);
  if ((answer.code ?? 0) === 10022) onNumberFormatError(text);
  else Toast.show(text);
}

export class RegisterController {
  phone = '';
  readonly email = '';
  agreePolicy = false;
  /** Whether the server takes "+86" numbers; unset until it answered. */
  chinesePhoneEnabled: boolean | undefined = undefined;
  readonly events = new LoginRegisterEvents('/register');

  constructor() {
    makeAutoObservable(this, { events: false }, { autoBind: true });
  }

  get realPhoneNumber(): string {
    return `${REGISTER_COUNTRY_CODE}${this.phone}`;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  updateAgreePolicyState(value: boolean): void {
    this.agreePolicy = value;
  }

  setChinesePhoneEnabled(value: boolean): void {
    this.chinesePhoneEnabled = value;
  }

  setupConfig(): void {
    void this.operateCacheInfo();
  }

  async operateCacheInfo(): Promise<void> {
    const entry = await VeltoToolLoginLanguage.getCountryPhoneCodeByCountryCode();
    const answer = await UserService.getChinesePhoneEnabled();
    if (answer.code === 200) runInAction(() => this.setChinesePhoneEnabled(answer.data === 1));
    if (!entry) await VeltoToolLoginLanguage.getRegion();
  }

  /** True when the verification may follow; otherwise the user was told why not. */
  async canRegister(ui: RegisterUi): Promise<boolean> {
    if (!this.agreePolicy) {
      ui.showPolicyDialog(() => this.updateAgreePolicyState(true));
      return false;
    }
    if (this.phone === '') {
      Toast.show(I18n.t('Please enter your phone number'), { position: 'center' });
      return false;
    }
    const number = this.realPhoneNumber;
    if (!Tools.isPhone(number)) {
      Toast.show(I18n.t('Please enter the correct number'), { position: 'center' });
      return false;
    }
    const answer = await UserService.isRegisterUser(number);
    if (answer.code === 200) {
      if (answer.data === false) {
        ui.showRegisteredDialog(() => ui.backToLogin());
        return false;
      }
      return true;
    }
    const text = getErrorMessage(answer);
    Toast.show(text, answer.code === 10022 ? { position: 'center' } : undefined);
    return false;
  }

  registerVerifyCodeV2(verificationResult: Record<string, unknown> | null) {
    return UserService.sendRegisterVerifyCodeV2(
      this.phone,
      verificationEntries(verificationResult, CODE_REQUEST_KEYS),
    );
  }

  /** The registration button. `onCodeSent` gets the code page's parameters. */
  async toRegister(ui: RegisterUi, onCodeSent: (params: Record<string, unknown>) => void): Promise<void> {
    this.events.registerButtonClick(this.realPhoneNumber);
    if (!(await this.canRegister(ui))) return;
    const phone = this.phone;
    showCaptchaDialog(ui.navigator, { email: this.email, phone: this.phone }, async (data) => {
      if (!data) return;
      const answer = await this.registerVerifyCodeV2(data);
      if (answer.code === 200) onCodeSent({ phone });
      else handleVerificationError(answer, (text) => Toast.show(text, { position: 'center' }));
    });
  }
}
