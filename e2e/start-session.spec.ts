/*
 * Plays signed-in starts under altered server answers: unusual children lists, a failing or
 * refused user request, and upgrade offers. Where a cached family matters, a test first makes one
 * normal start, then installs its altered answer and reloads. Routes and init scripts have to be
 * in place before the load they affect, and both stay in force across later reloads of that page.
 * The sandbox admin, shared by the whole file, supplies the sign-ins and the log of received
 * requests.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, settled, startApp, storeSignIn } from './support';

/**
 * The port is read once, when this module loads, so the variable has to be set before that.
 */
const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const USER_REQUEST = '**/api/user/logining/user/info/1';
const SHOTS = 'test-results/screens';

/** A signed-in start up to the shell of the seeded family (two children), so the family is cached. */
async function firstSignedInStart(page: Page): Promise<void> {
  await storeSignIn(page, admin);
  await startApp(page);
  await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
  await expect(page.getByTestId('child-switch-pill')).toContainText('Lily Carter');
}

// Each row gives a title, the children list to answer with, and the route expected. An empty list
// leads to "/addchild"; a single child whose `realName` is null leads to "/studentprofile".
for (const [family, children, opened] of [
  ['no children', [], '/addchild'],
  ['an unnamed first child', [{ id: 200001, realName: null }], '/studentprofile'],
] as const) {
  test(`a signed-in start with ${family} opens "${opened}"`, async ({ page }) => {
    // Installed before the sign-in, so no earlier load of this page can fetch the seeded children.
    await page.route('**/api/user/children/*', (route) =>
      route.fulfill({ json: { code: 200, message: 'success', data: children } }),
    );
    await storeSignIn(page, admin);
    await startApp(page, { route: opened });
    // `startApp` has already waited for the expected route to be idle, so this looks at a finished
    // start and not at one still on its way to "/home".
    await expect(page.locator('.nav-route[data-route="/home"]')).toHaveCount(0);
  });
}

/** Counts every "/home" page the app opens from the next load on. */
async function countHomeOpenings(page: Page): Promise<void> {
  // The script runs again in every new document, so the count begins at zero with each load and
  // covers that load alone.
  await page.addInitScript(() => {
    const counter = window as unknown as { __homeOpened: number };
    counter.__homeOpened = 0;
    // Watches `document` itself, since the page's elements may not exist yet when an init script
    // runs. The added node itself is matched, so changes inside an open "/home" page add nothing.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('.nav-route[data-route="/home"]'))
            counter.__homeOpened += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

for (const [fault, answer] of [
  ['a 503 answer', { status: 503 }],
  ['a dropped connection', 'drop'],
] as const) {
  test(`${fault} to the user request keeps the session: the shell opens signed in with the cached family`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await firstSignedInStart(page);
    // Read before the fault is installed; comparing with this text later shows that the same child
    // is still selected.
    const child = (await page.getByTestId('child-switch-pill').textContent()) ?? '';

    // Set only after the first start, which needs a real answer to fill the cache. The 503 row
    // becomes a response with status 503 and an empty body, while "drop" gives no response at all.
    await page.route(USER_REQUEST, (route) =>
      answer === 'drop' ? route.abort('connectionreset') : route.fulfill({ ...answer, body: '' }),
    );
    // The agreement from the first start is kept, so a plain reload reaches the shell without
    // `startApp`.
    await page.reload();
    await expect(page.getByTestId('shell-bottom-bar')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('child-switch-pill')).toHaveText(child);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);

    // the next start tries again and finds the session still there
    await page.unroute(USER_REQUEST);
    await page.reload();
    await expect(page.getByTestId('shell-bottom-bar')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('child-switch-pill')).toHaveText(child);
    // The browser itself logs failed requests as console errors, so the notes of the injected
    // fault are dropped here. Anything else still fails the test.
    expect(errors.filter((e) => !/503|ERR_CONNECTION_RESET|Failed to load resource/.test(e))).toEqual([]);
  });
}

test('a body code 401 to the user request signs out once, tells the parent once and opens "/home" once', async ({
  page,
}) => {
  await firstSignedInStart(page);
  // Encoded the same way as the "deviceid" header, so it can be compared directly with the logged
  // requests. It picks out this browser's entries in the sandbox's log.
  const device = await page.evaluate(() => encodeURIComponent(localStorage.getItem('_capuid') ?? ''));
  // Taken after the first start, so only requests from the reload onward count. ISO times in UTC
  // sort as text in time order, which lets `>=` compare them.
  const since = new Date().toISOString();
  await countHomeOpenings(page);
  // every toast ever shown, since a 2 s toast may be gone before a loaded machine looks again
  await page.addInitScript(() => {
    // Holds elements, not texts: a toast met again on a later mutation counts once, while two
    // toasts with equal text count as two.
    const seen = new Set<Element>();
    (window as unknown as { __toastsShown: () => number }).__toastsShown = () => seen.size;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('[data-sonner-toast]')) seen.add(t);
    }).observe(document, { childList: true, subtree: true });
  });
  // The HTTP status stays 200 and only the body carries 401, so the app has to read the body to
  // notice the refusal.
  await page.route(USER_REQUEST, (route) =>
    route.fulfill({ status: 200, json: { code: 401, message: '登录已过期', data: null } }),
  );
  await page.reload();

  await expect(page.getByTestId('home-signed-out')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('shell-bottom-bar')).toHaveCount(0);
  const toasts = page.locator('[data-sonner-toast]');
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toContainText('登录已过期');
  await expect(toasts).not.toContainText('path:');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/start-refused-session.png` });
  // Asks the sandbox afresh on each call, so the same function serves the polling and the final
  // count.
  const signOuts = async () =>
    (await admin.requests('/api/push/fcm/unBindToken')).filter(
      (r) => r.time >= since && r.headers.deviceid === device,
    );
  // the sign-out is over once the sandbox has its unbinding
  await expect.poll(async () => (await signOuts()).length).toBeGreaterThan(0);
  await settled(page);
  expect(
    await page.evaluate(() => (window as unknown as { __toastsShown: () => number }).__toastsShown()),
  ).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { __homeOpened: number }).__homeOpened)).toBe(1);
  // The poll above stops at the first unbinding; counting again after the page has settled is what
  // would reveal a second one.
  expect(await signOuts()).toHaveLength(1);
});

/** The version check of this page answers the version record `fields`. */
async function offerVersion(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.route('**/api/app/version/see/v3?*', (route) =>
    route.fulfill({ json: { code: 200, message: 'success', data: fields } }),
  );
}

test('the optional upgrade offer shows once per version, through the splash', async ({ page }) => {
  const errors = collectErrors(page);
  // With `forceType` 1 the dialog has a "下次再说" button; the forced test below sends 2 and expects
  // none.
  await offerVersion(page, { winOpenFlag: 1, winOpenType: 0, forceType: 1, version: '9.1.0' });
  await firstSignedInStart(page);
  const dialog = page.getByTestId('new-version-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '下次再说' }).click();
  await expect(dialog).toHaveCount(0);

  // Starts listening before the reload and is awaited later; a listener added afterwards could
  // miss the response.
  const checked = page.waitForResponse('**/api/app/version/see/v3?*');
  await page.reload();
  await expect(page.getByTestId('shell-bottom-bar')).toBeVisible({ timeout: 15_000 });
  // Without this wait, the missing dialog could just mean that the version answer had not arrived
  // yet.
  await checked;
  await settled(page);
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the forced upgrade offer shows at every start without "下次再说" and stays up when its link fails', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Records the address instead of opening a tab. The list is new in each document, so the check
    // at the end covers the second start, where the button is tapped.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await offerVersion(page, {
    winOpenFlag: 1,
    winOpenType: 0,
    forceType: 2,
    version: '9.2.0',
    apkS3Url: 'http://store.example/app',
  });
  await firstSignedInStart(page);
  const dialog = page.getByTestId('new-version-dialog');
  // The first pass looks at the start already made; the second reloads, without the first offer
  // having been dismissed.
  for (const start of [1, 2]) {
    if (start === 2) await page.reload();
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByRole('button', { name: '下次再说' })).toHaveCount(0);
  }
  // plain http (and the sandbox's own http site) is never handed over
  await dialog.getByRole('button', { name: '立即升级' }).click();
  await settled(page);
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/start-forced-upgrade.png` });
});
