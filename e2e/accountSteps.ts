import { expect, type Page } from '@playwright/test';

export const EMAIL = 'emma.carter@example.com';
export const PASSWORD = 'Orbel2024!';

/** From a fresh start to the log-in form, the way a signed-out user gets there. */
/** `consent` alone agrees to the privacy terms and leaves the age gate to the caller. */
export async function openLogin(
  page: Page,
  { firstTime = true, consent }: { firstTime?: boolean; consent?: boolean } = {},
): Promise<void> {
  await page.goto('/');
  if (consent ?? firstTime)
    await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByTestId('home-login').click({ timeout: 15_000 });
  await expect(page.locator('.nav-route[data-route="/login"]')).toBeVisible();
  if (firstTime) {
    await page.getByTestId('age-14-plus').click();
    await expect(page.getByTestId('age-dialog')).toHaveCount(0);
  }
}

export async function passVerification(page: Page): Promise<void> {
  await expect(page.getByTestId('captcha-dialog')).toBeVisible();
  const frame = page.frameLocator('[data-testid="verification-frame"]');
  await frame.getByRole('button', { name: /I am human|我是真人/ }).click();
  await expect(page.getByTestId('captcha-dialog')).toHaveCount(0);
}

/** On the log-in form: the seeded parent's e-mail and `password`, through the verification page. */
export async function signInByPassword(page: Page, password = PASSWORD): Promise<void> {
  const form = page.getByTestId('login-form');
  await form.getByTestId('login-tab-0').click();
  await form.getByTestId('switch-code-password').click();
  await form.getByTestId('email-field').fill(EMAIL);
  await form.getByTestId('password-field').fill(password);
  await form.getByTestId('agree-policy').click();
  await form.getByTestId('login-button').click();
  await passVerification(page);
}
