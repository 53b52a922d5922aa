/**
 * Number texts for points and prices, the e-mail, phone and upload-kind checks of the forms, measuring a
 * text before layout, the reported app version and the name of a course edition.
 */
import { getAppInfo } from '../../platform/app-info/appInfo';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import type { TextStyle } from '../../ui/style/AppTextStyle';
import { showStar } from '../../ui/widgets/StarRating';
import { Application } from '../Application';

const EMAIL = /^.+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;
const PHONE = /^\+(\d)+$/;
const MAX_LINES = 29;
const APP_VERSION_OVERRIDE_KEY = 'VxSaveAppVersion';

export interface TextSize {
  width: number;
  height: number;
}

/** What a page's context lends to text layout. */
export interface TextContext {
  locale?: string;
}

type Measure = (text: string, font: string) => number;

/** The number's decimal text, never in exponent form (1e-7 gives 0.0000001). */
function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  return value.toFixed(20).replace(/0+$/, '');
}

function pixels(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = Number.parseFloat(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

let canvasMeasure: Measure | null | undefined;

function browserMeasure(): Measure | null {
  if (canvasMeasure !== undefined) return canvasMeasure;
  let context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
  if (typeof OffscreenCanvas !== 'undefined') {
    context = new OffscreenCanvas(1, 1).getContext('2d');
  } else if (typeof document !== 'undefined' && !navigator.userAgent.includes('jsdom')) {
    context = document.createElement('canvas').getContext('2d');
  }
  canvasMeasure = context
    ? (text, font) => {
        context.font = font;
        return context.measureText(text).width;
      }
    : null;
  return canvasMeasure;
}

/** Without a canvas (tests), a rough width: CJK characters square, others a little over half. */
function estimate(text: string, fontSize: number): number {
  let width = 0;
  for (const ch of text)
    width += /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(ch) ? fontSize : fontSize * 0.55;
  return width;
}

function segments(text: string, locale: string | undefined): string[] {
  if (typeof Intl.Segmenter === 'function') {
    return [...new Intl.Segmenter(locale, { granularity: 'word' }).segment(text)].map((s) => s.segment);
  }
  return text.split(/(\s+)/).filter((s) => s.length > 0);
}

export class Tools {
  /** A row of five stars for a score from 0 to 5 in half steps. */
  static readonly showStar = showStar;

  static isEmail(text: string | null | undefined): boolean {
    return typeof text === 'string' && EMAIL.test(text);
  }

  /** "+" and digits only, 10 characters or more; the forms pass the number with its area code. */
  static isPhone(text: string | null | undefined): boolean {
    if (typeof text !== 'string' || text.length < 10) return false;
    return PHONE.test(text);
  }

  /** The lower-cased name ends with one of the (lower-case) suffixes of the configuration. */
  static supportUploadFile(
    fileName: string | null | undefined,
    suffixes: readonly string[] | null | undefined,
  ): boolean {
    if (!fileName || !suffixes) return false;
    const name = fileName.toLowerCase();
    return suffixes.some((suffix) => name.endsWith(suffix));
  }

  /** 12.50 gives 12.5, 10.0 gives 10, 3 gives 3; "" for no value. */
  static formatDoubleToInt(value: number | string | null | undefined): string {
    if (value === null || value === undefined) return '';
    const text = typeof value === 'number' ? decimalText(value) : value;
    if (!text.includes('.')) return text;
    return text.replace(/0+$/, '').replace(/\.$/, '');
  }

  /** 2.0 gives 2, 2.5 gives 2.5, 2.05 gives 2.05; "0" for no value. */
  static toFormatNumber(value: number | null | undefined): string {
    if (value === null || value === undefined) return '0';
    const text = decimalText(value);
    return (value * 10) % 10 === 0 ? (text.split('.')[0] ?? text) : text;
  }

  /** Exactly `len` digits after the point, extra digits dropped (not rounded); the integer part for len < 1. */
  static formatNum(value: number, len: number): string {
    if (len < 1) return String(Math.trunc(value));
    const [whole, fraction = ''] = decimalText(value).split('.');
    return `${whole}.${fraction.padEnd(len, '0').slice(0, len)}`;
  }

  /** The unit word after a points amount; English tells one point from several. */
  static pointUnit(upperCase: boolean, points: number): string {
    if (!Localization.isPreferEn) return I18n.t('Complex Points');
    const unit = points === 1 || points === -1 ? 'Single Points' : 'Complex Points';
    return I18n.t(upperCase ? `UpperCase ${unit}` : unit);
  }

  /** Size of the text laid out left to right in at most 29 lines within `maxWidth`. */
  static boundingTextSize(
    context: TextContext | null | undefined,
    text: string,
    style: TextStyle,
    maxWidth: number,
  ): TextSize {
    if (text.length === 0) return { width: 0, height: 0 };
    const fontSize = pixels(style.fontSize, 14);
    const lineHeight =
      typeof style.lineHeight === 'number'
        ? style.lineHeight * fontSize
        : pixels(style.lineHeight, fontSize * 1.2);
    const spacing = pixels(style.letterSpacing, 0);
    const font = `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
    const measure = browserMeasure();
    const widthOf = (s: string) =>
      (measure ? measure(s, font) : estimate(s, fontSize)) + spacing * [...s].length;

    let lineCount = 0;
    let intrinsic = 0;
    for (const paragraph of text.split('\n')) {
      intrinsic = Math.max(intrinsic, widthOf(paragraph));
      let current = '';
      let currentWidth = 0;
      const pushLine = () => {
        lineCount += 1;
        current = '';
        currentWidth = 0;
      };
      for (const piece of segments(paragraph, context?.locale)) {
        const w = widthOf(piece);
        if (current !== '' && currentWidth + w > maxWidth && piece.trim() !== '') pushLine();
        if (w > maxWidth) {
          // a word longer than the line breaks between characters
          for (const ch of piece) {
            const cw = widthOf(ch);
            if (current !== '' && currentWidth + cw > maxWidth) pushLine();
            current += ch;
            currentWidth += cw;
          }
        } else {
          current += piece;
          currentWidth += w;
        }
      }
      pushLine();
    }
    // like the toolkit's text painter: as wide as the unwrapped text, at most the given width
    return { width: Math.min(intrinsic, maxWidth), height: Math.min(lineCount, MAX_LINES) * lineHeight };
  }

  /** The developer override when set, else the installed package's version name. */
  static async appVersion(): Promise<string> {
    const override = SpUtil.pref.getString(APP_VERSION_OVERRIDE_KEY);
    if (override !== '') return override;
    return (await getAppInfo()).version;
  }

  /** The name of a course edition; "" when the editions are not loaded or lack the id. */
  static edition(editionId: number): string | undefined {
    const entry = Application.editionMaps?.get(editionId);
    if (!entry) return '';
    const name = entry.editionNameCommon;
    return typeof name === 'string' ? name : undefined;
  }
}
