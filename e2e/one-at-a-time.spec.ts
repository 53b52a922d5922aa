import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, startSignedIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SLOW_MS = 1500;

// The latency faults are the sandbox's, shared by every test: these run one after another and clear them.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test.afterEach(async () => {
  await admin.clearFaults();
});

/** This browser's requests to `path` (exact, or a prefix ending in "*"). */
async function asked(page: Page, path: string) {
  const device = await page.evaluate(() => encodeURIComponent(localStorage.getItem('_capuid') ?? ''));
  return (await admin.requests(path)).filter((r) => r.headers.deviceid === device);
}

/** Waits until this browser has asked `path` `count` times. */
async function untilAsked(page: Page, path: string, count = 1): Promise<void> {
  await expect.poll(async () => (await asked(page, path)).length).toBe(count);
}

const routes = (page: Page, name: string) => page.locator(`.nav-route[data-route="${name}"]`);

test.describe('the home tab', () => {
  const PREVIEW = '/homework/lms/get/source*';
  const COURSEWARE = '/api/classroom/courseware/*';
  const HOMEWORK = '/homework/v3/student/info/*';

  test('a second Preview tap during a slow reply asks once and opens one preview', async ({ page }) => {
    const errors = collectErrors(page);
    await startSignedIn(page, admin);
    await admin.addFault({ path: PREVIEW, latencyMs: SLOW_MS, times: 2 });
    const preview = page.getByTestId('home-preview');
    await preview.click();
    await preview.click({ force: true });
    await expect(page.getByTestId('preview-dialog')).toBeVisible();
    await expect(page.getByTestId('preview-dialog')).toHaveCount(1);
    expect(await asked(page, PREVIEW)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a preview whose reply comes after the parent left the home tab opens nothing', async ({ page }) => {
    await startSignedIn(page, admin);
    await admin.addFault({ path: PREVIEW, latencyMs: SLOW_MS, times: 2 });
    await page.getByTestId('home-preview').click();
    await untilAsked(page, PREVIEW);
    await page.getByTestId('shell-tab-5').click();
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '5');
    // a second preview, asked later with the same delay, is answered after the first one
    await page.getByTestId('shell-tab-0').click();
    await expect(async () => {
      await page.getByTestId('home-preview').click();
      await expect(page.getByTestId('preview-dialog')).toBeVisible({ timeout: SLOW_MS + 1000 });
    }).toPass();
    await expect(page.getByTestId('preview-dialog')).toHaveCount(1);
    expect(await asked(page, PREVIEW)).toHaveLength(2);
  });

  test('"Preview Slides", then Escape before the courseware came: no web page opens', async ({ page }) => {
    await startSignedIn(page, admin);
    await page.getByTestId('home-preview').click();
    const dialog = page.getByTestId('preview-dialog');
    await admin.addFault({ path: COURSEWARE, latencyMs: SLOW_MS, times: 2 });
    await dialog.getByTestId('preview-item-courseware').click();
    await untilAsked(page, COURSEWARE);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // the same again, left open: its web page opens after the first reply came (Preview takes one tap
    // in 2 s)
    await expect(async () => {
      await page.getByTestId('home-preview').click();
      await expect(dialog).toBeVisible({ timeout: 1000 });
    }).toPass();
    await dialog.getByTestId('preview-item-courseware').click();
    await expect(routes(page, '/webview')).toHaveAttribute('data-phase', 'idle', { timeout: SLOW_MS + 5000 });
    await expect(routes(page, '/webview')).toHaveCount(1);
  });

  test('a double tap on a homework card\'s "Assignments" during a slow reply opens one dialog', async ({ page }) => {
    await startSignedIn(page, admin);
    await admin.addFault({ path: HOMEWORK, latencyMs: SLOW_MS, times: 2 });
    const assignments = page.getByTestId('home-homework-button').first();
    await assignments.click();
    await assignments.click({ force: true });
    await expect(page.getByTestId('consolidate-panel')).toBeVisible({ timeout: SLOW_MS + 5000 });
    await expect(page.getByTestId('consolidate-panel')).toHaveCount(1);
    expect(await asked(page, HOMEWORK)).toHaveLength(1);
  });
});
