/*
 * Checks both input filters as plain functions, without mounting a field. The password cases are
 * rows of earlier text, new text and the text that should remain.
 */
import { describe, expect, it } from 'vitest';
import { filterPassword, filterPhone } from './inputFilters';

describe('phone field filter', () => {
  it('keeps only the digits', () => {
    expect(filterPhone('+86 138-1234 abc5678')).toBe('8613812345678');
  });
});

describe('password field filter', () => {
  // The paste row shows the order of the steps: the first 16 of its 20 characters include the
  // blank, which is then dropped, leaving 15. Filtering first would have kept 16.
  it.each([
    [
      'a space, a backslash, brackets, a backtick and non-ASCII are dropped',
      '',
      'ab c\\d[e]f`g密h',
      'abcdefgh',
    ],
    ['the allowed punctuation stays (first half)', '', `_!"#$%&()*+,-./`, `_!"#$%&()*+,-./`],
    ['the allowed punctuation stays (second half)', '', `:;<=>?@^'{}|~`, `:;<=>?@^'{}|~`],
    [
      'a 20-character paste keeps its first 16, then drops what is not allowed',
      '',
      'abcdefgh ijklmnopqrs',
      'abcdefghijklmno',
    ],
    [
      'a full field refuses one more typed character',
      'abcdefghijklmnop',
      'abcdefghijklmnopq',
      'abcdefghijklmnop',
    ],
  ])('%s', (_, previous, next, kept) => {
    expect(filterPassword(previous, next)).toBe(kept);
  });
});
