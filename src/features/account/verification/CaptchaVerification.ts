/**
 * The human-verification step in front of every code request and password log-in: debounced, then the
 * dialog; on success the dialog closes first and the host gets the page's data.
 */
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { ErrorCode } from '../../../net/ErrorCode';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { logEvent } from '../loginEvents';
import { CaptchaDialog } from './CaptchaDialog';
import { debounceAction } from './debounceAction';
import type { TrackingEvent } from './VerificationResult';
import { VerificationUtils } from './VerificationUtils';

export interface CaptchaIdentity {
  email?: string;
  phone?: string;
  identify?: string;
}

export type OnVerified = (data: Record<string, unknown> | null) => Promise<void> | void;

/** Reports a page event with the host's identity, the page's own text values winning. */
export function logCaptchaEvent(event: TrackingEvent | undefined, who: CaptchaIdentity): void {
  if (!event) return;
  const params = {
    email: who.email ?? '',
    phone: who.phone ?? '',
    identify: who.identify ?? '',
    ...event.params,
  };
  try {
    console.debug(`event: ${event.eventName} params: ${JSON.stringify(event.params)}`);
    logEvent(event.eventName, params);
  } catch (error) {
    logEvent('captcha_event_error', { ...params, error: String(error) });
  }
}

export function showCaptchaDialog(navigator: Navigator, who: CaptchaIdentity, onVerified: OnVerified): void {
  debounceAction(() => {
    CaptchaDialog.show(navigator, VerificationUtils.buildVerificationUrl(), {
      onSuccess: (result) => {
        CaptchaDialog.dismiss();
        void onVerified(result.data);
      },
      onError: () => undefined,
      onDismiss: () => CaptchaDialog.dismiss(),
      onLog: (event) => logCaptchaEvent(event, who),
    });
  });
}

/** The text of a failed code request: its message, else the table text of its code, else "". */
export function getErrorMessage(response: ApiResponse<unknown>): string {
  return ErrorCode.messageFirstText(response.code, response.message);
}
