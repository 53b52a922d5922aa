/**
 * What a tab switch draws in the bar that the start did not: each tab's other icon, and the bold face of
 * the titles (the selected title is bold). Fetched while idle after the first screen, so a switch neither
 * waits for them nor lays the whole page out again when the faces arrive.
 */
import { loadAppFonts } from '../../ui/style/AppFonts';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { TAB_ITEMS } from './tabs';

// held, so the icons stay in the memory cache for the bar's images
const icons: HTMLImageElement[] = [];

/** `bar`: the bar's tab list, whose titles give the faces' family and size. */
export function preloadTabBar(bar: Element | null): void {
  if (icons.length === 0)
    for (const tab of TAB_ITEMS)
      for (const path of [tab.icon, tab.curIcon]) {
        const icon = new Image();
        icon.src = themeImageSrc(path);
        icons.push(icon);
      }
  const label = bar?.querySelector('.vx-shell__label');
  if (!label || typeof document.fonts?.load !== 'function') return;
  const { fontFamily, fontSize } = getComputedStyle(label);
  const titles = TAB_ITEMS.map((tab) => tab.title).join('');
  void loadAppFonts()
    .then(() => document.fonts.load(`700 ${fontSize} ${fontFamily}`, titles))
    .then(() => shapeTitles(label))
    .catch(() => undefined);
}

/** Lays the titles out once in both weights beside `label`, so a switch finds their glyphs shaped. */
function shapeTitles(label: Element): void {
  const parent = label.parentElement;
  if (!parent) return;
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;left:0;top:0';
  for (const weight of ['400', '700'])
    for (const tab of TAB_ITEMS) {
      const title = label.cloneNode(false) as HTMLElement;
      title.style.fontWeight = weight;
      title.textContent = tab.title;
      probe.append(title);
    }
  parent.append(probe);
  probe.getBoundingClientRect();
  probe.remove();
}
