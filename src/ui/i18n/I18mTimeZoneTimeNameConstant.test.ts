/*
 * Checks the time zone name tables and the lookup over them, switching the language through
 * `Localization` before each lookup. The ids double as the names in the second table, so English
 * and French both answer with the id itself. The language is state shared by the whole module, so
 * it is set back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18mTimeZoneTimeNameConstant } from './I18mTimeZoneTimeNameConstant';
import { Localization } from './Localization';

function prefer(language: string) {
  // `preferLanguage` consults the user's language before the device's, so a value left here would
  // hide the code given to `init`.
  Localization.userLanguage = '';
  Localization.init(language);
}

afterEach(() => prefer('en'));

describe('I18mTimeZoneTimeNameConstant', () => {
  it('holds the same 439 ids in the same order in both tables', () => {
    const zhIds = [...I18mTimeZoneTimeNameConstant.zh.keys()];
    expect(zhIds).toHaveLength(439);
    expect([...I18mTimeZoneTimeNameConstant.other.keys()]).toEqual(zhIds);
    for (const [id, name] of I18mTimeZoneTimeNameConstant.other) expect(name).toBe(id);
  });

  it.each`
    id                                  | zh
    ${'Asia/Shanghai'}                  | ${'亚洲/上海'}
    ${'Asia/Calcutta'}                  | ${'亚洲/加尔各答'}
    ${'America/New_York'}               | ${'美国/纽约'}
    ${'America/Toronto'}                | ${'美洲/多伦多'}
    ${'America/Argentina/Buenos_Aires'} | ${'美洲/阿根廷/布宜诺斯艾利斯'}
    ${'Arctic/Longyearbyen'}            | ${'北极/龙年湾'}
    ${'Indian/Chagos'}                  | ${'印第安人/查戈斯人'}
    ${'Indian/Maldives'}                | ${'印度/马尔代夫'}
    ${'Africa/El_Aaiun'}                | ${'非洲/ElèAaiun'}
    ${'GMT'}                            | ${'格林尼治时间'}
  `('$id', ({ id, zh }) => {
    prefer('zh');
    expect(I18mTimeZoneTimeNameConstant.getWord(id)).toBe(zh);
    prefer('en');
    expect(I18mTimeZoneTimeNameConstant.getWord(id)).toBe(id);
    prefer('fr');
    expect(I18mTimeZoneTimeNameConstant.getWord(id)).toBe(id);
  });

  // An id absent from the tables gives an empty text, not the id, even in English, where a known
  // id comes back unchanged.
  it.each(['Asia/Kolkata', 'UTC', 'Etc/UTC'])('%s has no name in any language', (id) => {
    for (const language of ['zh', 'en', 'fr']) {
      prefer(language);
      expect(I18mTimeZoneTimeNameConstant.getWord(id)).toBe('');
    }
  });
});
