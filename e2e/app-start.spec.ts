/*
 * Follows a signed-out start from the first picture to the main shell. One test goes through the
 * privacy consent and checks that it cannot be dismissed, that agreeing is stored, and that the
 * splash stays for its minimum time. The other holds back the entry script to show that the
 * picture is there without it. Both collect page errors from before the first navigation and
 * expect none at the end.
 */
import { expect, test } from '@playwright/test';
import { collectErrors, settled } from './support';

test('a first start asks for consent; after agreeing the splash leads a signed-out user to the main shell', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  const dialog = page.getByTestId('privacy-consent');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(dialog.getByRole('heading', { name: '隐私保护指引' })).toBeVisible();
  // the splash image is really there, not a broken picture
  expect(
    await page
      .getByTestId('splash-page')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/start-consent.png' });

  // neither the back key nor a tap beside the card closes it
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();

  // Taken before the tap, so the measured time covers the whole stretch from agreeing to home.
  const agreedAt = Date.now();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start-splash.png' });

  const home = page.locator('.nav-route[data-route="/home"]');
  await expect(home).toBeVisible({ timeout: 15_000 });
  // the signed-out wait of about 2 s comes after the configuration step
  expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(1900);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  // Keys are matched by their ending, so a prefix in front of them does not matter; both entries
  // have to hold true.
  const stored = await page.evaluate(() =>
    ['vxToolStartDialogPrivacyClauseAndroid', 'vxToolStartDialogPrivacyClause'].map((key) =>
      Object.entries(localStorage).some(([k, v]) => k.endsWith(key) && v.includes('true')),
    ),
  );
  expect(stored).toEqual([true, true]);
  await expect(home).toHaveAttribute('data-phase', 'idle');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/start-home.png' });
  expect(errors).toEqual([]);
});

test('the splash picture shows from the page itself while the app code loads, and hands over to the splash page', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // The promise runs its callback at once, so release is set before anything can call it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // hold the entry script, as a slow start would
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // A goto that waited for the load event would hang, because that event waits for the script held
  // above.
  await page.goto('/', { waitUntil: 'commit' });
  const boot = page.locator('#boot-splash img');
  await expect
    .poll(() => boot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(boot).toBeVisible();
  // With the app's own splash absent, the picture seen can only come from the HTML.
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/start-boot-splash.png' });
  release();
  await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(errors).toEqual([]);
});
