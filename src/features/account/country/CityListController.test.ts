/*
 * Loads CityListController from a small in-memory country list and checks what the page would
 * show: grouping by language, recent countries, the "+86" switch of island mode, and search.
 * Language, history, server answer and registration controller are global state, so a test sets
 * them before it loads the list, and the hooks around each test put them back. One test reads the
 * real country list instead, to prove that the grouping copes with every entry in it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { UserService } from '../../../net/services/UserService';
import { registry } from '../../../platform/registry/Registry';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { VxThemeTool } from '../../../ui/theme/VxThemeTool';
import { REGISTER_CONTROLLER_KEY, RegisterController } from '../register/RegisterController';
import { CityListController, groupEntries, indexLettersOf } from './CityListController';

const entry = (code: string, nameZh: string, nameEn: string, nameFr: string, tel: string) =>
  ({ flag: `${code}.png`, code, nameZh, nameEn, nameFr, tel, pyName: '' }) as const;

/**
 * The entries are picked for their edge cases: two share "+1", two have French names starting with
 * "É", and three have Chinese names whose pinyin starts with "a".
 */
const FIXTURE = [
  entry('CN', '中国', 'China', 'Chine', '+86'),
  entry('US', '美国', 'United States', 'États-Unis', '+1'),
  entry('EG', '埃及', 'Egypt', 'Égypte', '+20'),
  entry('AO', '安哥拉', 'Angola', 'Angola', '+244'),
  entry('CA', '加拿大', 'Canada', 'Canada', '+1'),
  entry('MO', '澳门', 'Macao', 'Macao', '+853'),
];

let asset = JSON.stringify(FIXTURE);

beforeEach(async () => {
  await resetAppState();
  asset = JSON.stringify(FIXTURE);
  // The reader looks at the variable on each call, so a test can replace the asset text up to the
  // moment the list is loaded.
  vi.spyOn(VxThemeTool, 'assetReader').mockImplementation(async () => asset);
  // Texts come back as their keys, so no expectation depends on a translation.
  vi.spyOn(I18n, 't').mockImplementation((key: string) => key);
});

afterEach(() => {
  Localization.userLanguage = '';
  // A controller left in the registry would answer the island switch for the next test, which then
  // wouldn't ask the server.
  if (registry.isRegistered(REGISTER_CONTROLLER_KEY)) registry.delete(REGISTER_CONTROLLER_KEY);
});

async function loaded(island = false, language = 'en'): Promise<CityListController> {
  // The language is set first because the grouping and the order depend on it.
  Localization.userLanguage = language;
  const c = new CityListController(island);
  await c.getCountryList();
  return c;
}

/**
 * The tags of the entries that open a group, in list order; a tag listed twice would mean a group
 * split in two.
 */
const groups = (list: readonly CountryCodeInfo[]) =>
  list.filter((e) => e.showGroupHeader).map((e) => e.indexTag);

describe('grouping', () => {
  it('in Chinese follows the pinyin of the Chinese names', async () => {
    const c = await loaded(false, 'zh');
    // The order is that of the pinyin: ai ji, an ge la, ao men, jia na da, mei guo, zhong guo. The
    // first three share the tag "A" and so a single header.
    expect(c.shownList.map((e) => e.code)).toEqual(['EG', 'AO', 'MO', 'CA', 'US', 'CN']);
    expect(c.shownList.map((e) => e.indexTag)).toEqual(['A', 'A', 'A', 'J', 'M', 'Z']);
    expect(c.shownList.find((e) => e.code === 'CN')?.pinyinName).toBe('zhong guo');
    expect(groups(c.shownList)).toEqual(['A', 'J', 'M', 'Z']);
    // The index starts with "#" even though no entry here belongs to that group.
    expect(c.indexLetters).toEqual(['#', 'A', 'J', 'M', 'Z']);
  });

  it('in English follows the displayed names', async () => {
    const c = await loaded();
    expect(c.shownList.map((e) => e.code)).toEqual(['AO', 'CA', 'CN', 'EG', 'MO', 'US']);
    expect(groups(c.shownList)).toEqual(['A', 'C', 'E', 'M', 'U']);
  });

  it('in French puts names with an accented capital under "#", after "Z"', async () => {
    const c = await loaded(false, 'fr');
    // "Égypte" and "États-Unis" start with a letter outside A to Z, so they get "#" and move
    // behind the other names.
    expect(c.shownList.slice(-2).map((e) => [e.code, e.indexTag])).toEqual([
      ['EG', '#'],
      ['US', '#'],
    ]);
    expect(c.indexLetters[0]).toBe('#');
    // The leading "#" of the index also serves the group of that name, so it must not appear a
    // second time.
    expect(c.indexLetters.filter((l) => l === '#')).toEqual(['#']);
  });

  it('every entry of the shipped list gets a group, and the index offers exactly the groups found', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const shipped = JSON.parse(readFileSync('public/assets/datas/country_list.json', 'utf8')) as unknown[];
    for (const language of ['zh', 'en', 'fr'] as const) {
      const sorted = groupEntries(
        shipped.map((e) => CountryCodeInfo.fromJson(e)),
        language,
      );
      // Comparing sets ignores order and repeats; "#" is added by hand because the index has it
      // even without such a group.
      expect(new Set(indexLettersOf(sorted))).toEqual(new Set(['#', ...sorted.map((e) => e.indexTag ?? '')]));
      expect(sorted.every((e) => /^[A-Z#]$/.test(e.indexTag ?? ''))).toBe(true);
    }
  });

  it('an unreadable asset gives an empty list', async () => {
    // Two kinds of wrong content that still parse as JSON: an object instead of a list, and a list
    // whose items are not objects. Both must end in an empty list, not in an exception.
    asset = '{"not": "a list"}';
    expect((await loaded()).shownList).toEqual([]);
    asset = '[1, 2]';
    expect((await loaded()).shownList).toEqual([]);
  });
});

describe('recent countries', () => {
  it('come first under one header, newest first', async () => {
    // "US" is saved first and "CA" second, so "CA" is the newer one and carries the header for
    // both.
    for (const code of ['US', 'CA'])
      Application.saveHistoryList(CountryCodeInfo.fromJson(FIXTURE.find((e) => e.code === code)));
    const c = await loaded();
    expect(c.shownList.slice(0, 2).map((e) => [e.code, e.indexTag, e.showGroupHeader])).toEqual([
      ['CA', 'CityHistory', true],
      ['US', 'CityHistory', false],
    ]);
  });

  it('a fourth pick drops the oldest; picking a recent one again moves it to the front', async () => {
    const c = await loaded();
    // A recent country can be in the full list twice under the same code, so the pick takes the
    // one from the letter groups.
    const pick = (code: string) =>
      c.select(c.fullList.find((e) => e.code === code && e.indexTag !== 'CityHistory') as CountryCodeInfo);
    for (const code of ['US', 'CA', 'EG', 'AO']) pick(code);
    const codes = () => Application.getHistoryList().map((t) => JSON.parse(t).code);
    // Three places are kept: after US, CA, EG and AO the oldest, US, is gone.
    expect(codes()).toEqual(['AO', 'EG', 'CA']);
    pick('CA');
    // CA moves from last to first and the count stays at three, so a repeated pick adds no
    // duplicate.
    expect(codes()).toEqual(['CA', 'AO', 'EG']);
    // The stored text equals the asset's entry, so fields worked out for display, such as the
    // group tag and the pinyin, must not be saved with it.
    expect(JSON.parse(Application.getHistoryList()[0] ?? '{}')).toEqual(FIXTURE.find((e) => e.code === 'CA'));
  });
});

describe('island mode', () => {
  const switchAnswer = (data: unknown, code = 200) =>
    vi.spyOn(UserService, 'getChinesePhoneEnabled').mockResolvedValue(new ApiResponse({ code, data }));

  it('hides "+86" in the list and in the recent entries when Chinese numbers are not enabled', async () => {
    // The first fixture is China, so "+86" would otherwise show up both as a recent entry and in
    // its group. One less than the fixture's length means that both are gone.
    Application.saveHistoryList(CountryCodeInfo.fromJson(FIXTURE[0]));
    switchAnswer(0);
    const c = await loaded(true);
    expect(c.shownList.some((e) => e.tel === '+86')).toBe(false);
    expect(c.shownList).toHaveLength(FIXTURE.length - 1);
  });

  // "+86" shows only for the value 1 in an answer with code 200; a failed request hides it even if
  // it carries a 1.
  it.each([
    [1, 200, true],
    [0, 200, false],
    [1, 500, false],
  ])('switch %s with code %s: "+86" shown is %s', async (data, code, shown) => {
    switchAnswer(data, code);
    expect((await loaded(true)).shownList.some((e) => e.tel === '+86')).toBe(shown);
  });

  it("uses the registration page's switch when it has one, and fills it when it had to ask", async () => {
    const register = registry.put(REGISTER_CONTROLLER_KEY, new RegisterController());
    register.setChinesePhoneEnabled(true);
    const asked = switchAnswer(0);
    expect((await loaded(true)).shownList.some((e) => e.tel === '+86')).toBe(true);
    // The page's switch is already true, so it wins over the 0 the server would have given.
    expect(asked).not.toHaveBeenCalled();
    // With the switch unknown again the list has to ask, and the 0 it gets is written back as
    // false for the registration page.
    register.chinesePhoneEnabled = undefined;
    await loaded(true);
    expect(register.chinesePhoneEnabled).toBe(false);
  });

  it('outside island mode "+86" stays without asking the server', async () => {
    const asked = switchAnswer(0);
    expect((await loaded(false)).shownList.some((e) => e.tel === '+86')).toBe(true);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  it('matches any name, the pinyin or the area code, exact case, recent entries included', async () => {
    Application.saveHistoryList(CountryCodeInfo.fromJson(FIXTURE[1]));
    const c = await loaded(false, 'zh');
    c.toSearch('1');
    // "1" is found in the "+1" of both countries. The recent US comes first, then the groups in
    // pinyin order: CA under "J", US under "M".
    expect(c.shownList.map((e) => e.code)).toEqual(['US', 'CA', 'US']);
    expect(c.shownList[0]?.showGroupHeader).toBe(true);
    // the pinyin is worked out for the grouped entries only; a recent one matches by its stored fields
    c.toSearch('guo');
    // "guo" is part of "mei guo" and "zhong guo". The tag "M" shows that the US found is the
    // grouped entry, not the recent one.
    expect(c.shownList.map((e) => [e.code, e.indexTag])).toEqual([
      ['US', 'M'],
      ['CN', 'Z'],
    ]);
    c.toSearch('canada');
    expect(c.shownList).toEqual([]);
    c.toSearch('Canada');
    expect(c.shownList.map((e) => e.code)).toEqual(['CA']);
  });

  it('clearing brings the full list back with the headers it had', async () => {
    const c = await loaded();
    // Codes and header flags are copied as plain values, so a search that changes the entries
    // can't change what is compared at the end.
    const before = c.fullList.map((e) => [e.code, e.showGroupHeader]);
    c.toSearch('Angola');
    c.toSearch('United');
    // The first result must have a header even after two searches in a row, or the results would
    // start without a group title.
    expect(c.shownList[0]?.showGroupHeader).toBe(true);
    c.toSearch('');
    // Each entry has its own header flag back, including those the searches had left out or given
    // a header.
    expect(c.shownList.map((e) => [e.code, e.showGroupHeader])).toEqual(before);
  });
});
