/*
 * Runs afterSignIn against stubbed user and children requests and a fake account store, and judges
 * it by the outcome returned, the page opened and the user state left in Application. Each test
 * starts from a fresh store and navigator, and has to set the server's answers before it signs in.
 * One group follows the children list to the next page; the other makes a follow-up request fail
 * and expects a clean signed-out state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { setAccountStore } from '../../app/ports';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { FakeAccountStore, resetAppState } from '../../app/testing/testDoubles';
import { ApiResponse } from '../../net/client/ApiResponse';
import { UserBaseInfo } from '../../net/models/UserBaseInfo';
import { UserParentInfo } from '../../net/models/UserParentInfo';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { UserService } from '../../net/services/UserService';
import { Navigator } from '../../platform/navigator/Navigator';
import { Toast } from '../../platform/toast/Toast';
import { type AfterSignInOptions, afterSignIn } from './afterSignIn';
import { LoginRegisterEvents } from './loginEvents';

let account: FakeAccountStore;
let navigator: Navigator;

/**
 * The id 7 is the one the tests expect in Application.userId once the record is stored.
 */
const record = new UserBaseInfo({
  userParentInfo: new UserParentInfo({ id: 7, username: 'emma', role: 1 }),
  isPayUser: 1,
});

/**
 * No firstPage is set, so the children list decides which page opens.
 */
function options(over: Partial<AfterSignInOptions> = {}): AfterSignInOptions {
  return {
    navigator,
    events: new LoginRegisterEvents('/login'),
    identity: { kind: 'email', value: 'a@b.example' },
    pushRoles: [1, 2],
    sendPolicyConsent: true,
    recordRequest: { isShowLoading: false, allowClick: true },
    ...over,
  };
}

/**
 * The record and the children vary by test; the other requests stubbed here succeed, so they can't
 * be the cause of a 'failed' outcome.
 */
function answers(user: ApiResponse<UserBaseInfo>, children: ApiResponse<UserStudentInfo[]>) {
  vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(user);
  vi.spyOn(UserService, 'getChildrens').mockResolvedValue(children);
  vi.spyOn(UserService, 'regNotSchedule').mockResolvedValue(new ApiResponse({ code: 200, data: true }));
  vi.spyOn(UserService, 'updatePolicyStatus').mockResolvedValue();
  vi.spyOn(UserService, 'unbindFcmToken').mockResolvedValue(new ApiResponse({ code: 200 }));
}

beforeEach(async () => {
  await resetAppState();
  account = new FakeAccountStore();
  // The store holds a token as if the server had just issued it; the failure cases look for this
  // value in invalidatedWith.
  account.token = 'tok';
  setAccountStore(account);
  navigator = new Navigator();
  vi.spyOn(Toast, 'error').mockReturnValue(undefined);
});

describe('where a completed sign-in leads', () => {
  it.each([
    ['no children', [], 'addchild'],
    ['a first child without a name', [new UserStudentInfo({ id: 11 })], 'studentprofile'],
    ['a named first child', [new UserStudentInfo({ id: 11, realName: 'Lily' })], 'home'],
  ])('%s → %s', async (_, list, outcome) => {
    answers(new ApiResponse({ code: 200, data: record }), new ApiResponse({ code: 200, data: list }));
    const open = vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
    const home = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockReturnValue(null);
    expect(await afterSignIn(options())).toBe(outcome);
    // The home page is opened on the navigator itself and the other two through VxRouterCenter, so
    // each branch reads a different spy.
    if (outcome === 'home') {
      // "/home" with every earlier route removed
      const predicate = home.mock.calls[0]?.[2];
      expect(home.mock.calls[0]?.[0]).toBe('/home');
      expect(predicate?.({ id: 1, name: '/login', arguments: undefined })).toBe(false);
    } else {
      // These outcomes are named like their routes: 'addchild' stands for "/addchild".
      expect(open.mock.calls[0]?.[1]).toBe(`/${outcome}`);
    }
    // The id 11 gets here through Application.childUserId, which is set from the first child
    // before the profile arguments are built.
    if (outcome === 'studentprofile')
      expect(open.mock.calls[0]?.[2]).toEqual({ childId: 11, fromRegister: false });
    // The user is stored before the children are asked for, so this holds even with an empty list.
    expect([Application.userId, Application.userLocalEmail]).toEqual([7, 'a@b.example']);
  });
});

describe('a sign-in whose follow-up request fails', () => {
  it.each([
    [
      'the user record',
      new ApiResponse<UserBaseInfo>({ code: 500, message: 'down' }),
      new ApiResponse<UserStudentInfo[]>({ code: 200, data: [] }),
    ],
    [
      'an empty user record',
      new ApiResponse<UserBaseInfo>({ code: 200 }),
      new ApiResponse<UserStudentInfo[]>({ code: 200, data: [] }),
    ],
    [
      'the children',
      new ApiResponse({ code: 200, data: record }),
      new ApiResponse<UserStudentInfo[]>({ code: -1, message: 'timeout' }),
    ],
  ])('(%s) shows an error and signs out, the token invalidated', async (_, user, children) => {
    // In the children case the record has already been stored, with user id 7, when the failure
    // comes. The undefined userId below therefore shows that signing out also undoes that step.
    answers(user, children);
    const open = vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
    expect(await afterSignIn(options())).toBe('failed');
    expect(Toast.error).toHaveBeenCalled();
    expect(account.calls).toContain('logout');
    expect(account.invalidatedWith).toEqual(['tok']);
    expect([Application.isLogin, Application.userId]).toEqual([false, undefined]);
    expect(open).not.toHaveBeenCalled();
  });
});
