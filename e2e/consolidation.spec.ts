/*
 * Follows one lesson from its homework card on the home page into the consolidation dialog, and
 * from there to the two pages its cards open. The dialog's contents are checked first, then the
 * printed worksheet's sheet, then the in-class exercise in its web view. Opening a card's page
 * closes or covers the dialog, so it is opened from home again for the second one.
 */
import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, settled, startSignedIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';

test("a lesson's consolidation dialog from the home homework card opens its homework and exercise pages", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const errors = collectErrors(page);
  await startSignedIn(page, admin, '/');
  const cards = page.getByTestId('home-homework-card');
  await expect(cards).toHaveCount(2);

  await cards.first().getByTestId('home-homework-button').click();
  const dialog = page.getByTestId('consolidate-panel');
  await expect(dialog).toBeVisible();
  // `toHaveText` folds runs of whitespace, so the two spaces after "Unit", where no unit number
  // stands, also match a single one.
  await expect(dialog.getByTestId('consolidate-level')).toHaveText('Level 2 · Unit  · Lesson 5');
  await expect(dialog.getByTestId('learnosity-card')).toHaveCount(1);
  // kinds 1 to 6 are shown, kind 0 is not
  await expect(dialog.locator('[data-testid^="assignment-card-"]')).toHaveCount(6);
  // The total of seven equals the one learnosity card plus the six assignment cards; the two
  // assessment cards are not in it.
  await expect(dialog.getByTestId('consolidate-summary')).toHaveText('3 of 7 assignments done');
  await expect(dialog.getByTestId('assessment-card')).toHaveCount(2);
  const game = dialog.getByTestId('assignment-card-3');
  await expect(game.getByTestId('card-button-TryAgain')).toBeVisible();
  await expect(game.getByTestId('card-button-View')).toBeVisible();
  await expect(dialog.getByTestId('assignment-card-4').getByTestId('card-button-InChecking')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/consolidation-dialog-en.png`, animations: 'disabled' });

  // the printed worksheet opens the lesson's print homework sheet with this lesson's homework
  await dialog.getByTestId('assignment-card-1').getByTestId('card-button-View').click();
  await expect(dialog).toHaveCount(0);
  const sheet = page.getByTestId('print-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('submission-pane')).toBeVisible();
  await expect(sheet).toContainText('书写很棒，全部答对了！');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/consolidation-print-sheet-en.png`, animations: 'disabled' });
  await sheet.getByRole('button', { name: 'Close' }).first().click();
  await expect(sheet).toHaveCount(0);

  // the in-class exercise opens its page with the student query
  await cards.first().getByTestId('home-homework-button').click();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('learnosity-card').getByTestId('card-button-Start').click();
  const web = page.locator('.nav-route[data-route="/webview"]');
  await expect(web).toBeVisible();
  // With no `src` the empty string makes `new URL` throw, so a frame without an address fails at
  // this line.
  const url = new URL((await web.locator('iframe').getAttribute('src')) ?? '');
  expect(url.pathname).toBe('/h5/evaluation/exercise.html');
  // `toMatchObject` lets further parameters through and fixes only these three. Query values are
  // strings, so the ids are compared as text.
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    lesson: '31205',
    userId: '200001',
    role: '1',
  });
  await expect(web.locator('iframe').contentFrame().getByRole('heading')).toHaveText('In-class exercise');
  expect(errors).toEqual([]);
});
