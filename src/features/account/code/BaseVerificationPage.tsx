/**
 * The shared frame of the code pages: title, the address the code went to, a six-cell code input, the
 * resend button with its 60-second countdown and the help for users who got no code. Each page gives
 * its texts and two operations: what to do with a complete code, and how to ask for a new one.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useRef, useState } from 'react';
import { Tools } from '../../../app/utils/Tools';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import type { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { FOCUS_HOME_ATTR, focusElement } from '../../../platform/navigator/focus';
import { RouteContext } from '../../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { usePageController } from '../../../platform/registry/Registry';
import { Toast } from '../../../platform/toast/Toast';
import { appLog } from '../../../telemetry/AppLog';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { BackgroundContainer } from '../../../ui/widgets/BackgroundContainer';
import { getErrorMessage } from '../verification/CaptchaVerification';
import { LoginGradientButton, VxBackButton } from '../widgets/AccountButtons';
import { AccountDialog } from '../widgets/AccountDialogs';
import { CodeCountdown } from './CodeCountdown';
import '../account.css';

export const CODE_LENGTH = 6;

/**
 * An empty or missing tip shows nothing, so callers can pass a server message on without checking
 * it.
 */
export function setErrorTip(tip: string | undefined | null): void {
  if (tip) Toast.show(tip, { position: 'center' });
}

/** The outcome of a resend, the same on every code page. */
export function handleResendOutcome(answer: ApiResponse<unknown>, countdown: CodeCountdown): void {
  // The countdown restarts on success alone. After any other answer it stays at 0, so the button
  // remains active and the user can ask again.
  if (answer.code === 200) {
    countdown.startTimer();
    Toast.show(I18n.t('Verification_04'), { position: 'center' });
    return;
  }
  const text = getErrorMessage(answer);
  // A missing code counts as 0 and takes the second path. Code 10022 gets the centred toast, which
  // is skipped when the text is empty.
  if ((answer.code ?? 0) === 10022) setErrorTip(text);
  else Toast.show(text);
}

export interface CodePageSpec {
  title: string;
  subtitle: string;
  /**
   * Shown as the address, and also tested for being an e-mail address to pick the help text.
   */
  identity: string;
  /**
   * Its tel is printed directly in front of the identity: "+44" and "7000" show as "+447000".
   * Leave it out for an e-mail address.
   */
  countryInfo?: CountryCodeInfo;
  /** Called with each complete code; false when the code was refused. */
  request(code: string, navigator: Navigator): Promise<boolean>;
  /** Asks for a new code; resolves when the page asked the verification. */
  resendCode(navigator: Navigator, countdown: CodeCountdown): void;
}

/** A refused code is cleared and the first cell takes focus again, so the next code can be typed at once. */
function CodeInput({ onComplete }: { onComplete(code: string): Promise<boolean> }) {
  // One real input holds the whole code; the six cells only draw its characters, so typing,
  // deleting and pasting need no handling per cell.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const cell = Adapt.px(127);
  return (
    <label className="vx-code-input" style={{ gap: Adapt.px(8) }} data-testid="code-input">
      <input
        ref={input}
        {...{ [FOCUS_HOME_ATTR]: '' }}
        className="vx-code-input__field"
        aria-label={I18n.t('Enter verification code')}
        inputMode="numeric"
        autoComplete="off"
        maxLength={CODE_LENGTH}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // The cut keeps the text within the six cells even if a longer value gets past
          // maxLength.
          const next = e.target.value.slice(0, CODE_LENGTH);
          setText(next);
          if (next.length === CODE_LENGTH) {
            // Leaving the field takes the highlight off the cells while the code is being checked.
            input.current?.blur();
            // An accepted code stays in the cells. A refused one is removed first, because a full
            // field would take no further character.
            void onComplete(next).then((accepted) => {
              if (accepted) return;
              setText('');
              // The answer may arrive after the page has closed, when the ref is null.
              if (input.current) focusElement(input.current);
            });
          }
        }}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        // The highlighted cell is the next one to fill: with 2 characters typed it is index 2, the
        // third cell. With all 6 typed the limit keeps it on index 5, the last cell, which then
        // shows no cursor.
        const active = focused && i === Math.min(text.length, CODE_LENGTH - 1);
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions
            key={i}
            className="vx-code-input__cell"
            data-active={active}
            style={{
              width: cell,
              height: cell,
              borderColor: active ? AppColors.primary : '#D8DAE3',
              fontSize: Adapt.fs(44),
            }}
          >
            {text[i] ?? ''}
            {active && text.length < CODE_LENGTH ? <span className="vx-code-input__cursor" /> : null}
          </span>
        );
      })}
    </label>
  );
}

/**
 * It has to be an observer: the button's label and state come from the countdown, and each tick
 * must render them again.
 */
export const BaseVerificationPage = observer(function BaseVerificationPage({
  setup,
}: {
  setup: CodePageSpec;
}) {
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  // The callback runs from the countdown's onReady, together with the first count, so the page
  // opens with the same text as after a successful resend.
  const countdown = usePageController(
    'CodeCountdown',
    () => new CodeCountdown(() => Toast.show(I18n.t('Verification_04'))),
  );
  // Slim devices get smaller gaps: 20 + 60 + 60 = 140 design pixels above the title and around the
  // input, instead of 120 + 94 + 184 = 398.
  const slim = Adapt.isSlimDevice;
  const entered = async (code: string): Promise<boolean> => {
    // the code itself never goes to the log
    appLog.i('a verification code was entered');
    // CodeInput calls this with six characters, so the lines below are a guard for a shorter code.
    // Their false makes the input clear itself, just like a refusal by the page's own request.
    if (code.length >= CODE_LENGTH) return setup.request(code, navigator);
    setErrorTip(I18n.t('Enter verification code'));
    return false;
  };
  const showTips = () => {
    const email = Tools.isEmail(setup.identity);
    void AccountDialog.singleActionDialog(
      navigator,
      I18n.t(email ? 'CannotReceiveCodeDescriptionEmail' : 'CannotReceiveCodeDescriptionPhone'),
      I18n.t('CannotReceiveCode'),
    );
  };
  return (
    <BackgroundContainer>
      <div className="vx-code-page" data-testid="code-page">
        <header className="vx-code-page__bar" style={{ paddingLeft: Adapt.px(26) }}>
          <VxBackButton />
        </header>
        <div className="vx-code-page__scroll">
          <div className="vx-code-page__column" style={{ paddingTop: Adapt.px(slim ? 20 : 120) }}>
            <h1 className="vx-code-page__title" style={{ fontSize: Adapt.fs(58) }}>
              {setup.title}
            </h1>
            <p className="vx-code-page__subtitle" style={{ marginTop: Adapt.px(26), fontSize: Adapt.fs(30) }}>
              {setup.subtitle}{' '}
              <strong style={{ fontSize: Adapt.fs(32) }} data-testid="code-address">
                {`${setup.countryInfo?.tel ?? ''}${setup.identity}`}
              </strong>
            </p>
            <div style={{ height: Adapt.px(slim ? 60 : 94) }} />
            <CodeInput onComplete={entered} />
            <div style={{ height: Adapt.px(slim ? 60 : 184) }} />
            <LoginGradientButton
              testId="resend-button"
              enabled={countdown.canResend}
              text={countdown.label(I18n.t('Verification_03'))}
              onTap={() => {
                // The countdown is handed over rather than restarted here, because it may start
                // again only once the server has accepted the request for a new code.
                if (countdown.canResend) setup.resendCode(navigator, countdown);
              }}
            />
            <div style={{ height: Adapt.px(58) }} />
            <button type="button" className="vx-login__link vx-code-page__help" onClick={showTips}>
              {I18n.t('CannotReceiveCode')}
            </button>
          </div>
        </div>
      </div>
    </BackgroundContainer>
  );
});
