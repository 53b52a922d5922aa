/*
 * Cuts the app's requests off in a signed-in session and checks what the user then sees: a
 * translated failure where a list could not load, the old cards where a reload failed, and kept
 * answers where a save failed. The tests run once per locale, with the expected texts taken from
 * the table that drives the loop. Going offline hands back a function that restores the
 * connection, and two of the tests call it to prove that the same controls work again.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import {
  collectErrors,
  goOffline,
  notOffline,
  openLessonAssignments,
  settled,
  startSignedIn,
} from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications', 'microphone']);
});

/**
 * Locators are looked up at each use, so one can be made before its tab has been opened.
 */
const tabPage = (page: Page, i: number) => page.getByTestId(`tab-page-${i}`);

/** Taps the shell's tab, then the control inside it if any; gives the part to look at. */
async function tabThen(
  page: Page,
  tab: number,
  control: Locator | undefined,
  part: Locator,
): Promise<Locator> {
  // The tab comes first because the control may exist only once its page shows. The part is handed
  // back unchecked, so the caller does the waiting.
  await page.getByTestId(`shell-tab-${tab}`).click();
  await control?.click();
  return part;
}

// The last entry of a row is a pair in a fixed order, the failed text before the saved one, and is
// taken apart by position in the homework test.
for (const [locale, lang, offlineText, refresh, missed, saveTexts] of [
  ['zh-CN', 'zh', '网络连接错误，请检查网络情况', '刷新', '异常', ['保存失败', '保存成功']],
  [
    'en-US',
    'en',
    'Network connection error, please check the network conditions',
    'Refresh',
    'Missed',
    ['Failed to save', 'Saved'],
  ],
  [
    'fr-FR',
    'fr',
    'Erreur de connexion réseau, veuillez vérifier les conditions du réseau',
    'Actualiser',
    'Manqués',
    ["Échec de l'enregistrement", 'Enregistré'],
  ],
] as const) {
  test.describe(`offline (${lang})`, () => {
    test.use({ locale });

    test('a list that cannot load shows the failure and a retry, never an empty list; back online the retry loads it', async ({
      page,
    }) => {
      const errors = collectErrors(page);
      // the discovery tab loads with the shell, the others when their tab is tapped
      const discoveryOnline = await goOffline(page, '/discover/');
      // Signing in comes after discovery is cut off and before the rest is: the shell needs its
      // own requests answered, and the class card shows that they were.
      await startSignedIn(page, admin);
      await expect(page.getByTestId('home-class-card')).toBeVisible();
      const online = await goOffline(page);

      const history = tabPage(page, 2);
      const evaluation = tabPage(page, 3);
      const discovery = tabPage(page, 4);
      // The pending list sits in a pane of the me page and not in a tab page of its own, so it is
      // reached through tab 5 and then an item there.
      const pending = page.getByTestId('me-page').getByTestId('me-pane-1');
      const calendar = tabPage(page, 1);
      // each part as a user reaches it, its error state and the empty state it must not show
      const parts: [string, () => Promise<Locator>, string, string][] = [
        [
          'history',
          () => tabThen(page, 2, history.getByRole('tab', { name: missed }), history),
          'history-error',
          'history-empty',
        ],
        ['evaluation', () => tabThen(page, 3, undefined, evaluation), 'evaluation-error', 'evaluation-empty'],
        [
          'discovery',
          () => tabThen(page, 4, undefined, discovery),
          'discovery-error',
          'discovery-placeholder',
        ],
        [
          'pending',
          () => tabThen(page, 5, page.getByTestId('me-item-1'), pending),
          'pending-error',
          'pending-blank',
        ],
        ['calendar', () => tabThen(page, 1, undefined, calendar), 'schedule-error', 'schedule-empty'],
      ];
      // The openers are functions so that the taps happen here, one part at a time. Calendar comes
      // last and is therefore still on show when the connection returns.
      for (const [name, open, error, empty] of parts) {
        const part = await open();
        await expect(part.getByTestId(error)).toContainText(offlineText);
        // Checked after the failure text has appeared; before that, a list still loading would
        // pass with no empty state either.
        await expect(part.getByTestId(empty)).toHaveCount(0);
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/offline-${name}-${lang}.png` });
      }
      // A count beside the failure would claim to know how many lessons there are.
      await expect(calendar.getByTestId('schedule-count')).toHaveCount(0);

      // back online, a retry loads the list
      await online();
      // Discovery was cut off separately, by the call made before sign-in, so it needs its own
      // restore.
      await discoveryOnline();
      await calendar.getByRole('button', { name: refresh }).click();
      await expect(calendar.getByTestId('schedule-cards')).toBeVisible();
      await page.getByTestId('shell-tab-5').click();
      await pending.getByRole('button', { name: refresh }).click();
      await expect(pending.getByTestId('pending-list-1')).toHaveAttribute('data-count', '10');
      await page.getByTestId('shell-tab-4').click();
      await discovery.getByRole('button', { name: refresh }).click();
      // in French the first tab is a topic's, there being no all-videos tab
      await expect(discovery.getByTestId(/^discovery-(all|topic)-list$/)).toHaveAttribute(
        'data-count',
        /\d+/,
      );
      await page.getByTestId('shell-tab-3').click();
      await expect(evaluation.getByTestId('evaluation-error')).toHaveCount(0);
      // the history tab reloads when it shows again
      await page.getByTestId('shell-tab-2').click();
      await expect(history.getByTestId('history-error')).toHaveCount(0);
      // Either cards or the empty state will do, as both mean that the load succeeded. Taking the
      // first match keeps several cards from breaking the single-element rule of the assertion.
      await expect(
        history.getByTestId('history-card').or(history.getByTestId('history-empty')).first(),
      ).toBeVisible();
      expect(notOffline(errors)).toEqual([]);
    });

    test('a list on show stays when a reload fails', async ({ page }) => {
      await startSignedIn(page, admin);
      // a tap before the calendar's code is in reaches no calendar (a race of its own)
      await expect(tabPage(page, 1).getByTestId('schedule-page')).toBeAttached();
      await page.getByTestId('shell-tab-1').click();
      const calendar = tabPage(page, 1);
      const cards = calendar.getByTestId('schedule-card');
      await expect(cards.first()).toBeVisible();
      // Counted while still online, as the number that has to survive the failed reload.
      const shown = await cards.count();
      await goOffline(page);
      // a tap on the tab reloads the calendar
      const reload = page.waitForEvent('requestfailed', (r) =>
        r.url().includes('/api/schedule/student/timetable/'),
      );
      // Leaving for tab 0 makes the next tap a real return to the calendar. The wait for the
      // failed request is already set up, so a quick failure is not missed.
      await page.getByTestId('shell-tab-0').click();
      await page.getByTestId('shell-tab-1').click();
      await reload;
      // The request failing is not yet the page having dealt with it. Only once loading is over
      // does an unchanged number of cards prove anything.
      await expect(calendar.getByTestId('schedule-page')).toHaveAttribute('data-loading', 'false');
      await expect(cards).toHaveCount(shown);
      await expect(calendar.getByTestId('schedule-empty')).toHaveCount(0);
    });

    test('a homework saved offline says it failed and keeps the answers; back online the same tap saves them', async ({
      page,
    }) => {
      const [failed, saved] = saveTexts;
      const errors = collectErrors(page);
      await startSignedIn(page, admin);
      // The sandbox is shared by tests that may run side by side, so this id later picks out the
      // saves made by this page.
      const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
      const dialog = await openLessonAssignments(page, '400001');
      await dialog.getByTestId('assignment-card-2').getByTestId('card-button-Start').click();
      await expect(page.getByTestId('question-page')).toHaveAttribute('data-state', 'edit');
      const blanks = page.getByTestId('fill-question').first().getByTestId('fill-blank');
      // Only the first blank is filled; the second stays empty and comes back as an empty text in
      // the saved answer.
      await blanks.nth(0).fill('brother');

      const online = await goOffline(page);
      await page.getByTestId('save-button').click();
      const toasts = page.locator('[data-sonner-toast]');
      await expect(toasts.filter({ hasText: failed })).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/offline-homework-save-${lang}.png` });
      // one failure, one message
      await expect(toasts).toHaveCount(1);
      // The typed answer must still be in the field, because the second tap sends what is there
      // without typing it again.
      await expect(blanks.nth(0)).toHaveValue('brother');

      await online();
      // the button takes no second tap within 2 s; by then the failure's toast has gone
      await expect(toasts).toHaveCount(0);
      await page.getByTestId('save-button').click();
      await expect(toasts.filter({ hasText: saved })).toBeVisible();
      const saves = (await admin.requests('/api/homework/saveStudentHomeworkAnswer/31205/200001')).filter(
        (r) => r.headers.deviceid === deviceId,
      );
      // Two taps but one recorded save: the offline attempt did not reach the sandbox, and the
      // later one was sent once.
      expect(saves).toHaveLength(1);
      const body = saves[0]?.body as { questionId: string; studentAnswer: unknown }[];
      // The answer is found by question id, so the order of questions in the body does not matter,
      // while the order of blanks within the answer does.
      expect(body.find((a) => a.questionId === 'q-fill-1')?.studentAnswer).toEqual(['brother', '']);
      expect(notOffline(errors)).toEqual([]);
    });
  });
}
