// Replies that are odd but not wrong: the app keeps what it can read and asks for the right child.
import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { ownFamily, startSignedIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('a parent record with an impossible creation time keeps the session, and history asks for the child', async ({
  page,
}) => {
  await page.route('**/api/user/logining/user/info/**', async (route) => {
    // Node resolves no *.localhost name: the sandbox is asked at its loopback address, for the same host
    const url = new URL(route.request().url());
    const headers = { ...route.request().headers(), host: url.host };
    url.hostname = '127.0.0.1';
    const response = await route.fetch({ url: url.href, headers });
    const body = (await response.json()) as { data?: { userParentInfo?: Record<string, unknown> } };
    if (body.data?.userParentInfo) body.data.userParentInfo.createTime = '+275761-01-01T00:00:00Z';
    await route.fulfill({ response, json: body });
  });
  await startSignedIn(page, admin, '/');
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));

  await page.getByTestId('shell-tab-2').click();
  const list = page.getByTestId('tab-page-2').getByTestId('history-list');
  await expect(list).toHaveAttribute('data-loading', 'false');
  await expect(list.getByTestId('history-card').first()).toBeVisible();
  const paths = (await admin.requests('/api/schedule/v2/student/history/normal/list/*'))
    .filter((r) => r.headers.deviceid === deviceId)
    .map((r) => r.path);
  expect(paths.length).toBeGreaterThan(0);
  expect(paths.every((path) => /\/list\/[1-9]\d*$/.test(path))).toBe(true);
  await expect(page.getByText('No permission')).toHaveCount(0);
  await expect(page.getByTestId('home-login')).toHaveCount(0);
});

test('when the children cannot be fetched at start, history shows its error state and asks for no child', async ({
  page,
}) => {
  const family = await ownFamily(admin, 1, {});
  // this family's path only: journeys run side by side on one sandbox
  await admin.addFault({ path: `/api/user/children/${family.parentId}`, drop: true });
  await startSignedIn(page, family, '/');
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));

  // the shell offers to add a child over the tabs; the history tab below holds its error state
  await page.getByTestId('shell-tab-2').click();
  await expect(page.getByTestId('tab-page-2').getByTestId('history-error')).toHaveCount(1);
  const childless = (await admin.requests('/api/*')).filter(
    (r) => r.headers.deviceid === deviceId && /\/(null|0)(\/|$)/.test(r.path),
  );
  expect(childless.map((r) => r.path)).toEqual([]);
  await expect(page.getByText('No permission')).toHaveCount(0);
});
