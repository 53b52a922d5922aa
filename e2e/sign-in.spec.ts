/*
 * Signs in by password, by phone code and by remembered account, and also tries the refusals,
 * checking both what the page shows and what the sandbox server recorded. A typical journey opens
 * the log-in page, fills the form, agrees to the policy, passes the verification page and ends on
 * the signed-in home or on a message. The start time, taken before the first step, and the device
 * id in the browser's storage together pick one journey's requests out of the shared log. Those
 * requests then show which tokens were in use, so that storage, console and request contents can
 * be searched for them.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { EMAIL, openLogin, PASSWORD, passVerification, signInByPassword, tapHuman } from './accountSteps';
import { collectErrors, deviceOf, settled } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
/**
 * Typed without a country code. The code page shows it, and the sandbox files its code, as
 * +8613812345678.
 */
const PHONE = '13812345678';
const SHOTS = 'test-results/screens';

/** Every console line of the page, to check that no secret reached it. */
function collectConsole(page: Page): string[] {
  // The array is returned at once and keeps filling while the page runs. Only messages after this
  // call are heard, so call it before the first navigation.
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

async function expectHomeSignedIn(page: Page): Promise<void> {
  // "/home" alone on the stack, signed in
  await expect(page.locator('.nav-route')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('.nav-route[data-route="/home"]')).toBeVisible();
  // The bottom bar is what tells a signed-in home from a signed-out one, which has no bar.
  await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
}

/** This browser's requests since `since` (its device id is in every request's headers). */
async function myRequests(page: Page, since: string) {
  // Local storage belongs to an origin, so the page must be on the app when this runs. The id is
  // URL-encoded to match the form in which the log is searched.
  const device = await page.evaluate(() => localStorage.getItem('_capuid') ?? '');
  return admin.requests(undefined, { deviceId: encodeURIComponent(device), since });
}

/** The token this browser holds now, as its latest request named it. */
async function currentToken(page: Page, since: string): Promise<string> {
  // "Bearer abc" yields "abc"; a request with no such header yields undefined and is filtered out
  // below. The last one left is taken, or an empty string if no request carried a token.
  const named = (await myRequests(page, since)).map(
    (r) => /^Bearer (\S+)$/.exec(r.headers.authorization ?? '')?.[1],
  );
  return named.filter((t): t is string => !!t).at(-1) ?? '';
}

/** The issued token reached neither the browser's storage, the console nor any request besides its header. */
async function expectTokenKeptSecret(page: Page, console: string[], since: string): Promise<void> {
  // Collects each different token this browser sent since the start, so a journey that signs in
  // twice has both its tokens checked.
  const requests = await myRequests(page, since);
  const tokens = [
    ...new Set(
      requests
        .map((r) => /^Bearer (\S+)$/.exec(r.headers.authorization ?? '')?.[1])
        .filter((t): t is string => !!t),
    ),
  ];
  // Without at least one token the loop below would run zero times and prove nothing.
  expect(tokens.length).toBeGreaterThan(0);
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  for (const token of tokens) {
    expect(storage).not.toContain(token);
    expect(console.join('\n')).not.toContain(token);
    for (const r of requests) {
      // Headers are left out on purpose, being the one place where the token belongs.
      expect(JSON.stringify([r.path, r.query, r.body])).not.toContain(token);
    }
  }
  expect(storage).not.toContain(PASSWORD);
  expect(console.join('\n')).not.toContain(PASSWORD);
}

// A granted permission keeps the shell's notification prompt out of these journeys. They run one after
// another: the verification switch of the sandbox is shared.
test.use({ permissions: ['notifications'] });
// Serial mode also means that when one journey fails, the ones after it are skipped.
test.describe.configure({ mode: 'serial' });
/**
 * Used for both the browser route and the sandbox fault, which must name the same path for the
 * refusal to work.
 */
const CAPTCHA_PASS = '/api/sandbox/captcha/pass';

/**
 * Makes the verification page refuse in this browser only: its frame sends no device id, so its check is
 * given this browser's, and the sandbox faults that device's checks.
 */
async function refuseVerification(page: Page): Promise<string> {
  // Call this once the page is open and before the human check is tapped. The route keeps the
  // frame's own headers and adds the device id; the fault then answers that device with the
  // message the frame shows. The id is returned so that the caller can clear the fault afterwards.
  const deviceid = await deviceOf(page);
  await page.route(`**${CAPTCHA_PASS}`, (route) =>
    route.continue({ headers: { ...route.request().headers(), deviceid } }),
  );
  await admin.addFault({ path: CAPTCHA_PASS, bodyCode: 10033, message: 'CAPTCHA error', deviceId: deviceid });
  return deviceid;
}

test('signs in by e-mail and password behind the verification page', async ({ page }) => {
  const errors = collectErrors(page);
  const lines = collectConsole(page);
  const since = new Date().toISOString();
  await openLogin(page);
  await page.screenshot({ path: `${SHOTS}/login-form-en.png` });
  await signInByPassword(page);
  await expectHomeSignedIn(page);
  // If no log-in request was recorded this is undefined, and the body comparison fails. That
  // comparison looks only at the named fields, so the body may hold others.
  const login = (await myRequests(page, since)).find((r) => r.path.endsWith('/customer/v2/login'));
  expect(login?.body).toMatchObject({
    identity: EMAIL,
    loginType: 2,
    source: 'broadcast',
    captchaType: 'sandbox',
  });
  // The log-in body may carry the password in some other form, but not as typed.
  expect(JSON.stringify(login?.body)).not.toContain(PASSWORD);
  await expectTokenKeptSecret(page, lines, since);
  expect(errors).toEqual([]);
});

test('signs in by phone and a one-time code', async ({ page }) => {
  const errors = collectErrors(page);
  const lines = collectConsole(page);
  const since = new Date().toISOString();
  await openLogin(page);
  const form = page.getByTestId('login-form');
  await form.getByTestId('login-tab-1').click();
  await form.getByTestId('phone-field').fill(PHONE);
  await form.getByTestId('agree-policy').click();
  await form.getByTestId('login-button').click();
  await passVerification(page);
  await expect(page.getByTestId('code-page')).toBeVisible();
  await expect(page.getByTestId('code-address')).toHaveText(`+86${PHONE}`);
  // Catches the countdown near its start: "(60" matches, "(59" does not.
  await expect(page.getByTestId('resend-button')).toContainText('(6');
  await page.screenshot({ path: `${SHOTS}/login-code-en.png` });
  // The code is read from the sandbox instead of a message. A missing entry becomes an empty
  // string, which the six-digit check turns into a clear failure.
  const code = (await admin.accountCodes())[`+86${PHONE}`] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  // the first box has focus on opening, and again, emptied, after a wrong code
  const field = page.getByTestId('code-input').locator('input');
  await expect(field).toBeFocused();
  // The wrong code must differ from the real one: 000000 normally, 111111 if the real code happens
  // to be 000000. The keys go to whatever has focus, hence the focus check before, and no button
  // is pressed, as the sixth digit is enough.
  await page.keyboard.type(code === '000000' ? '111111' : '000000');
  await expect(page.getByText('Wrong verification code').first()).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.keyboard.type(code);
  await expectHomeSignedIn(page);
  await expectTokenKeptSecret(page, lines, since);
  expect(errors).toEqual([]);
});

test('after signing in through the log-in page, the history header stands at the top and takes taps', async ({
  page,
}) => {
  await openLogin(page);
  await signInByPassword(page);
  await expectHomeSignedIn(page);
  await page.getByTestId('shell-tab-2').click();
  const tab = page.getByTestId('tab-page-2');
  const date = tab.getByTestId('history-date');
  const header = (await date.boundingBox()) ?? { y: 0, height: Infinity };
  const bar = (await page.getByTestId('shell-bottom-bar').boundingBox()) ?? { y: 0 };
  expect(header.y + header.height).toBeLessThan(bar.y);
  const abnormal = tab.getByTestId('history-tabs').getByRole('tab').nth(1);
  await abnormal.click();
  await expect(abnormal).toHaveAttribute('aria-selected', 'true');
  // Playwright clicks only where the element itself would receive the tap, so a layer left over
  // the header would fail here.
  await date.click();
  await expect(page.getByTestId('month-picker')).toBeVisible();
});

test('a wrong password shows its message and the form stays', async ({ page }) => {
  const errors = collectErrors(page);
  await openLogin(page);
  await signInByPassword(page, 'not-the-one');
  await expect(page.getByText('The account and password do not match').first()).toBeVisible();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByTestId('email-field')).toHaveValue(EMAIL);
  expect(errors).toEqual([]);
});

test('after "Forgot password?" and back, the password field and the form agree: both are empty', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openLogin(page);
  const form = page.getByTestId('login-form');
  await form.getByTestId('login-tab-0').click();
  // Switches the e-mail tab from code to password. Without this tap the form sends a one-time
  // code, as the Chinese journey below does.
  await form.getByTestId('switch-code-password').click();
  await form.getByTestId('email-field').fill(EMAIL);
  await form.getByTestId('password-field').fill(PASSWORD);
  await form.getByRole('button', { name: 'Forgot password?' }).click();
  // Waits for the page transition to end before Back is tapped.
  await expect(page.locator('.nav-route[data-route="/forgetPassword"]')).toHaveAttribute(
    'data-phase',
    'idle',
  );
  // Routes lower in the stack stay in the document but are inert, so their Back buttons have to be
  // passed over.
  await page.locator('.nav-route:not([inert]) button[aria-label="Back"]').first().click();
  await expect(page.locator('.nav-route[data-route="/forgetPassword"]')).toHaveCount(0);
  await expect(form.getByTestId('password-field')).toHaveValue('');
  await form.getByTestId('agree-policy').click();
  // An empty-looking field could hide an old value still held by the form. The message about a
  // missing password shows that the form's own value is gone too; the e-mail and the policy are
  // already given.
  await form.getByTestId('login-button').click();
  await expect(page.getByText('Please enter your password').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('an e-mail typed with a trailing blank is kept as typed and refused', async ({ page }) => {
  await openLogin(page);
  const form = page.getByTestId('login-form');
  await form.getByTestId('login-tab-0').click();
  await form.getByTestId('switch-code-password').click();
  // Typed key by key, so that each keystroke passes through the field's input handling, the final
  // blank included.
  await form.getByTestId('email-field').pressSequentially(`${EMAIL} `);
  await expect(form.getByTestId('email-field')).toHaveValue(`${EMAIL} `);
  await form.getByTestId('password-field').fill(PASSWORD);
  await form.getByTestId('agree-policy').click();
  await form.getByTestId('login-button').click();
  await expect(page.getByText('Please enter a correct email address').first()).toBeVisible();
  // The address is refused before the verification step, so its dialog must not appear.
  await expect(page.getByTestId('captcha-dialog')).toHaveCount(0);
});

test('the log-in page view and the Log In tap reach the collector as plain events', async ({ page }) => {
  await openLogin(page);
  const form = page.getByTestId('login-form');
  // The form is still empty; the event records the tap, not a successful log-in.
  await form.getByTestId('login-button').click();
  // The collector's events are matched by this id, which is stored under a different key from the
  // one used for the request log.
  const did = await page.evaluate(() => localStorage.getItem('orbel_web_device_id'));
  const names = async () => {
    const res = await fetch(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}/__admin/collector`);
    const { events } = ((await res.json()) as { data: { events: { did: string; body: unknown }[] } }).data;
    return events
      .filter((e) => e.did === did)
      .map((e) => (e.body as { behavior?: { eventName?: string } }).behavior?.eventName);
  };
  const wanted = ['页面_登录', 'loginPageLoginButtonClick'];
  await expect
    .poll(
      async () => {
        const seen = await names();
        // Filtering the wanted list, not the seen one, makes arrival order and repeats irrelevant:
        // seeing the tap, then the page view twice, still gives both names in the wanted order.
        // With only one arrived, the poll continues.
        return wanted.filter((n) => seen.includes(n));
      },
      { timeout: 10_000 },
    )
    .toEqual(wanted);
});

test('quick log-in of the remembered account after the session ended', async ({ page }) => {
  const lines = collectConsole(page);
  const since = new Date().toISOString();
  await openLogin(page);
  await signInByPassword(page);
  await expectHomeSignedIn(page);
  // the session ends on the server; the next start finds it refused and signs out
  await admin.expireToken(await currentToken(page, since));
  await page.goto('/');
  await expect(page.getByTestId('home-login')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-login').click();
  // A browser that has signed in before lands on page 1 of the pager, where the remembered account
  // is.
  await expect(page.getByTestId('login-pager')).toHaveAttribute('data-page', '1');
  const card = page.getByTestId('remembered-account');
  await expect(card).toContainText('emma.carter');
  await page.screenshot({ path: `${SHOTS}/login-welcome-back-en.png` });
  await card.click();
  await expectHomeSignedIn(page);
  const quick = (await myRequests(page, since)).find((r) => r.path.endsWith('/customer/autologin'));
  expect(quick?.body).toMatchObject({ cid: 100001, source: 'broadcast' });
  // The start time lies before the first sign-in, so tokens sent before and after the expiry are
  // both covered.
  await expectTokenKeptSecret(page, lines, since);
});

test('the verification page can refuse, and the dialog stays until closed', async ({ page }) => {
  const errors = collectErrors(page);
  const since = new Date().toISOString();
  await openLogin(page);
  const device = await refuseVerification(page);
  const form = page.getByTestId('login-form');
  await form.getByTestId('email-field').fill(EMAIL);
  await form.getByTestId('agree-policy').click();
  await form.getByTestId('login-button').click();
  const frame = page.frameLocator('[data-testid="verification-frame"]');
  await tapHuman(page, 'I am human');
  await expect(frame.getByText('CAPTCHA error')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/verification-dialog-en.png` });
  await frame.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('captcha-dialog')).toHaveCount(0);
  // A refused verification must stop the flow before any code is sent, so the log may not hold a
  // single send request.
  expect((await myRequests(page, since)).filter((r) => r.path === '/api/user/v2/send/login/v2/msg')).toEqual(
    [],
  );
  // The fault would otherwise outlive this journey in the sandbox. Only this device's faults are
  // cleared.
  await admin.clearFaults(device);
  expect(errors).toEqual([]);
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });
  test('log-in form, verification dialog and code page', async ({ page }) => {
    await openLogin(page);
    await page.screenshot({ path: `${SHOTS}/login-form-zh.png` });
    const form = page.getByTestId('login-form');
    await form.getByTestId('email-field').fill(EMAIL);
    await form.getByTestId('agree-policy').click();
    await form.getByTestId('login-button').click();
    const frame = page.frameLocator('[data-testid="verification-frame"]');
    await expect(frame.getByRole('button', { name: '我是真人' })).toBeVisible();
    // The frame object itself is needed here, as a frame locator cannot run a script. The frame is
    // its own document with its own fonts, which must be loaded before the picture is taken;
    // returning true avoids handing back the font set, which is not plain data.
    const verification = page.frames().find((f) => f.url().includes('/h5/verification.html'));
    await verification?.evaluate(() => document.fonts.ready.then(() => true));
    await page.screenshot({ path: `${SHOTS}/verification-dialog-zh.png` });
    await tapHuman(page, '我是真人');
    await expect(page.getByTestId('code-page')).toBeVisible();
    const field = page.getByTestId('code-input').locator('input');
    await expect(field).toBeFocused();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/login-code-zh.png` });
    // the service's message comes in Chinese, and the boxes are emptied for the next try
    const code = (await admin.accountCodes())[EMAIL] ?? '';
    await page.keyboard.type(code === '000000' ? '111111' : '000000');
    await expect(page.getByText('验证码错误').first()).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
  });
});

test.describe('the age gate under 14', () => {
  for (const [answer, button] of [
    ['the guardian agrees', '监护人已同意'],
    ['the app is left', '退出App'],
  ] as const) {
    test(`${answer}`, async ({ page }) => {
      // With these options the age dialog is left standing for the journey to answer.
      await openLogin(page, { firstTime: false, consent: true });
      await page.getByTestId('age-dialog').getByRole('button', { name: '未满14岁' }).click();
      const guardian = page.getByTestId('child-protect-dialog');
      await expect(guardian).toContainText('请确保您已获得监护人的同意');
      await guardian.getByRole('button', { name: button }).click();
      // Leaving the app ends on a blank page, so nothing remains to check in this case.
      if (button === '退出App') {
        await expect(page).toHaveURL('about:blank');
        return;
      }
      await expect(guardian).toHaveCount(0);
      await expect(page.getByTestId('login-form')).toBeVisible();
      // agreed once, the gate is not asked again
      await page.reload();
      await page.getByTestId('home-login').click({ timeout: 15_000 });
      // Waits until the log-in page has come to rest. Counting the age dialog any earlier could
      // pass merely because it had not had time to show.
      await expect(page.locator('.nav-route[data-route="/login"]')).toHaveAttribute('data-phase', 'idle');
      await expect(page.getByTestId('age-dialog')).toHaveCount(0);
    });
  }
});
