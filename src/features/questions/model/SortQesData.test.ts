/*
 * Checks how an ordering question turns words into card positions and judges them again as words.
 * Each case builds its data through `SortQesData.pageData` in edit mode, with cards, correct order
 * and saved answer given as plain words.
 */
import { describe, expect, it } from 'vitest';
import { SortQesData } from './SortQesData';
import { child } from './testKit';

const sort = (words: string[], answer0: string[], answer1?: string[]) =>
  SortQesData.pageData(
    child({ type: 4, contentJson: { options: words.map((word) => ({ word })) }, answer0, answer1 }),
    true,
  );

describe('ordering data', () => {
  // The cards lie as Tom, I, am, so the correct order becomes positions 1, 2, 0. The last row
  // shows that two empty orders compare as right while the question is still unfinished.
  it.each([
    ['the correct order', ['I', 'am', 'Tom'], ['I', 'am', 'Tom'], true, true],
    ['a word missing', ['I', 'am', 'Tom'], ['I', 'Tom'], false, true],
    ['no correct order and no answer', [], [], true, false],
  ])('%s: right %s, finished %s', (_, correct, answer1, right, finished) => {
    const data = sort(['Tom', 'I', 'am'], correct, answer1);
    expect([data.isRight(), data.isFinish()]).toEqual([right, finished]);
  });

  it('maps a word on two cards to the first of them, and judges by the words sent', () => {
    const data = sort(['go', 'to', 'go'], ['go', 'to', 'go'], ['go', 'to', 'go']);
    expect(data.rightIndexList).toEqual([0, 1, 0]);
    data.answerIndexList = [2, 1, 0];
    expect(data.isRight()).toBe(true);
    expect(data.netData().toJson().studentAnswer).toEqual(['go', 'to', 'go']);
  });
});
