/**
 * Laying question text out on lines of a fixed usable width. Text is measured by an injectable measurer:
 * a canvas in the app, fixed widths in tests.
 */
import { Application } from '../../../app/Application';
import { Adapt } from '../../../ui/Adapt';
import { cssFontFamily, loadAppFonts } from '../../../ui/style/AppFonts';
import { DEFAULT_FAMILY, graphemes, plainText } from '../dom/VxToolHomeworkDom';

export interface TextMeasurer {
  /** The laid-out width in logical pixels of `text` in `fontFamily` (default family when absent). */
  width(text: string, fontSize: number, fontFamily?: string): number;
}

/** What the layout reads of the screen. */
export interface LayoutEnv {
  measurer: TextMeasurer;
  /** The screen's long side in logical pixels. */
  deviceWidth(): number;
  /** Design length to logical pixels. */
  px(n: number): number;
}

let context: CanvasRenderingContext2D | null | undefined;
let contextFont: string | undefined;
// Widths by font and text: a set measures the same characters over and over, and setting the canvas font
// costs more than measuring. Forgotten when a font arrives, as widths measured before it no longer hold.
const widths = new Map<string, number>();
const WIDTHS_KEPT = 5000;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (context) document.fonts?.addEventListener('loadingdone', () => widths.clear());
  }
  return context;
}

export const canvasMeasurer: TextMeasurer = {
  width(text, fontSize, fontFamily) {
    const canvas = measuringContext();
    if (!canvas) return 0;
    const font = `${fontSize}px ${fontFamily ? cssFontFamily(fontFamily) : 'sans-serif'}`;
    const key = `${font}\n${text}`;
    const known = widths.get(key);
    if (known !== undefined) return known;
    if (contextFont !== font) {
      canvas.font = font;
      contextFont = font;
    }
    const width = canvas.measureText(text).width;
    if (widths.size >= WIDTHS_KEPT) widths.clear();
    widths.set(key, width);
    return width;
  },
};

const appEnv: LayoutEnv = {
  measurer: canvasMeasurer,
  deviceWidth: () =>
    Application.deviceWidth ??
    (typeof window === 'undefined' ? 0 : Math.max(window.innerWidth, window.innerHeight)),
  px: (n) => Adapt.px(n),
};

// tests install a measurer of their own (jsdom has no canvas); the app keeps this one
let env: LayoutEnv = appEnv;

export function layoutEnv(): LayoutEnv {
  return env;
}

/** Replaces the layout's measurer and screen (tests); no argument restores the app's. */
export function setLayoutEnv(next?: LayoutEnv): void {
  env = next ?? appEnv;
}

/** One line piece: its text and the position at which the next piece would start on the current line. */
export interface LinePiece {
  content: string;
  leftLen: number;
}

/** Family in which prompt characters are measured. */
export const PROMPT_FAMILY = 'fjy3jz';
/** Room added to a blank's or word slot's text. */
export const SLOT_EXTRA = 150;

/**
 * Cuts a prompt into line pieces starting at `leftLen`: a piece ends where the next character would pass
 * `pageWidth`; the last piece carries the position after it. Absent when the plain text is empty.
 */
export function promptPieces(
  text: string | null | undefined,
  leftLen: number,
  pageWidth: number,
  e: LayoutEnv = env,
): LinePiece[] | undefined {
  const plain = plainText(text);
  if (plain === '') return undefined;
  const size = e.px(40);
  const pieces: LinePiece[] = [];
  let line = '';
  let x = leftLen;
  // Cut between user-perceived characters so that no piece holds half a character.
  for (const character of graphemes(plain)) {
    const w = e.measurer.width(character, size, PROMPT_FAMILY);
    if (x + w > pageWidth) {
      pieces.push({ content: line, leftLen: 0 });
      line = character;
      x = w;
    } else {
      line += character;
      x += w;
    }
  }
  pieces.push({ content: line, leftLen: x });
  return pieces;
}

/** Places a blank or word slot: on the current line when it fits, else at the start of a new one. */
export function slotPiece(
  text: string | null | undefined,
  leftLen: number,
  pageWidth: number,
  e: LayoutEnv = env,
): LinePiece[] | undefined {
  const plain = plainText(text);
  if (plain === '') return undefined;
  const width = e.measurer.width(plain, e.px(40)) + SLOT_EXTRA;
  const next = leftLen + width > pageWidth ? width : leftLen + width;
  return [{ content: plain, leftLen: next }];
}

/**
 * Fetches the faces that question text is measured and drawn in, ahead of a set: arriving after it, they
 * hold its text back (the faces block until loaded) and lay it out a second time. Then measures once, as
 * the canvas's first measure in a font costs many times the later ones.
 */
export function prepareQuestionFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const fonts = [PROMPT_FAMILY, DEFAULT_FAMILY].map((family) => `40px ${cssFontFamily(family)}`);
  return loadAppFonts()
    .then(() => Promise.all(fonts.map((font) => document.fonts.load(font, 'a'))))
    .then(
      () => {
        const size = env.px(40);
        env.measurer.width('a', size, PROMPT_FAMILY);
        env.measurer.width('a', size);
        layOutSample([
          [size, DEFAULT_FAMILY],
          [size, PROMPT_FAMILY],
          [size, undefined],
          [env.px(30), undefined],
        ]);
      },
      () => undefined,
    );
}

/**
 * Lays out a few characters in each of the page's text faces and sizes, out of sight: the first layout in a
 * face and size costs many times the later ones, and would otherwise fall in the frame that first draws a set.
 */
function layOutSample(faces: [number, string | undefined][]): void {
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none';
  for (const [size, family] of faces) {
    const span = document.createElement('span');
    span.textContent = 'Aa1. ';
    span.style.fontSize = `${size}px`;
    if (family) span.style.fontFamily = cssFontFamily(family);
    sample.append(span);
  }
  document.body.append(sample);
  void sample.offsetWidth;
  sample.remove();
}
