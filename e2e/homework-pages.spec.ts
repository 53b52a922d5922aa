import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import {
  collectErrors,
  openHomeworkPage,
  openLessonAssignments,
  settled,
  startSignedIn,
  textsWithoutChineseFace,
} from './support';

// A history lesson's homework. The history tab's lesson card opens the consolidation dialog, whose worksheet
// and online cards open the print and online sheets; the lesson homework page with all its tabs has no
// opener inside the app and is reached by its app link, as a message or a web page opens it.
const SHOTS = 'test-results/screens';
// long journeys: the history tab and the lesson's assignments first, each waiting for the sandbox
test.setTimeout(60_000);
const admin = () => new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);

/** A history lesson's card in its consolidation dialog, tapped on its main button. */
async function openCard(page: Page, vc: string, kind: number, button: string): Promise<void> {
  const dialog = await openLessonAssignments(page, vc);
  await dialog.getByTestId(`assignment-card-${kind}`).getByTestId(`card-button-${button}`).click();
  await expect(dialog).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

const TEXTS = {
  en: {
    tabs: ['Worksheet', 'Online practice', 'Game', 'Reading test', 'Listening test'],
    exit: 'Exit',
    noTest: 'No test for this lesson',
  },
  zh: {
    tabs: ['Worksheet', 'Online practice', 'Game', '阅读测试', '听力测试'],
    exit: '离开',
    noTest: '本课没有测试',
  },
} as const;

for (const [locale, lang] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  test.describe(`lesson homework (${lang})`, () => {
    test.use({ locale });
    test.beforeEach(async ({ context }) => {
      await context.grantPermissions(['notifications']);
    });

    test('a reviewed history lesson: tabs, assignment pages, feedback, video and learning sources', async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await startSignedIn(page, admin(), '/');
      const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));

      // from the history lesson: its reviewed worksheet in the print sheet, page by page
      await openCard(page, '400001', 1, 'View');
      const sheet = page.getByTestId('print-sheet');
      const sheetPages = sheet.getByTestId('pdf-pages').locator('img');
      await expect(sheetPages).toHaveCount(3, { timeout: 15_000 });
      await expect(sheet.getByTestId('submission-pane')).toHaveAttribute('data-state', 'reviewed');
      await expect(sheet.getByTestId('score-stamp')).toBeVisible();
      await expect(sheet.getByTestId('feedback-comment')).toHaveText('书写很棒，全部答对了！');
      await sheetPages.last().scrollIntoViewIfNeeded();
      await expect(sheetPages.last()).toBeInViewport();
      await shot(page, `homework-print-sheet-reviewed-${lang}`);
      await sheet
        .getByRole('button', { name: lang === 'zh' ? '关闭' : 'Close' })
        .first()
        .click();
      await expect(sheet).toHaveCount(0);

      // the lesson homework page with all its tabs
      await openHomeworkPage(page, '400001');
      const homework = page.getByTestId('homework-page');
      await expect(homework.getByRole('tab')).toHaveText([...TEXTS[lang].tabs]);

      const indicator = homework.getByTestId('print-view').getByTestId('pdf-indicator');
      await expect(indicator).toHaveText('1/3', { timeout: 15_000 });
      const pane = homework.getByTestId('submission-pane');
      await expect(pane).toHaveAttribute('data-state', 'reviewed');
      await expect(pane.getByTestId('score-stamp')).toBeVisible();
      await expect(pane.getByTestId('feedback-comment')).toHaveText('书写很棒，全部答对了！');
      await expect(pane.getByTestId('saved-message')).toHaveText('I liked drawing my family!');
      // the tutor's Chinese reads in every language: each text reaches a bundled Chinese face
      expect(await textsWithoutChineseFace(page)).toEqual([]);
      await expect(pane.getByTestId('submit-button')).toHaveCount(0);
      await expect(pane.getByTestId('add-tile')).toHaveCount(0);
      // the item of another result is left out
      await expect(pane.getByTestId('picture-tile')).toHaveCount(1);
      await expect(pane.getByTestId('video-duration')).toHaveText('00:01');
      await shot(page, `homework-print-reviewed-${lang}`);
      await pane.getByRole('button', { name: 'English' }).click();
      await expect(pane.getByTestId('feedback-comment')).toHaveText(
        'Great handwriting, Lily! Every answer is right.',
      );

      const pages = homework.getByTestId('pdf-pages');
      await pages.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(indicator).toHaveText('3/3');
      await shot(page, `homework-print-last-page-${lang}`);

      // a stored picture in the preview, closed by a tap
      await pane.getByTestId('picture-tile').getByRole('button').first().click();
      const preview = homework.getByTestId('file-preview');
      await expect(preview.locator('img')).toBeVisible();
      await shot(page, `homework-preview-${lang}`);
      await preview.click();
      await expect(preview).toHaveCount(0);

      // the stored video plays in its own page
      await pane.getByTestId('video-tile').getByRole('button').first().click();
      await expect(page.getByTestId('homework-video')).toHaveAttribute('data-state', 'playing', {
        timeout: 10_000,
      });
      await shot(page, `homework-video-${lang}`);
      await page
        .getByTestId('play-video-page')
        .getByRole('button', { name: lang === 'zh' ? '返回' : 'Back' })
        .click();

      // the online tab with its questions, the interactive tab, the two source tabs
      await homework.getByRole('tab').nth(1).click();
      await expect(page.getByTestId('question-page')).toBeVisible();
      await shot(page, `homework-online-${lang}`);
      await homework.getByRole('tab').nth(4).click();
      await expect(homework.getByTestId('no-test')).toHaveText(TEXTS[lang].noTest);
      await shot(page, `homework-source-none-${lang}`);
      await homework.getByRole('tab').nth(3).click();
      await shot(page, `homework-source-${lang}`);
      await homework.getByTestId('do-test').click();
      await expect(page.locator('.nav-route[data-route="/webview"]')).toBeVisible();
      const requests = (await admin().requests('/homework/lms/get/source/by/type')).filter(
        (r) => r.headers.deviceid === deviceId,
      );
      expect(new Set(requests.map((r) => r.query.type))).toEqual(new Set(['1', '2']));
      expect(errors).toEqual([]);
    });

    test('print sheet and homework states: open, closed, and back with a pending file', async ({ page }) => {
      const errors = collectErrors(page);
      await startSignedIn(page, admin(), '/');

      // files without a score: stored files stay open for changes
      await openHomeworkPage(page, '400002');
      let pane = page.getByTestId('submission-pane');
      await expect(pane).toHaveAttribute('data-state', 'open');
      await expect(pane.getByTestId('picture-tile')).toHaveCount(2);
      await expect(pane.getByTestId('submit-button')).toHaveText(lang === 'zh' ? '重新提交' : 'Resubmit');
      await expect(page.getByTestId('pdf-indicator')).toHaveText('1/3', { timeout: 15_000 });
      await shot(page, `homework-print-open-${lang}`);
      await page
        .getByTestId('homework-page')
        .getByRole('button', { name: lang === 'zh' ? '返回' : 'Back' })
        .first()
        .click();
      await expect(page.getByTestId('homework-page')).toHaveCount(0);

      // a blank message only: read-only, waiting for the tutor
      await openHomeworkPage(page, '400003');
      pane = page.getByTestId('submission-pane');
      await expect(pane).toHaveAttribute('data-state', 'closed');
      await expect(pane.getByTestId('no-feedback-note')).toBeVisible();
      await shot(page, `homework-print-closed-${lang}`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('homework-page')).toHaveCount(0);

      // the history lesson's worksheet card: its print sheet is not closed by a tap outside
      await openCard(page, '400002', 1, 'Start');
      const sheet = page.getByTestId('print-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('submission-pane')).toHaveAttribute('data-state', 'open');
      await expect(sheet.getByTestId('pdf-pages').locator('img')).toHaveCount(3, { timeout: 15_000 });
      await shot(page, `homework-print-sheet-${lang}`);
      await page.mouse.click(640, 5);
      await expect(sheet).toBeVisible();
      await sheet
        .getByRole('button', { name: lang === 'zh' ? '关闭' : 'Close' })
        .first()
        .click();
      await expect(sheet).toHaveCount(0);

      // nothing handed in; a picked photo makes back ask first
      await openHomeworkPage(page, '400004');
      pane = page.getByTestId('submission-pane');
      await expect(pane).toHaveAttribute('data-state', 'nothing');
      await shot(page, `homework-print-nothing-${lang}`);
      await pane.getByTestId('add-tile').click();
      const menu = page.getByTestId('homework-add-menu');
      const chooser = page.waitForEvent('filechooser');
      await menu.getByRole('button').nth(1).click();
      await (await chooser).setFiles({
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync('sandbox/media/worksheet-2.jpg'),
      });
      await expect(pane).toHaveAttribute('data-state', 'chosen');
      await shot(page, `homework-print-chosen-${lang}`);
      await page.keyboard.press('Escape');
      const ask = page.getByTestId('homework-choice-dialog');
      await expect(ask).toBeVisible();
      await shot(page, `homework-leave-ask-${lang}`);
      await ask.getByRole('button', { name: TEXTS[lang].exit }).click();
      await expect(page.getByTestId('homework-page')).toHaveCount(0);

      // the history lesson's online card: its online sheet
      await openCard(page, '400001', 2, 'Start');
      await expect(page.getByTestId('online-sheet').getByTestId('sheet-time')).toBeVisible();
      await shot(page, `homework-online-sheet-${lang}`);
      expect(errors).toEqual([]);
    });
  });
}
