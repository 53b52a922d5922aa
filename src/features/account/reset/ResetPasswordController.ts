/** State of the new-password page: the two fields, their rule flags, and the reset request. */
import { makeAutoObservable } from 'mobx';
import { ErrorCode } from '../../../net/ErrorCode';
import { UserService } from '../../../net/services/UserService';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { PwdRule } from './PwdRule';

/**
 * The key under which the page asks usePageController() for its controller.
 */
export const RESET_PASSWORD_CONTROLLER_KEY = 'ResetPasswordController';

/**
 * The code page passes these on as route parameters. The step token is its proof of an accepted
 * code, and a missing findType is sent as 0.
 */
export interface ResetPasswordArgs {
  identity: string;
  findType?: number;
  countryCode: string;
  regionCode: string;
  stepToken?: string;
}

export class ResetPasswordController {
  newPassword = '';
  newMinLength = false;
  newUpperLower = false;
  newLetterDigit = false;
  retypePassword = '';
  retypeMinLength = false;
  retypeUpperLower = false;
  retypeLetterDigit = false;
  /**
   * Holds the translated text, ready to show; an empty text means that no tip is drawn.
   */
  retypeError = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * Only the first field decides whether the button is enabled. Problems with the retyped password
   * are reported at the tap instead.
   */
  get loginEnable(): boolean {
    return this.newMinLength && this.newUpperLower && this.newLetterDigit;
  }

  /**
   * The flags are stored rather than computed, so the password must change only through this
   * method. "Abcdefgh" sets length and case but not the digit flag, which keeps the button off.
   */
  typePasswordChanged(text: string): void {
    this.newPassword = text;
    this.newMinLength = PwdRule.minLengthCheck(text);
    this.newUpperLower = PwdRule.containUpperAndLowerLetter(text);
    this.newLetterDigit = PwdRule.containLetterAndNumbers(text);
  }

  retypePasswordChanged(text: string): void {
    this.retypePassword = text;
    this.retypeMinLength = PwdRule.minLengthCheck(text);
    this.retypeUpperLower = PwdRule.containUpperAndLowerLetter(text);
    this.retypeLetterDigit = PwdRule.containLetterAndNumbers(text);
  }

  /** The refusal of the retyped password, or none when the reset may be sent. */
  private retypeRefusal(): string | undefined {
    if (this.retypePassword === '') return 'EnterPassword';
    // The format is judged before equality: against "Abcdefg1", a retyped "Abc1" gets the format
    // message although the two also differ.
    if (!(this.retypeMinLength && this.retypeUpperLower && this.retypeLetterDigit))
      return 'passwordFormatError';
    if (this.retypePassword !== this.newPassword) return 'The two passwords are inconsistent';
    return undefined;
  }

  /** The "Confirm" tap; `onResult` learns whether the password was reset (not called when nothing was sent). */
  async resetPassword(onResult: (ok: boolean) => void, args: ResetPasswordArgs): Promise<void> {
    // Repeats the button's own condition, so a call that bypasses the button sends nothing either.
    if (!this.loginEnable) return;
    const refusal = this.retypeRefusal();
    if (refusal !== undefined) {
      this.retypeError = I18n.t(refusal);
      return;
    }
    this.retypeError = '';
    const findType = args.findType ?? 0;
    const answer = await UserService.resetPassword(
      args.identity,
      findType,
      args.stepToken,
      this.newPassword,
      {
        countryCode: args.countryCode,
        regionCode: args.regionCode,
      },
    );
    // An answer without a code becomes -1 and thus counts as a failure.
    const code = answer.code ?? -1;
    if (code !== 200) {
      // Unlike serverErrorText() on the identity step, an empty message here still gives the table
      // text if the code is known: 10008 shows "Wrong verification code".
      Toast.show(ErrorCode.messageFirstText(code, answer.message));
    }
    // Runs for success and refusal alike, after the toast. If the request throws, it isn't
    // reached.
    onResult(code === 200);
  }
}
