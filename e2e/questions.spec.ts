/*
 * Walks one lesson's online homework from the answers through saving and submitting to the graded
 * result, then opens the interactive homework at its outside provider. The whole journey runs once
 * per language, and its steps build on each other: the answers given early are looked up in the
 * submitted body, and the counts of the finish dialog are compared with the result drawer. What
 * the app sent is read from the sandbox's request log, narrowed to this run's own requests.
 */
import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import {
  collectErrors,
  openAppLink,
  openLessonAssignments,
  settled,
  startSignedIn,
  textsWithoutChineseFace,
} from './support';

// The online homework of a history lesson, opened from its consolidation dialog's online card; the
// interactive homework launcher is a tab of the lesson homework page, which its app link opens.
const LESSON_LINK =
  '/homework?virtualclassId=400001&lessonId=31205&classTypeId=1&courseEditionId=3&courseLevel=2&unitNo=2&lessonNo=5&tutorUserId=300001&subjectType=1';

const SHOTS = 'test-results/screens';
// long journeys: the history tab and the lesson's assignments first, each waiting for the sandbox
test.setTimeout(60_000);
/**
 * Both paths end in lesson 31205 and student 200001, and the submit path starts with class 400001.
 * The submitted body is checked for the same three ids, so these values have to change together.
 */
const SAVE = '/api/homework/saveStudentHomeworkAnswer/31205/200001';
const SUBMIT = '/api/homework/submitStudentHomeworkAnswer/400001/1/31205/200001';

// `locale` sets the browser's language; `lang` names the screenshots and is the `xlng` value
// expected at the provider. `comment` is the tutor's comment in the run's own language, `other`
// the one in the other language.
for (const [locale, lang, texts] of [
  [
    'en-US',
    'en',
    {
      save: 'Saved',
      close: 'Close',
      interactive: 'Game',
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
      save: '保存成功',
      close: '关闭',
      interactive: 'Game',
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
      await context.grantPermissions(['notifications', 'microphone']);
    });

    test('loads a set, saves, submits and opens the result drawer with the score and the comment', async ({
      page,
    }) => {
      const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
      const errors = collectErrors(page);
      // The account token is kept to prove at the end that it does not reach the provider.
      const token = await startSignedIn(page, admin, '/');
      const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
      // Both language runs write to one request log under the same student, so only the device id
      // keeps their saves and submits apart. Without it the exact counts of one below could fail.
      const mine = async (path: string) =>
        (await admin.requests(path)).filter((r) => r.headers.deviceid === deviceId);

      const dialog = await openLessonAssignments(page, '400001');
      await settled(page);
      await page.screenshot({
        path: `${SHOTS}/questions-history-assignments-${lang}.png`,
        animations: 'disabled',
      });
      await dialog.getByTestId('assignment-card-2').getByTestId('card-button-Start').click();
      const sheet = page.getByTestId('online-sheet');
      await expect(sheet).toBeVisible();
      const questions = page.getByTestId('question-page');
      // The set goes from `edit` to `done` on submitting; everything up to there needs the
      // editable state.
      await expect(questions).toHaveAttribute('data-state', 'edit');
      // every kind, the reading passage with its three sub-groups; the unknown kind is left out
      await expect(page.getByTestId('section-header')).toHaveCount(9);

      // single choice: the right option of the first question
      const choice = page.getByTestId('select-question').first();
      await choice.getByRole('button', { name: 'A', exact: true }).click();
      await expect(choice.getByTestId('select-option').first()).toHaveAttribute('data-state', 'Selected');
      // fill-in: one blank right, one wrong
      const blanks = page.getByTestId('fill-question').first().getByTestId('fill-blank');
      await blanks.nth(0).fill('brother');
      // Misspelled on purpose: the graded set needs a wrong answer, and the same text is expected
      // unchanged in the submitted body.
      await blanks.nth(1).fill('sistrs');
      // matching: one pair joined
      const match = page.getByTestId('match-question');
      await match.getByRole('button', { name: 'mother' }).click();
      await match.getByRole('button', { name: '妈妈' }).click();
      // A line appears once both sides of the pair have been clicked, so one line means one joined
      // pair.
      await expect(match.getByTestId('match-line')).toHaveCount(1);
      // ordering: the right sentence
      const sort = page.getByTestId('sort-question');
      for (const word of ['This', 'is', 'my', 'family'])
        await sort.getByRole('button', { name: word, exact: true }).click();
      await expect(sort.getByTestId('sort-gap-ContentEdit')).toHaveText('This is my family');
      // reading passage: its paragraphs, and its choice question answered wrongly
      await expect(page.getByTestId('article-paragraph')).toHaveCount(2);
      // The index runs over all choice questions on the page, so it shifts if the set gains or
      // loses one before the passage.
      await page
        .getByTestId('select-question')
        .nth(2)
        .getByRole('button', { name: 'A', exact: true })
        .click();
      // file answer: a photo generated in the page
      const photo = await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        const g = canvas.getContext('2d');
        if (g) {
          g.fillStyle = '#7580E5';
          g.fillRect(0, 0, 320, 240);
          g.fillStyle = '#FFFFFF';
          g.fillRect(60, 60, 200, 120);
        }
        // A data URL reads `data:image/png;base64,` followed by the content. The part after the
        // comma is the base64 text that is turned into the file's bytes below.
        return canvas.toDataURL('image/png').split(',')[1] ?? '';
      });
      const other = page.getByTestId('other-question').last();
      // The wait starts before the click and is awaited after it. Started later it could miss the
      // chooser; awaited at once it would block, since the click that opens the chooser would
      // never run.
      const chooser = page.waitForEvent('filechooser');
      await other.getByTestId('other-add').click();
      await (await chooser).setFiles({
        name: 'drawing.png',
        mimeType: 'image/png',
        buffer: Buffer.from(photo, 'base64'),
      });
      await expect(other.getByTestId('other-photo')).toHaveCount(1);
      // The photo is uploaded as soon as it is chosen, before any save. The answer then carries
      // only the address of the uploaded file.
      const uploads = await mine('/api/upload/uploadFile');
      expect(uploads).toHaveLength(1);
      for (const kind of ['select', 'fill', 'match', 'sort', 'article', 'other']) {
        // The photo went into the last file question, so that one is shown; for the other kinds
        // the first question will do.
        const shown =
          kind === 'other' ? other.getByTestId('other-grid') : page.getByTestId(`${kind}-question`).first();
        await shown.scrollIntoViewIfNeeded();
        await settled(page);
        await page.screenshot({
          path: `${SHOTS}/questions-kind-${kind}-${lang}.png`,
          animations: 'disabled',
        });
      }

      await page.getByTestId('save-button').click();
      await expect(page.locator('[data-sonner-toast]', { hasText: texts.save })).toBeVisible();
      const saved = await mine(SAVE);
      // One click gives one request. Saving sends a bare array, while submitting wraps its answers
      // in an object under `answerParams`.
      expect(saved).toHaveLength(1);
      expect(Array.isArray(saved[0]?.body)).toBe(true);
      // Waits for the toast to leave before submitting, with a limit of its own, as a toast stays
      // for some seconds.
      await expect(page.locator('[data-sonner-toast]', { hasText: texts.save })).toHaveCount(0, {
        timeout: 8000,
      });

      await page.getByTestId('submit-button').click();
      // The submit button only opens a prompt; the button in the prompt is what leads to the
      // `done` state.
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
      const saved2 = submitted[0]?.body as { answerParams: { questionId: string; studentAnswer: unknown }[] };
      // An id that isn't in the body gives undefined, which fails the comparisons below instead of
      // throwing.
      const answerOf = (id: string) => saved2.answerParams.find((a) => a.questionId === id)?.studentAnswer;
      expect(answerOf('q-fill-1')).toEqual(['brother', 'sistrs']);
      // Every word but the last keeps its trailing space, so joining the parts without a separator
      // gives "This is my family".
      expect(answerOf('q-sort-1')).toEqual(['This ', 'is ', 'my ', 'family']);
      expect(answerOf('q-other-1')).toEqual([expect.stringContaining('/api/upload/files/')]);

      // ticks and crosses of the graded set
      await expect(page.getByTestId('mark-wrong').first()).toBeAttached();
      await expect(page.getByTestId('mark-right').first()).toBeAttached();
      await expect(page.getByTestId('other-add')).toHaveCount(0);
      const finish = page.getByTestId('finish-dialog');
      await expect(finish.getByTestId('score-row')).toBeVisible();
      // Kept for later: the drawer has to show the same score text as this dialog.
      const finishCounts = (await finish.getByTestId('score-row').textContent()) ?? '';
      await finish.getByRole('button', { name: texts.details }).click();

      const drawer = page.getByTestId('score-drawer');
      await expect(drawer.getByTestId('score-row')).toBeVisible();
      await expect(drawer.getByTestId('score-section').first()).toBeVisible();
      // the counts read what the marks show: every question marked, the passage's empty drawing a cross
      const marks = drawer.getByTestId('score-mark');
      await expect(marks).toHaveCount(9);
      // The number of right marks is counted from the drawer, not fixed here. The test thus
      // demands that text and marks agree: with four right marks among the nine, the score row has
      // to contain 9 and then 4.
      const right = await drawer.locator('[data-testid="score-mark"][data-right="true"]').count();
      // Only the digits are taken, which makes the check independent of the language. Text without
      // digits gives null, and the comparison then fails.
      const counts = ((await drawer.getByTestId('score-row').textContent()) ?? '').match(/\d+/g);
      expect(counts?.map(Number)).toEqual([9, right]);
      await expect(drawer.getByTestId('score-row')).toHaveText(finishCounts);
      // The drawer opens with the Chinese comment in both runs, whatever the language of the app.
      await expect(drawer.getByTestId('tutor-comment')).toContainText('做得很好');
      await expect(drawer.locator('img').first()).toBeVisible();
      expect(await textsWithoutChineseFace(page)).toEqual([]);
      await settled(page);
      await page.screenshot({
        path: `${SHOTS}/questions-result-drawer-top-${lang}.png`,
        animations: 'disabled',
      });
      await drawer.getByRole('button', { name: 'English' }).click();
      await expect(drawer.getByTestId('tutor-comment')).toContainText('Well done, Lily!');
      // Switching back proves that the choice works both ways, and leaves the comment in the run's
      // own language for the screenshot.
      if (lang === 'zh') await drawer.getByRole('button', { name: '中文' }).click();
      await expect(drawer.getByTestId('tutor-comment')).toContainText(texts.comment);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/questions-result-drawer-${lang}.png`, animations: 'disabled' });
      expect(texts.other).not.toBe(texts.comment);
      // Closes the drawer only; the homework sheet beneath it is still open and is closed
      // separately.
      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);

      // interactive homework at the outside provider: every value by key, and no account token
      await sheet.getByRole('button', { name: texts.close }).first().click();
      await expect(sheet).toHaveCount(0);
      await openAppLink(page, LESSON_LINK);
      await page.getByRole('tab', { name: texts.interactive }).click();
      const bridge = page.getByTestId('work-bridge');
      await expect(bridge).toHaveAttribute('data-view', 'notWritten');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/questions-interactive-${lang}.png`, animations: 'disabled' });
      await bridge.getByTestId('work-do').click();
      const web = page.locator('.nav-route[data-route="/webview"]');
      await expect(web).toBeVisible();
      const frame = web.locator('iframe');
      await expect(frame).toHaveCount(1);
      const address = (await frame.getAttribute('src')) ?? '';
      // Looks at the address the app built; the check for a `token` key further down looks at what
      // the provider received.
      expect(address).not.toContain(token);
      // The journeys of both languages run side by side against one sandbox: each finds its own visit.
      const visits = async () =>
        (await admin.requests('/h5/provider/homework.html')).filter((r) => r.query.xlng === lang);
      await expect.poll(async () => (await visits()).length).toBeGreaterThan(0);
      const [received] = await visits();
      expect(received?.host).toBe('homework-provider.localhost');
      const query = received?.query ?? {};
      // `encodeParams` arrives as one value although it contains `&`, so the app has to escape it
      // in the address. Unescaped, `level=2` would become a parameter of its own and the value
      // would end after `lesson=31205`.
      expect(query).toMatchObject({
        lesson: '31205',
        xlng: lang,
        from: 'app_student',
        role: '1',
        userId: '200001',
        encodeParams: 'lesson=31205&level=2',
      });
      expect(query).not.toHaveProperty('token');
      // A missing value put into the address as text would arrive as the word "null".
      expect(Object.values(query)).not.toContain('null');
      expect(errors).toEqual([]);
    });
  });
}
