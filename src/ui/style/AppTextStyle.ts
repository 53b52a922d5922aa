/*
 * Builds the app's text styles as plain objects for React's style prop. A getter hands its colour
 * and size pair to one of two helpers: `design` for sizes in design units, which follow `Adapt`,
 * and `logical` for sizes that are CSS pixels already. Both let `FontSize` pick the Chinese or the
 * other size from `Localization`. Nothing is stored here, so the language and the scale must be
 * settled before a style is read, and a component that keeps an old object keeps the old size.
 */
import type { CSSProperties } from 'react';
import { Adapt } from '../Adapt';
import { Localization } from '../i18n/Localization';
import { FontSize } from './FontSize';

/** A text style as React inline style properties; font sizes in CSS pixels. */
export type TextStyle = Pick<
  CSSProperties,
  'color' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'fontFamily' | 'textDecoration' | 'letterSpacing'
>;

/** Design size pair scaled to the screen and freed of the system text scale. */
function design(color: string, zh: number, other: number, extra: TextStyle = {}): TextStyle {
  // The language is asked here, on the call, so a switch shows in the next style read.
  const size = new FontSize(zh, other).size;
  // With scale 0.5 and text scale factor 1, the pair 30/32 gives 15 in Chinese and 16 otherwise.
  // `extra` is spread last, so a colour or font size in it would win over the computed one.
  return { color, fontSize: (size * Adapt.scale) / Adapt.textScaleFactor, ...extra };
}

/** Size pair used as is, not scaled. */
function logical(color: string, zh: number, other: number, extra: TextStyle = {}): TextStyle {
  // The pair 14/16 stays 14 or 16 pixels on every screen size; `extra` overrides here as it does
  // in `design`.
  return { color, fontSize: new FontSize(zh, other).size, ...extra };
}

/**
 * Ready-made text styles. Each getter builds a new style when read, because the language and the scale can
 * change between reads; the name spells colour and sizes, but the values are what the screens were drawn
 * with.
 */
export class AppTextStyle {
  /** Colour (default black), weight (default 400) and design size (default 42; 2 less in Chinese). */
  static style(
    options: { color?: string; fontSize?: number; fontWeight?: CSSProperties['fontWeight'] } = {},
  ): TextStyle {
    // Only a missing size takes the default; an explicit 0 is kept.
    const fontSize = options.fontSize ?? 42;
    // The default 42 becomes 40 in Chinese, so at scale 0.5 the results are 20 and 21 pixels. The
    // 2 is taken off in design units, before scaling.
    const size = Localization.isPreferZh ? fontSize - 2 : fontSize;
    return {
      color: options.color ?? '#000000',
      fontWeight: options.fontWeight ?? 400,
      textDecoration: 'none',
      fontSize: (size * Adapt.scale) / Adapt.textScaleFactor,
    };
  }

  static get colorFF6A6EB55860(): TextStyle {
    return design('#6A6EB5', 58, 60, { fontWeight: 400 });
  }

  static get colorFF3333334648(): TextStyle {
    return design('#333333', 46, 48);
  }

  static get colorFF3333335860(): TextStyle {
    return design('#333333', 58, 60);
  }

  static get colorFF3333333840(): TextStyle {
    return design('#333333', 38, 40);
  }

  static get colorFF3333333032(): TextStyle {
    return design('#333333', 30, 32);
  }

  static get colorFF6666662224(): TextStyle {
    return design('#666666', 22, 24);
  }

  static get colorFF0000002628(): TextStyle {
    return design('#000000', 26, 28);
  }

  /**
   * The blue part is 3D, unlike the name; the style tests pin this value.
   */
  static get colorFF34364D3032(): TextStyle {
    return design('#34363D', 30, 32);
  }

  static get colorFF34364D3840(): TextStyle {
    return design('#34363D', 38, 40);
  }

  /**
   * Both the colour and the 34/36 pair differ from the name, and the tests pin the colour. At
   * scale 0.5 the sizes come out as 17 and 18 pixels.
   */
  static get colorFF9999991618(): TextStyle {
    return design('#999990', 34, 36);
  }

  static get colorFFBDBDBD1214(): TextStyle {
    return design('#BDBDBD', 26, 28);
  }

  static get colorFFBDBDBD3032(): TextStyle {
    return design('#BDBDBD', 30, 32);
  }

  /**
   * Equal sizes make this style independent of the language: 20 pixels at scale 0.5 either way.
   */
  static get colorFFBDBDBD30(): TextStyle {
    return design('#BDBDBD', 40, 40, { fontWeight: 400 });
  }

  static get boldWhite2830(): TextStyle {
    return design('#FFFFFF', 28, 30, { fontWeight: 500 });
  }

  static get colorFF595E9B2224(): TextStyle {
    return logical('#595E9B', 22, 24);
  }

  static get colorFF6666661416(): TextStyle {
    return logical('#666666', 14, 16);
  }

  static get colorFF666666h15s1618(): TextStyle {
    return logical('#666666', 19, 19, { lineHeight: 1.5 });
  }

  static get colorFF9999991820(): TextStyle {
    return logical('#999999', 18, 20);
  }

  static get colorFFBDBDBD1416(): TextStyle {
    return logical('#BDBDBD', 14, 16);
  }

  static get colorFFBDBDBD1921(): TextStyle {
    return logical('#BDBDBD', 19, 21);
  }

  static get colorFFEA4E3D1012(): TextStyle {
    return logical('#EA4E3D', 10, 12);
  }

  static get cFFFFFFFF1820(): TextStyle {
    return logical('#FFFFFF', 18, 20);
  }

  static get cFFFFFFFF1313(): TextStyle {
    return logical('#FFFFFF', 13, 13);
  }

  static get cFF3333331214(): TextStyle {
    return logical('#333333', 12, 14);
  }

  static get cFF3333331416(): TextStyle {
    return logical('#333333', 14, 16);
  }

  static get cFF3333331618(): TextStyle {
    return logical('#333333', 16, 18);
  }

  static get chFF3333331416(): TextStyle {
    return logical('#333333', 14, 16, { lineHeight: 1.5 });
  }

  static get boldFF3333331618(): TextStyle {
    return logical('#333333', 16, 18, { fontWeight: 700 });
  }

  static get cFF9999991214(): TextStyle {
    return logical('#999999', 12, 14);
  }

  static get cFFBDBDBD1214(): TextStyle {
    return logical('#BDBDBD', 12, 14);
  }

  static get colorFF3333333436h2(): TextStyle {
    return design('#333333', 34, 36, { lineHeight: 2 });
  }

  static get colorFF6666662628(): TextStyle {
    return design('#666666', 26, 28);
  }

  static get colorFF9999992224del(): TextStyle {
    return design('#999999', 22, 24, { textDecoration: 'line-through' });
  }

  /**
   * A design pair: at scale 0.5 it draws 8 or 9 pixels, while a `logical` 16/18 would stay 16 or
   * 18.
   */
  static get colorFFBDBDBD1618s(): TextStyle {
    return design('#BDBDBD', 16, 18);
  }

  static get colorFFD7D7D7(): TextStyle {
    return design('#D7D7D7', 30, 32);
  }

  static get colorFFFFFFFF3840(): TextStyle {
    return design('#FFFFFF', 38, 40);
  }

  static get colorFFFFFFFF5860(): TextStyle {
    return design('#FFFFFF', 58, 60);
  }

  /**
   * Line height 1 makes the line exactly as tall as the font size, with no extra leading.
   */
  static get colorFFFFFFFF7880h1(): TextStyle {
    return design('#FFFFFF', 78, 80, { lineHeight: 1 });
  }
}
