/*
 * Drives the start-up restore over in-memory preferences and a fake account store, then reads the
 * outcome from Application, UserData and the fake's call list. A test first writes the stored
 * keys, either directly through SpUtil.pref or by signing in a family, and then runs initAppInfo
 * as a new process would. The set-up before each test empties both storage and memory, so what a
 * test finds restored comes from its own writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryBackend } from '../../platform/preferences/PreferencesStore';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Localization } from '../../ui/i18n/Localization';
import { Application } from '../Application';
import { installPorts } from '../ports';
import { LoginChannel } from '../services/AccountGlobal';
import { country, FUTURE, setUpAppState, signInFamily } from '../testing/stateKit';
import { type FakeAccountStore, FakeAnalytics, restartOverSameStorage } from '../testing/testDoubles';
import { UserData } from '../UserData';

let backend: MemoryBackend;
let store: FakeAccountStore;

beforeEach(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ backend, store } = await setUpAppState());
});

describe('initAppInfo', () => {
  it('restores the family and the log-in data after a restart', async () => {
    const parent = await signInFamily(store);
    Application.updateRememberStatus(true);
    Application.setHasRememberAccount();
    await Application.updateLoginChannel(LoginChannel.phonePassword);
    await Application.updateUserPhone('13800000000');
    await Application.updateUserCountryInfo(country('CN', '+86'));
    // the legacy token of an earlier build, kept in secure storage
    void SpUtil.pref.putString('jwtToken', 'legacy');
    void SpUtil.pref.putString('expireTime', FUTURE);
    // Taken before the restart, which resets UserData; afterwards there would be nothing left to
    // compare the restored list with.
    const children = UserData.childrenList;

    // The restart flushes pending writes before it drops the memory, so the puts above that were
    // not awaited still reach the backend.
    await restartOverSameStorage(backend);
    // The fake store outlives the simulated restart with its token. Emptying it leaves the legacy
    // token as the only thing that can sign the user in; otherwise jwtToken would answer
    // 'account-token'.
    store.token = '';
    expect(Application.isLogin).toBe(false);
    await Application.initAppInfo();

    expect(Application.isLogin).toBe(true);
    expect(Application.jwtToken).toBe('legacy');
    expect(Application.userId).toBe(42);
    expect(Application.childUserId).toBe(7);
    expect(UserData.parentInfo).toEqual(parent);
    expect(UserData.childrenList).toEqual(children);
    // Ben has id 7 and is second in the list, so a restore that simply took the first child would
    // give Ann here.
    expect(UserData.currentChild?.realName).toBe('Ben');
    expect(Application.rememberAccount).toBe(true);
    expect(Application.loginChannel).toBe(LoginChannel.phonePassword);
    expect(Application.userLocalPhone).toBe('13800000000');
    expect(Application.userLocalEmail).toBe('');
    expect(Application.userLocalCountryInfo?.tel).toBe('+86');
    // The parent signed in with a balance of 3.5, but the remembered entry comes back without one,
    // while parentInfo above keeps it.
    expect(Application.userNameList?.map((p) => [p.id, p.username, p.phone, p.balance])).toEqual([
      [42, 'mum', '138****0000', undefined],
    ]);
    expect(Application.loginInitialPage).toBe(1);
  });

  // A missing key reads as an empty string, so the first two rows end at the same early return.
  // The 2001 date parses but lies before now, and 'soon' yields no usable date.
  it.each([
    ['missing', undefined, undefined],
    ['empty', '', undefined],
    ['in the past', '2001-01-01T00:00:00.000Z', undefined],
    ['not a time', 'soon', undefined],
    ['in the future', FUTURE, 'legacy'],
  ])('takes the legacy token only when its expiry is later than now: %s', async (_name, expiry, token) => {
    void SpUtil.pref.putString('jwtToken', 'legacy');
    if (expiry !== undefined) void SpUtil.pref.putString('expireTime', expiry);
    await Application.initAppInfo();
    expect(Application.localJwtToken).toBe(token);
  });

  it('restores the ids only when signed in; missing ids give user 0 and no child', async () => {
    // An id is stored but no token, so isLogin is false and the step that restores the ids is
    // skipped.
    void SpUtil.pref.putInt('userId', 42);
    await Application.initAppInfo();
    expect(Application.userId).toBeUndefined();

    Application.resetForTests();
    void SpUtil.pref.remove('userId');
    store.token = 't';
    await Application.initAppInfo();
    // Once signed in, a missing user id becomes 0, not the undefined of the signed-out state
    // above; a missing child id stays undefined.
    expect(Application.userId).toBe(0);
    expect(Application.childUserId).toBeUndefined();
  });

  it.each([
    [true, undefined, false],
    [false, 'legacy', true],
  ])('drops the legacy token after a refresh answering %s', async (answer, token, keysKept) => {
    // The fake holds no token of its own, so this legacy token is what makes isLogin true. Without
    // it the refresh would not be reached.
    void SpUtil.pref.putString('jwtToken', 'legacy');
    void SpUtil.pref.putString('expireTime', FUTURE);
    store.needRefresh = true;
    store.refreshAnswer = answer;
    await Application.initAppInfo();
    expect(store.calls).toContain('refresh');
    expect(Application.localJwtToken).toBe(token);
    expect(SpUtil.pref.getString('jwtToken') !== '').toBe(keysKept);
  });

  it('completes and keeps the legacy token when the refresh throws', async () => {
    void SpUtil.pref.putString('jwtToken', 'legacy');
    void SpUtil.pref.putString('expireTime', FUTURE);
    // The refresh runs before the ids are restored, so finding 42 at the end shows that the
    // start-up went on after the failure.
    void SpUtil.pref.putInt('userId', 42);
    store.needRefresh = true;
    vi.spyOn(store, 'refreshToken').mockRejectedValue(new Error('offline'));
    await Application.initAppInfo();
    expect(Application.localJwtToken).toBe('legacy');
    expect(SpUtil.pref.getString('jwtToken')).toBe('legacy');
    expect(Application.userId).toBe(42);
  });

  it('wires the account store, reports, live room, language and hosts', async () => {
    const analytics = new FakeAnalytics();
    // Each installPorts call adds to what is already installed: the account store from the set-up
    // is still the one asked below.
    installPorts({ analytics: analytics });
    const debug = vi.fn();
    installPorts({ debugTool: { updateDebugModeStatus: debug } });
    installPorts({ liveroom: { alreadyTest: async () => true } });
    const sp = SpUtil.pref;
    void sp.putString('proxyIp', '10.0.0.2:8888');
    void sp.putString('preferLanguage', 'fr');
    void sp.putString('testServer', 'https://test-api.example.localhost');
    void sp.putString('testHomeworkServer', 'https://hw.localhost');
    void sp.putString('localRegisterId', 'reg-1');
    void sp.putString('VxSaveAppVersion', '9.9.9');

    await Application.initAppInfo();

    expect(store.calls[0]).toBe('init:10.0.0.2:8888');
    expect(analytics.evereportInstalled).toBe(1);
    expect(Application.deviceTestDone).toBe(true);
    expect(Localization.userLanguage).toBe('fr');
    expect(Application.testServer).toBe('https://test-api.example.localhost');
    expect(debug).toHaveBeenCalled();
    expect(Application.testHomeworkServer).toBe('https://hw.localhost');
    // Neither address was stored, yet one reads as an empty string and the other as undefined, so
    // one check for absence does not fit both.
    expect(Application.testPushServer).toBe('');
    expect(Application.testUploadLogServer).toBeUndefined();
    expect(Application.registrationId).toBe('reg-1');
    expect(Application.saveAppVersion).toBe('9.9.9');
    Localization.userLanguage = '';
  });

  it('passes no proxy when none is stored, and completes when the live room fails', async () => {
    installPorts({ liveroom: { alreadyTest: () => Promise.reject(new Error('no channel')) } });
    await Application.initAppInfo();
    // An unset proxy reads as '' and is handed on as null, which the fake records as 'none'.
    expect(store.calls[0]).toBe('init:none');
    expect(Application.deviceTestDone).toBe(false);
  });
});
