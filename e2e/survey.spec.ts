import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, startSignedIn } from './support';

const SANDBOX = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`;
const admin = new SandboxAdmin(SANDBOX);
const SHOTS = 'test-results/screens';

/** A family of its own that the sandbox offers the given survey to. */
async function surveyFamily(kind: 'rating' | 'choice') {
  const parentId = await admin.newFamily(1);
  await fetch(`${SANDBOX}/__admin/survey`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ parentId, kind }),
  });
  return { login: () => admin.login(parentId) };
}

async function recorded(page: Page, path: string) {
  const device = await page.evaluate(() => localStorage.getItem('_capuid'));
  return (await admin.requests(path)).filter((r) => r.headers.deviceid === device);
}

test('the rating survey: score 8, both rows rated, Submit saves once and thanks the parent', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const errors = collectErrors(page);
  await startSignedIn(page, await surveyFamily('rating'), '/');
  const grid = page.getByTestId('survey-score-grid');
  await expect(grid).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('alert-card')).toContainText('How likely are you to recommend');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/survey-score-grid-en.png`, animations: 'disabled' });
  await grid.getByTestId('survey-score-8').click();
  await expect(grid.getByTestId('survey-score-8')).toHaveAttribute('aria-pressed', 'true');

  const stars = page.getByTestId('survey-stars');
  await expect(stars).toBeVisible();
  await expect(grid).toHaveCount(0);
  // Submit before any star saves nothing and keeps the popup
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(stars).toBeVisible();
  const rows = stars.getByTestId('survey-star-row');
  await expect(rows).toHaveCount(2);
  await rows.nth(0).getByRole('button', { name: '3' }).click();
  await expect(stars.getByTestId('survey-prompt')).toHaveText(
    'Where do you think the Teachers can improve to serve you better?',
  );
  await rows.nth(1).getByRole('button', { name: '5' }).click();
  await stars.getByTestId('survey-advice').fill('More evening lessons');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/survey-stars-en.png`, animations: 'disabled' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(stars).toHaveCount(0);
  await expect(page.getByRole('listitem').getByText('Submitted successfully')).toBeVisible();

  await expect.poll(async () => (await recorded(page, '/campaign/survey/savesurvey')).length).toBe(1);
  const [save] = await recorded(page, '/campaign/survey/savesurvey');
  expect(save?.body).toEqual({
    surveyId: 950001,
    logId: 960001,
    terminal: 'app',
    surveyResult: { nps: 8, teacherAdvice: 'More evening lessons', teacherStars: 3, coursewareStars: 5 },
  });
  const events = (await recorded(page, '/campaign/survey/uploadEvent/v2')).map(
    (r) => `${(r.body as { eventCode: string }).eventCode}:${(r.body as { page: number }).page}`,
  );
  await expect
    .poll(async () =>
      (await recorded(page, '/campaign/survey/uploadEvent/v2')).map(
        (r) => (r.body as { eventCode: string }).eventCode,
      ),
    )
    .toContain('bb_market_survey_v2_saveSuccess');
  expect(events.slice(0, 3)).toEqual([
    'bb_market_survey_v2_loadSuccess:1',
    'bb_market_survey_v2_loadSuccess:2',
    'bb_market_survey_v2_clickSave:2',
  ]);
  expect(errors).toEqual([]);
});

test('the choice survey: a low score asks what went wrong and saves the picked values in order', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const errors = collectErrors(page);
  await startSignedIn(page, await surveyFamily('choice'), '/');
  const grid = page.getByTestId('survey-score-grid');
  await expect(grid).toBeVisible({ timeout: 10_000 });
  await grid.getByTestId('survey-score-4').click();
  const choices = page.getByTestId('survey-choices');
  await expect(choices).toBeVisible();
  await expect(page.getByTestId('alert-card')).toContainText('Sorry to hear that!');
  await choices.getByRole('button', { name: 'Price' }).click();
  await choices.getByRole('button', { name: 'Lesson times' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/survey-choice-en.png`, animations: 'disabled' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('listitem').getByText('Submitted successfully')).toBeVisible();
  await expect.poll(async () => (await recorded(page, '/campaign/survey/savesurvey')).length).toBe(1);
  const [save] = await recorded(page, '/campaign/survey/savesurvey');
  expect(save?.body).toEqual({ surveyId: 950002, surveyResult: { nps: '4', whyLow: '["price","times"]' } });
  expect(errors).toEqual([]);
});
