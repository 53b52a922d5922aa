/*
 * Drives the app in a browser against a local sandbox and checks what the back key, sent as
 * Escape, does to whatever is on top and where keyboard focus lands afterwards. The signed-in
 * tests begin with a stored session, while the first-start tests meet the consent dialog or sign
 * in by password. Two read-outs show that a key press had no effect or exactly one: the count of
 * recorded channel calls and the list of open routes. Each test begins collecting errors before it
 * loads a page and expects the list to be empty at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { openLogin, submitPasswordLogin, tapHuman } from './accountSteps';
import { collectErrors, startSignedIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';

/**
 * Counts inside the page, because the record hangs on its `window`. A missing record reads as 0,
 * so the zero checked after the first Escape gains its weight from the 1 expected later in the
 * same test.
 */
function backToDesktopCalls(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        (window as unknown as { __E2E_CHANNEL_CALLS__?: { channel: string; method: string }[] })
          .__E2E_CHANNEL_CALLS__ ?? []
      ).filter((c) => c.channel === 'veltobex.back_to_desktop' && c.method === 'backToDesktop').length,
  );
}

/**
 * Takes one snapshot in DOM order without waiting, so callers first wait for the dialog or overlay
 * they test. Comparing two snapshots catches a route that was added, removed or moved.
 */
const routes = (page: Page) =>
  page.locator('.nav-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test.describe('signed in', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('the child switcher takes the back key and focus, and gives focus back to its pill', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await startSignedIn(page, admin, '/');
    const pill = page.getByTestId('child-switch-pill');
    await expect(pill).toHaveAttribute('aria-haspopup', 'dialog');
    await expect(pill).toContainText('Lily Carter');

    await pill.focus();
    await page.keyboard.press('Enter');
    const card = page.getByTestId('child-switch-card');
    await expect(card).toBeVisible();
    await expect(card.getByRole('button').first()).toBeFocused();
    await page.screenshot({ path: `${SHOTS}/backkey-child-switcher-focus.png`, animations: 'disabled' });
    // Tab stays inside the open card
    for (let i = 0; i < 4; i++) {
      // Checked after each press, so focus that slips out and comes back within the four presses
      // still fails.
      await page.keyboard.press('Tab');
      expect(await card.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await expect(pill).toBeFocused();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // Zero here means the card used up the Escape and it did not travel on to the shell's root.
    expect(await backToDesktopCalls(page)).toBe(0);

    // No new `focus()` call is made: this Enter reaches the pill only because closing the card put
    // focus back on it.
    await page.keyboard.press('Enter');
    await expect(card.getByRole('button').first()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(card.getByTestId('child-row-200002')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(card).toHaveCount(0);
    await expect(pill).toContainText('Max Carter');
    await expect(pill).toBeFocused();

    // with nothing open (the new child's lists loaded: their loading layer holds the back key), the shell's
    // root sends the app away
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // Exactly 1: the Escape that closed the card added nothing and this one added a single call.
    // Polled, since the call may be recorded a moment after the key press.
    await expect.poll(() => backToDesktopCalls(page)).toBe(1);
    await expect(page.getByTestId('main-shell')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a closed upgrade dialog leaves focus on the current tab', async ({ page }) => {
    const errors = collectErrors(page);
    // the start-up renews the session: the offer is set for the session that asks
    await page.route('**/api/app/version/see/v3**', async (route) => {
      const token = /^Bearer (\S+)$/.exec(route.request().headers().authorization ?? '')?.[1];
      const offer = {
        winOpenFlag: 1,
        winOpenType: 0,
        forceType: 1,
        version: '2.4.0',
        descriptionCommon: ['Fixes'],
      };
      // The offer has to be in place before the request goes on, so that the sandbox already holds
      // it when it answers this very check.
      await admin.setAppVersion(offer, token);
      await route.continue();
    });
    await startSignedIn(page, admin, '/');
    const dialog = page.getByTestId('new-version-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    // focus moves in once the dialog's first frame is drawn
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await dialog.getByRole('button', { name: '下次再说' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { selected: true })).toBeFocused();
    expect(errors).toEqual([]);
  });
});

test.describe('at the first start', () => {
  test('Escape on a policy page returns to the consent dialog with focus on the link', async ({ page }) => {
    const errors = collectErrors(page);
    await page.route('**/privacy?**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>隐私政策</h1>' }),
    );
    await page.goto('/');
    const dialog = page.getByTestId('privacy-consent');
    const link = dialog.getByRole('button', { name: '《隐私政策》' });
    // Opened by focus and Enter instead of a click, so the link holds the focus that has to come
    // back to it after Escape.
    await link.focus();
    await page.keyboard.press('Enter');
    const doc = page.getByTestId('privacy-protocol');
    await expect(doc.getByRole('heading', { level: 1, name: '隐私政策' })).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(doc).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(link).toBeFocused();
    expect(errors).toEqual([]);
  });

  test('Escape on the consent dialog changes nothing', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    const dialog = page.getByTestId('privacy-consent');
    await expect(dialog).toBeVisible();
    const before = await routes(page);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    expect(await routes(page)).toEqual(before);
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('Escape under the loading overlay changes nothing', async ({ page, context }) => {
    // The grant in the signed-in group's `beforeEach` does not reach this group, so the test makes
    // its own.
    await context.grantPermissions(['notifications']);
    const errors = collectErrors(page);
    // The promise executor runs at once, so `release` is the real resolver before any request can
    // be held. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/user/logining/user/info/**', async (route) => {
      // Holding this request keeps the overlay up for as long as the test needs, instead of racing
      // a quick reply.
      await held;
      await route.continue();
    });
    await openLogin(page);
    await submitPasswordLogin(page);
    await tapHuman(page, 'I am human');

    const overlay = page.locator('[data-loading-overlay]');
    await expect(overlay).toBeVisible();
    // the verification dialog closes itself as the sign-in starts
    await expect(page.locator('.nav-route[data-route="captchaDialog"]')).toHaveCount(0);
    await expect(overlay).toBeVisible();
    // Taken only after the verification dialog has gone. An earlier snapshot would still list
    // `captchaDialog`, and its own closing would look like an effect of Escape.
    const before = await routes(page);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    expect(await routes(page)).toEqual(before);
    await expect(overlay).toBeVisible();

    // Lets the held request through. Reaching an idle "/home" shows that the two Escapes did not
    // cancel the sign-in running under the overlay.
    release();
    await expect(overlay).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('.nav-route[data-route="/home"]').last()).toHaveAttribute(
      'data-phase',
      'idle',
      {
        timeout: 15_000,
      },
    );
    expect(errors).toEqual([]);
  });
});
