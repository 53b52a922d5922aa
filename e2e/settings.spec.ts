/*
 * Drives the child form, the settings pages and the journeys that start there, against a sandbox
 * whose request log shows what the app sent. Apart from the log-in page, the tests share one
 * order: quiet grants notifications, storeFamily leaves a signed-in family in the browser, and
 * only then does startApp run, since the start is what picks up the stored sign-in. As each family
 * belongs to one test, requestsOf can find its calls by parent id. The loops repeat tests per
 * locale and put its short code into the screenshot names.
 */
import { createDecipheriv } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { openLogin } from './accountSteps';
import { collectErrors, openSettings, ownFamily, settled, startApp, storeSignIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';
// the e2e build's log-file key and IV (.env.e2e)
const LOG_KEY = 'sandboxLogKey016';
/**
 * AES takes a 16-byte IV in CBC mode, so only the first 16 of the 20 characters are used;
 * createDecipheriv throws on any other length.
 */
const LOG_IV = 'sandboxLogIv00000020'.slice(0, 16);

/** A family of its own, signed in the way an earlier log-in leaves it, so the next start begins signed in. */
async function storeFamily(page: Page, children: number, options: { blankName?: boolean } = {}) {
  // The result carries the parent's userId, which tests hand to requestsOf.
  return storeSignIn(page, await ownFamily(admin, children, options));
}

/**
 * Must run before the app starts, so that the permission is already there and no question about
 * notifications stands over the page under test.
 */
async function quiet(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
}

/**
 * Pages are stacked in document order, so the last one is on top. The locator is looked up on each
 * use: the same call finds the new page after moving on and the earlier one after going back.
 */
const topRoute = (page: Page) => page.locator('.nav-route').last();

/** This family's own requests to `path` (the sandbox serves tests running side by side). */
async function requestsOf(parentId: number, path: string) {
  // A request may have no body, hence the null in the type; such requests never match a parent and
  // are left out.
  return (await admin.requests(path)).filter(
    (r) => (r.body as { parentUserId?: number } | null)?.parentUserId === parentId,
  );
}

/**
 * Waits for the page to settle before taking the picture; disabling animations also keeps endless
 * ones from making two runs differ.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

for (const [locale, lang, noSpace] of [
  ['en-US', 'en', 'Spaces are not allowed'],
  ['zh-CN', 'zh', '不能包含空格'],
  ['fr-FR', 'fr', 'Les espaces ne sont pas autorisés'],
] as const) {
  test.describe(`child form (${lang})`, () => {
    test.use({ locale });

    test('a typed space is told once, and the birthday sheet stands inside the screen', async ({
      page,
      context,
    }) => {
      await quiet(context);
      await storeFamily(page, 0);
      await startApp(page, { route: '/addchild' });
      const form = page.getByTestId('add-child-page');
      // Typed key by key so that the field sees the space arrive as a keystroke; fill() would set
      // the whole value at once.
      await form.getByTestId('child-name').pressSequentially('Mia Chen');
      // The space is reported but not taken out of the field.
      await expect(form.getByTestId('child-name')).toHaveValue('Mia Chen');
      // Four more letters follow the space, and they must not bring up the message again.
      await expect(page.locator('[data-sonner-toast]', { hasText: noSpace })).toHaveCount(1);
      await form.getByTestId('child-birthday').click();
      const sheet = page.getByTestId('birthday-sheet');
      await expect(sheet.getByTestId('birthday-confirm')).toBeVisible();
      // boundingBox measures at once, so the sheet has to have come to rest first.
      await settled(page);
      // Without a box the height becomes Infinity, so a missing sheet fails the comparison below
      // instead of passing it. A missing viewport size does the same by counting as 0.
      const box = (await sheet.boundingBox()) ?? { y: 0, height: Infinity };
      // The sheet's lower edge may touch the bottom of the screen but not pass it: 300 + 420 fits
      // a height of 720, 301 + 420 does not.
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
      await page.screenshot({ path: `${SHOTS}/birthday-sheet-${lang}.png` });
    });

    test('the privacy policy draws its texts in the bundled faces', async ({ page, context }) => {
      await quiet(context);
      await storeFamily(page, 2);
      await startApp(page);
      const settings = await openSettings(page);
      await settings.getByTestId('settings-row-PrivacyPolicy').click();
      const frame = page.frameLocator('.nav-route[data-route="/webview"] iframe');
      const title = frame.getByRole('heading', { level: 1 });
      await expect(title).toBeVisible();
      // Runs inside the iframe, so document.fonts and the computed style are those of the policy
      // page and not of the app around it. Waiting for fonts.ready keeps the check from running
      // while a face is still loading.
      const drawn = await title.evaluate(async (h1) => {
        await document.fonts.ready;
        return {
          family: getComputedStyle(h1).fontFamily,
          // its Chinese characters, where it has any, have their face in
          loaded: document.fonts.check(
            `16px "Noto Sans SC"`,
            (h1.textContent ?? '').replace(/[^\u3000-\u9fff]/g, ''),
          ),
        };
      });
      // The family may list fallbacks after the bundled face, but that face has to come first.
      expect(drawn).toEqual({ family: expect.stringMatching(/^"Noto Sans SC"/), loaded: true });
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/privacy-policy-${lang}.png` });
    });
  });
}

for (const [locale, lang] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  test.describe(`settings (${lang})`, () => {
    test.use({ locale });

    test('a parent without children adds one from "/addchild" and sees it current on the home tab', async ({
      page,
      context,
    }) => {
      await quiet(context);
      const errors = collectErrors(page);
      const { userId } = await storeFamily(page, 0);
      await startApp(page, { route: '/addchild' });
      const form = page.getByTestId('add-child-page');
      await form.getByTestId('child-name').fill('Mia');
      await form.getByTestId('child-birthday').click();
      const sheet = page.getByTestId('birthday-sheet');
      await sheet.getByTestId('birthday-year').selectOption('2017');
      // Month values count from 0, so '3' is April, as the 2017-04-09 expected below shows.
      await sheet.getByTestId('birthday-month').selectOption('3');
      await sheet.getByTestId('birthday-day').selectOption('9');
      await sheet.getByTestId('birthday-confirm').click();
      await expect(form.getByTestId('child-birthday')).toContainText('2017-04-09');
      await form.getByTestId('gender-girl').click();
      await shot(page, `add-child-${lang}`);
      await form.getByTestId('add-child-submit').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
      await expect(page.getByTestId('child-switch-pill')).toContainText('Mia');
      // Only the first matching request is examined. If none was sent, added is undefined and the
      // next expectation fails.
      const [added] = await requestsOf(userId, '/api/user/children');
      expect(added?.body).toMatchObject({ realName: 'Mia', gender: 2, avatar: null });
      // The birthday travels as the instant of midnight in UTC+8: the start of 9 April there is
      // 16:00 UTC on 8 April.
      expect((added?.body as { birthday?: string } | undefined)?.birthday).toBe('2017-04-08T16:00:00.000Z');
      expect(errors).toEqual([]);
    });

    test('the settings list, its sub-pages and the issue report with a download of the encrypted log', async ({
      page,
      context,
    }) => {
      await quiet(context);
      // a download is the hand-off where the browser has no share sheet for files
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts on each load, so it must be added
        // before the app starts to be seen by it.
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      });
      const errors = collectErrors(page);
      await storeFamily(page, 2);
      await startApp(page);
      const settings = await openSettings(page);
      // a browser has no build number: the version alone
      await expect(settings.getByTestId('settings-version')).toHaveText(/^v\d+\.\d+\.\d+$/);
      const rows = settings.getByTestId('settings-rows').locator('[data-testid^="settings-row-"]');
      // Fixes the issue report as the last row of the list.
      await expect(rows.last()).toHaveAttribute('data-testid', 'settings-row-issueReport');
      await shot(page, `settings-${lang}`);

      await settings.getByTestId('settings-row-about').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
      await shot(page, `settings-about-${lang}`);
      // Searched within the top page because the pages beneath stay in the document, and a search
      // of the whole page could meet their back buttons too.
      await topRoute(page).getByRole('button', { name: 'Back' }).click();

      await settings.getByTestId('settings-row-RememberAccount').click();
      await expect(topRoute(page).getByTestId('remember-switch')).toBeVisible();
      await shot(page, `settings-remember-${lang}`);
      await topRoute(page).getByRole('button', { name: 'Back' }).click();

      await settings.getByTestId('settings-row-issueReport').click();
      const dialog = page.getByTestId('log-files-dialog');
      await expect(dialog.getByTestId('log-file').first()).toContainText('orbel-web.log');
      await shot(page, `settings-issue-report-${lang}`);
      // The wait begins before the tap and is awaited after it; begun later, it could miss a
      // download that starts at once.
      const download = page.waitForEvent('download');
      await dialog.getByTestId('log-file').first().click();
      // path() resolves only when the download has finished, so the file is complete when it is
      // read.
      const file = await (await download).path();
      const text = await readFile(file, 'utf8');
      const lines = text.trim().split('\n');
      expect(lines.length).toBeGreaterThan(0);
      // The lines are base64, whose alphabet has no square brackets, so a bracketed letter would
      // be text written without encryption.
      expect(text).not.toMatch(/\[[IDWEV]\]/);
      // Each line is encrypted by itself, so the first can be opened without the others. final()
      // checks the padding and throws when it does not fit, as a wrong key nearly always causes.
      const decipher = createDecipheriv('aes-128-cbc', Buffer.from(LOG_KEY), Buffer.from(LOG_IV));
      const plain = Buffer.concat([decipher.update(Buffer.from(lines[0] ?? '', 'base64')), decipher.final()]);
      expect(plain.toString('utf8').length).toBeGreaterThan(0);
      await expect(dialog).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test.describe('settings journeys', () => {
  test('edit the profile of a child without a name, which the start opens', async ({ page, context }) => {
    await quiet(context);
    const errors = collectErrors(page);
    const { userId } = await storeFamily(page, 2, { blankName: true });
    await startApp(page, { route: '/studentprofile' });
    const profile = topRoute(page).getByTestId('student-profile-page');
    await expect(profile).toBeVisible();
    // Only the beginning of the day is fixed: text is matched by substring, so any day from the
    // 10th to the 19th passes.
    await expect(profile.getByTestId('child-birthday')).toContainText('2016-04-1');
    await profile.getByTestId('child-name').fill('Lena');
    await shot(page, 'student-profile-en');
    await profile.getByTestId('profile-save').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    await expect(page.getByTestId('child-switch-pill')).toContainText('Lena');
    const [update] = await requestsOf(userId, '/api/user/children');
    // Adding and editing a child share one path, so the method is what shows that the child was
    // updated and not added a second time.
    expect(update?.method).toBe('PUT');
    expect(update?.body).toMatchObject({ realName: 'Lena', gender: 2, avatar: null });
    expect(errors).toEqual([]);
  });

  test('the recording switch stays off after a reload', async ({ page, context }) => {
    await quiet(context);
    const errors = collectErrors(page);
    await storeFamily(page, 2);
    await startApp(page);
    let settings = await openSettings(page);
    await settings.getByTestId('settings-row-studentRecording').click();
    const recording = topRoute(page).getByTestId('recording-switch');
    await expect(recording).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'settings-recording-en');
    await recording.click();
    await expect(recording).toHaveAttribute('aria-checked', 'false');
    await page.reload();
    // A reload starts the app afresh on the home page and drops the settings pages, which is why
    // settings has to be opened and assigned again.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    settings = await openSettings(page);
    // The stored choice is checked in two places, the text beside the row and then the switch
    // itself.
    await expect(settings.getByTestId('settings-trailing-studentRecording')).toContainText('Off');
    await settings.getByTestId('settings-row-studentRecording').click();
    await expect(topRoute(page).getByTestId('recording-switch')).toHaveAttribute('aria-checked', 'false');
    expect(errors).toEqual([]);
  });

  test('with "remember account" off, signing out leaves no remembered account', async ({ page, context }) => {
    await quiet(context);
    const errors = collectErrors(page);
    await storeFamily(page, 2);
    await startApp(page);
    const settings = await openSettings(page);
    await settings.getByTestId('settings-row-RememberAccount').click();
    const remember = topRoute(page).getByTestId('remember-switch');
    await expect(remember).toHaveAttribute('aria-checked', 'true');
    // tapped once the page has slid in, where the switch stays put
    await expect(topRoute(page)).toHaveAttribute('data-phase', 'idle');
    await remember.click();
    await expect(remember).toHaveAttribute('aria-checked', 'false');
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(settings.getByTestId('settings-trailing-RememberAccount')).toContainText('Off');
    await settings.getByTestId('settings-sign-out').click();
    await page.getByTestId('sign-out-sure').click();
    await expect(topRoute(page).getByTestId('home-signed-out')).toBeVisible();
    await topRoute(page).getByTestId('home-login').click();
    // localStorage is read at once below, so the sign-out and the way to the log-in page have to
    // be complete first.
    await expect(page.getByTestId('login-pager')).toHaveAttribute('data-page', '0');
    const stored = await page.evaluate(() => ({
      accounts: localStorage.getItem('CapacitorStorage.historyUserNameList'),
      chosen: localStorage.getItem('CapacitorStorage.hasSelectRememberAccount'),
    }));
    // No account list may be left at all, not even an empty one. The second value is true although
    // the switch is off, so it does not mirror the switch; it is stored as JSON with a type mark
    // beside the value.
    expect(stored).toEqual({ accounts: null, chosen: JSON.stringify({ t: 'bool', v: true }) });
    expect(errors).toEqual([]);
  });

  test('requesting account deletion shows the banner on the home tab', async ({ page, context }) => {
    await quiet(context);
    const errors = collectErrors(page);
    await storeFamily(page, 2);
    await startApp(page);
    const settings = await openSettings(page);
    await settings.getByTestId('settings-row-DeleteAccount').click();
    const deletion = topRoute(page).getByTestId('delete-account-page');
    const submit = deletion.getByTestId('delete-submit');
    // The word is matched by case: lower case leaves the button unmatched, and only the capitals
    // set data-matched to true.
    await deletion.getByTestId('delete-confirm-input').fill('delete');
    await expect(submit).toHaveAttribute('data-matched', 'false');
    await deletion.getByTestId('delete-confirm-input').fill('DELETE');
    await expect(submit).toHaveAttribute('data-matched', 'true');
    await shot(page, 'delete-account-en');
    await submit.click();
    await expect(topRoute(page).getByTestId('delete-submit-page')).toBeVisible();
    await shot(page, 'delete-account-submitted-en');
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    // The settings and deletion pages must be gone from the stack, not merely covered by the home
    // page.
    await expect(page.locator('.nav-route')).toHaveCount(1);
    await expect(page.getByTestId('delete-hint')).toBeVisible();
    await shot(page, 'delete-hint-en');
    expect((await admin.requests('/api/coppa/delete/account/apply')).length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('a referrer is set once from its row, shown as its text, and a second tap says it is set', async ({
    page,
    context,
  }) => {
    await quiet(context);
    const errors = collectErrors(page);
    await storeFamily(page, 2);
    await startApp(page);
    const settings = await openSettings(page);
    const row = settings.getByTestId('settings-row-referrer');
    await expect(settings.getByTestId('settings-trailing-referrer')).toHaveText('');
    await row.click();
    await page.getByTestId('referrer-input').fill('friend@example.com');
    await page.getByTestId('referrer-confirm').click();
    // The closed input shows that the first referrer was accepted, before the row's text is
    // compared.
    await expect(page.getByTestId('referrer-input')).toHaveCount(0);
    await expect(settings.getByTestId('settings-trailing-referrer')).toHaveText('friend@example.com');
    await expect(settings.getByTestId('settings-row-about')).toBeVisible();
    // a row takes one tap in two seconds: tap again until the answer shows
    await expect(async () => {
      await settings.getByTestId('settings-row-referrer').click();
      await expect(page.getByText('You have already set a referrer').first()).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    // The second tap must end with the message alone and not open the input again.
    await expect(page.getByTestId('referrer-input')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('signing out from settings lands on the signed-out home tab', async ({ page, context }) => {
    await quiet(context);
    const errors = collectErrors(page);
    await storeFamily(page, 2);
    await startApp(page);
    const settings = await openSettings(page);
    await settings.getByTestId('settings-sign-out').click();
    await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
    await shot(page, 'settings-sign-out-en');
    await page.getByTestId('sign-out-sure').click();
    await expect(topRoute(page).getByTestId('home-signed-out')).toBeVisible();
    // Signing out has to clear the stack: no settings page may remain under the signed-out home,
    // and the tab bar goes as well.
    await expect(page.locator('.nav-route')).toHaveCount(1);
    await expect(page.getByTestId('shell-bottom-bar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

for (const [locale, lang, versionLabel] of [
  ['en-US', 'en', 'Version'],
  ['zh-CN', 'zh', '版本'],
  ['fr-FR', 'fr', 'Version'],
] as const) {
  test.describe(`screens (${lang})`, () => {
    test.use({ locale });

    test('the log-in page', async ({ page, context }) => {
      await quiet(context);
      // No family is stored here, because the page is only reached signed out.
      await openLogin(page);
      await expect(page.getByTestId('login-form')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/login-page-${lang}.png` });
    });

    test('the settings page, its version alone and its referrer row', async ({ page, context }) => {
      await quiet(context);
      await storeFamily(page, 2);
      await startApp(page);
      const settings = await openSettings(page);
      await expect(settings.getByTestId('settings-row-version')).toContainText(versionLabel);
      // The pattern is tied to the end of the text, so v1.4.2 passes and v1.4.2 (37) does not.
      await expect(settings.getByTestId('settings-row-version')).toContainText(/v\d+\.\d+\.\d+$/);
      await expect(settings.getByTestId('settings-row-referrer')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/settings-page-${lang}.png` });
    });
  });
}
