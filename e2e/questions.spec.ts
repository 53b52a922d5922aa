import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, startSignedIn } from './support';

const SHOTS = 'test-results/screens';
const SAVE = '/api/homework/saveStudentHomeworkAnswer/31205/200001';
const SUBMIT = '/api/homework/submitStudentHomeworkAnswer/400001/1/31205/200001';

for (const [locale, lang, texts] of [
  [
    'en-US',
    'en',
    {
      save: 'Saved',
      submitNow: 'Submit now',
      details: 'See details',
      comment: 'Well done, Lily!',
      other: '做得很好',
    },
  ],
  [
    'zh-CN',
    'zh',
    {
      save: 'Saved',
      submitNow: '现在提交',
      details: '查看详情',
      comment: '做得很好',
      other: 'Well done, Lily!',
    },
  ],
] as const) {
  test.describe(`online homework (${lang})`, () => {
    test.use({ locale });
    test.beforeEach(async ({ context }) => {
      await context.grantPermissions(['notifications']);
    });

    test('loads a set, saves, submits and opens the result drawer with the score and the comment', async ({
      page,
    }) => {
      const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
      const errors = collectErrors(page);
      const token = await startSignedIn(page, admin);
      const mine = async (path: string) =>
        (await admin.requests(path)).filter((r) => (r.headers.authorization ?? '').includes(token));

      await page.getByRole('button', { name: 'Open lesson homework' }).click();
      const questions = page.getByTestId('question-page');
      await expect(questions).toHaveAttribute('data-state', 'edit');
      // every kind, the reading passage with its three sub-groups; the unknown kind is left out
      await expect(page.getByTestId('section-header')).toHaveCount(9);
      await expect(page.getByTestId('question-kind-placeholder').first()).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/questions-page-${lang}.png`, animations: 'disabled' });

      await page.getByTestId('save-button').click();
      await expect(page.getByRole('listitem').getByText(texts.save)).toBeVisible();
      const saved = await mine(SAVE);
      expect(saved).toHaveLength(1);
      expect(Array.isArray(saved[0]?.body)).toBe(true);
      await expect(page.getByRole('listitem').getByText(texts.save)).toHaveCount(0, { timeout: 8000 });

      await page.getByTestId('submit-button').click();
      await page.getByTestId('submit-prompt').getByRole('button', { name: texts.submitNow }).click();
      await expect(questions).toHaveAttribute('data-state', 'done');
      const submitted = await mine(SUBMIT);
      expect(submitted).toHaveLength(1);
      expect(submitted[0]?.body).toMatchObject({
        lessonId: 31205,
        studentId: 200001,
        virtualClassId: 400001,
      });
      await expect(page.getByTestId('save-button')).toHaveCount(0);

      const finish = page.getByTestId('finish-dialog');
      await expect(finish.getByTestId('score-row')).toBeVisible();
      await finish.getByRole('button', { name: texts.details }).click();

      const drawer = page.getByTestId('score-drawer');
      await expect(drawer.getByTestId('score-row')).toBeVisible();
      await expect(drawer.getByTestId('score-section').first()).toBeVisible();
      await expect(drawer.getByTestId('tutor-comment')).toContainText('做得很好');
      await expect(drawer.locator('img').first()).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({
        path: `${SHOTS}/questions-result-drawer-top-${lang}.png`,
        animations: 'disabled',
      });
      await drawer.getByRole('button', { name: 'English' }).click();
      await expect(drawer.getByTestId('tutor-comment')).toContainText('Well done, Lily!');
      if (lang === 'zh') await drawer.getByRole('button', { name: '中文' }).click();
      await expect(drawer.getByTestId('tutor-comment')).toContainText(texts.comment);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/questions-result-drawer-${lang}.png`, animations: 'disabled' });
      expect(texts.other).not.toBe(texts.comment);
      expect(errors).toEqual([]);
    });
  });
}
