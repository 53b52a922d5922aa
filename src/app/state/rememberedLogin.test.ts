/*
 * Covers what the log-in screen remembers: the last identity and its country, the remembered
 * account and the recent countries. The tests act through `Application` and often compare its
 * state with the preferences, since each update has to change both. `setUpAppState` runs before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CountryCodeInfo } from '../../net/models/CountryCodeInfo';
import { UserParentInfo } from '../../net/models/UserParentInfo';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Application } from '../Application';
import { country, setUpAppState } from '../testing/stateKit';

beforeEach(async () => {
  await setUpAppState();
});

describe('remembered log-in identity', () => {
  it('keeps the country for a phone and drops it for an e-mail or a user name', async () => {
    await Application.updateUserCountryInfo(country('CN'));
    await Application.updateUserPhone('138');
    expect(SpUtil.pref.getString('userLocalCountryInfo')).not.toBe('');
    await Application.updateUserEmail('a@b.c');
    expect([Application.userLocalPhone, Application.userLocalCountryInfo]).toEqual(['', undefined]);
    expect(SpUtil.pref.getString('userLocalCountryInfo')).toBe('');
    // The e-mail has just removed the country, so it is set again to show that a user name removes
    // it as well.
    await Application.updateUserCountryInfo(country('CN'));
    await Application.updateUsername('mum');
    expect([Application.userLocalEmail, Application.userLocalUsername]).toEqual(['', 'mum']);
    expect(SpUtil.pref.getString('userLocalCountryInfo')).toBe('');
  });

  it('ignores a missing phone, e-mail or country', async () => {
    await Application.updateUserPhone('138');
    await Application.updateUserCountryInfo(country('CN'));
    // None of the three empty values may overwrite or clear what was remembered, in memory or in
    // storage.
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

  // No choice made yet counts as consent, so the account is stored. `emailPlaintext` is not among
  // the copied fields and is written as null.
  it('remembers the parent before any choice, with only what quick log-in needs', () => {
    Application.updateUserNameList(parent);
    const stored = JSON.parse(SpUtil.pref.getStringList('historyUserNameList')[0]!);
    expect(stored.id).toBe(42);
    expect(stored.avatar).toBe('a.png');
    expect(stored.emailPlaintext).toBeNull();
    expect(Application.decodeUserNameList().map((p) => p.username)).toEqual(['mum']);
  });

  it('stores nothing after the user chose not to remember', () => {
    // Both calls are needed: a status of false blocks storing only once the choice itself is
    // recorded.
    Application.setHasRememberAccount();
    Application.updateRememberStatus(false);
    Application.updateUserNameList(parent);
    expect(SpUtil.pref.getStringList('historyUserNameList')).toEqual([]);
    expect(Application.userNameList).toBeUndefined();
  });

  // Page 1 needs a remembered account and no refusal. In the last row the refusal comes first, so
  // the account is not even stored and the page is 0.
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
    // An empty list rather than undefined, because an account had been held before the removal.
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
    // Saved oldest first, which leaves US, CN, FR. A new SG pushes out FR, the last of the three;
    // choosing FR instead moves it to the front and drops nothing.
    for (const c of ['FR', 'CN', 'US']) Application.saveHistoryList(country(c));
    Application.saveHistoryList(country(code));
    expect(codes()).toEqual(expected);
  });

  it('drops an unreadable entry and reads back as the picker does', () => {
    // Written straight to the preferences, because `saveHistoryList` itself would not produce an
    // entry that fails to parse.
    void SpUtil.pref.putStringList('historyCountryList', ['oops', JSON.stringify(country('US').toJson())]);
    Application.saveHistoryList(country('CN', '+86'));
    expect(codes()).toEqual(['CN', 'US']);
    expect(CountryCodeInfo.fromJson(JSON.parse(Application.getHistoryList()[0]!)).tel).toBe('+86');
  });
});
