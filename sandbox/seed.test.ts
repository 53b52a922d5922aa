// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshCopy, readSeed, resolveTime } from './seed.ts';

/**
 * Pins how relative seed times resolve and that copies of one seed stay apart. The moment is fixed
 * and passed in, so the expected ISO texts are exact whatever the clock says.
 */
const now = Date.parse('2024-05-01T08:20:30.000Z');

describe('seed', () => {
  // The offset is applied before the time of day, which also zeroes the seconds. 'nowhere' starts
  // with 'now' but must come back unchanged.
  it.each([
    ['now', '2024-05-01T08:20:30.000Z'],
    ['now+2d@10:00', '2024-05-03T10:00:00.000Z'],
    ['now-3d', '2024-04-28T08:20:30.000Z'],
    ['now+1h', '2024-05-01T09:20:30.000Z'],
    ['now-10m', '2024-05-01T08:10:30.000Z'],
    ['now@23:59', '2024-05-01T23:59:00.000Z'],
    ['2015-03-09T16:00:00.000Z', '2015-03-09T16:00:00.000Z'],
    ['nowhere', 'nowhere'],
  ])('resolves %s', (text, expected) => {
    expect(resolveTime(text, now)).toBe(expected);
  });

  it('gives independent copies with times resolved', () => {
    const seed = readSeed();
    const first = freshCopy(seed, now);
    // If copies shared arrays, emptying this one would empty the second too.
    first.children.length = 0;
    const second = freshCopy(seed, now);
    expect(second.children).toHaveLength(2);
    expect(second.lessons[0]?.startTime).toBe('2024-04-24T11:00:00.000Z');
  });

  it('holds a parent with two children', () => {
    const seed = readSeed();
    const parentId = seed.parents[0]?.userParentInfo.id;
    expect(seed.children.filter((child) => child.parentUserId === parentId)).toHaveLength(2);
  });
});
