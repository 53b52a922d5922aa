import { expect, type Page } from '@playwright/test';

/** Every console error and uncaught page error from now on; a journey ends expecting none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * Signs in through the stored-log-in page, then starts the app through its splash to the main shell on
 * `startPage` (the real app with stand-ins for pages not built yet). Gives the session's token.
 */
export async function startSignedIn(
  page: Page,
  admin: { login(): Promise<{ token: string; expireTime: string; userId: number }> },
  startPage = '/?testpage=homework-entry',
): Promise<string> {
  const login = await admin.login();
  await page.goto('/?testpage=signin');
  await page.getByLabel('token').fill(login.token);
  await page.getByLabel('expireTime').fill(login.expireTime);
  await page.getByLabel('userId').fill(String(login.userId));
  await page.getByRole('button', { name: 'Store sign-in' }).click();
  await expect(page.getByTestId('stored')).toHaveText('stored');
  await page.goto(startPage);
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.nav-route[data-route="/home"]')).toHaveAttribute('data-phase', 'idle', {
    timeout: 15_000,
  });
  return login.token;
}
