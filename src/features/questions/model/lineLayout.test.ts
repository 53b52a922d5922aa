import { describe, expect, it } from 'vitest';
import { promptPieces, slotPiece } from './lineLayout';
import { fixedLayout } from './testKit';

// ten characters of 20 px: 200 px of text, 350 px with the room added to a blank
const TEN = 'abcdefghij';

describe('line layout on a 400 px line', () => {
  it.each([
    [100, 350],
    [20, 370],
  ])('a 350 px blank placed at %d leaves the position at %d', (at, next) => {
    expect(slotPiece(TEN, at, 400, fixedLayout)).toEqual([{ content: TEN, leftLen: next }]);
  });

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
