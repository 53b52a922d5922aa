/*
 * Drives the survey popups in a browser against the local sandbox, from the score grid through the
 * follow-up popup to the saved request. Each test creates a family, registers a survey for it over
 * the sandbox's admin route and only then signs in, so the offer is in place when the app starts.
 * What the app sent is read back from the sandbox's request log, narrowed to this browser's device
 * id. The later tests repeat both popups in three locales and measure the Submit button's size,
 * label fit and contrast.
 */
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, ownFamily, settled, startSignedIn } from './support';

const SANDBOX = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`;
const admin = new SandboxAdmin(SANDBOX);
const SHOTS = 'test-results/screens';

/** A family of its own that the sandbox offers the given survey to. */
async function surveyFamily(kind: 'rating' | 'choice') {
  const family = await ownFamily(admin, 1, {});
  // The offer names the parent just created, so it has to follow ownFamily, and families used by
  // other tests are not offered this survey.
  await fetch(`${SANDBOX}/__admin/survey`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ parentId: family.parentId, kind }),
  });
  return family;
}

async function recorded(page: Page, path: string) {
  // The id comes from the app's own storage, so the page must already have started the app. With
  // nothing stored this is null, which equals neither a header string nor a missing header, and
  // the result is an empty list.
  const device = await page.evaluate(() => localStorage.getItem('_capuid'));
  return (await admin.requests(path)).filter((r) => r.headers.deviceid === device);
}

test('the rating survey: score 8, both rows rated, Submit saves once and thanks the parent', async ({
  page,
  context,
}) => {
  // Granted before the start, so that no notification prompt comes up over the survey.
  await context.grantPermissions(['notifications']);
  // Attached before sign-in, so that errors during the start also land in the list checked at the
  // end.
  const errors = collectErrors(page);
  await startSignedIn(page, await surveyFamily('rating'), '/');
  const grid = page.getByTestId('survey-score-grid');
  await expect(grid).toBeVisible({ timeout: 10_000 });
  // The card is found by the grid inside it, so another alert card on the page can't be read by
  // mistake.
  await expect(page.getByTestId('alert-card').filter({ has: grid })).toContainText(
    'How likely are you to recommend',
  );
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/survey-score-grid-en.png`, animations: 'disabled' });
  await grid.getByTestId('survey-score-8').click();
  await expect(grid.getByTestId('survey-score-8')).toHaveAttribute('aria-pressed', 'true');

  const stars = page.getByTestId('survey-stars');
  await expect(stars).toBeVisible();
  // Waits until the score popup has left the DOM, so the steps below act on the star popup alone.
  await expect(grid).toHaveCount(0);
  // Submit before any star saves nothing and keeps the popup
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(stars).toBeVisible();
  const rows = stars.getByTestId('survey-star-row');
  await expect(rows).toHaveCount(2);
  await rows.nth(0).getByRole('button', { name: '3' }).click();
  // Read between the two ratings: this is the prompt that follows from 3 stars on the first row,
  // before the second row has any.
  await expect(stars.getByTestId('survey-prompt')).toHaveText(
    'Where do you think the Teachers can improve to serve you better?',
  );
  await rows.nth(1).getByRole('button', { name: '5' }).click();
  await stars.getByTestId('survey-advice').fill('More evening lessons');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/survey-stars-en.png`, animations: 'disabled' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(stars).toHaveCount(0);
  await expect(page.getByRole('listitem').getByText('Submitted successfully')).toBeVisible();

  // The save reaches the log some time after the click, hence the poll. Had the Submit without
  // stars saved as well, the count would be 2 and the poll would time out.
  await expect.poll(async () => (await recorded(page, '/campaign/survey/savesurvey')).length).toBe(1);
  const [save] = await recorded(page, '/campaign/survey/savesurvey');
  // Row 0 becomes teacherStars (3) and row 1 becomes coursewareStars (5). nps is a number here,
  // while the choice survey sends it as a string.
  expect(save?.body).toEqual({
    surveyId: 950001,
    logId: 960001,
    terminal: 'app',
    surveyResult: { nps: 8, teacherAdvice: 'More evening lessons', teacherStars: 3, coursewareStars: 5 },
  });
  // Joins code and page so that order and page number are compared together: clickSave with page 2
  // becomes 'bb_market_survey_v2_clickSave:2'.
  const events = (await recorded(page, '/campaign/survey/uploadEvent/v2')).map(
    (r) => `${(r.body as { eventCode: string }).eventCode}:${(r.body as { page: number }).page}`,
  );
  // The success event can arrive later than the save itself, so it is polled for on its own and
  // its place in the list is left open.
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
  // the score grid may still be closing: read the card of the choice popup
  await expect(page.getByTestId('alert-card').filter({ has: choices })).toContainText('Sorry to hear that!');
  // Picked in the order the saved whyLow lists them: Price gives "price", then Lesson times gives
  // "times".
  await choices.getByRole('button', { name: 'Price' }).click();
  await choices.getByRole('button', { name: 'Lesson times' }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/survey-choice-en.png`, animations: 'disabled' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('listitem').getByText('Submitted successfully')).toBeVisible();
  await expect.poll(async () => (await recorded(page, '/campaign/survey/savesurvey')).length).toBe(1);
  const [save] = await recorded(page, '/campaign/survey/savesurvey');
  // whyLow is a JSON array written as a string inside the JSON body, so its spacing and order must
  // match to the character.
  expect(save?.body).toEqual({ surveyId: 950002, surveyResult: { nps: '4', whyLow: '["price","times"]' } });
  expect(errors).toEqual([]);
});

/** WCAG contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. Black on white therefore gives 1.05 /
  // 0.05 = 21, the highest ratio possible.
  const lum = (c: string) => {
    // Takes the first three numbers and ignores a fourth, the alpha. A fully transparent
    // background, "rgba(0, 0, 0, 0)", counts as black, so the ratio only means something for
    // opaque colours.
    const [r = 0, g = 0, bl = 0] = (c.match(/[\d.]+/g) ?? []).map(Number).map((v) => {
      const x = v / 255;
      // Undoes the sRGB curve. Channels up to 10 take the linear branch; 128 gives 0.502 and comes
      // out at about 0.216.
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from light to dark, so the order of the arguments doesn't matter and the ratio is at
  // least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** The Submit button's box, whether its label fits inside it, and the label's contrast on the button. */
async function submitLook(card: Locator, name: string) {
  const button = card.getByRole('button', { name, exact: true });
  const box = await button.boundingBox();
  const look = await button.evaluate((el) => {
    const style = getComputedStyle(el);
    // scrollWidth exceeds clientWidth when the label is wider than the button's inside.
    return { fits: el.scrollWidth <= el.clientWidth, color: style.color, background: style.backgroundColor };
  });
  // A button without a box counts as 0 by 0, so the size checks fail with a number instead of a
  // thrown error.
  return {
    width: box?.width ?? 0,
    height: box?.height ?? 0,
    ...look,
    ratio: contrast(look.color, look.background),
  };
}

/** Starts the app for a family offered the survey; gives its score grid once shown. */
async function scoreGridOf(page: Page, context: BrowserContext, kind: 'rating' | 'choice') {
  await context.grantPermissions(['notifications']);
  await startSignedIn(page, await surveyFamily(kind), '/');
  const grid = page.getByTestId('survey-score-grid');
  await expect(grid).toBeVisible({ timeout: 10_000 });
  return grid;
}

for (const [locale, lang, submit] of [
  ['en-US', 'en', 'Submit'],
  ['zh-CN', 'zh', '提交'],
  ['fr-FR', 'fr', 'Envoyer'],
] as const) {
  test.describe(`survey popups (${lang})`, () => {
    // Applies to the tests of this group only; the submit label in the same row is what the button
    // must then read, matched exactly.
    test.use({ locale });

    test('the choice popup at 1280 × 800: a Submit button with room for its readable label', async ({
      page,
      context,
    }) => {
      const grid = await scoreGridOf(page, context, 'choice');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/survey-score-grid-choice-${lang}.png` });
      await grid.getByTestId('survey-score-4').click();
      const choices = page.getByTestId('survey-choices');
      const card = page.getByTestId('alert-card').filter({ has: choices });
      await expect(card).toBeVisible();
      // An answer is picked before measuring, so the button is judged in the state in which a
      // parent would press it.
      await choices.getByTestId('survey-choice').first().click();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/survey-choice-${lang}.png` });
      const look = await submitLook(card, submit);
      expect(look.width).toBeGreaterThanOrEqual(200);
      expect(look.height).toBeGreaterThanOrEqual(40);
      expect(look.fits).toBe(true);
      // White on rgb(128, 128, 128) would pass with 1.05 / 0.266, about 3.9.
      expect(look.ratio).toBeGreaterThanOrEqual(3);
    });

    test('the star popup at 1280 × 800: a Submit button with room for its label', async ({
      page,
      context,
    }) => {
      const grid = await scoreGridOf(page, context, 'rating');
      await grid.getByTestId('survey-score-8').click();
      const stars = page.getByTestId('survey-stars');
      await expect(stars).toBeVisible();
      await stars.getByTestId('survey-star-row').nth(0).getByRole('button', { name: '3' }).click();
      await stars.getByTestId('survey-star-row').nth(1).getByRole('button', { name: '5' }).click();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/survey-stars-${lang}.png` });
      const look = await submitLook(page.getByTestId('alert-card').filter({ has: stars }), submit);
      expect(look.width).toBeGreaterThanOrEqual(200);
      expect(look.fits).toBe(true);
      expect(look.ratio).toBeGreaterThanOrEqual(3);
    });
  });
}
