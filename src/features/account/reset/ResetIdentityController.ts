/**
 * The e-mail and phone steps of a password reset: check the typed identity, ask the server whether an
 * account has it, then the human verification and the reset code.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Tools } from '../../../app/utils/Tools';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { ErrorCode } from '../../../net/ErrorCode';
import type { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { UserService } from '../../../net/services/UserService';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { VeltoToolLoginLanguage } from '../region/VeltoToolLoginLanguage';
import { showCaptchaDialog } from '../verification/CaptchaVerification';
import { verificationEntries } from '../verification/VerificationResult';

/** 1 phone, 2 e-mail. */
export type FindType = 1 | 2;

/**
 * The answer code of the send request that leads to a dialog instead of the tip under the field.
 */
export const SEND_LIMIT_CODE = 10036;
/**
 * The names of the request's own fields, handed to verificationEntries() together with the
 * verification result.
 */
const CODE_REQUEST_KEYS = ['role', 'identify', 'findType', 'countryCode', 'regionCode', 'language'];

/**
 * What the controller needs from its page. It decides when a dialog or page is due and leaves
 * showing it to these callbacks, so it can run without React.
 */
export interface ResetUi {
  navigator: Navigator;
  /** The sending limit was reached; `message` is the server's. */
  showLimitCodeDialog(message: string): void;
  openCodePage(params: Record<string, unknown>): void;
}

/** The server's message when it sent one (even an empty one), else the table text of its code, else "". */
export function serverErrorText(answer: ApiResponse<unknown>): string {
  if (answer.message !== undefined && answer.message !== null) return answer.message;
  // An answer without a code is looked up as -1. With code 10002 and no message the result is the
  // table text "Account does not exist"; with an empty message it stays empty.
  const code = answer.code ?? -1;
  return ErrorCode.has(code) ? ErrorCode.getErrorMsg(code) : '';
}

export class ResetIdentityController {
  identity: string | undefined = undefined;
  countryInfo: CountryCodeInfo | undefined = undefined;
  errorTips = '';

  constructor(readonly findType: FindType) {
    // autoBind lets the page pass methods such as setIdentity as bare handlers without losing
    // `this`. findType is fixed for the controller's life, so it isn't made observable.
    makeAutoObservable(this, { findType: false }, { autoBind: true });
  }

  setIdentity(text: string): void {
    this.identity = text;
  }

  setCountryInfo(info: CountryCodeInfo | undefined): void {
    this.countryInfo = info;
  }

  setErrorTips(text: string): void {
    this.errorTips = text;
  }

  /** The phone step starts from the country of the stored region. */
  async fetchCountryInfo(): Promise<void> {
    // The region is awaited before the country entry is looked up; its return value isn't used
    // here.
    await VeltoToolLoginLanguage.getRegion();
    const entry = await VeltoToolLoginLanguage.getCountryPhoneCode();
    runInAction(() => this.setCountryInfo(entry));
  }

  /** The refusal key of the typed identity, or none. */
  inputError(): string | undefined {
    const identity = this.identity ?? '';
    if (this.findType === 2) {
      if (identity === '') return 'Please input the Email';
      return Tools.isEmail(identity) ? undefined : 'Please enter the correct email address';
    }
    if (identity === '') return 'Please enter your phone number';
    const tel = this.countryInfo?.tel ?? '';
    // The number is checked together with its country code: "+1" and "55512345" are tested as
    // "+155512345". Until a country with a code is set, every number is refused, which includes
    // the time before fetchCountryInfo() has finished.
    return tel !== '' && Tools.isPhone(`${tel}${identity}`) ? undefined : 'Please enter the correct number';
  }

  /**
   * The country part of both requests. An e-mail identity sends explicit nulls, and so does a
   * phone whose country info is missing.
   */
  private get codes(): { countryCode?: string | null; regionCode?: string | null } {
    if (this.findType === 2) return { countryCode: null, regionCode: null };
    return { countryCode: this.countryInfo?.tel ?? null, regionCode: this.countryInfo?.code ?? null };
  }

  /** The send button: no busy state of its own, each tap checks again. */
  async buttonActionHandler(ui: ResetUi): Promise<void> {
    const error = this.inputError();
    if (error !== undefined) {
      this.setErrorTips(I18n.t(error));
      return;
    }
    // Removes the tip of an earlier try, so that it doesn't stand beside a request that is still
    // running.
    this.setErrorTips('');
    await this.request(ui);
  }

  async request(ui: ResetUi): Promise<void> {
    const identity = this.identity ?? '';
    const union = await UserService.checkUserUnion(identity, this.findType, this.codes);
    if (union.code !== 200) {
      this.setErrorTips(serverErrorText(union));
      return;
    }
    // Only a literal true means that an account exists. A 200 answer without data therefore ends
    // as "not found" and never reaches the verification.
    if (union.data !== true) {
      this.setErrorTips(I18n.t(this.findType === 2 ? 'Email is not found' : 'Mobile number is not found'));
      return;
    }
    this.setErrorTips('');
    const who = this.findType === 2 ? { email: identity } : { phone: identity };
    // The identity is passed on by value, so the code goes to the one the server has just checked
    // even if the field is edited while the dialog is open. This call isn't awaited; request() may
    // resolve before the code is sent.
    showCaptchaDialog(ui.navigator, who, (data) => this.requestVerifyCode(ui, identity, data));
  }

  async requestVerifyCode(
    ui: ResetUi,
    identity: string,
    data: Record<string, unknown> | null,
  ): Promise<void> {
    const answer = await UserService.sendMsgVerifyCodeV2(
      identity,
      this.findType,
      this.codes,
      verificationEntries(data, CODE_REQUEST_KEYS),
    );
    if (answer.code === 200) {
      Toast.show(I18n.t('Verification_04'), { position: 'center' });
      // The parameters have to satisfy the code page: the country goes along as plain JSON for a
      // phone and is left out for an e-mail.
      ui.openCodePage(
        this.findType === 2
          ? { identity, findType: 2 }
          : { identity, findType: 1, countryInfo: this.countryInfo ? this.countryInfo.toJson() : null },
      );
      return;
    }
    // The dialog needs a text to show. A limit answer with an empty message falls through to the
    // last line, where serverErrorText() keeps the empty message, so no tip appears either.
    if (answer.code === SEND_LIMIT_CODE && answer.message) {
      ui.showLimitCodeDialog(answer.message);
      return;
    }
    this.setErrorTips(serverErrorText(answer));
  }
}
