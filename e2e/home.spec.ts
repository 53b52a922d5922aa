/*
 * Runs the home tab, the lesson preview, the child switch and the me tab through the same checks
 * in English and Chinese, signed in and signed out. A signed-in test grants permissions, stores a
 * sign-in and only then starts the app, so that the app finds the session as it loads; the
 * signed-out test leaves the middle step out. Pages opened on top of the home tab are found
 * through the last `.nav-route` element. Some steps are also checked in the sandbox's record,
 * including the absence of a classroom request.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, settled, startApp, storeSignIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';

/**
 * To be called before the app starts, so that the permission is already settled when the page
 * loads.
 */
async function quiet(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
}

/**
 * Takes the last route in document order as the one on top. A locator is looked up again at each
 * use, so the same call finds `/home` before a navigation and `/webview` after it.
 */
const topRoute = (page: Page) => page.locator('.nav-route').last();

// Each pass registers five tests, ten in all. `lang` goes into the group titles and screenshot
// names, which keeps titles unique, as Playwright requires, and stops one language from
// overwriting the other's pictures. `toast` is the text expected when a lesson is tapped too
// early.
for (const [locale, lang, toast] of [
  ['en-US', 'en', 'You can enter the classroom from 15 minutes before the lesson starts.'],
  ['zh-CN', 'zh', '课程开始前15分钟内才能进入教室'],
] as const) {
  test.describe(`signed in (${lang})`, () => {
    test.use({ locale });

    test('the home tab shows the next lesson, its countdown and the undone homework; the preview opens the courseware', async ({
      page,
      context,
    }) => {
      await quiet(context);
      const errors = collectErrors(page);
      await storeSignIn(page, admin);
      await startApp(page);
      const card = page.getByTestId('home-class-card');
      await expect(card).toContainText('Sarah Miller');
      await expect(card).toContainText('Lesson 7 My favourite food');
      // Accepts 00:09:00 to 00:10:59, so the seconds may run on while the page loads. The lesson
      // is thus inside the 15 minutes named in the toast, which is why the Enter button below must
      // not be faded.
      await expect(page.getByTestId('home-countdown')).toHaveText(/^00:(09|10):\d\d$/);
      await expect(page.getByTestId('home-homework-card')).toHaveCount(2);
      await expect(page.getByTestId('home-enter')).toHaveAttribute('data-faded', 'false');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/home-signed-in-${lang}.png`, animations: 'disabled' });

      await page.getByTestId('home-preview').click();
      const dialog = page.getByTestId('preview-dialog');
      await expect(dialog).toBeVisible();
      // Matches by the start of the test id, so items of every kind count towards the five.
      await expect(dialog.locator('[data-testid^="preview-item-"]')).toHaveCount(5);
      await page.screenshot({ path: `${SHOTS}/home-preview-${lang}.png`, animations: 'disabled' });
      await dialog.getByTestId('preview-item-courseware').click();
      await expect(dialog).toHaveCount(0);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/webview');
      const frame = topRoute(page).locator('iframe');
      // Any port passes, and the pattern is open at its end, so a query string may follow the file
      // name.
      await expect(frame).toHaveAttribute(
        'src',
        /^http:\/\/student\.orbel\.localhost:\d+\/courseware\/31207\/slides\.html/,
      );
      await expect(frame.contentFrame().getByRole('heading')).toHaveText('Courseware 31207');
      const reports = await admin.requests('/program/course/homework/preview/buried/point');
      expect(reports.some((r) => (r.body as { resourceId?: number }).resourceId === 71001)).toBe(true);
      expect(errors).toEqual([]);
    });

    test('switching child reloads the home tab; Enter on a lesson more than 15 minutes away only toasts', async ({
      page,
      context,
    }) => {
      await quiet(context);
      const errors = collectErrors(page);
      await storeSignIn(page, admin);
      await startApp(page);
      // Waits for the first child's lesson before switching, so that the text checked afterwards
      // can only come from a reload.
      await expect(page.getByTestId('home-class-card')).toContainText('Lesson 7');
      await page.getByTestId('child-switch-pill').click();
      await page.getByTestId('child-switch-card').getByTestId('child-row-200002').click();
      const card = page.getByTestId('home-class-card');
      await expect(card).toContainText('Lesson 2 Colours around me');
      await expect(page.getByTestId('home-no-homework-card')).toBeVisible();
      await expect(card).toContainText('Trial');
      await expect(page.getByTestId('home-status')).toBeVisible();
      // the start refreshes the stored token: this browser's requests are the ones with its device id
      const device = await page.evaluate(() => encodeURIComponent(localStorage.getItem('_capuid') ?? ''));
      // Both conditions count: the request must come from this browser and carry a token. A
      // missing `authorization` is treated as empty and drops out.
      const asked = (await admin.requests('/api/schedule/student/virtualclass/200002/1')).filter(
        (r) => r.headers.deviceid === device && (r.headers.authorization ?? '') !== '',
      );
      expect(asked.length).toBeGreaterThan(0);

      const enter = page.getByTestId('home-enter');
      await expect(enter).toHaveAttribute('data-faded', 'true');
      // Playwright clicks only enabled elements, so this works because the button is merely drawn
      // faded, not disabled.
      await enter.click();
      // Waiting for the toast shows that the tap has been handled. Only then do the unchanged
      // route and the empty list of enter requests below mean something.
      await expect(page.getByRole('listitem').getByText(toast)).toBeVisible();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
      // journeys share one sandbox: this browser's requests carry its own device id
      const did = await page.evaluate(() => localStorage.getItem('orbel_web_device_id'));
      const entered = (await admin.requests('/api/classroom/enter/*')).filter((r) => r.headers.did === did);
      expect(entered).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the flash card of the preview opens the game page full screen', async ({ page, context }) => {
      // The game page gets the microphone as well, so the permissions are granted here directly
      // and not through `quiet`.
      await context.grantPermissions(['notifications', 'microphone']);
      const errors = collectErrors(page);
      await storeSignIn(page, admin);
      await startApp(page);
      await page.getByTestId('home-preview').click();
      const dialog = page.getByTestId('preview-dialog');
      await dialog.getByTestId('preview-item-flashCard').click();
      await expect(dialog).toHaveCount(0);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/webview');
      const frame = topRoute(page).locator('iframe');
      await expect(frame.contentFrame().getByRole('heading')).toHaveText('Flash cards');
      // The game page lists the parameters it received as `dd` elements marked with `data-key`;
      // `and` narrows them to the one element carrying a given key.
      const sent = frame.contentFrame().locator('dd');
      await expect(sent.and(page.locator('[data-key="appId"]'))).toHaveText('12');
      await expect(sent.and(page.locator('[data-key="courseType"]'))).toHaveText('1');
      await expect(sent.and(page.locator('[data-key="serialNumber"]'))).toHaveText('7');
      // a flash card hands on neither the child nor the encoded parameters
      await expect(sent.and(page.locator('[data-key="studentUserId"]'))).toHaveCount(0);
      // Absence is checked after three keys were found, so an empty count cannot come from a page
      // that has not drawn its list yet.
      await expect(sent.and(page.locator('[data-key="encodeParams"]'))).toHaveCount(0);
      await expect(topRoute(page).getByTestId('webview-page')).toHaveClass(/webview-page--full/);
      await page.screenshot({ path: `${SHOTS}/home-flash-card-${lang}.png`, animations: 'disabled' });
      expect(errors).toEqual([]);
    });

    test('the me tab shows its four items', async ({ page, context }) => {
      await quiet(context);
      const errors = collectErrors(page);
      await storeSignIn(page, admin);
      await startApp(page);
      await page.getByTestId('shell-tab-5').click();
      const me = page.getByTestId('me-page');
      await expect(me).toBeVisible();
      for (let i = 0; i < 4; i++) await expect(me.getByTestId(`me-item-${i}`)).toBeVisible();
      // Item 0 is selected from the start, without a tap; its pane is the one checked next.
      await expect(me.getByTestId('me-item-0')).toHaveAttribute('aria-current', 'page');
      // the balance and the pending tasks are drawn by their own pages inside the tab
      await expect(me.getByTestId('me-pane-0').getByTestId('parent-total')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/me-tab-balance-${lang}.png`, animations: 'disabled' });
      await me.getByTestId('me-item-1').click();
      await expect(me.getByTestId('me-pane-1').getByTestId('pending-task-page')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/me-tab-pending-${lang}.png`, animations: 'disabled' });
      await me.getByTestId('me-item-2').click();
      await expect(me).toHaveAttribute('data-item', '2');
      // For this pane the route name is checked, not its content. The fourth item is only required
      // to be visible.
      await expect(me.getByTestId('me-pane-2')).toHaveAttribute('data-route', '/settings');
      await page.screenshot({ path: `${SHOTS}/me-tab-${lang}.png`, animations: 'disabled' });
      expect(errors).toEqual([]);
    });
  });

  // No sign-in is stored in this group, and Playwright gives each test a fresh context, so the app
  // starts without a session.
  test.describe(`signed out (${lang})`, () => {
    test.use({ locale });

    test('the home tab shows the signed-out card whose button opens the log-in page', async ({
      page,
      context,
    }) => {
      await quiet(context);
      const errors = collectErrors(page);
      await startApp(page);
      const view = page.getByTestId('home-signed-out');
      await expect(view).toBeVisible();
      // Stands after the signed-out card is visible; on a page still loading, a count of 0 would
      // pass without proving anything.
      await expect(page.getByTestId('shell-bottom-bar')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/home-signed-out-${lang}.png`, animations: 'disabled' });
      await view.getByTestId('home-login').click();
      // the log-in page opens, first asking for the parent's age on a first visit
      await expect(page.locator('.nav-route[data-route="/login"]')).toBeAttached();
      expect(errors).toEqual([]);
    });
  });
}
