/*
 * Checks how prompts and blanks are placed on lines of fixed width, and how the canvas measurer
 * caches widths. The layout cases use `fixedLayout`, where a character is 20 px wide, so positions
 * can be worked out by hand. The measurer case replaces the canvas context and the document's
 * fonts with fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { canvasMeasurer, promptPieces, slotPiece } from './lineLayout';
import { fixedLayout } from './testKit';

// ten characters of 20 px: 200 px of text, 350 px with the room added to a blank
const TEN = 'abcdefghij';

describe('line layout on a 400 px line', () => {
  // From 100 the blank would end at 450, past 400, so it starts a new line and ends at 350; from
  // 20 it ends at 370 and stays.
  it.each([
    [100, 350],
    [20, 370],
  ])('a 350 px blank placed at %d leaves the position at %d', (at, next) => {
    expect(slotPiece(TEN, at, 400, fixedLayout)).toEqual([{ content: TEN, leftLen: next }]);
  });

  // Twenty characters fill exactly 400 px, which still fits; only the next one starts a new line.
  // The remaining five end at 100.
  it('cuts a prompt that overflows twice into three pieces, the first two ending their lines', () => {
    const pieces = promptPieces('a'.repeat(45), 0, 400, fixedLayout) ?? [];
    expect(pieces.map((p) => p.leftLen)).toEqual([0, 0, 100]);
    expect(pieces.map((p) => p.content.length)).toEqual([20, 20, 5]);
  });

  it('leaves the first piece empty when the first character does not fit after the position', () => {
    expect(promptPieces('ab', 390, 400, fixedLayout)).toEqual([
      { content: '', leftLen: 0 },
      { content: 'ab', leftLen: 40 },
    ]);
  });

  it('gives nothing for text without characters', () => {
    expect(promptPieces('<img src="x">', 0, 400, fixedLayout)).toBeUndefined();
    expect(slotPiece('', 0, 400, fixedLayout)).toBeUndefined();
  });
});

describe('the canvas measurer', () => {
  it('measures a text in a font once, and again after a font has arrived', () => {
    const fonts = new EventTarget();
    // Must be in place before the first `width` call: the measurer creates its context once and
    // attaches its `loadingdone` listener then. It is configurable so that the clean-up can delete
    // it.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const measured: string[] = [];
    const fake = {
      font: '',
      measureText(text: string) {
        measured.push(`${this.font}|${text}`);
        return { width: text.length * (this.font.startsWith('40px') ? 10 : 5) };
      },
    };
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      // the measurer reads only `font` and `measureText`
      .mockReturnValue(fake as unknown as CanvasRenderingContext2D);
    try {
      const widths = [
        canvasMeasurer.width('ab', 40, 'fzkt'),
        canvasMeasurer.width('ab', 40, 'fzkt'),
        canvasMeasurer.width('ab', 20),
        canvasMeasurer.width('ab', 40, 'fzkt'),
      ];
      // Four calls but two measurements, since the third uses another font and the repeats come
      // from the cache.
      expect(widths).toEqual([20, 20, 10, 20]);
      expect(measured).toHaveLength(2);
      fonts.dispatchEvent(new Event('loadingdone'));
      expect(canvasMeasurer.width('ab', 40, 'fzkt')).toBe(20);
      expect(measured).toHaveLength(3);
      // The font has to be set again here, as the last real measurement was made at 20 px.
      expect(measured[2]).toMatch(/^40px "fzkt".*\|ab$/);
    } finally {
      getContext.mockRestore();
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
