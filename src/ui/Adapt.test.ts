/*
 * Checks how screen sizes become a scale, and how lengths, font sizes, theme sizes and CSS
 * properties follow from it. Most cases call `Adapt.init` with a fixed screen and read the results
 * back; the last two go through the window listeners instead. Screen and language live in
 * module-level state that outlasts a test, so each case sets the screen it needs, while the hooks
 * put the language back to English and reset the theme scale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Adapt, computeScale } from './Adapt';
import { Localization } from './i18n/Localization';
import { ThemeAdapt } from './theme/ThemeAdapt';

/**
 * The user's choice is cleared first, so that the code given to `init` decides the language.
 */
function setLanguage(code: 'zh' | 'en' | 'fr') {
  Localization.userLanguage = '';
  Localization.init(code);
}

describe('Adapt', () => {
  beforeEach(() => setLanguage('en'));
  afterEach(() => ThemeAdapt.reset());

  // 1280 × 800 is wider than 4:3, so the height counts for a fifth: 0.8 × 0.625 + 0.2 × 0.5208333
  // = 0.6041667.
  it.each([
    { w: 1024, h: 768, scale: 0.5 },
    { w: 2048, h: 1536, scale: 1 },
    { w: 1280, h: 800, scale: 0.6041667 },
    { w: 1194, h: 834, scale: 0.575 },
    // Portrait metrics are taken long side first.
    { w: 800, h: 1280, scale: 0.6041667 },
  ])('scale of a $w × $h screen is $scale', ({ w, h, scale }) => {
    Adapt.init({ width: w, height: h });
    expect(Adapt.scale).toBeCloseTo(scale, 6);
    expect(Adapt.width).toBe(Math.max(w, h));
    expect(Adapt.height).toBe(Math.min(w, h));
  });

  // 1600 / 1200 equals the design ratio exactly and the comparison is strict, so the plain width
  // scale must come out with no rounding difference.
  it('does not blend a 4:3 screen', () => {
    expect(computeScale(1600, 1200)).toBe(1600 / 2048);
  });

  // At scale 0.5, size 3 in Chinese is (3 - 2) × 0.5 = 0.5, while size 2 falls under the floor and
  // gives 40 × 0.5 = 20.
  it.each([
    { lang: 'zh', n: 32, want: 15 },
    { lang: 'en', n: 32, want: 16 },
    { lang: 'fr', n: 32, want: 16 },
    { lang: 'zh', n: 3, want: 0.5 },
    { lang: 'en', n: 3, want: 1.5 },
    { lang: 'zh', n: 2, want: 20 },
    { lang: 'en', n: 2, want: 21 },
    { lang: 'zh', n: 0, want: 20 },
    { lang: 'en', n: 1, want: 21 },
  ] as const)('fs($n) at 1024 × 768 in $lang is $want', ({ lang, n, want }) => {
    setLanguage(lang);
    Adapt.init({ width: 1024, height: 768 });
    expect(Adapt.fs(n)).toBeCloseTo(want, 9);
  });

  it('px(100) at 1024 × 768 is 50', () => {
    Adapt.init({ width: 1024, height: 768 });
    expect(Adapt.px(100)).toBe(50);
  });

  it('text scale 1.3 shrinks fonts only', () => {
    Adapt.init({ width: 1024, height: 768, textScaleFactor: 1.3 });
    expect(Adapt.fs(32)).toBeCloseTo(16 / 1.3, 9);
    expect(Adapt.px(32)).toBe(16);
  });

  // 546 × 0.6041667 is about 329.9, which rounding would turn into 330.
  it('pxInt cuts instead of rounding', () => {
    Adapt.init({ width: 1280, height: 800 });
    expect(Adapt.pxInt(546)).toBe(329);
  });

  it.each([
    { w: 800, h: 360, slim: true },
    { w: 1024, h: 768, slim: false },
  ])('isSlimDevice on $w × $h is $slim', ({ w, h, slim }) => {
    Adapt.init({ width: w, height: h });
    expect(Adapt.isSlimDevice).toBe(slim);
  });

  it('theme tools use the phone rule before init and the app scale after it', () => {
    ThemeAdapt.reset();
    ThemeAdapt.windowMetrics = () => ({ width: 1024, height: 768, textScaleFactor: 1 });
    expect(ThemeAdapt.px(2339)).toBeCloseTo(768, 9);
    Adapt.init({ width: 1024, height: 768 });
    expect(ThemeAdapt.px(100)).toBe(50);
  });

  // Assigning the window size fires no event, so the resize is dispatched by hand. `stop()`
  // removes the listeners, which would otherwise react in later tests.
  it('follows window resizes and mirrors the scale to CSS', () => {
    window.innerWidth = 1024;
    window.innerHeight = 768;
    const stop = Adapt.installWindowMetrics();
    expect(Adapt.scale).toBe(0.5);
    window.innerWidth = 2048;
    window.innerHeight = 1536;
    window.dispatchEvent(new Event('resize'));
    expect(Adapt.scale).toBe(1);
    expect(document.documentElement.style.getPropertyValue('--adapt-scale')).toBe('1');
    expect(document.documentElement.style.getPropertyValue('--adapt-zh')).toBe('0');
    stop();
  });

  // Comparing the whole list also proves that installing measures exactly once.
  it('hands each measurement, long side first, to the app state before init', () => {
    window.innerWidth = 800;
    window.innerHeight = 1280;
    const seen: { width: number; height: number }[] = [];
    const stop = Adapt.installWindowMetrics({
      onMeasure: ({ width, height }) => seen.push({ width, height }),
    });
    expect(seen).toEqual([{ width: 1280, height: 800 }]);
    stop();
  });
});
