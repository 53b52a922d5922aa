/*
 * Opens the component gallery in two languages and two window sizes, which makes four runs of each
 * test. One test takes screenshots of the gallery and its popups and looks for pictures that
 * failed; the other checks the notice dialog's texts, focus and closing. Both collect page errors,
 * console errors and failed responses from before the first navigation and expect none at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { settled } from './support';

const GALLERY = '/?testpage=uikit';
const SIZES = [
  { width: 1280, height: 800 },
  { width: 2048, height: 1536 },
];
const LANGUAGES = {
  zh: { title: '界面组件一览', cancel: '取消', settings: '去设置', notice: '系统提示' },
  en: { title: 'UI kit', cancel: 'Cancel', settings: 'Go to Settings', notice: 'Notice' },
} as const;

/**
 * Returns the array at once and the listeners keep filling it, so call this before navigating and
 * read it last.
 */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  return problems;
}

async function openGallery(page: Page, lang: keyof typeof LANGUAGES): Promise<void> {
  // GALLERY already holds a query, hence the "&".
  await page.goto(`${GALLERY}&lang=${lang}`);
  await page.locator('[data-uikit-ready]').waitFor();
  // Text drawn before the fonts are in would change the screenshots. The result is mapped to
  // undefined because evaluate has to pass it back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Scrolls every section into view so lazy pictures load, then lists the pictures that failed. */
async function brokenImages(page: Page): Promise<string[]> {
  for (const section of await page.locator('section[data-testid^="uikit-"]').all()) {
    await section.scrollIntoViewIfNeeded();
  }
  // complete is also true for a picture that failed, so this only waits; a naturalWidth of 0 then
  // tells which ones failed.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return page.evaluate(() =>
    [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/uikit/${name}.png` });
}

for (const size of SIZES) {
  for (const lang of ['zh', 'en'] as const) {
    const texts = LANGUAGES[lang];
    const tag = `${lang}-${size.width}x${size.height}`;

    test(`UI kit gallery in ${lang} at ${size.width}×${size.height}`, async ({ page }) => {
      const problems = watchProblems(page);
      await page.setViewportSize(size);
      await openGallery(page, lang);

      await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.title);
      await shot(page, `gallery-${tag}`);
      expect(await brokenImages(page)).toEqual([]);
      // brokenImages has scrolled to the last section, so this second picture shows the gallery's
      // end.
      await shot(page, `gallery-${tag}-end`);

      await page.getByTestId('uikit-scroll').evaluate((el) => el.scrollTo(0, 0));
      for (const name of ['alert', 'month', 'sheet']) {
        await page.getByTestId(`open-${name}`).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await settled(page);
        await shot(page, `${name}-${tag}`);
        await page.keyboard.press('Escape');
        // Each popup must be gone before the next opens: the dialog role has to match a single
        // element for the visibility check.
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      expect(problems).toEqual([]);
    });

    test(`notice dialog in ${lang} at ${size.width}×${size.height} traps focus and closes with Escape`, async ({
      page,
    }) => {
      const problems = watchProblems(page);
      await page.setViewportSize(size);
      await openGallery(page, lang);

      await page.getByTestId('open-notice').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading', { name: texts.notice })).toBeVisible();
      await expect(dialog.getByRole('button', { name: texts.cancel })).toBeVisible();
      await expect(dialog.getByRole('button', { name: texts.settings })).toBeVisible();
      // a loaded machine draws the entrance and the pictures late: wait for them, not for a time
      await settled(page);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[role="dialog"] img')].every((i) => (i as HTMLImageElement).complete),
      );
      await shot(page, `notice-${tag}`);
      // Loading has ended by now, either way; the width tells the loaded pictures from the failed
      // ones.
      expect(
        await dialog
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      ).toBe(true);

      // Even rounds press Tab twice, odd rounds go back and forward again: a net of six steps
      // onward, with both directions tried. Focus must be inside the dialog after each pair.
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
        await page.keyboard.press('Tab');
        expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // Closing hands the focus back to the button that opened the dialog.
      await expect(page.getByTestId('open-notice')).toBeFocused();
      expect(problems).toEqual([]);
    });
  }
}
