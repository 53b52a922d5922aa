/*
 * Pins how a route argument becomes a tab index (6 is an alias of tab 5, while text and fractions
 * fall back to 0) and the fixed tab table.
 */
import { describe, expect, it } from 'vitest';
import { initialTabIndex, TAB_ITEMS, TAB_ROUTE_NAMES } from './tabs';

describe('tabs', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [3, 3],
    [5, 5],
    [6, 5],
    [7, 0],
    [100, 0],
    ['2', 0],
    [2.5, 0],
  ])('route argument %s opens tab %i', (arg, tab) => {
    expect(initialTabIndex(arg)).toBe(tab);
  });

  it('six fixed Chinese titles with their route names and images', () => {
    expect(TAB_ITEMS.map((t) => t.title)).toEqual(['主页', '课表', '历史课程', '测评', '发现', '我的']);
    expect(TAB_ROUTE_NAMES).toEqual(['/home', '/schedule', '/history', '/evaluation', '/discovery', '/me']);
    // Whole-object equality also catches a missing routePage or swapped icons.
    expect(TAB_ITEMS[3]).toEqual({
      title: '测评',
      icon: 'images/main_page_evaluation_n.png',
      curIcon: 'images/main_page_evaluation_y.png',
      routePage: '/evaluation',
    });
  });
});
