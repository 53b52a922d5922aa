/** The six tabs of the main shell, in tab order. Titles are fixed Chinese texts in every language. */

export interface TabItem {
  title: string;
  /** Theme image path when not selected. */
  icon: string;
  /** Theme image path when selected. */
  curIcon: string;
  /** The route whose page this tab shows, once that page is built. */
  routePage?: string;
}

export const TAB_ROUTE_NAMES = [
  '/home',
  '/schedule',
  '/history',
  '/evaluation',
  '/discovery',
  '/me',
] as const;

const item = (title: string, name: string): TabItem => ({
  title,
  icon: `images/main_page_${name}_n.png`,
  curIcon: `images/main_page_${name}_y.png`,
});

export const TAB_ITEMS: readonly TabItem[] = [
  item('主页', 'home'),
  { ...item('课表', 'schedule'), routePage: '/schedule' },
  { ...item('历史课程', 'history'), routePage: '/history' },
  { ...item('测评', 'evaluation'), routePage: '/evaluation' },
  { ...item('发现', 'discovery'), routePage: '/discovery' },
  { ...item('我的', 'me'), routePage: '/me' },
];

export const HOME_TAB = 0;
export const SCHEDULE_TAB = 1;
export const HISTORY_TAB = 2;
export const ME_TAB = 5;

/** 0 to 5 select that tab, 6 the me tab; anything else (or nothing) the home tab. */
export function initialTabIndex(arg: unknown): number {
  if (typeof arg !== 'number' || !Number.isInteger(arg) || arg < 0) return HOME_TAB;
  if (arg <= ME_TAB) return arg;
  return arg === 6 ? ME_TAB : HOME_TAB;
}

export function isTabIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= ME_TAB;
}
