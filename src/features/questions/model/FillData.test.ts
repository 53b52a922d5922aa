/*
 * Builds fill-in questions from hand-made children and checks how they are cut into pieces, judged
 * and turned into the answer to send. Each case passes `fixedLayout` itself, so `pageData` does
 * not fall back on `layoutEnv()`.
 */
import { describe, expect, it } from 'vitest';
import { FillData } from './FillData';
import { child, fixedLayout } from './testKit';

/**
 * Answers pair with blanks by blank order, not by option position: "two" belongs to the third
 * option, because the prompt "and" takes no answer.
 */
const threeBlanks = (answer1: string[]) =>
  child({
    type: 2,
    contentJson: {
      options: [{ rightFlag: 1 }, { rightFlag: 0, sentence: 'and' }, { rightFlag: 1 }, { rightFlag: 1 }],
    },
    answer0: ['one', 'two', 'three'],
    answer1,
  });

describe('fill-in data', () => {
  // A partly filled question keeps its empty strings so positions still tell the blanks apart. In
  // the last row nothing was typed; the blanks read as "", so the result is the same as for three
  // empty strings.
  it.each([
    [
      ['', 'b', ''],
      ['', 'b', ''],
    ],
    [['', '', ''], []],
    [[], []],
  ])('typed %j sends %j', (typed, sent) => {
    const data = FillData.pageData(threeBlanks(typed), true, fixedLayout);
    expect(data.netData().toJson().studentAnswer).toEqual(sent);
  });

  // The skipped blank leaves `items` empty although "a" was typed. `every` is true on an empty
  // list, which is why `isFullEmpty` holds while the other two need their own guard.
  it('has no pieces when its only blank has an empty correct text', () => {
    const data = FillData.pageData(
      child({ type: 2, contentJson: { options: [{ rightFlag: 1 }] }, answer0: [''], answer1: ['a'] }),
      true,
      fixedLayout,
    );
    expect(data.items).toEqual([]);
    expect([data.isRight(), data.isFinish(), data.isFullEmpty()]).toEqual([false, false, true]);
    expect(data.netData().toJson().studentAnswer).toEqual([]);
  });

  // Letter case is ignored, but a trailing space makes the answer wrong.
  it.each([
    ['Apple', true],
    ['apple ', false],
    ['', false],
  ])('a blank of "apple" typed %j is right: %s', (typed, right) => {
    const data = FillData.pageData(
      child({ type: 2, contentJson: { options: [{ rightFlag: 1 }] }, answer0: ['apple'], answer1: [typed] }),
      false,
      fixedLayout,
    );
    expect(data.isRight()).toBe(right);
  });

  it('keeps the runs of each prompt piece and the text of each blank', () => {
    const data = FillData.pageData(threeBlanks(['one']), true, fixedLayout);
    expect(data.items.map((i) => [i.isFill, i.content])).toEqual([
      [true, 'one'],
      [false, 'and'],
      [true, 'two'],
      [true, 'three'],
    ]);
    expect(data.items[1]?.domModel.fontList.map((f) => f.text)).toEqual(['a', 'n', 'd']);
  });

  it('fails the build without segments', () => {
    expect(() => FillData.pageData(child({ type: 2, contentJson: {} }), true, fixedLayout)).toThrow();
  });
});
