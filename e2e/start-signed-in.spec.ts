/*
 * Checks the order of requests in a signed-in start, using the sandbox's own log instead of
 * watching the browser. A sandbox log-in is stored first, then the app goes through splash and
 * consent to the main shell. The log is then narrowed to this browser's requests, and their tokens
 * and paths are compared.
 */
import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, settled, storeLogin } from './support';

test('a signed-in start fetches the user record and the children, then opens the main shell', async ({
  page,
}) => {
  const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
  const login = await admin.login();
  const errors = collectErrors(page);

  await storeLogin(page, login);

  // Taken after the log-in is stored, so requests made by the storing page stay out of the list.
  const since = new Date().toISOString();
  await page.goto('/');
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.nav-route[data-route="/home"]')).toBeVisible({ timeout: 15_000 });

  // the start refreshes the stored token, so later requests carry the new one: this browser's requests are
  // the ones with its device id
  const device = await page.evaluate(() => encodeURIComponent(localStorage.getItem('_capuid') ?? ''));
  // Requests without an authorization header are left out, so `mine[0]` is the first one sent with
  // a token.
  const mine = (await admin.requests(undefined, { deviceId: device, since })).filter(
    (r) => (r.headers.authorization ?? '') !== '',
  );
  expect(mine[0]?.headers.authorization).toBe(`Bearer ${login.token}`);
  const paths = mine.map((r) => r.path);
  const userAt = paths.indexOf('/api/user/logining/user/info/1');
  const childrenAt = paths.indexOf(`/api/user/children/${login.parentId}`);
  // `indexOf` gives -1 for a missing path. Without this check, a missing user request and children
  // at 0 would still pass the order check below.
  expect(userAt).toBeGreaterThanOrEqual(0);
  expect(childrenAt).toBeGreaterThan(userAt);
  expect(paths).toContain('/api/app/version/device/language');
  // the seeded children have names, so nothing asks for a profile
  await expect(page.locator('.nav-route[data-route="/studentprofile"]')).toHaveCount(0);
  await expect(page.locator('.nav-route[data-route="/addchild"]')).toHaveCount(0);
  await expect(page.locator('.nav-route[data-route="/home"]')).toHaveAttribute('data-phase', 'idle');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/start-signed-in-home.png' });
  expect(errors).toEqual([]);
});
