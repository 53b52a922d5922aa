/*
 * Checks how card rows and answer pairs become positions, and how those positions are judged and
 * sent back as pairs. Most cases start from a raw child, so they run the clean-up in
 * `filterNetData` as well as the building in `pageData`.
 */
import { describe, expect, it } from 'vitest';
import { MatchQesData } from './MatchQesData';
import { child } from './testKit';

const match = (json: Record<string, unknown>) => MatchQesData.pageData(child({ type: 3, ...json }), true);
/**
 * Each upper card's partner stands at the same position below, so the correct positions are 0, 1,
 * 2.
 */
const three = {
  contentJson: {
    head: [{ head: 'cat' }, { head: 'dog' }, { head: 'pig' }],
    tail: [{ tail: '猫' }, { tail: '狗' }, { tail: '猪' }],
  },
  answer0: [
    { head: 'cat', tail: '猫' },
    { head: 'dog', tail: '狗' },
    { head: 'pig', tail: '猪' },
  ],
};

describe('matching data', () => {
  // In the second row 0 and 2 are free and the single -1 takes the lower one, 0. A position that
  // is already held twice stays as it is.
  it.each([
    [
      [2, -1, 0],
      [2, 1, 0],
    ],
    [
      [1, 1, -1],
      [1, 1, 0],
    ],
    [
      [-1, -1],
      [0, 1],
    ],
    [
      [0, 1, 2, -1],
      [0, 1, 2, 3],
    ],
    [
      [0, 0, -1, -1],
      [0, 0, 1, 2],
    ],
  ])('checkCorrectIndex of %j gives %j', (list, expected) => {
    // The list is copied because `checkCorrectIndex` fills it in place.
    expect(MatchQesData.checkCorrectIndex([...list])).toEqual(expected);
  });

  // The rows are filtered separately: the second upper card and the third lower card go, which
  // leaves "a" above "1" and the picture above "2".
  it('drops empty cards before building the rows', () => {
    const data = match({
      contentJson: {
        head: [{ head: 'a' }, { head: '' }, { headImage: 'https://x/c.png' }],
        tail: [{ tail: '1' }, { tail: '2' }, { tail: '' }],
      },
    });
    expect(data.topItems.map((i) => i.text || i.image)).toEqual(['a', 'https://x/c.png']);
    expect(data.bottomItems.map((i) => i.text)).toEqual(['1', '2']);
  });

  // "cow" is on no card, so its pair is dropped. The other pair gives [-1, 0, -1], and the free
  // positions 1 and 2 then fill the gaps in order.
  it('skips a correct pair whose head is on no card; the free position fills the gap', () => {
    const data = match({
      ...three,
      answer0: [
        { head: 'cow', tail: '猫' },
        { head: 'dog', tail: '猫' },
      ],
    });
    expect(data.rightIndexList).toEqual([1, 0, 2]);
  });

  // A card with a picture is compared by picture alone, so "x" against "other" does not matter.
  it('matches a picture card by its picture even when the pair text differs', () => {
    const data = match({
      contentJson: { head: [{ head: 'x', headImage: 'https://x/a.png' }], tail: [{ tail: 'A' }] },
      answer0: [{ head: 'other', headImage: 'https://x/a.png', tail: 'A' }],
      answer1: [{ head: 'other', headImage: 'https://x/a.png', tail: 'A' }],
    });
    expect(data.isRight()).toBe(true);
  });

  // Cards without a partner are left out of the answer, and missing pictures are sent as "".
  it('sends the pairs made: one of three leaves the question unfinished', () => {
    const data = match({ ...three, answer1: [{ head: 'dog', tail: '狗' }] });
    expect(data.isFinish()).toBe(false);
    expect(data.netData().toJson().studentAnswer).toEqual([
      { head: 'dog', headImage: '', tail: '狗', tailImage: '' },
    ]);
  });

  // The student joined "cat" to position 1 instead of 0; the copy replaces the links in both rows.
  it('shows the correct pairs in its correct view; an empty question has empty rows', () => {
    const data = match({ ...three, answer1: [{ head: 'cat', tail: '狗' }] });
    expect(data.isRight()).toBe(false);
    const correct = data.correctData();
    expect(correct.topItems.map((i) => i.matchIndex)).toEqual([0, 1, 2]);
    expect(correct.bottomItems.map((i) => i.matchIndex)).toEqual([0, 1, 2]);
    const none = match({ contentJson: { head: [], tail: [] } }).correctData();
    expect([none.topItems, none.bottomItems]).toEqual([[], []]);
  });

  // The count is checked on the raw lists, so the build stops before any card is made.
  it('fails with fewer lower cards than upper cards', () => {
    expect(() =>
      match({ contentJson: { head: [{ head: 'a' }, { head: 'b' }], tail: [{ tail: '1' }] } }),
    ).toThrow();
  });
});
