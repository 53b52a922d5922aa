/*
 * Drives the lesson calendar, lesson cancelling and the pending-task list in a real browser
 * against the sandbox service. A test signs in either as the shared seeded parent or as a family
 * made for it, acts on the screens, then checks both what they show and which requests the sandbox
 * took in. The lesson's start as an ISO string is the thread between screens: calendar cards,
 * timetable cells and tasks all carry it as an attribute. Screens load on their own time, so steps
 * wait for markers such as data-loading or data-count before reading anything that does not wait
 * by itself.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import {
  collectErrors,
  deviceOf,
  expectAccessible,
  openAppLink,
  ownFamily,
  settled,
  startSignedIn,
  tapUntil,
} from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
/**
 * The same sandbox as admin, kept as a plain address because records() fetches an admin route
 * directly.
 */
const SANDBOX = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`;
const SHOTS = 'test-results/screens';
/**
 * One day in milliseconds: 24 × 3600 × 1000.
 */
const DAY = 86_400_000;

// The journeys that cancel or move lessons do it in families of their own, on booking worlds of their own.
test.describe.configure({ timeout: 90_000 });

/** The back button of the page on top. */
const back = (page: Page) =>
  page.locator('.nav-route:not([inert]) button[aria-label="Back"]').first().click();

/**
 * Fetches the cancellations and time changes the sandbox has taken in and unwraps them from the
 * answer's data field. The list is not limited to one family, so callers filter by parentId before
 * they count or compare.
 */
async function records(): Promise<{
  cancels: { body: Record<string, unknown>; code: number; parentId: number }[];
  adjusts: { path: string; body: Record<string, unknown>; code: number; parentId: number }[];
}> {
  return (await (await fetch(`${SANDBOX}/__admin/schedule/records`)).json()).data;
}

/** The calendar card of a lesson, moving to later months until it shows. */
async function findLesson(page: Page, start: string) {
  const card = page.locator(`[data-testid="schedule-card"][data-start="${start}"]`);
  // At most two months forward, never back. count() reads the page at once without waiting, so the
  // calendar must have finished loading before this is called, and the wait at the end of the loop
  // keeps that true for the next pass.
  for (let i = 0; i < 2 && (await card.count()) === 0; i += 1) {
    const title = page.getByTestId('schedule-month-title');
    const month = (await title.textContent()) ?? '';
    // The filtered title matches only once it no longer holds the old month's text, so it serves
    // as proof that the tap moved the calendar.
    await tapUntil(page.getByTestId('schedule-next-month'), title.filter({ hasNotText: month }));
    await expect(page.getByTestId('schedule-page')).toHaveAttribute('data-loading', 'false');
  }
  // A locator is looked up again on each use, so it finds the card in the month now shown. A
  // lesson that was not found gives no error here; it is the caller's expectation on the card that
  // fails.
  return card;
}

/**
 * Gives the exact start string of a seeded lesson: so many days from now, at a full UTC hour. At
 * 22:30 UTC on the 1st, seededStart(8, 4) is the 9th at 04:00:00.000Z. Minutes, seconds and
 * milliseconds must be zero, because the string is compared whole with data-start and data-time.
 */
function seededStart(days: number, utcHour: number): string {
  const at = new Date(Date.now() + days * DAY);
  at.setUTCHours(utcHour, 0, 0, 0);
  return at.toISOString();
}

test('J4: a lesson on the calendar is cancelled with a reason from its tutor timetable and leaves the day list', async ({
  page,
}) => {
  // Collecting starts before sign-in so that errors during the start count too; the list is
  // checked as the last step.
  const errors = collectErrors(page);
  const family = await ownFamily(admin);
  await startSignedIn(page, family, { notNow: 'Not Now' });
  await page.getByTestId('shell-tab-1').click();
  const calendar = page.getByTestId('schedule-page');
  await expect(calendar).toHaveAttribute('data-loading', 'false');
  await expect(page.getByTestId('schedule-day').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/schedule-calendar-en.png` });

  const start = seededStart(8, 4);
  const card = await findLesson(page, start);
  await expect(card).toContainText('Lesson 9 At the Zoo');
  await expect(card).toContainText('James Brown');
  // its day holds it, with a dot
  const day = page.locator(`[data-testid="schedule-day"][data-day="${start.slice(0, 10)}"]`).first();
  // The day was looked up by the first ten characters of start, which is its UTC date. 04:00 UTC
  // is noon in UTC+8, so the date is the same there.
  await expect(day).not.toHaveAttribute('data-dots', '0');
  await page.screenshot({ path: `${SHOTS}/schedule-month-en.png` });

  await openAppLink(page, '/bookinghome');
  const home = page.getByTestId('booking-home');
  await home.getByTestId('package-card').first().getByRole('button', { name: 'BOOKING' }).click();
  await page.getByTestId('tutor-card').nth(1).click();
  await expect(page.getByTestId('timetable')).toHaveAttribute('data-tutor', '300002');
  // The grid is searched with the same string as the calendar card, so the cell is found only if
  // both screens place the lesson at the same instant.
  const cell = page.locator(`[data-testid="timetable-cell"][data-time="${start}"]`);
  await cell.scrollIntoViewIfNeeded();
  // The cell must be marked as the family's own lesson before the tap; the same attribute is
  // checked again after the cancellation, when the mark has to be gone.
  await expect(cell).toHaveAttribute('data-kind', 'mine');
  await cell.click();
  const panel = page.getByTestId('cancel-panel');
  await expect(panel.getByTestId('booking-cancel')).toBeVisible();
  await expectAccessible(page, 'cancel panel');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/cancel-panel-en.png` });
  // Role names match by substring unless exact is set, so without it "Cancel" would also match any
  // longer label containing that word.
  await panel.getByRole('button', { name: 'Cancel', exact: true }).click();

  const first = page.getByTestId('cancel-first');
  await expect(first.getByTestId('cancel-reason')).toHaveCount(3);
  // Confirm does nothing before a reason is picked
  await first.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expect(first).toBeVisible();
  // Index 1 is the second of the three reasons; the request checked below must carry it as
  // cancelReasonType 2 with its text.
  await first.getByTestId('cancel-reason').nth(1).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/cancel-reason-en.png` });
  const final = page.getByTestId('cancel-final');
  // The same button that did nothing a moment ago must now lead to the final step, since a reason
  // is picked.
  await tapUntil(first.getByRole('button', { name: 'Confirm Cancellation' }), final);
  await expect(final).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/cancel-final-en.png` });
  await final.getByRole('button', { name: 'Confirm Cancel' }).click();
  await expect(panel.getByTestId('cancel-success')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/cancel-success-en.png` });

  // Both the parent and the start are matched, which leaves only this journey's cancellation.
  const sent = (await records()).cancels.filter(
    (r) => r.parentId === family.parentId && r.body.startTime === start,
  );
  // Comparing the whole list of codes checks two things at once: the request was accepted, and it
  // was sent once. A double send would give [200, 200].
  expect(sent.map((r) => r.code)).toEqual([200]);
  // toMatchObject lets the body hold further fields; those listed here must be equal.
  expect(sent[0]?.body).toMatchObject({
    startTimeFinal: start,
    productId: 9001,
    coursePackageId: 9001,
    cancelReasonType: 2,
    cancelReasonDesc: 'A family matter',
    studentUserId: 200001,
    tutorUserId: 300002,
  });

  await page.getByTestId('cancel-panel-barrier').click();
  await expect(cell).not.toHaveAttribute('data-kind', 'mine');
  // Two pages lie over the home page by now, the booking home and the timetable. The helper
  // presses the button of the page that is not inert, so each call closes one of them.
  await back(page);
  await back(page);
  await expect(page.locator('.nav-route[data-route="/home"]')).not.toHaveAttribute('inert', '');
  await page.getByTestId('shell-tab-1').click();
  // The wait has to come before the count below: a calendar that is still loading shows no cards,
  // and zero would then prove nothing.
  await expect(calendar).toHaveAttribute('data-loading', 'false');
  await expect(page.locator(`[data-testid="schedule-card"][data-start="${start}"]`)).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** This device's requests for one page of a task tab. */
async function taskPageRequests(page: Page, status: number, pageNum: number) {
  // The app sends this stored id as its deviceid header. Other tests sign in as the same seeded
  // parent, so the device, not the parent, tells this browser's requests apart.
  const device = await page.evaluate(() => localStorage.getItem('_capuid'));
  // Query values arrive as text, hence the String() around both numbers.
  return (await admin.requests('/api/parent/work/list')).filter(
    (r) =>
      r.headers.deviceid === device &&
      r.query.status === String(status) &&
      r.query.pageNum === String(pageNum),
  );
}

test('the task tabs ask for each page once: page 1 on opening, the next only at the end of a long list', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await startSignedIn(page, admin, { notNow: 'Not Now' });
  await page.getByTestId('shell-tab-5').click();
  await page.getByTestId('me-page').getByTestId('me-item-1').click();
  const pane = page.getByTestId('me-pane-1');
  const waiting = pane.getByTestId('pending-list-1');
  await expect(waiting).toHaveAttribute('data-count', '10');
  // three resolved tasks fit the view: nothing more is asked for
  await pane.getByRole('tab', { name: 'Resolved' }).click();
  await expect(pane.getByTestId('pending-list-2')).toHaveAttribute('data-count', '3');
  await pane.getByRole('tab', { name: 'Expired' }).click();
  await expect(pane.getByTestId('pending-list-3')).toHaveAttribute('data-count', '2');
  await pane.getByRole('tab', { name: 'To do' }).click();
  // Bringing the end marker into view is what makes the list ask for its next page; the count then
  // goes from 10 to 20.
  await waiting.getByTestId('pending-list-end').scrollIntoViewIfNeeded();
  await expect(waiting).toHaveAttribute('data-count', '20');
  await expect.poll(async () => (await taskPageRequests(page, 1, 2)).length).toBe(1);
  // Rows are status, page and expected number of requests. Page 1 of each tab must have been asked
  // for once, even though the "To do" tab was left and opened again, and the two short lists must
  // not have asked for a page 2. Page 2 of the waiting tasks was already checked above.
  for (const [status, pageNum, times] of [
    [1, 1, 1],
    [2, 1, 1],
    [3, 1, 1],
    [2, 2, 0],
    [3, 2, 0],
  ])
    expect((await taskPageRequests(page, status, pageNum)).length, `status ${status} page ${pageNum}`).toBe(
      times,
    );
  expect(errors).toEqual([]);
});

test('a failed load-more keeps the waiting tasks and their count, says so, and the end loads them later', async ({
  page,
}) => {
  await startSignedIn(page, admin, { notNow: 'Not Now' });
  await openAppLink(page, '/pendingTaskPage');
  const list = page.getByTestId('pending-list-1');
  await expect(list).toHaveAttribute('data-count', '10');
  // Set only after the first ten tasks are in, so that page 2 is the request that fails. With
  // times at 1 the next attempt succeeds, and the device id keeps the fault away from tests
  // running beside this one.
  await admin.addFault({
    path: '/api/parent/work/list?status=1&pageNum=2&pageSize=10',
    status: 500,
    times: 1,
    deviceId: await deviceOf(page),
  });
  await list.getByTestId('pending-list-end').scrollIntoViewIfNeeded();
  await expect(page.getByRole('listitem').filter({ hasText: /./ }).first()).toBeVisible();
  await expect.poll(async () => (await taskPageRequests(page, 1, 2)).length).toBe(1);
  // Read after the failed request has been seen in the sandbox; before that, a count of 10 would
  // only mean that nothing had been asked yet.
  await expect(list).toHaveAttribute('data-count', '10');
  await expect(page.getByTestId('pending-blank')).toHaveCount(0);
  // The end marker is already in view, so scrolling to it again would change nothing. Going to the
  // top first takes it out of view, and its return sets off the second attempt, which brings the
  // count to 20.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.getByTestId('pending-list-end').scrollIntoViewIfNeeded();
  await expect(list).toHaveAttribute('data-count', '20');
});

test('a failed first load of the waiting tasks offers a retry, never the blank, and the retry loads them', async ({
  page,
}) => {
  await startSignedIn(page, admin, { notNow: 'Not Now' });
  // This has to be in place before the page opens, as opening it sends the request for page 1. It
  // comes after sign-in because the fault needs this browser's device id.
  await admin.addFault({
    path: '/api/parent/work/list?status=1&pageNum=1&pageSize=10',
    status: 500,
    times: 1,
    deviceId: await deviceOf(page),
  });
  await openAppLink(page, '/pendingTaskPage');
  const failed = page.getByTestId('pending-error');
  await expect(failed).toBeVisible();
  // The blank would tell the parent that there are no tasks, which a failed request cannot know.
  await expect(page.getByTestId('pending-blank')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/pending-failed-en.png` });
  // The fault was good for one request and is used up, so the retry gets the first ten tasks.
  await failed.getByTestId('pending-error-retry').click();
  await expect(page.getByTestId('pending-list-1')).toHaveAttribute('data-count', '10');
});

test('J5: 25 waiting tasks page in tens; an answer with a new time and a refusal leave the tab and lower the count', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // tasks of its own to answer: other journeys read the seeded parent's
  const family = await ownFamily(admin, 2, { lessons: true, pendingTasks: true });
  const { parentId } = family;
  await startSignedIn(page, family, { notNow: 'Not Now' });
  const shell = page.getByTestId('main-shell');
  // The shell counts all waiting tasks, while the list's data-count is only what it has loaded so
  // far: 25 against 10 at first.
  await expect(shell).toHaveAttribute('data-pending-count', '25');
  await openAppLink(page, '/pendingTaskPage');
  const list = page.getByTestId('pending-list-1');
  await expect(list).toHaveAttribute('data-count', '10');
  await expect(list.locator('[data-kind="invite"]')).toHaveCount(1);
  await expect(list.getByTestId('pending-countdown').first()).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await page.screenshot({ path: `${SHOTS}/pending-tasks-en.png` });
  // The second page brings ten tasks and the third the remaining five: 10, 20, 25.
  for (const count of ['20', '25']) {
    await list.getByTestId('pending-list-end').scrollIntoViewIfNeeded();
    await expect(list).toHaveAttribute('data-count', count);
  }
  // reaching the end again asks past the last page, which adds nothing
  const device = await deviceOf(page);
  // The page numbers this device has asked for among the waiting tasks, as text, which is why the
  // check below looks for '4' and not 4.
  const pagesAsked = async () =>
    (await admin.requests('/api/parent/work/list'))
      .filter((r) => r.headers.deviceid === device && r.query.status === '1')
      .map((r) => r.query.pageNum);
  await list.getByTestId('pending-list-end').scrollIntoViewIfNeeded();
  await expect.poll(pagesAsked).toContain('4');
  await settled(page);
  await expect(list).toHaveAttribute('data-count', '25');

  // answer the first tutor request with a new time
  const item = list.locator('[data-kind="task"]').first();
  // The id is read now because the locator means "the first task at the moment of use"; once this
  // one is answered it would point at another.
  const taskId = await item.getAttribute('data-task');
  // The list was left at its end by the paging above, while the task to answer is the first one.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await item.getByRole('button', { name: 'Resolve' }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pending-resolve-en.png` });
  await page.getByTestId('resolve-dialog').getByRole('button', { name: 'Change the class time' }).click();
  // a month of half hours takes a while to draw on a busy machine
  await expect(page.getByTestId('timetable')).toHaveAttribute('data-tutor', '300002', { timeout: 15_000 });
  // the tutor's times arrive after the timetable is drawn
  let time: string | undefined;
  // The poll does two jobs: it repeats until a fitting cell exists, and it leaves that cell's time
  // in the outer variable for the steps below. An undefined time counts as not yet and leads to
  // another try.
  await expect
    .poll(
      async () => {
        const times = await page
          .locator('[data-testid="timetable-cell"][data-kind="open"]')
          .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-time') ?? ''));
        // Takes the first open cell more than 20 days ahead. With now at noon on the 1st, 11:30 on
        // the 21st is passed over and 12:30 that day is taken.
        time = times.find((t) => Date.parse(t) > Date.now() + 20 * DAY);
        return time;
      },
      { timeout: 15_000 },
    )
    .toBeTruthy();
  const cell = page.locator(`[data-testid="timetable-cell"][data-time="${time}"]`);
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  const dialog = page.getByTestId('passive-class-dialog');
  await expect(dialog.getByTestId('new-time')).not.toBeEmpty();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pending-answer-en.png` });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  const answered = (await records()).adjusts.filter((a) => a.path === 'passive' && a.parentId === parentId);
  // One accepted request, carrying exactly the time of the tapped cell.
  expect(answered.map((a) => [a.code, a.body.startTime])).toEqual([[200, time]]);
  await expect(shell).toHaveAttribute('data-pending-count', '24');
  await back(page);
  // After the answer the list starts over from its first page, so it shows 10 tasks and not the 24
  // still waiting.
  await expect(list).toHaveAttribute('data-count', '10');
  await expect(list.locator(`[data-task="${taskId}"]`)).toHaveCount(0);

  // refuse the next one
  const next = list.locator('[data-kind="task"]').first();
  // As with the first answer, the id is kept before the task leaves the list and the locator moves
  // on to its successor.
  const nextId = await next.getAttribute('data-task');
  await next.getByRole('button', { name: 'Resolve' }).click();
  await page
    .getByTestId('resolve-dialog')
    .getByRole('button', { name: "I don't want to change the time" })
    .click();
  const confirm = page.getByTestId('refuse-confirm');
  await expect(confirm).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pending-refuse-en.png` });
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(list.locator(`[data-task="${nextId}"]`)).toHaveCount(0);
  await expect(shell).toHaveAttribute('data-pending-count', '23');
  // A refusal is recorded among the same adjusts as a new time and differs by its path, so each
  // check sees only its own kind.
  const refused = (await records()).adjusts.filter((a) => a.path === 'refuse' && a.parentId === parentId);
  expect(refused.map((a) => a.code)).toEqual([200]);

  // the resolved tab shows them once opened
  await page.getByRole('tab', { name: 'Resolved' }).click();
  // The five include the two tasks just dealt with, the answered one and the refused one.
  await expect(page.getByTestId('pending-list-2').getByTestId('pending-item')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/pending-resolved-en.png` });
  expect(errors).toEqual([]);
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('calendar and pending tasks', async ({ page }) => {
    const errors = collectErrors(page);
    await startSignedIn(page, admin, { notNow: '暂不开启' });
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('schedule-page')).toHaveAttribute('data-loading', 'false');
    // The result is not used: the call is there to bring the lesson's month into view for the
    // screenshot. 11:00 UTC is 19:00 in UTC+8.
    await findLesson(page, seededStart(9, 11));
    await page.screenshot({ path: `${SHOTS}/schedule-calendar-zh.png` });
    await openAppLink(page, '/pendingTaskPage');
    await expect(page.getByTestId('pending-list-1')).toHaveAttribute('data-count', '10');
    await page.screenshot({ path: `${SHOTS}/pending-tasks-zh.png` });
    expect(errors).toEqual([]);
  });
});

test.describe('one lesson, one time', () => {
  test.use({ locale: 'zh-CN' });

  test('the second child’s next lesson reads the same on the home card, the calendar, the pending list and the tutor grid; answered with a new time, each shows the new one', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // the task is answered and its lesson moved in a family of its own
    await startSignedIn(page, await ownFamily(admin, 2, { lessons: true, pendingTasks: true }), {
      notNow: '暂不开启',
    });
    // Formats an instant as Shanghai clock time whatever zone the test machine runs in: 04:00Z
    // becomes "12:00". The screens are expected to show lesson times in that zone.
    const hhmm = (iso: string) =>
      new Date(iso).toLocaleTimeString('en-GB', {
        timeZone: 'Asia/Shanghai',
        hour: '2-digit',
        minute: '2-digit',
      });

    // the first child's lesson of today is on the calendar too
    const today = (await page.getByTestId('home-class-card').getAttribute('data-start')) ?? '';
    // a tap before the calendar's code is in reaches no calendar (a race of its own)
    await expect(page.getByTestId('tab-page-1').getByTestId('schedule-page')).toBeAttached();
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('schedule-page')).toHaveAttribute('data-loading', 'false');
    // The start read from the home card is the search key here, so the calendar must hold the
    // lesson at that very instant for the card to be found.
    await expect(await findLesson(page, today)).toContainText('Lesson 7 My favourite food');
    await page.getByTestId('shell-tab-0').click();

    await page.getByTestId('child-switch-pill').click();
    await page.getByTestId('child-switch-card').getByTestId('child-row-200002').click();
    const card = page.getByTestId('home-class-card');
    // This wait must stay ahead of reading data-start. getAttribute takes what is there at once,
    // and right after the switch the card could still hold the first child's lesson.
    await expect(card).toContainText('Lesson 2 Colours around me');
    const start = (await card.getAttribute('data-start')) ?? '';
    // The second child's lesson has to be more than 12 hours away. A missing attribute becomes an
    // empty text, whose date is NaN, and fails here as well.
    expect(Date.parse(start)).toBeGreaterThan(Date.now() + 12 * 3_600_000);
    await expect(card.getByTestId('home-lesson-time')).toContainText(hhmm(start));

    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('schedule-page')).toHaveAttribute('data-loading', 'false');
    const onCalendar = await findLesson(page, start);
    await expect(onCalendar).toContainText('Lesson 2 Colours around me');
    await expect(onCalendar.getByTestId('schedule-card-time')).toContainText(hhmm(start));

    // the task page of the reschedule notice (its list pages in tens)
    await openAppLink(page, '/pendingTaskPage');
    const tasks = page.locator('.nav-route[data-route="/pendingTaskPage"]');
    const waiting = tasks.getByTestId('pending-list-1');
    const task = waiting.locator('[data-task="900025"]');
    // The task may sit beyond the first ten, so each round scrolls to the end to load more and
    // then looks for it. The short inner timeout ends a round after a second; otherwise one look
    // would use up the time meant for further scrolling.
    await expect(async () => {
      await waiting.getByTestId('pending-list-end').scrollIntoViewIfNeeded();
      await expect(task).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await expect(task).toHaveAttribute('data-start', start);
    await expect(task).toContainText(hhmm(start));
    await task.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/one-lesson-pending-zh.png` });

    await task.getByRole('button', { name: '去处理' }).click();
    await page.getByTestId('resolve-dialog').getByRole('button', { name: '更换上课时间' }).click();
    const grid = page.getByTestId('timetable');
    await expect(grid).toHaveAttribute('data-tutor', '300002', { timeout: 15_000 });
    // A function rather than one locator, because the old and the new time are both checked before
    // and after the move.
    const cellAt = (iso: string) => page.locator(`[data-testid="timetable-cell"][data-time="${iso}"]`);
    await expect(cellAt(start)).toHaveAttribute('data-kind', 'mine');
    await page.screenshot({ path: `${SHOTS}/one-lesson-grid-zh.png` });

    // a free half hour later the same day, still before the child's other lesson
    const free = await page
      .locator('[data-testid="timetable-cell"][data-kind="open"]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-time') ?? ''));
    // Picks the earliest open half hour after the lesson and less than 12 hours from it. For a
    // lesson at 12:00 with 11:30, 13:00 and 12:30 open, it is 12:30. Plain text sorting gives time
    // order because the ISO strings share one format, and a cell without a time drops out, since
    // NaN fails both comparisons.
    const moved = free
      .filter((t) => Date.parse(t) > Date.parse(start) && Date.parse(t) < Date.parse(start) + 12 * 3_600_000)
      .sort()[0];
    // Stops with a clear message when nothing fits, and lets the lines below use moved as a
    // definite string.
    if (!moved) throw new Error('no free half hour after the lesson');
    await cellAt(moved).scrollIntoViewIfNeeded();
    await cellAt(moved).click();
    const dialog = page.getByTestId('passive-class-dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    // the grid loads again and marks the new time
    await expect(cellAt(moved)).toHaveAttribute('data-kind', 'mine');
    // Checked after the new cell is marked, so it is read from the reloaded grid. Together the two
    // checks show that the lesson moved and was not doubled.
    await expect(cellAt(start)).not.toHaveAttribute('data-kind', 'mine');
    await back(page);

    await tasks.getByRole('tab', { name: '已处理' }).click();
    // The same task id is now looked for under the resolved tab, where it must carry the new start
    // instead of the old one.
    const done = tasks.getByTestId('pending-list-2').locator('[data-task="900025"]');
    await expect(done).toHaveAttribute('data-start', moved);
    await expect(done).toContainText(hhmm(moved));
    await back(page);
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('schedule-page')).toHaveAttribute('data-loading', 'false');
    await expect(await findLesson(page, moved)).toContainText('Lesson 2 Colours around me');
    expect(errors).toEqual([]);
  });
});

test('the calendar tab tapped while its code is still on its way loads the month once it arrives', async ({
  page,
  context,
}) => {
  // With the permission granted beforehand, the sign-in below needs no notNow answer to a
  // notification question.
  await context.grantPermissions(['notifications']);
  // Starts as an empty function so that it has a value in the compiler's eyes; the Promise
  // constructor runs its callback at once, so the real resolve is in place before the route below
  // can need it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds back the calendar's script file until release() is called. The route must be set before
  // the app starts, or the file could load unhindered.
  await page.route(/\/assets\/SchedulePage-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await startSignedIn(page, await ownFamily(admin));
  await page.getByTestId('shell-tab-1').click();
  // The shell has to change tab while the script is still held, which proves that the tap came
  // before the calendar's code.
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '1');
  release();
  const calendar = page.getByTestId('schedule-page');
  // No second tap follows: the page must load its month by itself once its code has arrived.
  await expect(calendar).toHaveAttribute('data-loading', 'false');
  await expect(calendar.getByTestId('schedule-day').first()).toBeVisible();
  await expect(calendar.getByTestId('schedule-card').first()).toBeVisible();
});
