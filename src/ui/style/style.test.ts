/*
 * Checks text styles, font families and colour helpers against fixed numbers. `Localization` and
 * `Adapt` are global state that the results depend on, so cases set the language themselves and
 * the text style group resets the screen size before each test. The expected sizes follow from a
 * 1024×768 window, where one design unit is half a pixel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Adapt } from '../Adapt';
import { Localization } from '../i18n/Localization';
import { AppColors, argb } from './AppColors';
import { appFontFamily, SofiaWeight } from './AppFonts';
import { AppTextStyle } from './AppTextStyle';
import { LightDark } from './LightDark';

/**
 * Clears the user's own language before `init`, so that a choice left by an earlier case cannot
 * stand beside the code under test.
 */
function setLanguage(code: 'zh' | 'en') {
  Localization.userLanguage = '';
  Localization.init(code);
}

describe('AppTextStyle', () => {
  // Needed before each test because the last one in this group doubles the window and would leave
  // its scale behind.
  beforeEach(() => Adapt.init({ width: 1024, height: 768 }));

  // The styles sit behind functions because the table is built before any test runs; a style read
  // here directly would miss the case's language. Design sizes are halved (30 → 15, 32 → 16),
  // logical ones stay (14, 16), and equal pairs ignore the language.
  it.each([
    { lang: 'zh', get: () => AppTextStyle.colorFF3333333032, size: 15 },
    { lang: 'en', get: () => AppTextStyle.colorFF3333333032, size: 16 },
    { lang: 'zh', get: () => AppTextStyle.cFF3333331416, size: 14 },
    { lang: 'en', get: () => AppTextStyle.cFF3333331416, size: 16 },
    { lang: 'zh', get: () => AppTextStyle.colorFFBDBDBD30, size: 20 },
    { lang: 'en', get: () => AppTextStyle.colorFFBDBDBD30, size: 20 },
    { lang: 'zh', get: () => AppTextStyle.colorFF666666h15s1618, size: 19 },
    { lang: 'en', get: () => AppTextStyle.colorFF666666h15s1618, size: 19 },
    { lang: 'zh', get: () => AppTextStyle.style(), size: 20 },
    { lang: 'en', get: () => AppTextStyle.style(), size: 21 },
  ] as const)('$lang size %#', ({ lang, get, size }) => {
    setLanguage(lang);
    expect(get().fontSize).toBe(size);
  });

  it('the default style is black and regular', () => {
    expect(AppTextStyle.style()).toMatchObject({ color: '#000000', fontWeight: 400 });
  });

  it('follows the values where the name differs', () => {
    expect(AppTextStyle.colorFF34364D3032.color).toBe('#34363D');
    expect(AppTextStyle.colorFF9999991618.color).toBe('#999990');
    expect(AppTextStyle.colorFF9999992224del.textDecoration).toBe('line-through');
    expect(AppTextStyle.colorFF3333333436h2.lineHeight).toBe(2);
  });

  // Twice the window means twice the scale, so the second read gives 32 where the first gave 16.
  it('is recomputed on every read', () => {
    setLanguage('en');
    const before = AppTextStyle.colorFF3333333032.fontSize;
    Adapt.init({ width: 2048, height: 1536 });
    expect(AppTextStyle.colorFF3333333032.fontSize).toBe(2 * (before as number));
  });
});

describe('appFontFamily', () => {
  // Chinese has two families here, with light falling on the same one as no level; English has one
  // for each level.
  it.each([
    { lang: 'zh', level: undefined, family: 'fzy3j' },
    { lang: 'zh', level: SofiaWeight.bold, family: 'fzy4j' },
    { lang: 'zh', level: SofiaWeight.light, family: 'fzy3j' },
    { lang: 'en', level: undefined, family: 'mostardesign-regular' },
    { lang: 'en', level: SofiaWeight.regular, family: 'mostardesign-regular' },
    { lang: 'en', level: SofiaWeight.bold, family: 'mostardesign-bold' },
    { lang: 'en', level: SofiaWeight.medium, family: 'mostardesign-medium' },
    { lang: 'en', level: SofiaWeight.light, family: 'mostardesign' },
  ] as const)('$lang $level → $family', ({ lang, level, family }) => {
    setLanguage(lang);
    expect(appFontFamily(level)).toBe(family);
  });
});

describe('colours', () => {
  it('converts ARGB values', () => {
    expect(argb(0xffff5f21)).toBe(AppColors.primary);
    // The top byte is alpha: b3 is 179, and 179 / 255 rounds to 0.702.
    expect(argb(0xb3ffffff)).toBe('rgba(255, 255, 255, 0.702)');
  });

  // The comparisons are loose because the lighter colour is rounded to whole channels before its
  // HSL is read again.
  it('lightens the primary colour, keeping hue and alpha', () => {
    const [h, s, l] = LightDark.hsl(AppColors.primary);
    const lighter = LightDark.lighter(AppColors.primary, 0.25);
    const [h2, s2, l2] = LightDark.hsl(lighter);
    expect(l2).toBeCloseTo(Math.min(1, l + 0.25), 2);
    expect(h2).toBeCloseTo(h, 0);
    expect(s2).toBeCloseTo(s, 1);
    // The half-transparent input must come back in rgba() form with its alpha unchanged.
    expect(LightDark.lighter('rgba(255, 95, 33, 0.5)', 0.1)).toMatch(/, 0\.5\)$/);
  });

  // White already has lightness 1, so even an amount of 2 is clamped back to it.
  it.each([0.1, 0.5, 2])('white lightened by %s stays white', (amount) => {
    expect(LightDark.lighter('#FFFFFF', amount)).toBe('#FFFFFF');
  });
});
