/*
 * Exercises the privacy consent of a first start: agreeing, declining, and reading a linked
 * policy. Playwright gives each test a fresh browser context, so no earlier answer is stored when
 * the page first loads. A reload keeps that context's storage and therefore plays the part of the
 * next start, which is how the tests tell a remembered answer from a forgotten one.
 */
import { expect, test } from '@playwright/test';
import { collectErrors, settled } from './support';

test('once agreed, the next start goes from the splash to the main shell without asking again', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  // Role names match as substrings by default, so without `exact` this would also find "不同意" and
  // the click would fail on two matches.
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.nav-route[data-route="/home"]')).toBeVisible({ timeout: 15_000 });

  await page.reload();
  // The splash must be up first: a count of zero would also pass on a page that has drawn nothing
  // yet.
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
  await expect(page.locator('.nav-route[data-route="/home"]')).toBeVisible({ timeout: 15_000 });
  // Repeated once the shell is up, to catch a dialog that appears late in the start.
  await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('declining ends the app (a browser tab shows its closed state) and the next start asks again', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await page.getByTestId('privacy-consent').getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start-declined.png' });

  await page.reload();
  await expect(page.getByTestId('privacy-consent')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a policy link opens its document page above the dialog, and closing it returns to the dialog', async ({
  page,
}) => {
  // Answers the policy address inside the browser, so the heading below does not depend on a
  // policy server.
  await page.route('**/children-protection?**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>儿童隐私保护政策</h1>' }),
  );
  await page.goto('/');
  const dialog = page.getByTestId('privacy-consent');
  await dialog.getByRole('button', { name: '《儿童隐私保护政策》' }).click();
  const doc = page.getByTestId('privacy-protocol');
  await expect(doc.getByRole('heading', { name: '儿童隐私保护政策' })).toBeVisible();
  await doc.getByRole('button', { name: 'Back' }).click();
  await expect(doc).toHaveCount(0);
  await expect(dialog).toBeVisible();
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the consent dialog covers the splash with the same fixed texts', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByTestId('privacy-consent');
    await expect(dialog.getByRole('heading', { name: '隐私保护指引' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/start-consent-zh.png' });
  });
});
