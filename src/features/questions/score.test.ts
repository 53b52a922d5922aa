/*
 * Checks the stamp picture chosen for grades 1 to 5, where 3, 4 and 5 share one picture, and the
 * empty result for other values.
 */
import { describe, expect, it } from 'vitest';
import { imageNameForScore } from './score';

describe('grade stamp', () => {
  it.each([
    [1, 'zh', 'complete_cn'],
    [1, 'fr', 'complete_fr'],
    [1, 'en', 'complete_en'],
    [2, 'zh', 'excellent_cn'],
    [2, 'fr', 'excellent_en'],
    [2, 'en', 'excellent_en'],
    [3, 'zh', 'perfect_cn'],
    [4, 'fr', 'perfect_fr'],
    [5, 'en', 'perfect_en'],
  ] as const)('grade %d in %s shows %s', (score, language, name) => {
    // Only the end is anchored, so any prefix that the theme puts before the path is accepted.
    expect(imageNameForScore(score, language)).toMatch(
      new RegExp(`images/homework_page_dafen_${name}\\.png$`),
    );
  });

  it.each([0, 6, -1, undefined])('grade %s has no picture', (score) => {
    expect(imageNameForScore(score, 'en')).toBe('');
  });
});
