/*
 * Pins down the position-by-position comparison of a written answer with the correct one, both as
 * marked runs and as a plain yes or no. The helper `runs` pairs each run with its flag so a case
 * reads as one list.
 */
import { describe, expect, it } from 'vitest';
import { compareString, isStringEqual } from './compareString';

const runs = (a: string | undefined, b: string | undefined) => {
  const r = compareString(a, b);
  return r.runs.map((run, i) => [run, r.flags[i]]);
};

describe('compareString', () => {
  // Nothing is realigned after a difference: in "Helo" the "o" stands against the second "l" and
  // fails. Text beyond the reference joins the last run, so "dogs" against "dog" is one matching
  // run.
  it.each([
    [
      'Helo',
      'Hello',
      [
        ['Hel', true],
        ['o', false],
      ],
    ],
    [
      'cat',
      'cut',
      [
        ['c', true],
        ['a', false],
        ['t', true],
      ],
    ],
    [
      'go!',
      'go?',
      [
        ['go', true],
        ['!', false],
      ],
    ],
    [
      'A b',
      'a  b',
      [
        ['A ', true],
        ['b', false],
      ],
    ],
    ['dogs', 'dog', [['dogs', true]]],
    ['I like apples', 'i like Apples.', [['I like apples', true]]],
    ['', 'x', [['', false]]],
    ['x', '', [['x', true]]],
    [undefined, undefined, [['', false]]],
  ] as const)('%j against %j', (shown, reference, expected) => {
    expect(runs(shown, reference)).toEqual(expected);
  });

  // Here the runs are "ab", "X", "de" and "YYg", the last "g" standing against "h".
  it('runs always join to the shown text, neighbours with opposite flags', () => {
    const r = compareString('abXdeYYg', 'abcdefgh');
    expect(r.runs.join('')).toBe('abXdeYYg');
    expect(r.flags.every((f, i) => i === 0 || f !== r.flags[i - 1])).toBe(true);
  });
});

describe('isStringEqual', () => {
  // "[" and "{" are 32 apart like a letter and its capital, yet differ because neither is a
  // letter.
  it.each([
    ['Apple', 'aPPLE', true],
    ['apple ', 'apple', false],
    [undefined, '', true],
    ['é', 'É', false],
    ['a1', 'A1', true],
    ['[', '{', false],
  ] as const)('%j and %j: %s', (a, b, equal) => {
    expect(isStringEqual(a, b)).toBe(equal);
  });
});
