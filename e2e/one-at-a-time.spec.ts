/*
 * Drives the app in a browser against the sandbox server and checks what happens when a parent
 * taps twice, leaves early or switches child while a reply is still on its way. The usual path is
 * to sign in as a fresh family, slow one endpoint for this device, act, let the late reply arrive,
 * then count dialogs, pages or logged requests. Sign-in comes before the fault, because the fault
 * is tied to a device id read from the page. A watcher from replyIn has to be started before the
 * action that sends the request. Leftover faults are cleared by device id after the test.
 */
import { expect, type Locator, type Page, type Request, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import type { FaultSpec } from '../sandbox/types';
import {
  collectErrors,
  deviceOf,
  openAppLink,
  openHomeworkPage,
  openLessonAssignments,
  openSettings,
  ownFamily,
  startSignedIn,
} from './support';

/**
 * The port is read once, when the module loads, so the variable has to be set before the test run
 * starts. Without it the address would end in the text "undefined" and calls through this client
 * would fail.
 */
const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
/**
 * The delay has to leave room for the steps a test takes before the reply, such as changing tab or
 * closing a panel. Timeouts are built on it: SLOW_MS + 5000 gives 6500 ms for the delay and the
 * drawing after it.
 */
const SLOW_MS = 1500;

// These run one after another, each in a family of its own; their latency faults hold for this browser's
// requests only, so journeys running beside them are not slowed and keep their own.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

// Faults are held by the sandbox, not by the page, and some can be left unused: the preview test
// allows two slow replies but expects one request. The page must still be open here, since the
// device id is read from it.
test.afterEach(async ({ page }) => {
  await admin.clearFaults(await deviceOf(page));
});

/** A copy of the seeded family of each journey's own: its lessons, waiting tasks and orders are its alone. */
const family = () => ownFamily(admin, 2, { lessons: true, pendingTasks: true, orders: true });

/** A fault for this browser's requests only. */
async function addFault(page: Page, fault: FaultSpec): Promise<void> {
  // The device id is spread in last, so it wins over one that the given fault might carry.
  await admin.addFault({ ...fault, deviceId: await deviceOf(page) });
}

/** This browser's requests to `path` (exact, or a prefix ending in "*"). */
async function asked(page: Page, path: string) {
  const device = await deviceOf(page);
  // The sandbox log also holds requests of browsers running beside this one, so the count would be
  // wrong without this filter.
  return (await admin.requests(path)).filter((r) => r.headers.deviceid === device);
}

/** Waits until this browser has asked `path` `count` times. */
async function untilAsked(page: Page, path: string, count = 1): Promise<void> {
  // The count must match exactly, it is not a minimum. If the browser has already asked twice when
  // one request is expected, the poll keeps failing until it times out, so an extra request is
  // caught here too.
  await expect.poll(async () => (await asked(page, path)).length).toBe(count);
}

/**
 * The route name is matched whole, so "/homework" does not also count a route with a longer name.
 * The locator is looked up afresh whenever it is used and can therefore be asked again after pages
 * open or close.
 */
const routes = (page: Page, name: string) => page.locator(`.nav-route[data-route="${name}"]`);

/**
 * Starts watching for the browser's request to a path holding `part`: the promise settles once its reply is
 * in (or it was cancelled), and the page has drawn two frames since.
 */
function replyIn(page: Page, part: string): Promise<void> {
  // The listeners are attached before this function returns, so callers keep the promise, act, and
  // await it later. The wait matters because toHaveCount(0) passes at once while nothing has been
  // drawn yet. The first animation callback runs before its frame is painted and the second
  // belongs to the next frame, which gives the page time to show what the reply caused.
  return new Promise<void>((resolve) => {
    const done = (request: Request) => {
      // The match is on a part of the whole address, query included, and the first matching
      // request to end settles the promise. It does not matter whether that request began before
      // or after the watch.
      if (!request.url().includes(part)) return;
      // Both listeners go together, because a request ends in one of the two events and the other
      // listener would otherwise stay on the page.
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }).then(() =>
    page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    ),
  );
}

/** Taps `control` again and again, as an impatient parent does, until `shown` is visible. */
async function tapUntil(control: Locator, shown: Locator, timeout: number): Promise<void> {
  await expect(async () => {
    // A click may find the control covered or disabled, for example once the dialog is open. The
    // short timeout and the swallowed error turn that into one lost tap instead of a failed round.
    // A round lasts up to 200 + 250 ms, besides the pauses toPass makes between rounds.
    await control.click({ timeout: 200 }).catch(() => undefined);
    await expect(shown).toBeVisible({ timeout: 250 });
  }).toPass({ timeout });
}

test.describe('the home tab', () => {
  // These paths are kept without the "*", since replyIn searches for them as plain text in the
  // address. The star is added where a fault or a log lookup needs a prefix.
  const PREVIEW = '/homework/lms/get/source';
  const COURSEWARE = '/api/classroom/courseware/';
  const HOMEWORK = '/homework/v3/student/info/';
  // longer than the 2 s in which the home buttons take one tap
  const SLOWER_MS = 3000;

  test('Preview tapped again and again during a slow reply asks once and opens one preview', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await startSignedIn(page, await family());
    // With a 3000 ms reply, taps between 2 s and 3 s fall after the buttons' own pause and still
    // before the answer. A guard that ended with that pause would send a second request, and the
    // log would then hold two. Allowing the fault twice keeps such a second request slow as well.
    await addFault(page, { path: `${PREVIEW}*`, latencyMs: SLOWER_MS, times: 2 });
    const dialog = page.getByTestId('preview-dialog');
    await tapUntil(page.getByTestId('home-preview'), dialog, SLOWER_MS + 5000);
    await expect(dialog).toHaveCount(1);
    expect(await asked(page, `${PREVIEW}*`)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a preview whose reply comes after the parent left the home tab opens nothing', async ({ page }) => {
    await startSignedIn(page, await family());
    await addFault(page, { path: `${PREVIEW}*`, latencyMs: SLOW_MS, times: 1 });
    const reply = replyIn(page, PREVIEW);
    await page.getByTestId('home-preview').click();
    await page.getByTestId('shell-tab-5').click();
    // The tab change is confirmed before the reply is awaited, so the answer meets a page the
    // parent has already left.
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '5');
    await reply;
    await expect(page.getByTestId('preview-dialog')).toHaveCount(0);
  });

  test('"Preview Slides", then Escape before the courseware came: no web page opens', async ({ page }) => {
    await startSignedIn(page, await family());
    await page.getByTestId('home-preview').click();
    const dialog = page.getByTestId('preview-dialog');
    await expect(dialog).toBeVisible();
    // The fault is added after the dialog is open, so the delay falls on the courseware request
    // and not on the steps that lead to it.
    await addFault(page, { path: `${COURSEWARE}*`, latencyMs: SLOW_MS, times: 1 });
    const reply = replyIn(page, COURSEWARE);
    await dialog.getByTestId('preview-item-courseware').click();
    // Escape may be pressed once the request is known to be out. Pressed earlier, it could close
    // the dialog before anything was sent, and the reply awaited below would not come.
    await untilAsked(page, `${COURSEWARE}*`);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await reply;
    await expect(routes(page, '/webview')).toHaveCount(0);
  });

  test('a homework card\'s "Assignments" tapped again during a slow reply opens one dialog', async ({
    page,
  }) => {
    await startSignedIn(page, await family());
    await addFault(page, { path: `${HOMEWORK}*`, latencyMs: SLOWER_MS, times: 2 });
    const dialog = page.getByTestId('consolidate-panel');
    // There can be several homework cards, and a click needs exactly one match, so the first is
    // taken.
    await tapUntil(page.getByTestId('home-homework-button').first(), dialog, SLOWER_MS + 5000);
    await expect(dialog).toHaveCount(1);
    expect(await asked(page, `${HOMEWORK}*`)).toHaveLength(1);
  });
});

test.describe('the booking pages', () => {
  const REASONS = '/api/classroom/oto/class/cancelreason/config';
  const DAY = 86_400_000;

  /** The cancel panel of the current child's lesson with the second tutor two days ahead at 02:00 UTC. */
  async function openCancelPanel(page: Page) {
    await openAppLink(page, '/bookinghome');
    const home = page.getByTestId('booking-home');
    await home.getByTestId('package-card').first().getByRole('button', { name: 'BOOKING' }).click();
    await page.getByTestId('tutor-card').nth(1).click();
    // nth counts from zero, so nth(1) is the second card. The timetable must have changed to that
    // tutor before a cell is looked up, because a cell with the same time could otherwise belong
    // to another tutor's table.
    await expect(page.getByTestId('timetable')).toHaveAttribute('data-tutor', '300002');
    const at = new Date(Date.now() + 2 * DAY);
    // The hour is set in UTC, so the time zone of the machine plays no part. Run on a Monday at
    // 23:30 UTC, this gives Wednesday 02:00 UTC, 26.5 hours ahead and not 48. Seconds and
    // milliseconds are zeroed because data-time is compared with the full ISO text.
    at.setUTCHours(2, 0, 0, 0);
    const cell = page.locator(`[data-testid="timetable-cell"][data-time="${at.toISOString()}"]`);
    await cell.scrollIntoViewIfNeeded();
    // This confirms that the family has a lesson in the cell. The cell is returned without a
    // click, which is left to the caller.
    await expect(cell).toHaveAttribute('data-kind', 'mine');
    return cell;
  }

  /** A lesson's cancel panel open, the reasons it asks for next on their way slowly. */
  async function cancelPanelWithSlowReasons(page: Page) {
    await startSignedIn(page, await family());
    const cell = await openCancelPanel(page);
    await cell.click();
    await addFault(page, { path: REASONS, latencyMs: SLOW_MS, times: 1 });
    return page.getByTestId('cancel-panel');
  }

  test("two taps on the cancel page's Cancel ask for the reasons once and open one reason dialog", async ({
    page,
  }) => {
    const panel = await cancelPanelWithSlowReasons(page);
    const cancel = panel.getByRole('button', { name: 'Cancel', exact: true });
    await cancel.click();
    // A forced click skips Playwright's checks that the control is enabled and uncovered. Without
    // it the second tap would wait for the busy control to be ready again and would no longer fall
    // inside the slow reply.
    await cancel.click({ force: true });
    // a moment later the control shows that it is working
    await expect(cancel).toHaveAttribute('data-busy', 'true');
    await page.screenshot({ path: 'test-results/screens/cancel-busy-en.png' });
    await expect(page.getByTestId('cancel-first')).toBeVisible({ timeout: SLOW_MS + 5000 });
    await expect(page.getByTestId('cancel-first')).toHaveCount(1);
    expect(await asked(page, REASONS)).toHaveLength(1);
  });

  test('the reason dialog of a cancel panel closed before the reasons came does not open', async ({
    page,
  }) => {
    const panel = await cancelPanelWithSlowReasons(page);
    const reply = replyIn(page, REASONS);
    await panel.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The panel is closed after the reasons have been asked for, so the test covers a reply with
    // no panel left to return to, not a tap that sent nothing.
    await untilAsked(page, REASONS);
    await page.getByTestId('cancel-panel-barrier').click();
    await expect(panel).toHaveCount(0);
    await reply;
    await expect(page.getByTestId('cancel-first')).toHaveCount(0);
  });
});

test.describe('the reschedule tasks', () => {
  // This path already ends in the "*", so it goes unchanged to both the fault and the log lookup.
  const TUTOR = '/api/tutor/info/*';

  async function openResolveDialog(page: Page) {
    await page.getByTestId('shell-tab-5').click();
    const me = page.getByTestId('me-page');
    await me.getByTestId('me-item-1').click();
    const tasks = me.getByTestId('me-pane-1').getByTestId('pending-task-page');
    // a tutor's request, and the last one shown: the journeys beside these answer the first ones
    await tasks.locator('[data-kind="task"]').last().locator('.pending-item__resolve').click();
    await expect(page.getByTestId('resolve-dialog')).toBeVisible();
    return page.getByTestId('resolve-dialog').getByRole('button', { name: 'Change the class time' });
  }

  test('two taps on "Change the class time" during a slow tutor request open one timetable', async ({
    page,
  }) => {
    await startSignedIn(page, await family());
    const change = await openResolveDialog(page);
    await addFault(page, { path: TUTOR, latencyMs: SLOW_MS, times: 1 });
    await change.click();
    await change.click({ force: true });
    // The timetable page is awaited until its phase is idle, which means the reply was handled and
    // the page has settled. Counting before that could miss a second page still to come.
    await expect(routes(page, '/teacherInfo')).toHaveAttribute('data-phase', 'idle', {
      timeout: SLOW_MS + 5000,
    });
    await expect(routes(page, '/teacherInfo')).toHaveCount(1);
    expect(await asked(page, TUTOR)).toHaveLength(1);
  });

  test('a failed tutor request keeps the dialog and tells the parent', async ({ page }) => {
    await startSignedIn(page, await family());
    const change = await openResolveDialog(page);
    await addFault(page, { path: TUTOR, status: 500, times: 1 });
    await change.click();
    // The toast is awaited first because it shows that the failure has reached the page. The two
    // checks after it then describe the state after the error and not the moment before it.
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);
    await expect(page.getByTestId('resolve-dialog')).toBeVisible();
    await expect(routes(page, '/teacherInfo')).toHaveCount(0);
  });
});

test.describe('orders and coupons', () => {
  test('a double tap on "View details" opens one detail page', async ({ page }) => {
    await startSignedIn(page, await family());
    await openAppLink(page, '/orderPage');
    // dblclick sends the two clicks without a pause, so the second arrives while the first is
    // still being handled.
    await page.getByRole('button', { name: 'View details' }).first().dblclick();
    await expect(routes(page, '/orderdetail')).toHaveAttribute('data-phase', 'idle');
    await expect(routes(page, '/orderdetail')).toHaveCount(1);
  });

  test('a slow first coupon list does not take away the coupon redeemed meanwhile', async ({ page }) => {
    // The family is kept in a variable because its parentId is part of the coupon address. The
    // local name hides the helper of the same name within this test, so ownFamily is called
    // directly.
    const family = await ownFamily(admin, 1, {});
    await startSignedIn(page, family);
    const unused = `/api/finance/coupon/code/${family.parentId}/0`;
    await addFault(page, { path: unused, latencyMs: 2 * SLOW_MS });
    // The wait begins before the page is opened, so it catches the page's own first list request
    // and not the later one that follows the redeem.
    const first = page.waitForRequest((r) => r.url().includes(unused));
    await openAppLink(page, '/coupon');
    const coupons = page.getByTestId('coupon-page');
    await coupons.getByLabel('Coupon code').fill('WELCOME-50');
    await coupons.getByRole('button', { name: 'Add' }).click();
    const redeemed = coupons.locator('[data-testid="coupon-card"][data-code="WELCOME-50"]');
    await expect(redeemed).toBeVisible();
    // the first list's answer, which does not hold the coupon yet, comes after the one asked by the redeem
    await (await first).response();
    await page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    // The same check as before the late answer, repeated on purpose: the first shows that the
    // redeem worked, this one that the older list did not overwrite it.
    await expect(redeemed).toBeVisible();
  });
});

test.describe('the homework pages', () => {
  const CONTENT = '/homework/v3/student/info/';

  test('a homework page opened by its link and closed before its content came downloads no worksheet', async ({
    page,
  }) => {
    await startSignedIn(page, await family());
    const worksheets: string[] = [];
    page.on('request', (r) => {
      // Matches an address that ends in ".pdf" or has a query right after it: "sheet.pdf?v=1"
      // counts, "pdf/list" does not. The listener is in place before the page opens, so an early
      // download would be recorded too.
      if (/\.pdf(\?|$)/.test(r.url())) worksheets.push(r.url());
    });
    await addFault(page, { path: `${CONTENT}*`, latencyMs: SLOW_MS, times: 1 });
    const reply = replyIn(page, CONTENT);
    const query = new URLSearchParams({
      virtualclassId: '400004',
      lessonId: '31101',
      classTypeId: '1',
      courseEditionId: '3',
      courseLevel: '2',
      unitNo: '1',
      lessonNo: '1',
      tutorUserId: '300001',
      subjectType: '1',
    });
    await openAppLink(page, `/homework?${query}`);
    // Pages below the top one can stay in the document with a Back button of their own. Leaving
    // out inert routes picks a button the parent can actually reach.
    await page.locator('.nav-route:not([inert]) button[aria-label="Back"]').first().click();
    await expect(routes(page, '/homework')).toHaveCount(0);
    await reply;
    await expect(page.getByTestId('print-view')).toHaveCount(0);
    expect(worksheets).toEqual([]);
  });

  // Each row gives a title, the steps that lead to the control and a function that finds it, and
  // becomes one test when the module loads. "as const" keeps the rows as tuples, so the three
  // parts keep their own types when taken apart.
  for (const [where, open, control] of [
    [
      "the page's add tile",
      (page: Page) => openHomeworkPage(page, '400004'),
      (page: Page) => page.getByTestId('submission-pane').getByTestId('add-tile'),
    ],
    [
      'the print sheet\'s "Image/PDF"',
      async (page: Page) => {
        const dialog = await openLessonAssignments(page, '400002');
        await dialog.getByTestId('assignment-card-1').getByTestId('card-button-Start').click();
        await expect(page.getByTestId('print-sheet')).toBeVisible();
      },
      (page: Page) => page.getByTestId('print-sheet').getByTestId('upload-picture-button'),
    ],
  ] as const) {
    test(`a double tap on ${where} leaves one add menu open`, async ({ page }) => {
      await startSignedIn(page, await family());
      await open(page);
      await control(page).dblclick();
      const menu = page.getByTestId('homework-add-menu');
      await expect(menu).toBeVisible();
      await page.evaluate(
        () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
      );
      // Looked at again after two frames, because a second tap that toggled the menu would close
      // it just after the first check had passed.
      await expect(menu).toBeVisible();
      await expect(menu).toHaveCount(1);
    });
  }
});

test.describe('the evaluation tab', () => {
  const GRADES = '/homework/evaluation/student/gradeEvaluations';
  const FORMER = '200001';
  const NEXT = '200002';

  /** Records every evaluation card the page draws from now on, shown or not. */
  async function recordCards(page: Page): Promise<() => Promise<string[]>> {
    await page.evaluate(() => {
      const seen: string[] = [];
      // The list is put on window so that the returned function can read it in a later evaluate
      // call; a reload of the page would lose it. The text is copied when a card is added, so a
      // card that flashes up and is removed again stays on record.
      (window as unknown as { __cards: string[] }).__cards = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) {
            // Added nodes can be plain text, which has no querySelectorAll.
            if (!(node instanceof Element)) continue;
            for (const card of node.querySelectorAll(
              '[data-testid="grade-card"], [data-testid="stage-card"]',
            ))
              seen.push(card.textContent ?? '');
          }
      }).observe(document, { subtree: true, childList: true });
    });
    return () => page.evaluate(() => (window as unknown as { __cards: string[] }).__cards);
  }

  const childOf = async (page: Page, path: string) =>
    (await asked(page, path)).map((r) => r.query.studentUserId);

  test("after a child switch the lists never show the former child's late replies", async ({ page }) => {
    await startSignedIn(page, await family());
    const tab = page.getByTestId('tab-page-3');
    await page.getByTestId('shell-tab-3').click();
    await expect(tab.getByTestId('grade-card').first()).toBeVisible();
    await expect(tab.getByTestId('stage-card').first()).toBeVisible();
    // The query is part of the fault's path, so the delay holds for the former child's requests
    // while the next child's replies come at normal speed.
    const slow = `${GRADES}?studentUserId=${FORMER}`;
    await addFault(page, { path: `${slow}*`, latencyMs: 2 * SLOW_MS });
    let answered = false;
    page.on('requestfinished', (r) => {
      if (r.url().includes(slow)) answered = true;
    });
    const reply = replyIn(page, slow);
    // The tab has already asked for its lists, so later counts start from here. If this is 1, the
    // return to the tab makes it 2 and the visit after the switch makes it 3.
    const before = (await asked(page, GRADES)).length;
    // the tab asks again each time it is chosen
    await page.getByTestId('shell-tab-0').click();
    await page.getByTestId('shell-tab-3').click();
    await untilAsked(page, GRADES, before + 1);
    // the loading layer holds taps back while the tab loads, not the keys of a keyboard
    await page.getByTestId('child-switch-pill').press('Enter');
    await page.getByTestId('child-switch-card').getByTestId(`child-row-${NEXT}`).press('Enter');
    await expect(page.getByTestId('child-switch-pill')).toContainText('Max Carter');
    // Recording starts once the pill names the next child, so cards drawn before the switch are
    // left out, and before the late reply, so cards it draws are caught. The next child's tab ends
    // up empty, which means that a recorded card could not be this child's.
    const cards = await recordCards(page);
    // the switch came before the former child's answer
    expect(answered).toBe(false);
    await reply;
    await page.getByTestId('shell-tab-3').click();
    await expect(tab.getByTestId('evaluation-empty')).toBeVisible();
    await untilAsked(page, GRADES, before + 2);
    // Cutting off the earlier requests leaves the two made since: one for the former child on the
    // return to the tab, one for the next child after the switch. The order shows that the second
    // visit asked for the right child.
    expect((await childOf(page, GRADES)).slice(before)).toEqual([FORMER, NEXT]);
    expect(await cards()).toEqual([]);
    await expect(tab.locator('[data-testid="grade-card"], [data-testid="stage-card"]')).toHaveCount(0);
  });
});

test.describe('the issue report of settings', () => {
  /**
   * Keeps the browser's log store busy, as a slow disk does, until the returned release: the issue report
   * reads its files from it.
   */
  async function holdLogStore(page: Page): Promise<() => Promise<void>> {
    await page.evaluate(
      () =>
        new Promise<void>((held, failed) => {
          const open = indexedDB.open('orbel-log-file');
          open.onerror = () => failed(open.error);
          open.onsuccess = () => {
            const w = window as unknown as { __releaseLogStore?: boolean };
            w.__releaseLogStore = false;
            // IndexedDB runs one write transaction at a time on a store, so reads by the app queue
            // behind this one. The "entries" store must already exist, as transaction() throws for
            // an unknown name.
            const store = open.result.transaction('entries', 'readwrite').objectStore('entries');
            // a write transaction lives while it has requests: ask again until released
            const keep = () => {
              // Each finished count places the next one, which keeps the transaction open without
              // blocking the page. Once the flag is set no new request follows, the transaction
              // completes and the waiting reads go on.
              if (!w.__releaseLogStore) store.count().onsuccess = keep;
            };
            keep();
            held();
          };
        }),
    );
    return () =>
      page.evaluate(() => {
        (window as unknown as { __releaseLogStore?: boolean }).__releaseLogStore = true;
      });
  }

  const overlay = (page: Page) => page.locator('[data-loading-overlay]');

  for (const [how, leave] of [
    [
      'switched to the home tab',
      async (page: Page) => {
        // the loading layer holds taps back while the files are read, not the keys of a keyboard
        await page.getByTestId('shell-tab-0').press('Enter');
        await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');
      },
    ],
    [
      'chose another item of the me tab',
      async (page: Page) => {
        await page.getByTestId('me-item-0').press('Enter');
        await expect(page.getByTestId('me-pane-2')).toHaveCount(0);
      },
    ],
  ] as const) {
    test(`the issue report of a parent who ${how} before the files were read does not open`, async ({
      page,
    }) => {
      await startSignedIn(page, await family());
      const settings = await openSettings(page);
      const release = await holdLogStore(page);
      await settings.getByTestId('settings-row-issueReport').click();
      // The overlay shows that the read has begun and is waiting. Leaving comes next and the
      // release last; any other order would not test a read that ends after the parent has gone.
      await expect(overlay(page)).toHaveCount(1);
      await leave(page);
      await release();
      await expect(overlay(page)).toHaveCount(0);
      await page.evaluate(
        () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
      );
      await expect(page.getByTestId('log-files-dialog')).toHaveCount(0);
    });
  }

  test('a double tap on "Report a problem" during a slow read opens one issue report', async ({ page }) => {
    await startSignedIn(page, await family());
    const settings = await openSettings(page);
    const release = await holdLogStore(page);
    // The store is already held here, so both taps fall before the files can be read.
    await settings.getByTestId('settings-row-issueReport').dblclick();
    await expect(overlay(page)).toHaveCount(1);
    await release();
    const dialog = page.getByTestId('log-files-dialog');
    await expect(dialog).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(dialog).toHaveCount(1);
  });
});
