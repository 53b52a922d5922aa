/*
 * Runs one table of present values through both segment writers and expects the same text from
 * each; absent values, where the two differ on purpose ("null" against an empty segment), are not
 * in the table.
 */
import { describe, expect, it } from 'vitest';
import { optSeg, seg } from './serviceTools';

describe('a path segment', () => {
  it.each([
    ['a time', '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z'],
    ['an address with "@"', 'ann@example.com', 'ann@example.com'],
    ['the sub-delimiters', "!$&'()*+,;=", "!$&'()*+,;="],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a query and a fragment', 'a?b#c', 'a%3Fb%23c'],
    ['a percent sign', '100%', '100%25'],
    ['a blank and Chinese', 'a b中', 'a%20b%E4%B8%AD'],
    ['a dot segment', '..', '%252E%252E'],
  ])('keeps its place in the path: %s', (_name, value, written) => {
    expect(seg(value)).toBe(written);
    expect(optSeg(value)).toBe(written);
  });
});
