/*
 * Checks how the device language and the user's fixed language combine into the preferred one, and
 * what follows from it: locale, language tests, looked-up texts, storage and the theme. Each test
 * starts with fresh in-memory storage, no report hook and three one-key tables. Language state
 * lives in the module, so it is reset after each test.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, preferences } from '../../platform/preferences/PreferencesStore';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure-storage/SecureStorage';
import { VxThemeTool } from '../theme/VxThemeTool';
import { I18n } from './I18n';
import { Localization } from './Localization';

/**
 * Leaving out `user` clears any language fixed earlier, so the device language decides again.
 */
function setLanguages(device: string | undefined, user = '') {
  Localization.init(device);
  Localization.userLanguage = user;
}

/**
 * Opening the same backend a second time plays the part of a restart, since the data outlives the
 * reset.
 */
async function openPreferences(backend: MemoryBackend) {
  preferences.reset(backend);
  await SpUtil.init();
}

beforeEach(async () => {
  setSecureStorage(new MemorySecureStorage());
  await openPreferences(new MemoryBackend());
  // `configure` merges into the hooks already set, so the key must be passed explicitly as
  // undefined to drop a mock from an earlier test.
  Localization.configure({ reportDeviceLanguage: undefined });
  await I18n.init(
    JSON.stringify({ hello: '你好' }),
    JSON.stringify({ hello: 'Hello' }),
    JSON.stringify({ hello: 'Bonjour' }),
  );
});

afterEach(() => {
  I18n.clear();
  setLanguages(undefined);
});

describe('Localization', () => {
  // The user's language wins over the device's: device "fr" with user "zh" gives Chinese. A device
  // language without a table, such as "de", falls to English.
  it.each`
    device       | user    | prefer  | locale     | zh       | en       | fr       | text
    ${'zh-Hant'} | ${''}   | ${'zh'} | ${'zh_CN'} | ${true}  | ${false} | ${false} | ${'你好'}
    ${'zh_TW'}   | ${''}   | ${'zh'} | ${'zh_CN'} | ${true}  | ${false} | ${false} | ${'你好'}
    ${'fr_CA'}   | ${''}   | ${'fr'} | ${'fr_FR'} | ${false} | ${false} | ${true}  | ${'Bonjour'}
    ${'de'}      | ${''}   | ${'en'} | ${'en_US'} | ${false} | ${true}  | ${false} | ${'Hello'}
    ${'en'}      | ${'zh'} | ${'zh'} | ${'zh_CN'} | ${true}  | ${false} | ${false} | ${'你好'}
    ${undefined} | ${''}   | ${'en'} | ${'en_US'} | ${false} | ${true}  | ${false} | ${'Hello'}
    ${'fr'}      | ${'zh'} | ${'zh'} | ${'zh_CN'} | ${true}  | ${false} | ${false} | ${'你好'}
  `('device $device, user "$user" → $prefer', ({ device, user, prefer, locale, zh, en, fr, text }) => {
    setLanguages(device, user);
    expect(Localization.preferLanguage).toBe(prefer);
    expect(Localization.getLocal()).toBe(locale);
    expect([Localization.isPreferZh, Localization.isPreferEn, Localization.isPreferFr]).toEqual([zh, en, fr]);
    expect(I18n.t('hello')).toBe(text);
  });

  it('normalises only zh and fr codes', () => {
    Localization.init('zh-Hans-CN');
    expect(Localization.systemLanguage).toBe('zh');
    Localization.init('de');
    // An unsupported code is kept as it is; only `preferLanguage` turns it into "en".
    expect(Localization.systemLanguage).toBe('de');
    Localization.init(null);
    expect(Localization.systemLanguage).toBeUndefined();
  });

  it('isSameCurrent is true only while the texts are French', () => {
    setLanguages('fr');
    expect(Localization.isSameCurrent()).toBe(true);
    setLanguages('en');
    expect(Localization.isSameCurrent()).toBe(false);
    setLanguages('fr', 'zh');
    expect(Localization.isSameCurrent()).toBe(false);
  });

  it('reads the device language from the browser', () => {
    // Only the first entry counts, and its region is cut off: "fr-CA" becomes "fr".
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-CA', 'en']);
    const stop = Localization.followDeviceLanguage();
    expect(Localization.preferLanguage).toBe('fr');
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    // The listener reads `navigator` again on this event, so the changed list has no effect until
    // it is dispatched.
    window.dispatchEvent(new Event('languagechange'));
    expect(Localization.systemLanguage).toBe('de');
    stop();
  });

  it('fixing Chinese persists it, reports it and tells the theme, and survives a restart', async () => {
    const backend = new MemoryBackend();
    await openPreferences(backend);
    const reportDeviceLanguage = vi.fn();
    Localization.configure({ reportDeviceLanguage });
    // Cleared so that the "zh" expected below can only come from the update.
    VxThemeTool.themeLanguage = '';
    setLanguages('fr');
    expect(I18n.t('hello')).toBe('Bonjour');

    Localization.updatePreferLanguage();
    expect(Localization.userLanguage).toBe('zh');
    expect(I18n.t('hello')).toBe('你好');
    expect(reportDeviceLanguage).toHaveBeenCalledTimes(1);
    expect(VxThemeTool.themeLanguage).toBe('zh');
    // The update starts the write without awaiting it, so the store is flushed before the backend
    // is inspected.
    await preferences.flush();
    expect(JSON.parse(backend.data.get('preferLanguage') ?? '')).toEqual({ t: 'string', v: 'zh' });

    // restart on the same device: start-up reads the stored language back
    setLanguages('fr');
    await openPreferences(backend);
    // The helper above has cleared the user's language, so Chinese can return only from the stored
    // value; the setter itself changes memory only.
    Localization.userLanguage = SpUtil.pref.getString('preferLanguage');
    expect(Localization.preferLanguage).toBe('zh');
  });

  it('observers follow a language change', () => {
    setLanguages('en');
    const seen: string[] = [];
    // Each setter is a MobX action and the reaction runs as soon as it ends, so every change is
    // recorded without awaiting: first the device turns French, then the user's Chinese overrides
    // it.
    const stop = autorun(() => seen.push(I18n.t('hello')));
    Localization.init('fr');
    Localization.userLanguage = 'zh';
    stop();
    expect(seen).toEqual(['Hello', 'Bonjour', '你好']);
  });
});
