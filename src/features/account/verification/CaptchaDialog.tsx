/**
 * The human-verification dialog: the service's verification page over a transparent full-screen layer.
 * A tap on the layer, the back key or the page's dismiss message close it; only a success message hands
 * the page's data on.
 */
import { useState } from 'react';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { VerificationFrame } from './VerificationFrame';
import {
  type FrameMessage,
  TrackingEvent,
  VerificationEventType,
  VerificationResult,
} from './VerificationResult';

export const CAPTCHA_ROUTE = 'captchaDialog';

export interface CaptchaCallbacks {
  onSuccess(result: VerificationResult): void;
  onError(result: VerificationResult): void;
  onDismiss(result: VerificationResult): void;
  onLog(event: TrackingEvent | undefined): void;
}

/** Hands one channel message to its callback. */
export function dispatchMessage(message: FrameMessage, callbacks: CaptchaCallbacks): void {
  switch (message.type) {
    case VerificationEventType.success:
      callbacks.onSuccess(VerificationResult.fromJson(message.text));
      return;
    case VerificationEventType.failure:
      callbacks.onError(VerificationResult.fromJson(message.text));
      return;
    case VerificationEventType.dismiss:
      callbacks.onDismiss(VerificationResult.fromJson(message.text));
      return;
    case VerificationEventType.log:
      callbacks.onLog(TrackingEvent.fromJson(message.text));
  }
}

function Spinner() {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label="loading"
      className="vx-captcha__spinner"
    >
      <circle
        cx="20"
        cy="20"
        r="17"
        fill="none"
        stroke="#7580E5"
        strokeWidth="4"
        strokeDasharray="60 200"
        strokeLinecap="round"
      />
    </svg>
  );
}

function CaptchaWidget({ url, callbacks }: { url: string; callbacks: CaptchaCallbacks }) {
  const [isLoading, setLoading] = useState(true);
  const close = useDialogClose();
  return (
    <div className="vx-captcha" data-testid="captcha-dialog">
      <button
        type="button"
        className="vx-captcha__layer"
        aria-label={I18n.t('Close')}
        onClick={() => close()}
      />
      <div className="vx-captcha__frame">
        <VerificationFrame
          url={url}
          onMessage={(m) => dispatchMessage(m, callbacks)}
          onLoaded={() => setLoading(false)}
        />
        {isLoading ? <Spinner /> : null}
      </div>
    </div>
  );
}

let kept: Navigator | undefined;

export class CaptchaDialog {
  /** Opens the dialog over `navigator` and returns at once. */
  static show(navigator: Navigator, url: string, callbacks: CaptchaCallbacks): void {
    kept = navigator;
    void pushDialog(
      CAPTCHA_ROUTE,
      () => (
        <DialogSurface label="verification" barrierColor="transparent" contentClassName="vx-captcha__content">
          <CaptchaWidget url={url} callbacks={callbacks} />
        </DialogSurface>
      ),
      navigator,
    );
  }

  /** Closes the dialog when it is the top route of the kept navigator. */
  static dismiss(): void {
    const navigator = kept ?? appNavigator;
    if (navigator.current?.name === CAPTCHA_ROUTE && navigator.canPop()) navigator.pop();
  }
}
