/*
 * Follows a sign-out from its first step to the cleared state, using a fake account store whose
 * logout can be held open. Holding it lets a test look at the state in between, where the user
 * already counts as signed out but the token can still be read. The other tests cover overlapping
 * calls, a failing account store and what MobX observers of isLogin see.
 */
import { reaction, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Application } from '../Application';
import { installPorts } from '../ports';
import { FUTURE, setUpAppState, signInFamily } from '../testing/stateKit';
import { type FakeAccountStore, FakeAnalytics } from '../testing/testDoubles';
import { UserData } from '../UserData';

let store: FakeAccountStore;

beforeEach(async () => {
  ({ store } = await setUpAppState());
});

describe('removeLoginInfo', () => {
  it('signs out at once, invalidates with the token still readable, then clears the family', async () => {
    const analytics = new FakeAnalytics({ studentAppLogout: { name: '退出登录', path: 'logout/path' } });
    installPorts({ analytics: analytics });
    // Puts the parent in the list of remembered accounts, which has to survive the sign-out
    // (checked by the length of 1 below).
    Application.updateUserNameList(await signInFamily(store));
    void SpUtil.pref.putString('jwtToken', 'legacy');
    void SpUtil.pref.putString('expireTime', FUTURE);
    store.pauseLogout();

    // Not awaited: the flag is set before the first await inside, so the next two lines already
    // see the signed-out state.
    const done = Application.removeLoginInfo('token expired');
    expect(Application.isLogin).toBe(false);
    expect(Application.isLoggingOut).toBe(true);
    store.finishLogout();
    await done;

    // The fake notes Application.jwtToken at the moment logout is called. Clearing the token any
    // earlier would record undefined here.
    expect(store.invalidatedWith).toEqual(['account-token']);
    expect(Application.isLoggingOut).toBe(false);
    expect(Application.isLogin).toBe(false);
    expect([Application.userId, Application.childUserId, Application.jwtToken]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([UserData.parentInfo, UserData.childrenList, UserData.currentChild]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    for (const key of ['userId', 'childUserId', 'jwtToken', 'expireTime', 'userAccountInfo']) {
      // Some of these keys hold text and others integers, so both getters are tried; a removed key
      // gives a falsy value from each.
      expect(SpUtil.pref.getString(key) || SpUtil.pref.getInt(key)).toBeFalsy();
    }
    expect(SpUtil.pref.getStringList('childrenInfo')).toEqual([]);
    expect(SpUtil.pref.getStringList('historyUserNameList')).toHaveLength(1);
    // The event carries ids 42 and 7 because it is reported before the ids are cleared.
    expect(analytics.events).toEqual([
      {
        name: '退出登录',
        path: 'logout/path',
        options: {
          action: 'CLICK',
          extParams: {
            eventCode: 'logout/path',
            parentUserId: '42',
            studentUserId: '7',
            reason: 'token expired',
          },
        },
      },
    ]);
  });

  it('joins a call already running: one event, one logout', async () => {
    const analytics = new FakeAnalytics();
    installPorts({ analytics: analytics });
    await signInFamily(store);
    store.pauseLogout();
    const first = Application.removeLoginInfo('a');
    const second = Application.removeLoginInfo('b');
    // Compares identity: the second caller gets the very promise of the first, and its reason 'b'
    // is dropped.
    expect(second).toBe(first);
    store.finishLogout();
    await Promise.all([first, second]);
    expect(store.calls.filter((c) => c === 'logout')).toHaveLength(1);
    expect(analytics.events).toHaveLength(1);
    expect(analytics.events[0]?.name).toBe('');
    expect(analytics.events[0]?.options?.extParams?.reason).toBe('a');

    // The running promise is forgotten once it settles, so a later call starts a logout of its
    // own.
    await Application.removeLoginInfo('later');
    expect(store.calls.filter((c) => c === 'logout')).toHaveLength(2);
  });

  it('still clears the local state when the account store fails', async () => {
    await signInFamily(store);
    vi.spyOn(store, 'logout').mockRejectedValueOnce(new Error('offline'));
    // The rejection is caught and the clearing sits in a finally block, so this await resolves and
    // the ids are gone.
    await Application.removeLoginInfo('x');
    expect(Application.userId).toBeUndefined();
    expect(Application.isLoggingOut).toBe(false);
  });

  it('is followed by observers of isLogin', async () => {
    await signInFamily(store);
    const seen: boolean[] = [];
    const stop = reaction(
      () => Application.isLogin,
      (v) => seen.push(v),
      { fireImmediately: true },
    );
    runInAction(() => {
      store.token = '';
    });
    void SpUtil.pref.putString('jwtToken', 'legacy');
    void SpUtil.pref.putString('expireTime', FUTURE);
    await Application.initAppInfo();
    await Application.removeLoginInfo('x');
    stop();
    // The reaction records changes only: true at the start, false when the token is emptied, true
    // when the legacy token is restored, false at sign-out. A flicker while the flag and token are
    // cleared would add entries.
    expect(seen).toEqual([true, false, true, false]);
  });
});
