import { reaction, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryCodeInfo } from '../net/models/CountryCodeInfo';
import { UserBaseInfo } from '../net/models/UserBaseInfo';
import { UserParentInfo } from '../net/models/UserParentInfo';
import { UserStudentInfo } from '../net/models/UserStudentInfo';
import { type MemoryBackend, preferences } from '../platform/preferences/PreferencesStore';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { setAppLog } from '../telemetry/AppLog';
import { Localization } from '../ui/i18n/Localization';
import { Application, formatTimezone } from './Application';
import { installPorts } from './ports';
import { LoginChannel } from './services/AccountGlobal';
import {
  FakeAccountStore,
  FakeAnalytics,
  resetAppState,
  restartOverSameStorage,
} from './testing/testDoubles';
import { UserData } from './UserData';

const FUTURE = '2999-01-01T00:00:00.000Z';
const country = (code: string, tel = '+0') => new CountryCodeInfo({ code, tel, nameEn: code });

let backend: MemoryBackend;
let store: FakeAccountStore;

beforeEach(async () => {
  ({ backend } = await resetAppState());
  store = new FakeAccountStore();
  installPorts({ accountStore: store });
  setAppLog({ i() {}, e() {} });
});

/** A signed-in parent with two children, as a log-in leaves it. */
async function signInFamily(): Promise<UserParentInfo> {
  const parent = new UserParentInfo({ id: 42, role: 1, username: 'mum', phone: '138****0000', balance: 3.5 });
  store.token = 'account-token';
  await UserData.updateUserBaseInfo(new UserBaseInfo({ userParentInfo: parent, isPayUser: 1 }));
  UserData.updateChildUser([
    new UserStudentInfo({ id: 5, realName: 'Ann', birthday: new Date('2015-03-09T16:00:00.000Z') }),
    new UserStudentInfo({ id: 7, realName: 'Ben' }),
  ]);
  await Application.updateChildUserId(7);
  return parent;
}

describe('initAppInfo', () => {
  it('restores the family and the log-in data after a restart', async () => {
    const parent = await signInFamily();
    Application.updateRememberStatus(true);
    Application.setHasRememberAccount();
    await Application.updateLoginChannel(LoginChannel.phonePassword);
    await Application.updateUserPhone('13800000000');
    await Application.updateUserCountryInfo(country('CN', '+86'));
    // the legacy token of an earlier build, kept in secure storage
    void SpUtil.pref.putString('jwtToken', 'legacy');
    void SpUtil.pref.putString('expireTime', FUTURE);
    const children = UserData.childrenList;

    await restartOverSameStorage(backend);
    store.token = '';
    expect(Application.isLogin).toBe(false);
    await Application.initAppInfo();

    expect(Application.isLogin).toBe(true);
    expect(Application.jwtToken).toBe('legacy');
    expect(Application.userId).toBe(42);
    expect(Application.childUserId).toBe(7);
    expect(UserData.parentInfo).toEqual(parent);
    expect(UserData.childrenList).toEqual(children);
    expect(UserData.currentChild?.realName).toBe('Ben');
    expect(Application.rememberAccount).toBe(true);
    expect(Application.loginChannel).toBe(LoginChannel.phonePassword);
    expect(Application.userLocalPhone).toBe('13800000000');
    expect(Application.userLocalEmail).toBe('');
    expect(Application.userLocalCountryInfo?.tel).toBe('+86');
    expect(Application.userNameList?.map((p) => [p.id, p.username, p.phone, p.balance])).toEqual([
      [42, 'mum', '138****0000', undefined],
    ]);
    expect(Application.loginInitialPage).toBe(1);
  });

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
    void SpUtil.pref.putInt('userId', 42);
    await Application.initAppInfo();
    expect(Application.userId).toBeUndefined();

    Application.resetForTests();
    void SpUtil.pref.remove('userId');
    store.token = 't';
    await Application.initAppInfo();
    expect(Application.userId).toBe(0);
    expect(Application.childUserId).toBeUndefined();
  });

  it.each([
    [true, undefined, false],
    [false, 'legacy', true],
  ])('drops the legacy token after a refresh answering %s', async (answer, token, keysKept) => {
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
    expect(Application.testPushServer).toBe('');
    expect(Application.testUploadLogServer).toBeUndefined();
    expect(Application.registrationId).toBe('reg-1');
    expect(Application.saveAppVersion).toBe('9.9.9');
    Localization.userLanguage = '';
  });

  it('passes no proxy when none is stored, and completes when the live room fails', async () => {
    installPorts({ liveroom: { alreadyTest: () => Promise.reject(new Error('no channel')) } });
    await Application.initAppInfo();
    expect(store.calls[0]).toBe('init:none');
    expect(Application.deviceTestDone).toBe(false);
  });
});

describe('remembered log-in identity', () => {
  it('keeps the country for a phone and drops it for an e-mail or a user name', async () => {
    await Application.updateUserCountryInfo(country('CN'));
    await Application.updateUserPhone('138');
    expect(SpUtil.pref.getString('userLocalCountryInfo')).not.toBe('');
    await Application.updateUserEmail('a@b.c');
    expect([Application.userLocalPhone, Application.userLocalCountryInfo]).toEqual(['', undefined]);
    expect(SpUtil.pref.getString('userLocalCountryInfo')).toBe('');
    await Application.updateUserCountryInfo(country('CN'));
    await Application.updateUsername('mum');
    expect([Application.userLocalEmail, Application.userLocalUsername]).toEqual(['', 'mum']);
    expect(SpUtil.pref.getString('userLocalCountryInfo')).toBe('');
  });

  it('ignores a missing phone, e-mail or country', async () => {
    await Application.updateUserPhone('138');
    await Application.updateUserCountryInfo(country('CN'));
    await Application.updateUserPhone(undefined);
    await Application.updateUserEmail(null);
    await Application.updateUserCountryInfo(undefined);
    expect(Application.userLocalPhone).toBe('138');
    expect(Application.userLocalCountryInfo?.code).toBe('CN');
    expect(SpUtil.pref.getString('userLocalPhone')).toBe('138');
  });
});

describe('remembered accounts', () => {
  const parent = new UserParentInfo({ id: 42, username: 'mum', avatar: 'a.png', emailPlaintext: 'mum@x.y' });

  it('remembers the parent before any choice, with only what quick log-in needs', () => {
    Application.updateUserNameList(parent);
    const stored = JSON.parse(SpUtil.pref.getStringList('historyUserNameList')[0]!);
    expect(stored.id).toBe(42);
    expect(stored.avatar).toBe('a.png');
    expect(stored.emailPlaintext).toBeNull();
    expect(Application.decodeUserNameList().map((p) => p.username)).toEqual(['mum']);
  });

  it('stores nothing after the user chose not to remember', () => {
    Application.setHasRememberAccount();
    Application.updateRememberStatus(false);
    Application.updateUserNameList(parent);
    expect(SpUtil.pref.getStringList('historyUserNameList')).toEqual([]);
    expect(Application.userNameList).toBeUndefined();
  });

  it.each([
    ['no choice, no account', false, undefined, false, 0],
    ['no choice, one account', false, undefined, true, 1],
    ['remember on, one account', true, true, true, 1],
    ['remember off, one account', true, false, true, 0],
  ])('loginInitialPage with %s', (_name, chose, remember, hasAccount, page) => {
    if (chose) Application.setHasRememberAccount();
    if (remember !== undefined) Application.updateRememberStatus(remember);
    if (hasAccount) Application.updateUserNameList(parent);
    expect(Application.loginInitialPage).toBe(page);
  });

  it('forgets every remembered account', () => {
    Application.updateUserNameList(parent);
    Application.removeFromUserNameList();
    expect(Application.userNameList).toEqual([]);
    expect(SpUtil.pref.getStringList('historyUserNameList')).toEqual([]);
  });
});

describe('saveHistoryList', () => {
  const codes = () => Application.getHistoryList().map((t) => JSON.parse(t).code);

  it.each([
    ['SG', ['SG', 'US', 'CN']],
    ['CN', ['CN', 'US', 'FR']],
    ['FR', ['FR', 'US', 'CN']],
  ])('with US, CN, FR stored and %s chosen', (code, expected) => {
    for (const c of ['FR', 'CN', 'US']) Application.saveHistoryList(country(c));
    Application.saveHistoryList(country(code));
    expect(codes()).toEqual(expected);
  });

  it('drops an unreadable entry and reads back as the picker does', () => {
    void SpUtil.pref.putStringList('historyCountryList', ['oops', JSON.stringify(country('US').toJson())]);
    Application.saveHistoryList(country('CN', '+86'));
    expect(codes()).toEqual(['CN', 'US']);
    expect(CountryCodeInfo.fromJson(JSON.parse(Application.getHistoryList()[0]!)).tel).toBe('+86');
  });
});

describe('policy and client configuration', () => {
  it('falls back to the three empty documents for unusable policy text', () => {
    Application.policyInfoJson = 'x';
    expect(Application.getPolicyInfo().list?.map((i) => i?.type)).toEqual([2, 1, 42]);
    Application.policyInfoJson = JSON.stringify({ list: [{ type: 1, version: '3.0' }] });
    expect(Application.getPolicyInfo().list?.[0]?.version).toBe('3.0');
  });

  it('gives the built-in configuration, then the stored one as its record wrote it', async () => {
    const builtIn = Application.getClientConfig();
    expect(builtIn.homeWorkConfig?.map((c) => [c.fileType, c.fileAmount, c.singleSize])).toEqual([
      [1, 1, 20],
      [2, 20, 0],
    ]);
    await Application.setClientConfig({ uploadUrl: '/up', unknown: true });
    expect(JSON.parse(SpUtil.pref.getString('clientConfig'))).toEqual({
      uploadUrl: '/up',
      submitPdfHomeworkUrl: null,
      saveOnlineHomeworkUrl: null,
      submitOnlineHomeworkUrl: null,
    });
    expect(Application.getClientConfig().uploadUrl).toBe('/up');
    await Application.setClientConfig({ homeworkFileType: [1] });
    expect(Application.getClientConfig().uploadUrl).toBe('/up');
  });
});

describe('removeLoginInfo', () => {
  it('signs out at once, invalidates with the token still readable, then clears the family', async () => {
    const analytics = new FakeAnalytics({ studentAppLogout: { name: '退出登录', path: 'logout/path' } });
    installPorts({ analytics: analytics });
    Application.updateUserNameList(await signInFamily());
    void SpUtil.pref.putString('jwtToken', 'legacy');
    void SpUtil.pref.putString('expireTime', FUTURE);
    store.pauseLogout();

    const done = Application.removeLoginInfo('token expired');
    expect(Application.isLogin).toBe(false);
    expect(Application.isLoggingOut).toBe(true);
    store.finishLogout();
    await done;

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
      expect(SpUtil.pref.getString(key) || SpUtil.pref.getInt(key)).toBeFalsy();
    }
    expect(SpUtil.pref.getStringList('childrenInfo')).toEqual([]);
    expect(SpUtil.pref.getStringList('historyUserNameList')).toHaveLength(1);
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
    await signInFamily();
    store.pauseLogout();
    const first = Application.removeLoginInfo('a');
    const second = Application.removeLoginInfo('b');
    expect(second).toBe(first);
    store.finishLogout();
    await Promise.all([first, second]);
    expect(store.calls.filter((c) => c === 'logout')).toHaveLength(1);
    expect(analytics.events).toHaveLength(1);
    expect(analytics.events[0]?.name).toBe('');
    expect(analytics.events[0]?.options?.extParams?.reason).toBe('a');

    await Application.removeLoginInfo('later');
    expect(store.calls.filter((c) => c === 'logout')).toHaveLength(2);
  });

  it('still clears the local state when the account store fails', async () => {
    await signInFamily();
    vi.spyOn(store, 'logout').mockRejectedValueOnce(new Error('offline'));
    await Application.removeLoginInfo('x');
    expect(Application.userId).toBeUndefined();
    expect(Application.isLoggingOut).toBe(false);
  });

  it('is followed by observers of isLogin', async () => {
    await signInFamily();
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
    expect(seen).toEqual([true, false, true, false]);
  });
});

describe('timezone', () => {
  const winter = new Date('2024-01-15T12:00:00Z');

  it.each([
    ['Asia/Shanghai', '+08:00'],
    ['Asia/Kolkata', '+05:30'],
    ['UTC', '+00:00'],
    ['America/New_York', '-05:00'],
    ['America/St_Johns', '-03:30'],
  ])('%s in winter', (zone, offset) => {
    expect(formatTimezone(zone, winter)).toBe(`${zone} ${offset}`);
  });

  it('names the device zone', async () => {
    expect(await Application.timezone()).toBe('Asia/Shanghai +08:00');
  });
});

describe('the preferences store', () => {
  it('is the one the tests reset', () => {
    expect(preferences.isLoaded).toBe(true);
  });
});
