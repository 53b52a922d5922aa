/*
 * Drives the app in a browser by keyboard and checks what a screen reader would be told:
 * accessible names, states, and where focus lands when layers open and close. The tests sign in or
 * seed a session through the sandbox, walk to a screen, and run an axe pass while that screen is
 * still open. Escape then leads back, and the top route or the focused element shows that the step
 * has ended. Steps within a test build on each other, so a new step has to leave the page where
 * the next one starts.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { openLogin } from './accountSteps';
import {
  collectErrors,
  expectAccessible,
  openAppLink,
  openLessonAssignments,
  startSignedIn,
  storeLogin,
} from './support';

// Every page used with a keyboard and a screen reader: names, focus in and out of layers, keys.
const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';
// one journey through every screen with an axe pass on each: slow on a loaded machine
test.setTimeout(120_000);

/**
 * The last route in the document is taken as the top one. A locator is looked up afresh at each
 * use, so after Escape the same call finds the page underneath.
 */
const topRoute = (page: Page) => page.locator('.nav-route').last();

/**
 * An element contains itself, so focus on the layer's own root counts as inside.
 */
async function focusedIsInside(layer: Locator): Promise<boolean> {
  return layer.evaluate((el) => el.contains(document.activeElement));
}

/**
 * A layer that follows the dialog rules: focus has moved in and stays in for `stops` presses of Tab, axe
 * finds it clean, and Escape closes it.
 */
async function expectHoldsFocus(page: Page, layer: Locator, stops: number, where: string): Promise<void> {
  // Focus may arrive a moment after the layer appears, so this check retries. The checks after
  // each Tab do not: a single press that lets focus out fails the test, and the message tells
  // which one.
  await expect.poll(() => focusedIsInside(layer)).toBe(true);
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedIsInside(layer), `Tab ${i + 1} in ${where}`).toBe(true);
  }
  // The axe pass has to come before Escape, which removes the layer it inspects.
  await expectAccessible(page, where);
  await page.keyboard.press('Escape');
  await expect(layer).toHaveCount(0);
}

test.describe('signed in', () => {
  test.beforeEach(async ({ context }) => {
    // The tests outside this group that need the permission grant it themselves; the one that
    // expects the notification prompt goes without it.
    await context.grantPermissions(['notifications']);
  });

  test('the main screens: axe finds nothing critical and no unnamed control', async ({ page }) => {
    const errors = collectErrors(page);
    await startSignedIn(page, admin, '/');
    await expectAccessible(page, 'home tab');
    // Tab 0 was covered by the pass above. The loop ends on tab 5, whose page holds the items
    // tapped next, so 5 has to stay last.
    for (const tab of [1, 2, 3, 4, 5]) {
      await page.getByTestId(`shell-tab-${tab}`).click();
      await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', String(tab));
      await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
      await expectAccessible(page, `shell tab ${tab}`);
    }
    // Pane 2 comes last because the settings rows used below are in it.
    for (const pane of [0, 1, 2]) {
      await page.getByTestId(`me-item-${pane}`).click();
      await expect(page.getByTestId(`me-pane-${pane}`)).toBeVisible();
      await expectAccessible(page, `me pane ${pane}`);
    }

    // the settings switches: named by their line, with their state
    const settings = page.getByTestId('me-pane-2').getByTestId('settings-page');
    await settings.getByTestId('settings-row-RememberAccount').click();
    const remember = topRoute(page).getByRole('switch', { name: 'Remember account' });
    await expect(remember).toHaveAttribute('aria-checked', 'true');
    // a key pressed while the page slides in goes where its landing focus then moves
    await expect(topRoute(page)).toHaveAttribute('data-phase', 'idle');
    await remember.press('Space');
    // The switch started out as true, so false here proves that Space toggled it and that the new
    // state is announced.
    await expect(remember).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, 'remember account');
    await page.keyboard.press('Escape');
    // Wait until home is on top again; the next settings row lies on that page, under the one
    // being closed.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    await settings.getByTestId('settings-row-studentRecording').click();
    // Either state is accepted here: the check is that the switch has a name and says a state, not
    // which one.
    await expect(topRoute(page).getByRole('switch', { name: 'Student recording' })).toHaveAttribute(
      'aria-checked',
      /true|false/,
    );
    await expectAccessible(page, 'student recording');
    await page.keyboard.press('Escape');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');

    await page.getByTestId('child-switch-pill').click();
    await expect(page.getByTestId('child-switch-card')).toBeVisible();
    await expectAccessible(page, 'child switcher');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('child-switch-card')).toHaveCount(0);
    const assignments = await openLessonAssignments(page, '400001');
    await expectAccessible(page, 'lesson assignments');
    await assignments.getByTestId('assignment-card-2').getByTestId('card-button-Start').click();
    await expect(page.getByTestId('question-page')).toHaveAttribute('data-state', 'edit');
    await expectAccessible(page, 'online questions');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('online-sheet')).toHaveCount(0);
    // Each round returns to home before the next link opens, so the pages do not pile up and the
    // last route is the one just opened.
    for (const path of ['/bookinghome', '/orderPage', '/coupon']) {
      await openAppLink(page, path);
      await expectAccessible(page, path);
      await page.keyboard.press('Escape');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    }
    expect(errors).toEqual([]);
  });

  test('the timetable is a grid of named cells the arrow keys walk; its booking panel holds focus', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // The link has its own scheme and slashes; encoding keeps it whole as one query value.
    await startSignedIn(page, admin, `/?link=${encodeURIComponent('veltobex://host/bookinghome')}`);
    const home = page.getByTestId('booking-home');
    await home.getByTestId('package-card').first().getByRole('button', { name: 'BOOKING' }).click();
    await page.getByTestId('tutor-card').nth(1).click();
    const grid = page.getByRole('grid', { name: 'Schedule' });
    await expect(grid.locator('[data-kind="open"]').first()).toBeVisible();
    await expectAccessible(page, 'tutor timetable');

    // every cell's name says its day, its time and its state, and no two cells share a name
    const cells = grid.getByRole('gridcell').getByRole('button');
    const names = await cells.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label') ?? ''));
    // A name such as "Mon 3/4 08:30, Open" fits the pattern. The filter keeps the names that do
    // not, so a failure prints them; a cell without a label turns into an empty name and is caught
    // too.
    expect(names.filter((n) => !/^\S+ \d{1,2}\/\d{1,2} \d\d:\d\d, \S/.test(n))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    // The state is what follows the first comma and space: "Mon 3/4 08:30, Open" gives "Open".
    const stateOf = (kind: string) =>
      grid
        .locator(`[data-kind="${kind}"]`)
        .first()
        .evaluate((c) => c.getAttribute('aria-label')?.split(', ')[1]);
    // Two different words are needed. If both kinds of cell read the same, or neither had a state,
    // the set would hold one entry.
    expect(new Set([await stateOf('empty'), await stateOf('open')]).size).toBe(2);

    // one tab stop; the arrow keys move between cells
    const columns = await grid.getByRole('columnheader').count();
    await cells.first().focus();
    await page.keyboard.press('ArrowDown');
    // The cells are listed row by row, so the one below the first has the column count as its
    // index: with 7 columns, names[7].
    await expect(page.locator(':focus')).toHaveAttribute('aria-label', names[columns] ?? '');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    // From that cell, right and then up leads to index 1: with 7 columns the path is 0, 7, 8, 1.
    await expect(cells.nth(1)).toBeFocused();
    // Exactly one cell may have tabindex 0 after the moves, so Tab enters the grid at one place
    // instead of stopping at each cell.
    await expect(grid.locator('[data-testid="timetable-cell"][tabindex="0"]')).toHaveCount(1);

    // Enter on an open cell opens the booking panel: focus moves in and stays in, Escape gives it back
    const open = grid.locator('[data-kind="open"]').nth(20);
    await open.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Booking Confirmation' });
    await expect(panel.getByTestId('booking-confirm')).toBeVisible();
    await expectHoldsFocus(page, panel, 8, 'booking panel');
    await expect(open).toBeFocused();
    expect(errors).toEqual([]);
  });

  test('history and waiting-task tabs: focus follows the selection', async ({ page }) => {
    await startSignedIn(page, admin, '/');
    await page.getByTestId('shell-tab-2').click();
    const history = page.getByTestId('tab-page-2').getByRole('tablist');
    await history.getByRole('tab', { selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    // This is the same query as before the key press, now expected to find the newly selected tab.
    const next = history.getByRole('tab', { selected: true });
    await expect(next).toBeFocused();
    // Needed beside the focus check: had the arrow key done nothing, the old tab would still be
    // both selected and focused.
    await expect(history.getByRole('tab').first()).toHaveAttribute('aria-selected', 'false');

    await page.getByTestId('shell-tab-5').click();
    await page.getByTestId('me-item-1').click();
    const tasks = page.getByTestId('me-pane-1').getByRole('tablist');
    await tasks.getByRole('tab', { selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(tasks.getByRole('tab', { selected: true })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(tasks.getByRole('tab').first()).toBeFocused();
    await expect(tasks.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  });

  test('the worksheet scrolls with the keyboard; the result drawer holds focus', async ({ page }) => {
    const errors = collectErrors(page);
    await startSignedIn(page, admin, '/');
    const query = new URLSearchParams({
      virtualclassId: '400001',
      lessonId: '31205',
      classTypeId: '1',
      courseEditionId: '3',
      courseLevel: '2',
      unitNo: '2',
      lessonNo: '5',
      tutorUserId: '300001',
      subjectType: '1',
    });
    await openAppLink(page, `/homework?${query}`);
    const homework = page.getByTestId('homework-page');
    const indicator = homework.getByTestId('print-view').getByTestId('pdf-indicator');
    // The worksheet has to be loaded before its page count can show, hence the longer wait.
    await expect(indicator).toHaveText('1/3', { timeout: 15_000 });
    await expectAccessible(page, 'lesson homework');
    const pages = homework.getByRole('region', { name: 'Worksheet pages' });
    // A scrolling region without a tab stop could not be reached by keyboard, and the keys below
    // would have nowhere to go.
    await expect(pages).toHaveAttribute('tabindex', '0');
    await pages.focus();
    await page.keyboard.press('PageDown');
    // Waiting for the indicator after each key keeps the next press from arriving before the last
    // move is done.
    await expect(indicator).toHaveText('2/3');
    await page.keyboard.press('ArrowDown');
    await expect(indicator).toHaveText('3/3');
    await page.keyboard.press('ArrowUp');
    await expect(indicator).toHaveText('2/3');

    // the online practice handed in: its result drawer
    await homework.getByRole('tab', { name: 'Online practice' }).click();
    await homework.getByTestId('submit-button').click();
    await page.getByTestId('submit-prompt').getByRole('button', { name: 'Submit now' }).click();
    await page.getByTestId('finish-dialog').getByRole('button', { name: 'See details' }).click();
    const drawer = page.getByRole('dialog', { name: 'Homework result' });
    await expect(drawer.getByTestId('score-row')).toBeVisible();
    await expectHoldsFocus(page, drawer, 15, 'result drawer');
    // its opener has gone with the finish dialog: focus lands on the page
    await expect.poll(() => focusedIsInside(homework)).toBe(true);

    // Opened a second time from a button that stays on the page, the drawer has an opener to give
    // focus back to, unlike the first time.
    const stamp = homework.getByRole('button', { name: 'Homework result' });
    await stamp.focus();
    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    await expect.poll(() => focusedIsInside(drawer)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await expect(stamp).toBeFocused();
    expect(errors).toEqual([]);
  });

  test('Escape on the add-child page and in a framed web page answers with the back rule', async ({
    page,
  }) => {
    await startSignedIn(page, admin, '/');
    await page.getByTestId('child-switch-pill').click();
    await page.getByTestId('child-switch-card').locator('.vx-child-add').click();
    const add = page.locator('.nav-route[data-route="/addchild"]');
    await expect(add).toHaveAttribute('data-phase', 'idle');
    await expectAccessible(page, 'add child');
    // Filling leaves focus in the text field, so this also covers Escape pressed while typing,
    // with a name already entered.
    await add.getByTestId('child-name').fill('Mia');
    await page.keyboard.press('Escape');
    await expect(add).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  });
});

test('a framed web page hands Escape to the app', async ({ page, context }) => {
  const login = await admin.login();
  await context.grantPermissions(['notifications']);
  // Init scripts run before the page's own scripts, so the session is in place by the time the
  // test page starts; it must be added before goto.
  await context.addInitScript((session) => {
    (window as unknown as { __E2E_SHELL_SESSION__: unknown }).__E2E_SHELL_SESSION__ = session;
  }, login);
  const port = process.env.E2E_SANDBOX_PORT;
  await page.goto(
    `/?testpage=web&${new URLSearchParams({ url: `http://student.orbel.localhost:${port}/h5/bridge/index.html`, title: 'Service page' })}`,
  );
  const web = page.locator('.nav-route[data-route="/webview"]');
  await expect(web).toHaveAttribute('data-phase', 'idle');
  const frame = page.frameLocator('.nav-route[data-route="/webview"] iframe');
  // Key events inside a frame do not bubble to the document around it. With focus in there, Escape
  // reaches the app only if the framed page passes it on.
  await frame.getByRole('button', { name: 'getAppType' }).focus();
  await page.keyboard.press('Escape');
  await expect(web).toHaveCount(0);
});

test('a parent without children: Escape on the add-child page ends the app', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // The login of a family with no children is stored before the first goto, so the app already
  // starts signed in.
  await storeLogin(page, await admin.login(await admin.newFamily(0)));
  await page.goto('/');
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/addchild', { timeout: 15_000 });
  await expect(topRoute(page)).toHaveAttribute('data-phase', 'idle');
  // The add-child page is where this start lands, so Escape closes the app instead of showing
  // home.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('log-in: the terms check box is named by its line and says its state', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openLogin(page);
  const terms = page.getByRole('checkbox', { name: '登录即代表您同意' });
  await expect(terms).toHaveAttribute('aria-checked', 'false');
  await terms.press('Space');
  await expect(terms).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'log-in');
  await page.getByTestId('login-form').getByRole('button', { name: 'Sign Up' }).click();
  const register = page.getByTestId('register-page');
  // Registration has a box of its own, which starts unticked although the one on the log-in form
  // was just ticked.
  await expect(register.getByRole('checkbox', { name: '登录即代表您同意' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expectAccessible(page, 'registration');
});

test('the notification prompt gives focus back to the current tab; keyboard focus shows a ring', async ({
  page,
}) => {
  // No permission is granted in this test, as the prompt is its starting point.
  await startSignedIn(page, admin, '/');
  const prompt = page.getByRole('dialog', { name: 'Turn On Notifications' });
  await expect(prompt).toBeVisible();
  await expectAccessible(page, 'notification prompt');
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  const tab = page.getByTestId('shell-tab-0');
  await expect(tab).toBeFocused();
  // The computed value is compared as one string, so colour, style and width all have to match.
  await expect(tab).toHaveCSS('outline', 'rgb(51, 51, 51) solid 3px');
  await page.screenshot({ path: `${SHOTS}/focus-ring-shell-tab.png` });

  // a tap draws no ring, on the tapped tab or on the landing spot of what it opens
  await page.getByTestId('shell-tab-2').tap();
  await expect(page.getByTestId('tab-page-2')).toBeVisible();
  // This also needs something to hold focus: with no focused element the locator finds nothing and
  // the check fails.
  await expect(page.locator(':focus')).toHaveCSS('outline-style', 'none');
  await page.getByTestId('shell-tab-5').tap();
  await page.getByTestId('me-item-2').tap();
  await page.getByTestId('settings-row-about').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
  // Focus is read only once the page has stopped sliding in, since that is when it reaches its
  // landing spot.
  await expect(topRoute(page)).toHaveAttribute('data-phase', 'idle');
  await expect(page.locator(':focus')).toHaveCSS('outline-style', 'none');
  await page.screenshot({ path: `${SHOTS}/focus-after-tap-about.png` });
});
