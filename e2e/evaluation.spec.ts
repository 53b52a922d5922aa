/*
 * Signs in, opens the evaluation tab, reloads it by a second tap and starts the first evaluation,
 * ending on the test page inside the web view. The cards are checked on screen, the reload by
 * counting this device's requests in the sandbox, and the start by the address handed to the
 * iframe. The first grade card's locator is kept and used again after the reload.
 */
import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, settled, startSignedIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';

test('the evaluation tab shows grade and stage cards; Start evaluation opens the test with the student query', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const errors = collectErrors(page);
  await startSignedIn(page, admin, '/');
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
  await page.getByTestId('shell-tab-3').click();
  const tab = page.getByTestId('evaluation-page');
  await expect(tab.getByTestId('grade-card')).toHaveCount(3);
  await expect(tab.getByTestId('stage-card')).toHaveCount(3);
  const first = tab.getByTestId('grade-card').first();
  await expect(first).toContainText('English placement test');
  await expect(tab.getByTestId('grade-card').nth(1).getByTestId('grade-button-Retest')).toBeVisible();
  await expect(tab.getByTestId('stage-button')).toHaveText(['View', 'Under review', 'View']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/evaluation-tab-en.png`, animations: 'disabled' });

  // tapping the tab again reloads it: one more subject and grade request from this device
  const mine = async (path: string) =>
    (await admin.requests(path)).filter((r) => r.headers.deviceid === deviceId).length;
  // Taken before the second tap; with 1 request so far, the poll waits for exactly 2.
  const before = await mine('/homework/evaluation/student/gradeEvaluations');
  await page.getByTestId('shell-tab-3').click();
  await expect.poll(() => mine('/homework/evaluation/student/gradeEvaluations')).toBe(before + 1);
  // Still three, not six: a reload has to replace the cards, not append to them.
  await expect(tab.getByTestId('grade-card')).toHaveCount(3);
  await expect(tab.getByTestId('stage-card')).toHaveCount(3);

  await first.getByTestId('grade-button-StartEvaluation').click();
  const web = page.locator('.nav-route[data-route="/webview"]');
  await expect(web).toBeVisible();
  const src = await web.locator('iframe').getAttribute('src');
  const url = new URL(src ?? '');
  expect(url.pathname).toBe('/h5/evaluation/test.html');
  // Query values are strings, hence '1' and not 1. `toMatchObject` tolerates further parameters,
  // such as the token, which is only required to be present.
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    evaluationId: '910001',
    xlng: 'en',
    from: 'app_student',
    role: '1',
    userId: '200001',
    studentId: '200001',
    userName: 'Lily Carter',
  });
  expect(url.searchParams.get('token')).toBeTruthy();
  await expect(web.locator('iframe').contentFrame().getByRole('heading')).toHaveText('Grade evaluation');
  await page.screenshot({ path: `${SHOTS}/evaluation-test-page-en.png`, animations: 'disabled' });
  expect(errors).toEqual([]);
});
