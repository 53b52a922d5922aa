/**
 * What every way of signing in does once the server has issued the token: fetch the parent's record,
 * store it, bind the push token, remember the identity, record the consent, load the children and open
 * the next page. The ways differ only in the options below. A record or children request that fails
 * after the token was issued shows an error, signs the user out cleanly and leaves the page ready.
 */
import { Application } from '../../app/Application';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import type { LoginChannel } from '../../app/services/AccountGlobal';
import { UserData } from '../../app/UserData';
import type { CountryCodeInfo } from '../../net/models/CountryCodeInfo';
import { StudentProfile } from '../../net/models/StudentProfile';
import type { UserBaseInfo } from '../../net/models/UserBaseInfo';
import { isUnnamedChild } from '../../net/models/UserStudentInfo';
import { UserService } from '../../net/services/UserService';
import type { Navigator } from '../../platform/navigator/Navigator';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Toast } from '../../platform/toast/Toast';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import type { LoginRegisterEvents } from './loginEvents';
import { VxLogicMyAccount } from './store/VxLogicMyAccount';

export const PRIVACY_CLAUSE_KEY = 'vxToolStartDialogPrivacyClause';
export const EMPTY_RECORD_REASON = '用户信息接口请求成功，但是数据为空';

export type RememberedIdentity =
  | { kind: 'username'; value: string }
  | { kind: 'phone'; value: string; countryInfo?: CountryCodeInfo }
  | { kind: 'email'; value: string };

export interface AfterSignInOptions {
  navigator: Navigator;
  events: LoginRegisterEvents;
  /** The identity to remember; none for quick log-in, which signs in a remembered account. */
  identity?: RememberedIdentity;
  /** The channel to store now; none where it was stored before the log-in request. */
  channel?: LoginChannel;
  /** Push roles to bind, in order. */
  pushRoles: readonly number[];
  /** Whether this way of signing in records the consent to the terms. */
  sendPolicyConsent: boolean;
  /** How the record request shows itself. */
  recordRequest: { isShowLoading: boolean; allowClick: boolean };
  /**
   * The page to open once the record is stored, without loading the children: a new account has none.
   * Absent: the children decide.
   */
  firstPage?: '/addchild';
  /** False where the caller has reported its own success event (a registration). */
  reportSignIn?: boolean;
}

export type AfterSignInOutcome = 'addchild' | 'studentprofile' | 'home' | 'failed';

function remember(identity: RememberedIdentity | undefined): void {
  if (!identity) return;
  if (identity.kind === 'username') void Application.updateUsername(identity.value);
  else if (identity.kind === 'phone') {
    void Application.updateUserPhone(identity.value);
    void Application.updateUserCountryInfo(identity.countryInfo);
  } else void Application.updateUserEmail(identity.value);
}

function sendPolicyConsent(): void {
  const bean = Application.getPolicyInfo();
  const user = { role: UserData.parentInfo?.role, userId: Application.userId };
  void UserService.updatePolicyStatus([bean.getPrivacyItem(user), bean.getConditionItem(user)]).catch(
    () => undefined,
  );
}

/** The signed-in user cannot be used: tell them, and sign out so that nothing half-done stays. */
async function giveUp(reason: string): Promise<AfterSignInOutcome> {
  Toast.error(I18n.t('SignInIncomplete'), { position: 'center' });
  await VxLogicMyAccount.logout(reason).catch((error: unknown) =>
    appLog.e(`sign-out failed: ${String(error)}`),
  );
  return 'failed';
}

async function openNextPage(
  navigator: Navigator,
  record: UserBaseInfo,
  options: AfterSignInOptions,
): Promise<AfterSignInOutcome> {
  const { events } = options;
  events.getUserInfoSuccessfully();
  await UserData.updateUserBaseInfo(record);
  const userId = Application.userId;
  const [first, ...later] = options.pushRoles;
  if (first !== undefined) void UserService.bindFcmToken(first, userId).catch(() => undefined);
  void SpUtil.pref.putBool(PRIVACY_CLAUSE_KEY, true).catch(() => undefined);
  remember(options.identity);
  if (options.channel !== undefined) void Application.updateLoginChannel(options.channel);
  for (const role of later) void UserService.bindFcmToken(role, userId).catch(() => undefined);
  if (options.sendPolicyConsent) sendPolicyConsent();
  if (options.firstPage) {
    void VxRouterCenter.openPage(navigator, options.firstPage, {});
    return 'addchild';
  }

  const children = await UserService.getChildrens(userId, { isShowLoading: false });
  if (children.code !== 200) {
    events.getChildrenInfoFailure(children.message ?? '');
    return giveUp(children.message || '获取孩子信息失败');
  }
  events.getChildrenInfoSuccessfully();
  const list = children.data ?? [];
  if (list.length === 0) {
    void VxRouterCenter.openPage(navigator, '/addchild', {});
    return 'addchild';
  }
  UserData.updateChildUser(list);
  await Application.updateChildUserId(list[0]?.id);
  try {
    const trial = await UserService.regNotSchedule(userId, Application.childUserId);
    const parent = UserData.parentInfo;
    if (parent) parent.hasBookedTrail = trial.data === true;
  } catch (error) {
    appLog.e(`regNotSchedule failed: ${String(error)}`);
  }
  const child = UserData.currentChild;
  if (isUnnamedChild(child)) {
    const profile = new StudentProfile({ childId: Application.childUserId, fromRegister: false });
    void VxRouterCenter.openPage(navigator, '/studentprofile', profile.toJson());
    return 'studentprofile';
  }
  void navigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
  return 'home';
}

/** Runs after the token-issuing request succeeded. */
export async function afterSignIn(options: AfterSignInOptions): Promise<AfterSignInOutcome> {
  const { events, navigator } = options;
  if (options.reportSignIn !== false) events.loginSuccessfully();
  const user = await UserService.getUserBaseInfo(1, options.recordRequest);
  if (user.code !== 200) {
    events.getUserInfoFailure(user.message ?? '');
    return giveUp(user.message || '获取用户信息失败');
  }
  if (!user.data) {
    events.getUserInfoFailure(EMPTY_RECORD_REASON);
    return giveUp(EMPTY_RECORD_REASON);
  }
  try {
    return await openNextPage(navigator, user.data, options);
  } catch (error) {
    appLog.e(`after sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
    return giveUp('登录后处理失败');
  }
}
