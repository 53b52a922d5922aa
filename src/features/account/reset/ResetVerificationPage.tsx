/** "/resetVerification": the server checks the reset code and answers a step token for the new password. */
import { useState } from 'react';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import type { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { UserService } from '../../../net/services/UserService';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Loading } from '../../../ui/dialogs/Loading';
import { I18n } from '../../../ui/i18n/I18n';
import {
  BaseVerificationPage,
  type CodePageSpec,
  handleResendOutcome,
  setErrorTip,
} from '../code/BaseVerificationPage';
import { currentUserIdText, LoginRegisterEvents, logEvent } from '../loginEvents';
import { getErrorMessage, showCaptchaDialog } from '../verification/CaptchaVerification';
import { verificationEntries } from '../verification/VerificationResult';

/**
 * before() and complete() must be given the same key, so that the indicator that was started is
 * the one taken away.
 */
const LOADING_KEY = 'checkVerifyCode';
const CODE_REQUEST_KEYS = ['role', 'identify', 'findType', 'countryCode', 'regionCode', 'language'];

/**
 * The e-mail step opens this page without a country, so countryInfo may be read only when findType
 * is 1.
 */
export interface ResetVerificationArgs {
  identity: string;
  findType?: number;
  countryInfo: CountryCodeInfo;
}

/** The step token of an accepted code: only a 200 answer with a non-empty token goes on. */
export function stepTokenOf(answer: ApiResponse<unknown>): string | undefined {
  // The data is of unknown type, so it is checked before use: 42, null or an empty text count as
  // no token even with code 200, and the caller then treats the code as refused.
  return answer.code === 200 && typeof answer.data === 'string' && answer.data !== ''
    ? answer.data
    : undefined;
}

/**
 * Builds everything that the shared code page needs for a reset: texts, identity, the check of a
 * typed code and the resend. Anything but findType 1, including a missing one, is handled as
 * e-mail.
 */
export function resetCodeSpec(args: ResetVerificationArgs): CodePageSpec {
  const phone = args.findType === 1;
  // Left undefined for an e-mail, so the requests and the next page's parameters below carry no
  // country for it.
  const countryInfo = phone ? args.countryInfo : undefined;
  const events = new LoginRegisterEvents('/resetVerification');
  return {
    title: I18n.t(phone ? 'CheckYourMessages' : 'Verification_01'),
    subtitle: I18n.t(phone ? 'VerificationSentToPhone' : 'Verification_02'),
    identity: args.identity,
    countryInfo,
    async request(code: string, navigator: Navigator) {
      Loading.before(LOADING_KEY);
      let answer: ApiResponse<unknown>;
      // The finally block ends the loading state even when the request throws; the error then goes
      // on to the caller and nothing after it runs.
      try {
        answer = await UserService.checkVerifyCode(
          args.identity,
          args.findType ?? 0,
          countryInfo?.tel,
          countryInfo?.code,
          code,
        );
      } finally {
        Loading.complete(LOADING_KEY);
      }
      const stepToken = stepTokenOf(answer);
      if (stepToken === undefined) {
        // The operator is || and not ??, so an empty server text is replaced by the general
        // message as well and the user never sees a blank tip.
        setErrorTip(getErrorMessage(answer) || I18n.t('Incorrect verification code'));
        return false;
      }
      const params: Record<string, unknown> = { identity: args.identity, findType: args.findType, stepToken };
      // The country keys are added only for a phone; with an e-mail they are absent from the
      // parameters rather than empty.
      if (countryInfo) Object.assign(params, { countryCode: countryInfo.tel, regionCode: countryInfo.code });
      // Not awaited, so success is reported without waiting for the password page to finish.
      void VxRouterCenter.openPage(navigator, '/resetPassword', params);
      return true;
    },
    // A resend needs a new human verification. Only one of email and phone is filled in for the
    // dialog, and the code is requested in its callback, so cancelling sends nothing unless the
    // dialog calls back.
    resendCode(navigator, countdown) {
      events.component('resetPasswordResendClick', {
        uid: currentUserIdText(),
        identity: args.identity,
        countryCode: countryInfo?.tel ?? '',
        regionCode: countryInfo?.code ?? '',
      });
      showCaptchaDialog(
        navigator,
        { email: phone ? undefined : args.identity, phone: phone ? args.identity : undefined },
        async (data) => {
          // Sends the same kind of request as the identity step. The answer goes to
          // handleResendOutcome() with the countdown, not to the error handling of request()
          // above.
          const answer = await UserService.sendMsgVerifyCodeV2(
            args.identity,
            args.findType ?? 0,
            { countryCode: countryInfo?.tel, regionCode: countryInfo?.code },
            verificationEntries(data, CODE_REQUEST_KEYS),
          );
          handleResendOutcome(answer, countdown);
        },
      );
    },
  };
}

export function ResetVerificationPage(args: ResetVerificationArgs) {
  // The initializer runs when the page mounts, not on each render, so the page event is logged at
  // opening and the spec stays the same object while the user types.
  const [setup] = useState(() => {
    const phone = args.findType === 1;
    logEvent('页面-重置密码获取验证码', {
      identity: args.identity,
      countryCode: phone ? (args.countryInfo.tel ?? '') : '',
      regionCode: phone ? (args.countryInfo.code ?? '') : '',
    });
    return resetCodeSpec(args);
  });
  return <BaseVerificationPage setup={setup} />;
}

export default ResetVerificationPage;
