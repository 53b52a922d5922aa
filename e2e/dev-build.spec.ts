/*
 * Signs in by password on the development server and checks that the history and discovery tabs
 * fill with seeded content. The waits are longer than in a normal run, up to 30 seconds each, and
 * the test's own limit is raised to 90 seconds to hold them.
 */
import { expect, test } from '@playwright/test';
import { openLogin, signInByPassword } from './accountSteps';

// Runs against the development server: the build `npm start` serves, which renders under StrictMode.
test.describe.configure({ timeout: 90_000 });

test('in a development build the history tab and the discovery tab show the seeded lessons and videos', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openLogin(page);
  // The form is used here instead of a stored session, so sign-in itself also runs under
  // StrictMode.
  await signInByPassword(page);
  // "/home" alone on the stack, signed in
  await expect(page.locator('.nav-route')).toHaveCount(1, { timeout: 30_000 });
  await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();

  await page.getByTestId('shell-tab-2').click();
  const history = page.getByTestId('tab-page-2');
  await expect(history.locator('[data-testid="history-card"][data-vc="400001"]')).toBeVisible({
    timeout: 30_000,
  });

  await page.getByTestId('shell-tab-4').click();
  const discovery = page.getByTestId('tab-page-4');
  await expect(discovery.getByTestId('discovery-tab-1')).toBeVisible({ timeout: 30_000 });
  await expect(discovery.locator('[data-testid^="video-card-"]').first()).toBeVisible();
});
