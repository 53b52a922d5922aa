/*
 * Runs Tools and StringUtils against tables of inputs and expected results. The cases share static
 * state: the language in Localization, the texts in I18n, the preference stores and
 * Application.editionMaps. English is restored after each case, while the blocks that need texts
 * or stores load them in their own beforeEach. The wrapping case stubs the canvas before it
 * measures, because Tools keeps its first canvas lookup for as long as the module lives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, preferences } from '../../platform/preferences/PreferencesStore';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure-storage/SecureStorage';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { Application } from '../Application';
import { StringUtils } from './StringUtils';
import { Tools } from './Tools';

function prefer(language: string) {
  Localization.userLanguage = '';
  Localization.init(language);
}

afterEach(() => prefer('en'));

describe('text tests', () => {
  it.each`
    text                               | ok
    ${'a@b.c'}                         | ${true}
    ${'name.surname@mail.example.com'} | ${true}
    ${'a@localhost'}                   | ${false}
    ${'@b.c'}                          | ${false}
    ${' a@b.c'}                        | ${true}
    ${'a b@b.c'}                       | ${true}
    ${'a@b.my_domain'}                 | ${true}
    ${'a@b.c.'}                        | ${false}
    ${'a@b c.d'}                       | ${false}
    ${'A@B.COM'}                       | ${true}
    ${''}                              | ${false}
  `('isEmail("$text") is $ok', ({ text, ok }) => {
    expect(Tools.isEmail(text)).toBe(ok);
  });

  // The minimum length of 10 counts the plus sign: "+12345678" has 9 characters and fails,
  // "+123456789" has 10 and passes.
  it.each`
    text                | ok
    ${'+861381234567'}  | ${true}
    ${'+12345678'}      | ${false}
    ${'+123456789'}     | ${true}
    ${'8613812345678'}  | ${false}
    ${'+86 1381234567'} | ${false}
    ${'+86-1381234567'} | ${false}
    ${''}               | ${false}
    ${undefined}        | ${false}
  `('isPhone("$text") is $ok', ({ text, ok }) => {
    expect(Tools.isPhone(text)).toBe(ok);
  });

  // Only the file name is lower-cased, so a suffix given as ".PDF" cannot match. A suffix needs no
  // dot, and an empty list accepts nothing.
  it.each`
    name           | suffixes            | ok
    ${'Scan.PDF'}  | ${['.pdf']}         | ${true}
    ${'scan.pdf'}  | ${['.PDF']}         | ${false}
    ${''}          | ${['.pdf']}         | ${false}
    ${'photo.JPG'} | ${['png', 'jpg']}   | ${true}
    ${'video.mov'} | ${['.mp4', '.pdf']} | ${false}
    ${'scan.pdf'}  | ${undefined}        | ${false}
    ${'scan.pdf'}  | ${[]}               | ${false}
  `('supportUploadFile($name, $suffixes) is $ok', ({ name, suffixes, ok }) => {
    expect(Tools.supportUploadFile(name, suffixes)).toBe(ok);
  });

  it.each([
    ['x', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('StringUtils.isNotEmpty(%s) is %s', (text, ok) => {
    expect(StringUtils.isNotEmpty(text)).toBe(ok);
  });
});

describe('number texts', () => {
  // Trailing zeros are stripped only when the text has a point, otherwise 100 would become "1".
  // "10.0" first becomes "10." and then loses the point.
  it.each`
    value        | text
    ${12.5}      | ${'12.5'}
    ${'12.50'}   | ${'12.5'}
    ${'10.0'}    | ${'10'}
    ${10}        | ${'10'}
    ${3}         | ${'3'}
    ${0.1}       | ${'0.1'}
    ${'0.10'}    | ${'0.1'}
    ${100}       | ${'100'}
    ${undefined} | ${''}
  `('formatDoubleToInt($value) is "$text"', ({ value, text }) => {
    expect(Tools.formatDoubleToInt(value)).toBe(text);
  });

  it.each`
    value   | text
    ${2.0}  | ${'2'}
    ${2.5}  | ${'2.5'}
    ${2.05} | ${'2.05'}
    ${-3}   | ${'-3'}
    ${0}    | ${'0'}
    ${null} | ${'0'}
  `('toFormatNumber($value) is "$text"', ({ value, text }) => {
    expect(Tools.toFormatNumber(value)).toBe(text);
  });

  // Digits are cut, not rounded: 2.999 gives "2.99". With len 0, -0.5 truncates to -0, which
  // String writes as "0". The value 1e-7 is first spelled out as 0.0000001, so its first three
  // decimals are zeros.
  it.each`
    value     | len  | text
    ${5}      | ${2} | ${'5.00'}
    ${2.5}    | ${2} | ${'2.50'}
    ${3.1459} | ${2} | ${'3.14'}
    ${2.999}  | ${2} | ${'2.99'}
    ${123}    | ${2} | ${'123.00'}
    ${-2.5}   | ${1} | ${'-2.5'}
    ${7.1}    | ${0} | ${'7'}
    ${-2.7}   | ${0} | ${'-2'}
    ${-0.5}   | ${0} | ${'0'}
    ${1e-7}   | ${3} | ${'0.000'}
    ${0.1}    | ${4} | ${'0.1000'}
  `('formatNum($value, $len) is "$text"', ({ value, len, text }) => {
    expect(Tools.formatNum(value, len)).toBe(text);
  });
});

describe('pointUnit', () => {
  beforeEach(async () => {
    // The prefix shows which language's table answered, and the capital letter shows which key was
    // used.
    const units = (p: string) =>
      JSON.stringify({
        'Single Points': `${p}single`,
        'Complex Points': `${p}complex`,
        'UpperCase Single Points': `${p}Single`,
        'UpperCase Complex Points': `${p}Complex`,
      });
    await I18n.init(units('zh:'), units('en:'), units('fr:'));
  });
  afterEach(() => I18n.clear());

  // In English both 1 and -1 are singular, while 0 is plural. Other languages return the
  // lower-case plural text before upperCase or the amount is looked at, as the zh row shows.
  it.each`
    language | upper    | points | text
    ${'en'}  | ${false} | ${1}   | ${'en:single'}
    ${'en'}  | ${false} | ${-1}  | ${'en:single'}
    ${'en'}  | ${false} | ${2}   | ${'en:complex'}
    ${'en'}  | ${false} | ${0}   | ${'en:complex'}
    ${'en'}  | ${true}  | ${1}   | ${'en:Single'}
    ${'en'}  | ${true}  | ${2}   | ${'en:Complex'}
    ${'zh'}  | ${true}  | ${1}   | ${'zh:complex'}
    ${'fr'}  | ${false} | ${1}   | ${'fr:complex'}
  `('$language, upper $upper, $points', ({ language, upper, points, text }) => {
    prefer(language);
    expect(Tools.pointUnit(upper, points)).toBe(text);
  });
});

describe('boundingTextSize', () => {
  it('is zero for an empty text whatever the style', () => {
    expect(Tools.boundingTextSize(undefined, '', { fontSize: 40, lineHeight: 2 }, 100)).toEqual({
      width: 0,
      height: 0,
    });
  });

  it('wraps words within the width and stops at 29 lines', () => {
    // every character 10 px wide
    class FakeCanvas {
      getContext() {
        return { font: '', measureText: (s: string) => ({ width: [...s].length * 10 }) };
      }
    }
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    const style = { fontSize: 20, lineHeight: 1.5 };
    expect(Tools.boundingTextSize({ locale: 'en' }, 'abc', style, 100)).toEqual({ width: 30, height: 30 });
    // "aaaa bbbb " fills exactly 100 px, so "cccc" starts a second line: 2 lines of 20 * 1.5 = 30
    // px. The unwrapped text is 140 px wide and is capped at maxWidth.
    expect(Tools.boundingTextSize({ locale: 'en' }, 'aaaa bbbb cccc', style, 100)).toEqual({
      width: 100,
      height: 60,
    });
    expect(Tools.boundingTextSize(null, 'a\nb', style, 100)).toEqual({ width: 10, height: 60 });
    // 400 characters at 10 per line need 40 lines, which are capped at 29.
    expect(Tools.boundingTextSize(null, 'x'.repeat(400), style, 100).height).toBe(29 * 30);
  });
});

describe('appVersion and edition', () => {
  beforeEach(async () => {
    // Both stores are replaced before SpUtil.init, so an override written by one case does not
    // reach the next.
    preferences.reset(new MemoryBackend());
    setSecureStorage(new MemorySecureStorage());
    await SpUtil.init();
  });

  it('gives the package version without an override, the override when set', async () => {
    expect(await Tools.appVersion()).toBe(__APP_VERSION__);
    await SpUtil.pref.putString('VxSaveAppVersion', '9.9.9');
    expect(await Tools.appVersion()).toBe('9.9.9');
  });

  // An empty text means that the editions are not loaded or lack the id; undefined means that the
  // entry exists but has no name. The static map is cleared at the end so that it does not leak
  // into later cases.
  it('names an edition from the loaded editions', async () => {
    Application.editionMaps = undefined;
    expect(Tools.edition(3)).toBe('');
    await Application.setEditionMaps(
      new Map([
        [3, { editionId: 3, editionNameCommon: 'Standard' }],
        [4, { editionId: 4 }],
      ]),
    );
    expect(Tools.edition(3)).toBe('Standard');
    expect(Tools.edition(4)).toBeUndefined();
    expect(Tools.edition(5)).toBe('');
    Application.editionMaps = undefined;
  });
});
