/**
 * Quick log-in of the remembered account: one at a time, with taps blocked while it runs, then the
 * after-sign-in steps. Without a remembered account nothing is sent and the log-in form opens.
 */
import { makeAutoObservable } from 'mobx';
import { Application } from '../../../app/Application';
import { ErrorCode } from '../../../net/ErrorCode';
import { LoadingOverlay, loadingKey } from '../../../platform/loading/LoadingOverlay';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { afterSignIn } from '../afterSignIn';
import { LoginRegisterEvents } from '../loginEvents';
import { accountGlobal } from '../store/AccountService';
import { quickLoginDeviceId } from '../store/accountSettings';

/**
 * Opening and closing use this one key, so `cancelLoading` closes the overlay this flow opened.
 */
const QUICK_LOGIN_OVERLAY = loadingKey('account-quick-login');

export class QuickLogin {
  quickLoginRunning = false;
  readonly events = new LoginRegisterEvents('/historyAccountPage');

  constructor(
    private readonly navigator: Navigator,
    /** Shows the log-in form (page 0 of the pager). */
    private readonly toLoginForm: () => void,
  ) {
    // Binding lets the methods be passed as plain callbacks; `events` only reports and needs no
    // observing.
    makeAutoObservable(this, { events: false }, { autoBind: true });
  }

  /**
   * A method of its own so that the flag changes inside a MobX action: code after an await in
   * `quicklyLogin` no longer runs in one.
   */
  private cancelLoading(): void {
    this.quickLoginRunning = false;
    LoadingOverlay.close(QUICK_LOGIN_OVERLAY);
  }

  async quicklyLogin(): Promise<void> {
    if (this.quickLoginRunning) return;
    const account = Application.userNameList?.[0];
    // Covers both an empty list and an entry without an id, while an id of 0 still counts. It
    // returns before the flag and the overlay are set, so nothing needs undoing.
    if (account?.id === undefined) {
      this.toLoginForm();
      return;
    }
    // Set before the first await, so a second tap can't slip past the check above.
    this.quickLoginRunning = true;
    LoadingOverlay.open(QUICK_LOGIN_OVERLAY, {});
    try {
      this.events.historyLoginClick(account.id);
      const answer = await accountGlobal.quicklyLogin(account.id, await quickLoginDeviceId());
      if (answer.code !== 200) {
        // An answer without a code also lands here and is treated as -2.
        const code = answer.code ?? -2;
        const text = ErrorCode.failureText(code, '', answer.message);
        Toast.show(text, { position: 'center' });
        this.events.loginFailure(text);
        return;
      }
      // Awaited inside the `try`, so taps stay blocked until these steps end, and a failure in
      // them still removes the overlay.
      await afterSignIn({
        navigator: this.navigator,
        events: this.events,
        pushRoles: [2],
        sendPolicyConsent: true,
        recordRequest: { isShowLoading: false, allowClick: true },
      });
    } finally {
      this.cancelLoading();
    }
  }
}
