import { expect, type Page, type Request } from '@playwright/test';

export const EMAIL = 'emma.carter@example.com';
export const PASSWORD = 'Orbel2024!';

/**
 * From a fresh start to the log-in form, the way a signed-out user gets there. `consent` alone agrees to
 * the privacy terms and leaves the age gate to the caller.
 */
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

/** The check the verification page sends when its button is tapped. */
const VERIFICATION_CHECK = '/api/sandbox/captcha/pass';

/**
 * Taps the verification page's "I am human" once the page is in, again if the page never got the tap. The
 * page is of another site and runs in a process of its own: on a loaded machine a tap that comes before
 * that process takes pointer input is lost without a trace, and a user taps again.
 */
export async function tapHuman(page: Page, name: string | RegExp = /I am human|我是真人/): Promise<void> {
  const dialog = page.getByTestId('captcha-dialog');
  await expect(dialog).toBeVisible();
  // the dialog's spinner stays until the page has loaded
  await expect(dialog.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  const button = page.frameLocator('[data-testid="verification-frame"]').getByRole('button', { name });
  let checked = false;
  const onRequest = (request: Request) => {
    if (new URL(request.url()).pathname === VERIFICATION_CHECK) checked = true;
  };
  page.on('request', onRequest);
  try {
    await expect(async () => {
      if (!checked) await button.click({ timeout: 2000 });
      await expect.poll(() => checked, { timeout: 2000 }).toBe(true);
    }).toPass({ timeout: 15_000 });
  } finally {
    page.off('request', onRequest);
  }
}

export async function passVerification(page: Page): Promise<void> {
  await tapHuman(page);
  await expect(page.getByTestId('captcha-dialog')).toHaveCount(0);
}

/** On the log-in form: the e-mail and `password` typed on the password tab, the terms agreed, Log In tapped. */
export async function submitPasswordLogin(
  page: Page,
  { email = EMAIL, password = PASSWORD }: { email?: string; password?: string } = {},
): Promise<void> {
  const form = page.getByTestId('login-form');
  await form.getByTestId('login-tab-0').click();
  await form.getByTestId('switch-code-password').click();
  await form.getByTestId('email-field').fill(email);
  await form.getByTestId('password-field').fill(password);
  await form.getByTestId('agree-policy').click();
  await form.getByTestId('login-button').click();
}

/** On the log-in form: the seeded parent's e-mail and `password`, through the verification page. */
export async function signInByPassword(page: Page, password = PASSWORD): Promise<void> {
  await submitPasswordLogin(page, { password });
  await passVerification(page);
}
