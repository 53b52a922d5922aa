import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const USER_REQUEST = '**/api/user/logining/user/info/1';
const SHOTS = 'test-results/screens';

/** Stores a sign-in, agrees to the terms and waits for the first signed-in shell, so the family is cached. */
async function firstSignedInStart(page: Page): Promise<void> {
  const login = await admin.login();
  await page.goto('/?testpage=signin');
  await page.getByLabel('token').fill(login.token);
  await page.getByLabel('expireTime').fill(login.expireTime);
  await page.getByLabel('userId').fill(String(login.userId));
  await page.getByRole('button', { name: 'Store sign-in' }).click();
  await expect(page.getByTestId('stored')).toHaveText('stored');
  await page.goto('/');
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('shell-bottom-bar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('child-switch-pill')).not.toBeEmpty();
}

/** Counts every "/home" page the app opens from the next load on. */
async function countHomeOpenings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { __homeOpened: number };
    counter.__homeOpened = 0;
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
    const child = (await page.getByTestId('child-switch-pill').textContent()) ?? '';

    await page.route(USER_REQUEST, (route) =>
      answer === 'drop' ? route.abort('connectionreset') : route.fulfill({ ...answer, body: '' }),
    );
    await page.reload();
    await expect(page.getByTestId('shell-bottom-bar')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('child-switch-pill')).toHaveText(child);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);

    // the next start tries again and finds the session still there
    await page.unroute(USER_REQUEST);
    await page.reload();
    await expect(page.getByTestId('shell-bottom-bar')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('child-switch-pill')).toHaveText(child);
    expect(errors.filter((e) => !/503|ERR_CONNECTION_RESET|Failed to load resource/.test(e))).toEqual([]);
  });
}

test('a body code 401 to the user request signs out once, tells the parent once and opens "/home" once', async ({
  page,
}) => {
  await firstSignedInStart(page);
  const device = await page.evaluate(() => encodeURIComponent(localStorage.getItem('_capuid') ?? ''));
  const since = new Date().toISOString();
  await countHomeOpenings(page);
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
  await page.screenshot({ path: `${SHOTS}/start-refused-session.png` });
  await page.waitForTimeout(1000);
  await expect(toasts).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { __homeOpened: number }).__homeOpened)).toBe(1);
  const signOuts = (await admin.requests('/api/push/fcm/unBindToken')).filter(
    (r) => r.time >= since && r.headers.deviceid === device,
  );
  expect(signOuts).toHaveLength(1);
});
