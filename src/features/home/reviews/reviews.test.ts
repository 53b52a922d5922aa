/*
 * Checks the rules a market survey runs on: which follow-up question a score leads to, how a title
 * is cut into heading, description and tip, which aspects the star prompt names, and what the star
 * answers turn into when saved. Elements are built directly in memory, with no server or popup
 * involved. The star cases get matching required and optional lists from one helper, because the
 * prompt rule filters both lists by rating.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseElementOnExpression,
  ElementTab,
  SurveyBoundError,
  symbolStringAtIndex,
  themeTitleOnBreakMainString,
  tipTitleOnBreakMainString,
  titleOnBreakMainString,
} from './reviewsRecords';
import { hintLists, starAnswers, starAnswersComplete, surveyNames } from './surveyRules';

const el = (name: string, visibleIf?: string) => new ElementTab({ name, visibleIf });

describe('visibility rule', () => {
  // `score` has no condition and is skipped; 6 and 7 sit on either side of the boundary, so both
  // bounds must be inclusive.
  const lowHigh = [el('score'), el('low', '{nps} <= 6'), el('high', '{nps} >= 7')];
  it.each([
    [0, 'low'],
    [6, 'low'],
    [7, 'high'],
    [10, 'high'],
  ])('score %s picks %s', (score, name) => {
    expect(chooseElementOnExpression(score, lowHigh).name).toBe(name);
  });

  // 6 satisfies both conditions, and the loop overwrites its earlier pick instead of stopping.
  it('the last match wins', () => {
    expect(chooseElementOnExpression(6, [el('a', '{q} <= 8'), el('b', '{q} >= 5')]).name).toBe('b');
  });

  it.each([
    ['no element matches', [el('a', '{q} <= 2')]],
    ['no element has a condition', [el('a'), el('b')]],
    ['strict comparisons never match', [el('a', '{q} < 9'), el('b', '{q} > 1'), el('c', '{q} == 5')]],
  ])('%s: a blank element without choices', (_name, elements) => {
    const picked = chooseElementOnExpression(5, elements);
    expect([picked.name, picked.choices, picked.optionalRate, picked.fillText]).toEqual([
      undefined,
      undefined,
      0,
      '',
    ]);
  });

  // The bound is parsed only once `<=` or `>=` has been found, so a strict condition with a bad
  // number would not throw.
  it('a bound that is not a whole number is an error', () => {
    expect(() => chooseElementOnExpression(5, [el('a', '{q} <= six')])).toThrow(SurveyBoundError);
    expect(() => chooseElementOnExpression(5, [el('a', '{q} >= 2.5')])).toThrow(SurveyBoundError);
  });
});

describe('title splitter', () => {
  // The last row has both marks: the half-width one is looked up first, so the heading runs to it
  // although the full-width mark comes earlier.
  it.each([
    ['Sorry! What went wrong? (choose all)', 'Sorry!', ' What went wrong? (choose all)', '(choose all)'],
    ['抱歉！哪里不好？（可多选）', '抱歉！', '哪里不好？（可多选）', '（可多选）'],
    ['No mark here', 'No mark here', 'No mark here', ''],
    ['!Leading mark', '!Leading mark', '!Leading mark', ''],
    ['Both！marks! here', 'Both！marks!', ' here', ''],
  ])('%s', (title, heading, description, tip) => {
    expect([
      themeTitleOnBreakMainString(title),
      titleOnBreakMainString(title),
      tipTitleOnBreakMainString(title),
    ]).toEqual([heading, description, tip]);
  });

  it('gives the mark position, 0 without one', () => {
    expect([symbolStringAtIndex('ab!c'), symbolStringAtIndex('abc'), symbolStringAtIndex('!abc')]).toEqual([
      2, 0, 0,
    ]);
  });
});

/**
 * Row `i` of both lists gets the same rating, but as separate objects, so `r0` and `o0` can be
 * told apart in results.
 */
function rated(ratings: number[]): { required: ElementTab[]; optional: ElementTab[] } {
  const required = ratings.map((r, i) =>
    Object.assign(new ElementTab({ name: `r${i}`, title: `R${i}` }), { optionalRate: r }),
  );
  const optional = ratings.map((r, i) =>
    Object.assign(new ElementTab({ name: `o${i}` }), { optionalRate: r }),
  );
  return { required, optional };
}

describe('star prompt', () => {
  // For [1, 3, 3] the repeated 3s lose to the single 1; in [3, 3, 4, 4] every rating repeats, so
  // all four are named.
  it.each([
    [[5, 5], []],
    [[3, 2], ['R1']],
    [
      [2, 2, 4],
      ['R0', 'R1'],
    ],
    [[1, 3, 3], ['R0']],
    [
      [3, 3, 4, 4],
      ['R0', 'R1', 'R2', 'R3'],
    ],
    [[5, 5, 2], ['R2']],
  ])('ratings %o name %o', (ratings, named) => {
    const { required, optional } = rated(ratings);
    const { hint, text } = hintLists(required, optional);
    expect(hint.map((e) => e.title)).toEqual(named);
    expect(text.map((e) => e.name)).toEqual(named.map((n) => n.replace('R', 'o')));
  });
});

describe('survey save bodies', () => {
  it('a rating survey saves the score, the texts and the stars under their names', () => {
    const { required, optional } = rated([3, 5]);
    // `o0` already carries 3 stars from the helper, which the save needs: the text is written only
    // for a rated element.
    const text = [Object.assign(optional[0] as ElementTab, { fillText: 'More evening lessons' })];
    expect(starAnswersComplete(required, text)).toBe(true);
    expect(starAnswers('nps', 8, required, text)).toEqual({
      nps: 8,
      o0: 'More evening lessons',
      r0: 3,
      r1: 5,
    });
    expect(surveyNames(required)).toBe('r0,r1');
  });

  // With empty lists the rated and listed counts are equal at 0, so completeness also demands at
  // least one rating.
  it.each([
    ['nothing reported yet', [], []],
    ['a required row without stars', [0, 4], []],
  ])('%s is not complete', (_name, ratings, text) => {
    expect(starAnswersComplete(rated(ratings).required, text)).toBe(false);
  });
});
