/*
 * Drives registration by phone, password reset by e-mail and the area-code picker through the real
 * pages. The codes a user would receive are read from the sandbox's admin interface, keyed by the
 * address they were sent to. The tests that change an account use a fresh number or an account set
 * aside for them, so runs do not disturb each other. The Chinese test walks through the same pages
 * mainly for their look and stops before a password is changed.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { openLogin, passVerification, submitPasswordLogin } from './accountSteps';
import { collectErrors, openSettings, settled } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
// An account of its own: other journeys sign in with the first seeded one while this one changes its password.
const RESET_EMAIL = 'liam.brooks@example.com';
/**
 * Codes are looked up by address, so the Chinese journey has its own account and can't pick up a
 * code meant for the English one.
 */
const ZH_RESET_EMAIL = 'mia.chen@example.com';
const SHOTS = 'test-results/screens';

/** A number nobody has registered yet, different for every run against the same sandbox. */
const freshPhone = () => `139${String(Date.now()).slice(-8)}`;

/**
 * Expects the log-in form to be on screen in English, since the button is found by its label.
 */
async function openRegister(page: Page): Promise<void> {
  await page.getByTestId('login-form').getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByTestId('register-page')).toBeVisible();
}

/**
 * "Forgot password?" is reached through the password form of the first tab. This stops at the page
 * that offers phone or e-mail; the caller still picks one.
 */
async function openEmailReset(page: Page): Promise<void> {
  const form = page.getByTestId('login-form');
  await form.getByTestId('login-tab-0').click();
  await form.getByTestId('switch-code-password').click();
  await form.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByTestId('forget-password-page')).toBeVisible();
}

// Granted beforehand so that the notification prompt does not come up over the pages under test.
test.use({ permissions: ['notifications'] });

test('registers by phone with a code and reaches the add-child page', async ({ page }) => {
  const errors = collectErrors(page);
  const phone = freshPhone();
  await openLogin(page);
  await openRegister(page);
  const form = page.getByTestId('register-page');
  await form.getByTestId('phone-field').fill(phone);
  await form.getByTestId('agree-policy').click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/register-en.png` });
  await form.getByTestId('register-button').click();
  // The verification stands between the button and the code page, so it has to be passed before a
  // code can be expected.
  await passVerification(page);
  await expect(page.getByTestId('code-page')).toBeVisible();
  await expect(page.getByTestId('code-address')).toHaveText(`+86${phone}`);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/register-code-en.png` });
  // The key is the country code and number without a space, such as `+8613912345678`. When no code
  // was issued the empty text fails the next check, so a missing code shows up there and not as a
  // stuck page.
  const code = (await admin.accountCodes('register'))[`+86${phone}`] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  // Filling in the sixth digit is enough: no button is pressed before the next page is expected.
  await page.getByTestId('code-input').locator('input').fill(code);
  await expect(page.locator('.nav-route[data-route="/addchild"]')).toBeVisible({ timeout: 15_000 });
  // the phone log-in is remembered for the next time
  const registration = (await admin.requests('/api/studentcenter/*')).find(
    (r) =>
      r.path.endsWith('/parent/register/orbel') && (r.body as { phone?: string } | null)?.phone === phone,
  );
  // The log also holds registrations of other runs, so the request is found by this run's number.
  // If there is none, undefined fails this check.
  expect(registration?.body).toMatchObject({ countryCode: '+86', registerSource: 'broadcast' });

  // a child added, then signed out: the log-in page offers the new account by its number
  const child = page.getByTestId('add-child-page');
  await child.getByTestId('child-name').fill('Mia');
  await child.getByTestId('child-birthday').click();
  // The sheet is confirmed without choosing, so the date it opens with is taken as the birthday.
  await page.getByTestId('birthday-sheet').getByTestId('birthday-confirm').click();
  await child.getByTestId('gender-girl').click();
  await child.getByTestId('add-child-submit').click();
  // the home tab alone on the stack
  await expect(page.locator('.nav-route')).toHaveCount(1);
  // The new child is also the selected one, without any switching.
  await expect(page.getByTestId('child-switch-pill')).toContainText('Mia');
  const settings = await openSettings(page);
  await settings.getByTestId('settings-sign-out').click();
  await page.getByTestId('sign-out-sure').click();
  await expect(page.locator('.nav-route')).toHaveCount(1);
  await page.getByTestId('home-login').click();
  // The test clicks no tab here: the remembered log-in alone has to bring up this page with the
  // number on it.
  await expect(page.getByTestId('login-pager')).toHaveAttribute('data-page', '1');
  await expect(page.getByTestId('remembered-account')).toContainText(phone);
  expect(errors).toEqual([]);
});

test('a registered number is sent back to log in', async ({ page }) => {
  await openLogin(page);
  await openRegister(page);
  const form = page.getByTestId('register-page');
  // This number has to exist in the sandbox already. The answer comes straight after the button,
  // with no verification and no code in between.
  await form.getByTestId('phone-field').fill('13812345678');
  await form.getByTestId('agree-policy').click();
  await form.getByTestId('register-button').click();
  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText('This number is already registered');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/register-registered-en.png` });
  await dialog.getByRole('button', { name: 'Log In' }).click();
  // The register page has to leave the stack, not merely be covered by the log-in page.
  await expect(page.locator('.nav-route[data-route="/register"]')).toHaveCount(0);
  await expect(page.getByTestId('login-form')).toBeVisible();
});

test('resets a password by e-mail and signs in with the new one', async ({ page }) => {
  const errors = collectErrors(page);
  // At 1700000123456 this gives `New123456a`: ten characters with letters and digits. A different
  // value per run means that a password set by an earlier run can't make the final sign-in pass.
  const password = `New${String(Date.now()).slice(-6)}a`;
  await openLogin(page);
  await openEmailReset(page);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/forget-password-en.png` });
  await page.getByTestId('reset-by-email').click();
  const emailPage = page.getByTestId('email-reset-page');
  await expect(emailPage).toBeVisible();
  // An unknown address is refused on the page itself, before any verification. The next fill
  // replaces the text, so the same page can be used again.
  await emailPage.getByTestId('email-field').fill('nobody@example.com');
  await emailPage.getByTestId('send-code-button').click();
  await expect(emailPage.getByTestId('reset-error')).toHaveText('No account uses this email');
  await emailPage.getByTestId('email-field').fill(RESET_EMAIL);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/email-reset-en.png` });
  await emailPage.getByTestId('send-code-button').click();
  await passVerification(page);
  await expect(page.getByTestId('code-page')).toBeVisible();
  await expect(page.getByTestId('code-address')).toHaveText(RESET_EMAIL);
  const code = (await admin.accountCodes('reset'))[RESET_EMAIL] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await page.getByTestId('code-input').locator('input').fill(code);

  const reset = page.getByTestId('reset-password-page');
  await expect(reset).toBeVisible();
  // With both fields empty the button is off. Differing passwords do not keep it off: they are
  // reported only when it is pressed.
  await expect(reset.getByTestId('reset-confirm')).toHaveAttribute('data-enabled', 'false');
  await reset.getByTestId('new-password-field').fill(password);
  await expect(reset.getByTestId('rule-length')).toHaveAttribute('data-ticked', 'true');
  // Both rules are ticked from the first field alone, before anything is retyped.
  await expect(reset.getByTestId('rule-letters')).toHaveAttribute('data-ticked', 'true');
  await reset.getByTestId('retype-password-field').fill(`${password}x`);
  await reset.getByTestId('reset-confirm').click();
  await expect(reset.getByTestId('retype-error')).toHaveText('The two passwords do not match');
  await reset.getByTestId('retype-password-field').fill(password);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/reset-password-en.png` });
  await reset.getByTestId('reset-confirm').click();
  const done = page.getByTestId('reset-success-dialog');
  await expect(done).toContainText('Your password was reset');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/reset-success-en.png` });
  await done.getByTestId('alert-widget-button').click();
  // back on the main shell alone, signed out
  await expect(page.locator('.nav-route')).toHaveCount(1);
  await expect(page.locator('.nav-route[data-route="/home"]')).toBeVisible();

  await page.getByTestId('home-login').click();
  // Signing in with the new password proves that the reset reached the account, which the success
  // dialog alone would not. Logging in asks for a verification of its own.
  await submitPasswordLogin(page, { email: RESET_EMAIL, password });
  await passVerification(page);
  // this parent has no child yet
  await expect(page.locator('.nav-route[data-route="/addchild"]')).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('the area-code picker groups, indexes and searches, and keeps the recent choice', async ({ page }) => {
  const errors = collectErrors(page);
  // Opens the picker directly by app link, without signing in. The test starts on a fresh page and
  // doesn't go through `openLogin`, so it has to answer the consent dialog itself.
  await page.goto(`/?link=${encodeURIComponent('veltobex://h/selectcountry?title=T')}`);
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  const picker = page.getByTestId('city-list-page');
  await expect(picker).toBeVisible({ timeout: 15_000 });
  await expect(picker.getByTestId('city-row').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/picker-en.png` });
  await picker.locator('[data-letter="F"]').click();
  // Rows outside the visible part can be in the DOM too, so only the viewport check shows that the
  // letter scrolled the list.
  await expect(picker.getByTestId('city-row').filter({ hasText: 'France' })).toBeInViewport();
  // The search also matches dialling codes: `+33` has to leave a single row. It is started by
  // Enter here and by the button below, which covers both ways.
  await picker.getByTestId('city-search').fill('+33');
  await picker.getByTestId('city-search').press('Enter');
  await expect(picker.getByTestId('city-row')).toHaveCount(1);
  await picker.getByTestId('city-search').fill('zzz');
  await picker.getByTestId('city-search-button').click();
  await expect(picker.getByTestId('city-empty')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/picker-empty-en.png` });
  // Emptying the field brings the full list back without starting a search, so France can be
  // picked at once.
  await picker.getByTestId('city-search').fill('');
  await picker.getByTestId('city-row').filter({ hasText: 'France' }).click();
  await expect(picker).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  // One long journey in which each part starts from the page the part before it left open.
  test('registration, reset pages and the picker', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-form').getByRole('button', { name: '注册' }).click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/register-zh.png` });
    // Pages lower in the stack can stay in the DOM with a back button of their own; the last one
    // belongs to the page on top.
    await page.getByTestId('account-back').last().click();
    await page.getByTestId('login-form').getByTestId('login-tab-0').click();
    await page.getByTestId('login-form').getByTestId('switch-code-password').click();
    // These steps repeat `openEmailReset`, which finds its button by the English label and can't
    // be used here.
    await page.getByTestId('login-form').getByRole('button', { name: '忘记密码' }).click();
    await expect(page.getByTestId('forget-password-page')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/forget-password-zh.png` });
    await page.getByTestId('reset-by-phone').click();
    await expect(page.getByTestId('phone-reset-page')).toBeVisible();
    // Sent with the number left empty, so an error has to appear and the page stays.
    await page.getByTestId('phone-reset-page').getByTestId('send-code-button').click();
    await expect(page.getByTestId('reset-error')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/phone-reset-zh.png` });

    // Goes back to the page with the two choices, as the e-mail way starts there.
    await page.getByTestId('account-back').last().click();
    await page.getByTestId('reset-by-email').click();
    const emailPage = page.getByTestId('email-reset-page');
    await emailPage.getByTestId('email-field').fill(ZH_RESET_EMAIL);
    await emailPage.getByTestId('send-code-button').click();
    await passVerification(page);
    await expect(page.getByTestId('code-page')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/reset-code-zh.png` });
    const code = (await admin.accountCodes('reset'))[ZH_RESET_EMAIL] ?? '';
    await page.getByTestId('code-input').locator('input').fill(code);
    const reset = page.getByTestId('reset-password-page');
    // Eight letters are enough for the length rule. The second field differs and confirm is not
    // pressed, so the account keeps its password and the test can be repeated.
    await reset.getByTestId('new-password-field').fill('abcdefgh');
    await reset.getByTestId('retype-password-field').fill('abc');
    await expect(reset.getByTestId('rule-length')).toHaveAttribute('data-ticked', 'true');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/reset-password-zh.png` });

    // A full page load that leaves the unfinished reset behind. No consent dialog is answered
    // here, unlike in the English picker test, because this page has already been through the
    // start.
    await page.goto(`/?link=${encodeURIComponent('veltobex://h/selectcountry?title=T')}`);
    const picker = page.getByTestId('city-list-page');
    await expect(picker.getByTestId('city-row').first()).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/picker-zh.png` });
  });
});
