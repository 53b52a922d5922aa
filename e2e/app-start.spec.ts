import { expect, test } from '@playwright/test';

test('the app starts against the sandbox and shows its first route without console errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto('/');
  const first = page.getByTestId('placeholder-page');
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('data-route', '/');
  // The text tables and the theme file are served at their app paths.
  expect(await page.evaluate(async () => (await fetch('assets/datas/i18n_en.json')).ok)).toBe(true);
  expect(await page.evaluate(async () => (await fetch('assets/theme1/theme.json')).ok)).toBe(true);
  await page.screenshot({ path: 'test-results/screens/app-start.png' });
  expect(errors).toEqual([]);
});
