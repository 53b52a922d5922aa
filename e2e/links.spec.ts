import { expect, type Page, test } from '@playwright/test';
import { collectErrors, settled } from './support';

/** Starts the app with a "?link=" start parameter, agrees to the privacy terms, and waits for the shell. */
async function startWithLink(page: Page, link: string): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.nav-route[data-route="/home"]')).toBeAttached({ timeout: 15_000 });
}

// With the permission granted the shell asks nothing, so no prompt comes over the opened page.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('a link to an allowed page opens it over the main shell once the start is through', async ({ page }) => {
  const errors = collectErrors(page);
  await startWithLink(page, 'veltobex://host/selectSubjectPage');
  const subjects = page.locator('.nav-route[data-route="/selectSubjectPage"]');
  await expect(subjects.getByTestId('select-subject-page')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  // the link is taken out of the address, so a reload does not open it again
  expect(new URL(page.url()).searchParams.has('link')).toBe(false);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/links-allowed-page.png' });

  await expect(subjects).toHaveAttribute('data-phase', 'idle');
  await subjects.getByRole('button', { name: 'Back' }).click();
  await expect(subjects).toHaveCount(0);
  await expect(page.locator('.nav-route[data-route="/home"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a link to a page outside the allow-list opens nothing and the shell stays', async ({ page }) => {
  const errors = collectErrors(page);
  const refused: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning' && msg.text().includes('not opened from outside the app'))
      refused.push(msg.text());
  });
  await startWithLink(page, 'veltobex://host/resetPassword?identity=someone');
  const home = page.locator('.nav-route[data-route="/home"]');
  await expect(home).toBeVisible();
  await expect.poll(() => refused.length).toBe(1);
  await expect(page.locator('.nav-route[data-route="/resetPassword"]')).toHaveCount(0);
  await expect(page.getByTestId('placeholder-page')).toHaveCount(0);
  await expect(home).toHaveAttribute('data-phase', 'idle');
  expect(new URL(page.url()).searchParams.has('link')).toBe(false);
  await page.screenshot({ path: 'test-results/screens/links-refused-page.png' });
  expect(errors).toEqual([]);
});
