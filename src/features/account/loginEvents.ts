/**
 * The analytics events of the sign-in flows: component events through the app's analytics service, plain
 * named events through the analytics entry.
 */
import { Application } from '../../app/Application';
import { LoginChannel } from '../../app/services/AccountGlobal';
import { StartAnalytics } from '../../app/services/StartServices';
import { VxAnalytics } from '../../app/services/VxAnalyticsPort';
import { UserData } from '../../app/UserData';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';

/** A plain analytics event; "-" in the name becomes "_" on the way. */
export function logEvent(name: string, params?: Record<string, string>): void {
  try {
    StartAnalytics.analytiseLogEvent(name, params);
  } catch {
    // analytics never stops a sign-in
  }
}

function component(key: string, action: string, params: Record<string, string>): void {
  try {
    const c = VxAnalytics.componentConfig(key);
    VxAnalytics.analytiseLogEventComponent(c.name ?? '', c.path ?? '', { action, extParams: params });
  } catch {
    // analytics never stops a sign-in
  }
}

/** "false" when the user chose not to remember the account, else "true". */
function rememberState(): string {
  const pref = SpUtil.pref;
  return pref.getBool('hasSelectRememberAccount') && !pref.getBool('rememberAccount') ? 'false' : 'true';
}

const uidText = () => (UserData.userId === undefined ? 'null' : String(UserData.userId));

/** The events of one sending page, named by its route. */
export class LoginRegisterEvents {
  constructor(readonly origin: string) {}

  private request(key: string, reason?: string): void {
    const params: Record<string, string> = { origin: this.origin, uid: uidText(), state: rememberState() };
    if (reason !== undefined) params.reason = reason;
    component(key, 'REQUEST', params);
  }

  loginSuccessfully = () => this.request('loginSuccessfullEvent');
  loginFailure = (reason = '') => this.request('loginfailureEvent', reason);
  getUserInfoSuccessfully = () => this.request('getUserInfoSuccessfully');
  getUserInfoFailure = (reason = '') => this.request('getUserInfoFailure', reason);
  getChildrenInfoSuccessfully = () => this.request('getChildrenInfoSuccessfully');
  getChildrenInfoFailure = (reason = '') => this.request('getChildrenInfoFailure', reason);

  registerSuccessfully = () => component('registerSuccessfullyEvent', 'REQUEST', { uid: uidText() });
  registerFailure = (reason = '') => component('registerFailureEvent', 'REQUEST', { uid: uidText(), reason });
  registerButtonClick = (identify: string) =>
    component('registerPageRegisterButton', 'CLICK', { identify, eMail: '' });

  historyLoginClick = (id?: number) =>
    component('historyLoginClick', 'CLICK', { uid: id === undefined ? 'null' : String(id) });
  historyLoginExposure = (id?: number) =>
    component('historyLoginPageExposure', 'MOVEIN', { uid: id === undefined ? 'null' : String(id) });
  otherAccountLoginClick = () => component('otherAccountLoginClick', 'CLICK', { uid: 'null' });
  forgetPasswordClick = () => component('forgetPasswordClick', 'CLICK', {});
  rememberAccountClick = (flag: boolean) =>
    component('rememberButtonClick', 'CLICK', { state: String(flag), origin: '/login' });

  loginChannelClick = (channel: LoginChannel) => {
    const label =
      channel === LoginChannel.username
        ? '邮箱/电话登录'
        : channel === LoginChannel.emailCode || channel === LoginChannel.phoneCode
          ? '使用密码登录'
          : '使用验证码登录';
    logEvent(`点击-${label}`);
  };

  /** A component event with text parameters (the code page's resend). */
  component = (key: string, params: Record<string, string>) => component(key, 'CLICK', params);
}

export const currentUserIdText = () => (Application.userId === undefined ? '' : String(Application.userId));
