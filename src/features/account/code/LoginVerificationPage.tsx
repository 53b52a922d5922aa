/** "/loginVerification": completes a log-in by the one-time code sent to a phone or an e-mail address. */
import { useState } from 'react';
import { Application } from '../../../app/Application';
import { LoginChannel } from '../../../app/services/AccountGlobal';
import { ApiConfig } from '../../../net/client/ApiConfig';
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { UserService } from '../../../net/services/UserService';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Loading } from '../../../ui/dialogs/Loading';
import { I18n } from '../../../ui/i18n/I18n';
import { afterSignIn } from '../afterSignIn';
import { LOGIN_FAILED_REASON } from '../login/LoginController';
import { LoginParamV2 } from '../login/LoginParamV2';
import { currentUserIdText, LoginRegisterEvents, logEvent } from '../loginEvents';
import { accountGlobal } from '../store/AccountService';
import { getErrorMessage, showCaptchaDialog } from '../verification/CaptchaVerification';
import { verificationEntries } from '../verification/VerificationResult';
import {
  BaseVerificationPage,
  type CodePageSpec,
  handleResendOutcome,
  setErrorTip,
} from './BaseVerificationPage';

/**
 * A loginType of 1 means that identity is a phone number; any other value, or none, is treated as
 * an e-mail address.
 */
export interface LoginVerificationArgs {
  identity: string;
  loginType?: number;
  countryInfo: CountryCodeInfo;
}

/**
 * Loading.before and Loading.complete have to get the same key, or the indicator would not be
 * matched with its end.
 */
const LOADING_KEY = 'loginRequest';
const CODE_REQUEST_KEYS = ['role', 'identify', 'findType', 'countryCode', 'regionCode', 'language'];

/** The log-in body of a complete code. */
export function codeLoginParam(args: LoginVerificationArgs, code: string): LoginParamV2 {
  // A phone log-in joins dial code and number: tel "+44" and identity "7000" are sent as
  // "+447000", with "+44" again as countryCode. An e-mail log-in sends the address alone and no
  // country code, and a missing type goes out as 0.
  const phone = args.loginType === 1;
  return new LoginParamV2({
    identity: phone ? `${args.countryInfo.tel ?? ''}${args.identity}` : args.identity,
    loginType: args.loginType ?? 0,
    haveBusiness: 1,
    msgCode: code,
    countryCode: phone ? args.countryInfo.tel : undefined,
  });
}

export function loginCodeSpec(args: LoginVerificationArgs): CodePageSpec {
  const phone = args.loginType === 1;
  const events = new LoginRegisterEvents('/loginVerification');
  // Dropped for an e-mail log-in, so that the page doesn't print a dial code in front of the
  // address.
  const countryInfo = phone ? args.countryInfo : undefined;
  return {
    title: I18n.t(phone ? 'CheckYourMessages' : 'Verification_01'),
    subtitle: I18n.t(phone ? 'VerificationSentToPhone' : 'Verification_02'),
    identity: args.identity,
    countryInfo,
    async request(code: string, navigator: Navigator) {
      // One indicator covers both the log-in and everything afterSignIn does, which is why the
      // log-in request's own indicator is switched off. The finally block ends it after a refusal
      // or an exception too.
      Loading.before(LOADING_KEY);
      try {
        const answer = await accountGlobal.loginV2(
          codeLoginParam(args, code),
          {},
          new ApiConfig({ allowClick: false, showLoading: false }),
        );
        // The message is shown, stored as the reason for removing the log-in info and reported; an
        // empty message is replaced by a fixed reason in the second step. Returning false makes
        // the code input clear itself.
        if (answer.code !== 200) {
          const text = getErrorMessage(answer);
          setErrorTip(text);
          void Application.removeLoginInfo(text || LOGIN_FAILED_REASON);
          events.loginFailure(text);
          return false;
        }
        await afterSignIn({
          navigator,
          events,
          identity: phone
            ? { kind: 'phone', value: args.identity, countryInfo: args.countryInfo }
            : { kind: 'email', value: args.identity },
          channel: phone ? LoginChannel.phoneCode : LoginChannel.emailCode,
          pushRoles: [2],
          sendPolicyConsent: false,
          recordRequest: { isShowLoading: false, allowClick: true },
        });
        // True means that the code was accepted, whatever page afterSignIn led to. If a later
        // request failed, afterSignIn has already shown the error and signed the user out.
        return true;
      } finally {
        Loading.complete(LOADING_KEY);
      }
    },
    resendCode(navigator, countdown) {
      // Reported on the tap, before the captcha opens, so the event doesn't tell whether a code
      // was sent.
      events.component('loginPageResendClick', {
        uid: currentUserIdText(),
        identity: phone ? `${args.countryInfo.tel ?? ''}${args.identity}` : args.identity,
        countryCode: args.countryInfo.tel ?? '',
        regionCode: args.countryInfo.code ?? '',
      });
      // The new code is requested from the captcha's callback, and the countdown restarts only if
      // that request succeeds. Exactly one of email and phone is set. The number goes without its
      // dial code here, since dial and region code are separate arguments of the request.
      showCaptchaDialog(
        navigator,
        { email: phone ? undefined : args.identity, phone: phone ? args.identity : undefined },
        async (data) => {
          const answer = await UserService.sendLoginVerifyCodeV2(
            args.identity,
            args.loginType ?? 2,
            args.countryInfo.tel,
            args.countryInfo.code,
            verificationEntries(data, CODE_REQUEST_KEYS),
          );
          handleResendOutcome(answer, countdown);
        },
      );
    },
  };
}

export function LoginVerificationPage(args: LoginVerificationArgs) {
  // The initializer keeps re-renders from reporting the page view again or building a new spec.
  // Arguments that change after the mount therefore have no effect.
  const [setup] = useState(() => {
    logEvent('曝光-登录获取验证码页面');
    return loginCodeSpec(args);
  });
  return <BaseVerificationPage setup={setup} />;
}

/**
 * Route arguments may be missing, so an empty identity and an empty country stand in for them and
 * the page can still render.
 */
export default function LoginVerificationRoute({
  identity,
  loginType,
  countryInfo,
}: Partial<LoginVerificationArgs>) {
  return (
    <LoginVerificationPage
      identity={identity ?? ''}
      loginType={loginType}
      countryInfo={countryInfo ?? new CountryCodeInfo()}
    />
  );
}
