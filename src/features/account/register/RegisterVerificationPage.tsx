/** "/registerVerification": creates the account with the code sent to a mainland-China number. */
import { useState } from 'react';
import { Application } from '../../../app/Application';
import { LoginChannel } from '../../../app/services/AccountGlobal';
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { UserService } from '../../../net/services/UserService';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { Toast } from '../../../platform/toast/Toast';
import { Loading } from '../../../ui/dialogs/Loading';
import { I18n } from '../../../ui/i18n/I18n';
import { afterSignIn } from '../afterSignIn';
import {
  BaseVerificationPage,
  type CodePageSpec,
  handleResendOutcome,
  setErrorTip,
} from '../code/BaseVerificationPage';
import { currentUserIdText, LoginRegisterEvents, logEvent } from '../loginEvents';
import { CountryInfoUtils } from '../region/CountryInfoUtils';
import { accountGlobal } from '../store/AccountService';
import { VeltoLogicHomeChannel } from '../VeltoLogicHomeChannel';
import { getErrorMessage, showCaptchaDialog } from '../verification/CaptchaVerification';
import { verificationEntries } from '../verification/VerificationResult';
import { registerChannel, registerParamFor } from './RegisterParam';
import { REGISTER_COUNTRY_CODE, registerSettings } from './registerSettings';

/**
 * `before` and `complete` must get the same key, or the indicator shown for this request would not
 * be the one ended.
 */
const LOADING_KEY = 'registerRequest';
export const REGISTER_FAILED_REASON = '注册失败';
/**
 * Verification data is merged into the resend request; these keys are held back from it so that it
 * cannot replace the number or area code.
 */
const CODE_REQUEST_KEYS = ['phone', 'specialLanguage', 'countryCode', 'regionalOperation'];

/** The "+86" entry of the area-code list, remembered with a phone registration. */
export async function chinaEntry(): Promise<CountryCodeInfo> {
  const list = await CountryInfoUtils.getCountryList();
  // The list is empty when the asset cannot be read, so a built entry stands in and the sign-in
  // steps still get a country.
  return (
    list.find((entry) => entry.tel === REGISTER_COUNTRY_CODE) ??
    new CountryCodeInfo({
      flag: 'CN.png',
      code: 'CN',
      nameZh: '中国',
      nameEn: 'China',
      tel: REGISTER_COUNTRY_CODE,
    })
  );
}

/**
 * The stored developer environment selects the test or production channel id, and a missing
 * `asaToken` is sent as an empty text.
 */
export async function buildRegisterParam(phone: string, code: string) {
  const testEnv = SpUtil.pref.getString('testEnv');
  const asaToken = await VeltoLogicHomeChannel.getAsaToken();
  return registerParamFor(phone, code, registerChannel(registerSettings(), testEnv, asaToken));
}

/**
 * `phone` must come without the area code. The joined form, such as "+8613900001111", serves as
 * identity on the page, in events and for the verification dialog, while the requests take the
 * bare digits.
 */
export function registerCodeSpec(phone: string): CodePageSpec {
  const realPhone = `${REGISTER_COUNTRY_CODE}${phone}`;
  const events = new LoginRegisterEvents('/registerVerification');
  return {
    title: I18n.t('CheckYourMessages'),
    subtitle: I18n.t('VerificationSentToPhone'),
    identity: realPhone,
    // Resolves to false only when the server refuses the registration, and to true once the
    // account exists. An error thrown on the way is passed on to the caller after the loading
    // state has ended.
    async request(code: string, navigator: Navigator) {
      Loading.before(LOADING_KEY);
      try {
        const answer = await accountGlobal.registerForZephEnglish(await buildRegisterParam(phone, code));
        if (answer.code !== 200) {
          const text = getErrorMessage(answer);
          setErrorTip(text);
          // An empty error text falls back to the fixed reason, so a reason is given in either
          // case.
          void Application.removeLoginInfo(text || REGISTER_FAILED_REASON);
          events.registerFailure(text);
          return false;
        }
        events.registerSuccessfully();
        Toast.show(I18n.t('MinorSupervisionDisclaimer'), { position: 'center' });
        // Runs only after a successful registration. The number is handed over without area code,
        // together with the "+86" entry that carries it.
        const outcome = await afterSignIn({
          navigator,
          events,
          identity: { kind: 'phone', value: phone, countryInfo: await chinaEntry() },
          channel: LoginChannel.phoneCode,
          pushRoles: [2],
          sendPolicyConsent: true,
          recordRequest: { isShowLoading: false, allowClick: true },
          firstPage: '/addchild',
          reportSignIn: false,
        });
        // This event is logged only when the steps end at the add-child page; other outcomes still
        // count as a successful request below.
        if (outcome === 'addchild') {
          logEvent('loginSuccessfullEvent', { origin: '/registerVerification', uid: currentUserIdText() });
        }
        return true;
      } finally {
        // In `finally`, so the early return on a refusal and a thrown error also end the loading
        // state.
        Loading.complete(LOADING_KEY);
      }
    },
    resendCode(navigator, countdown) {
      events.component('registerPageResendClick', {
        uid: currentUserIdText(),
        email: realPhone,
        identity: realPhone,
      });
      showCaptchaDialog(navigator, { identify: realPhone, phone: realPhone }, async (data) => {
        // Without verification data no code is requested and the countdown is left as it is.
        if (!data) return;
        const answer = await UserService.sendRegisterVerifyCodeV2(
          phone,
          verificationEntries(data, CODE_REQUEST_KEYS),
        );
        handleResendOutcome(answer, countdown);
      });
    },
  };
}

export function RegisterVerificationPage({ phone }: { phone: string }) {
  // The initialiser runs when the page mounts and not on later renders, so the page view is not
  // logged again and the spec stays the same object. A changed `phone` on a mounted page therefore
  // has no effect.
  const [setup] = useState(() => {
    logEvent('曝光-注册获取验证码页面');
    return registerCodeSpec(phone);
  });
  return <BaseVerificationPage setup={setup} />;
}

export default RegisterVerificationPage;
