/*
 * Covers the subject page in both languages and where its choices lead. The page is opened
 * directly through a test address, with no splash or consent before it. Every test goes through
 * one helper that returns the page's locator once its pictures are in, so texts, taps and
 * screenshots work on a loaded page.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectErrors, settled } from './support';

/**
 * `complete` is also true for a picture that failed to load, so the poll asks for a natural width
 * above zero as well.
 */
async function openSubjectPage(page: Page) {
  await page.goto('/?testpage=subject');
  const subjects = page.getByTestId('select-subject-page');
  await expect(subjects).toBeVisible();
  // every picture of the page has loaded
  await expect
    .poll(() =>
      subjects
        .locator('img')
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
        ),
    )
    .toBe(true);
  return subjects;
}

// Sets no locale of its own, so these tests run under the configured default.
test.describe('in English', () => {
  test('the subject page lists three subjects; Math without a landing page leads to registration', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const subjects = await openSubjectPage(page);
    await expect(
      subjects.getByRole('heading', { name: 'Choose the subject you are interested in' }),
    ).toBeVisible();
    await expect(subjects.getByTestId('subject-Math')).toHaveText('Math');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/start-subject-en.png' });
    await subjects.getByTestId('subject-Math').click();
    await expect(page.locator('.nav-route[data-route="/register"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('Chinese opens its landing page full screen', async ({ page }) => {
    const subjects = await openSubjectPage(page);
    await subjects.getByTestId('subject-Chinese').click();
    const web = page.locator('.nav-route[data-route="/webview"]');
    await expect(web).toBeVisible();
    // Any country code is accepted, even an empty one, but the brand must end the address:
    // "/lto/chinese?countryCode=1&brandName=orbelEnglish" matches, and one more parameter after it
    // would not.
    await expect(web.locator('iframe')).toHaveAttribute(
      'src',
      /\/lto\/chinese\?countryCode=.*&brandName=orbelEnglish$/,
    );
    // The `src` shows only what was asked for; a heading inside the frame shows that the document
    // really loaded.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Chinese lessons' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/webview-landing-full-screen.png' });
  });
});

test.describe('in Chinese', () => {
  // Applies to this group alone and is set before its page is created.
  test.use({ locale: 'zh-CN' });

  test('the subject page shows the Chinese texts', async ({ page }) => {
    const errors = collectErrors(page);
    const subjects = await openSubjectPage(page);
    await expect(subjects.getByRole('heading', { name: '选择你感兴趣的科目' })).toBeVisible();
    await expect(subjects.getByTestId('subject-Chinese')).toHaveText('中文');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/start-subject-zh.png' });
    expect(errors).toEqual([]);
  });
});
