/*
 * Books lessons through the real pages, from the booking home through the tutor list and timetable
 * to the booking panel, and checks the outcome both on screen and in the sandbox's own records.
 * Most tests sign in as a family of their own, go to the second tutor and pick an open cell some
 * days ahead. Failures are staged by setting a booking reply for that family or a fault for that
 * browser's device, and this must happen before the tap that sends the request. The last test
 * follows the pull to refresh and the events that reach the collector.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, deviceOf, ownFamily, recordToasts, settled, startSignedIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

// With the permission granted the shell asks nothing, so no prompt comes over the booking pages.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

/** Started from a service link to the booking home (the way the booking home opens). */
const BOOKING_HOME = `/?link=${encodeURIComponent('veltobex://host/bookinghome')}`;

/** From the booking home, "BOOKING" and the second tutor. */
async function openSecondTutor(page: Page, bookingLabel: string): Promise<void> {
  const home = page.getByTestId('booking-home');
  await expect(home.getByTestId('package-card').first()).toBeVisible();
  await home.getByTestId('package-card').first().getByRole('button', { name: bookingLabel }).click();
  const cards = page.getByTestId('tutor-card');
  await expect(cards.nth(1)).toBeVisible();
  await cards.nth(1).click();
  // Ties the second card to tutor 300002, so a changed order of the list fails here and not later
  // in a booking check.
  await expect(page.getByTestId('timetable')).toHaveAttribute('data-tutor', '300002');
  // `openCellAfter` reads the cells once without waiting, so at least one open cell must be on the
  // page before this helper returns.
  await expect(page.locator('[data-testid="timetable-cell"][data-kind="open"]').first()).toBeVisible();
}

/** Signed in as a family of its own, from the booking home to the second tutor; gives the family. */
async function atSecondTutor(page: Page) {
  // The family's `parentId` keys the booking records and the staged replies, which keeps them
  // apart from those of tests running beside this one.
  const family = await ownFamily(admin);
  await startSignedIn(page, family, BOOKING_HOME);
  await openSecondTutor(page, 'BOOKING');
  return family;
}

/** An open cell at least `days` days ahead. */
async function openCellAfter(page: Page, days: number) {
  const times = await page
    .locator('[data-testid="timetable-cell"][data-kind="open"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-time') ?? ''));
  // The cell must start strictly later than this moment. With `days` 7 and now at noon on the 1st,
  // a cell at noon on the 8th is passed over and one at 12:30 that day is taken. A cell without a
  // time becomes an empty string, parses to NaN and never passes the comparison.
  const limit = Date.now() + days * DAY;
  const time = times.find((t) => Date.parse(t) > limit);
  if (!time) throw new Error('no open cell that far ahead');
  // Found by its time alone and not by `data-kind`, so the same locator still matches once a
  // booking turns the cell from "open" to "mine".
  return { time, cell: page.locator(`[data-testid="timetable-cell"][data-time="${time}"]`) };
}

test('books a one-time lesson and then a regular series from the second tutor, seen on the timetable', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const family = await atSecondTutor(page);

  // before the first bookable time (now + 12 h) cells are empty and do nothing
  const early = page.locator('[data-testid="timetable-cell"]').first();
  await expect(early).toHaveAttribute('data-kind', 'empty');
  await early.click();
  await expect(page.getByTestId('booking-panel')).toHaveCount(0);
  await expect(page.getByTestId('lesson-minutes')).toHaveText('25 minutes per class');
  await page.screenshot({ path: `${SHOTS}/booking-timetable-en.png` });

  const { time, cell } = await openCellAfter(page, 7);
  await cell.scrollIntoViewIfNeeded();
  // The start time as the cell shows it, read before the click. The success view must later show a
  // range that begins with it: a cell reading 18:30 needs "18:30-".
  const hhmm = (await cell.textContent())?.trim() ?? '';
  await cell.click();
  const panel = page.getByTestId('booking-panel');
  await expect(panel.getByTestId('booking-confirm')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/booking-confirm-en.png` });
  // Without `exact`, a name matches as a case-insensitive substring, so "Book" would also match a
  // button called "BOOKING".
  await panel.getByRole('button', { name: 'Book', exact: true }).click();
  const success = panel.getByTestId('booking-success');
  await expect(success).toBeVisible();
  await expect(success.getByTestId('success-teacher')).toContainText('James Brown');
  await page.screenshot({ path: `${SHOTS}/booking-success-en.png` });
  await expect(success.getByTestId('success-time')).toContainText(`${hhmm}-`);

  const records = await admin.bookings(family.parentId);
  const mine = records.attempts.filter((a) => a.body.startTime === time);
  // Comparing the whole list of codes also proves a single attempt: a request sent twice would
  // give two entries.
  expect(mine.map((a) => a.code)).toEqual([200]);
  // A one-time lesson is sent as a series whose last start is also its first.
  expect(mine[0]?.body.startTimeFinal).toBe(time);
  expect(records.classes.filter((c) => c.startTime === time && c.studentUserId === 200001)).toHaveLength(1);

  await page.getByTestId('booking-panel-barrier').click();
  await expect(cell).toHaveAttribute('data-kind', 'mine');

  // a regular series from another open slot, to the default end
  const series = await openCellAfter(page, 9);
  await series.cell.scrollIntoViewIfNeeded();
  await series.cell.click();
  await panel.getByRole('tab', { name: 'Regular' }).click();
  await panel.getByRole('button', { name: 'Book', exact: true }).click();
  await expect(panel.getByTestId('booking-success')).toBeVisible();
  const after = await admin.bookings(family.parentId);
  const attempt = after.attempts.find((a) => a.body.startTime === series.time);
  expect(attempt?.code).toBe(200);
  // The last start must lie more than 27 days after the first, so a weekly series ending four
  // weeks on, at 28 days, passes and one ending after three weeks, at 21 days, does not.
  expect(Date.parse(String(attempt?.body.startTimeFinal))).toBeGreaterThan(
    Date.parse(series.time) + 27 * DAY,
  );
  // The series went out as one attempt, yet it has to leave more than one class for the child from
  // its first time onward.
  expect(
    after.classes.filter(
      (c) => c.studentUserId === 200001 && Date.parse(c.startTime) >= Date.parse(series.time),
    ).length,
  ).toBeGreaterThan(1);
  await page.getByTestId('booking-panel-barrier').click();
  await expect(series.cell).toHaveAttribute('data-kind', 'mine');
  expect(errors).toEqual([]);
});

test('a 30443 reply lists the occupied times; a plain 500 shows the failure text and the panel stays', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const family = await atSecondTutor(page);
  const { cell } = await openCellAfter(page, 10);
  await cell.scrollIntoViewIfNeeded();

  // Set for this parent before the booking is sent. The reply is replaced with a 500 further down,
  // once the dialog for this one has been closed.
  await admin.setBookingReply({ code: 30443 }, family.parentId);
  await cell.click();
  const panel = page.getByTestId('booking-panel');
  await panel.getByRole('tab', { name: 'Regular' }).click();
  await panel.getByRole('button', { name: 'Book', exact: true }).click();
  const alert = page.getByTestId('vx-alert-dialog');
  await expect(alert.getByTestId('occupied-times')).toBeVisible();
  await expect(alert.getByTestId('occupied-row')).toHaveCount(4);
  await expect(alert.getByTestId('occupied-row').first()).toContainText('Order number');
  await page.screenshot({ path: `${SHOTS}/booking-occupied-en.png` });
  await alert.getByRole('button', { name: 'Got it' }).click();
  await expect(alert).toHaveCount(0);

  await admin.setBookingReply({ code: 500 }, family.parentId);
  // The panel is used again without tapping the cell, so this step also shows that the
  // occupied-times dialog closed without taking the panel with it.
  await panel.getByRole('tab', { name: 'One-time' }).click();
  await panel.getByRole('button', { name: 'Book', exact: true }).click();
  // the failure is never silent: here the client's text for a failed transport
  await expect(
    page.getByText('The network is currently unavailable', { exact: false }).first(),
  ).toBeVisible();
  await expect(panel.getByTestId('booking-confirm')).toBeVisible();
  // the failed request's console line from the browser is expected
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});

test('a failed first page of tutors says so and is tried again with a tap', async ({ page }) => {
  const errors = collectErrors(page);
  const family = await ownFamily(admin);
  await startSignedIn(page, family, BOOKING_HOME);
  const home = page.getByTestId('booking-home');
  await expect(home.getByTestId('package-card').first()).toBeVisible();
  // Added once the booking home is up and before the tap that asks for tutors. `times: 1` spends
  // the fault on the first request, so the tap on "Refresh" gets a normal answer, and the device
  // id keeps it away from other browsers.
  await admin.addFault({
    path: '/api/schedule/tutor/eligibleV2/*',
    status: 500,
    times: 1,
    deviceId: await deviceOf(page),
  });
  await home.getByTestId('package-card').first().getByRole('button', { name: 'BOOKING' }).click();
  const failed = page.getByTestId('tutors-failed');
  await expect(failed).toContainText('Could not load. Please try again.');
  await expect(page.getByTestId('tutor-list-footer')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/booking-tutors-failed-en.png` });
  await failed.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('tutor-card').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  // The staged 500 may leave its own line in the browser console, so messages that contain "500"
  // are dropped and anything else still fails the test.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});

test('a booking reply that comes after the panel was closed opens no dialog over the timetable', async ({
  page,
}) => {
  const family = await atSecondTutor(page);
  const { cell } = await openCellAfter(page, 12);
  await cell.scrollIntoViewIfNeeded();
  await admin.setBookingReply({ code: 30443 }, family.parentId);
  const device = await deviceOf(page);
  // Delays the reply by 1.5 seconds, which leaves time to see the panel in progress and close it
  // before the answer arrives.
  await admin.addFault({
    path: '/api/schedule/student/subscribe',
    latencyMs: 1500,
    times: 1,
    deviceId: device,
  });
  // The fault is cleared in `finally`, so a failed check in between does not leave a delay behind
  // for this device.
  try {
    await cell.click();
    const panel = page.getByTestId('booking-panel');
    await panel.getByRole('tab', { name: 'Regular' }).click();
    // Waiting starts before the click, otherwise a response could pass before anyone listens for
    // it.
    const reply = page.waitForResponse((r) => r.url().includes('/api/schedule/student/subscribe'));
    await panel.getByRole('button', { name: 'Book', exact: true }).click();
    await expect(panel.getByTestId('booking-in-progress')).toBeVisible();
    await page.getByTestId('booking-panel-barrier').click();
    await expect(panel).toHaveCount(0);
    await reply;
    // Two animation frames give the page a chance to draw a dialog in answer to the reply. Checked
    // straight after the response, its absence would prove nothing.
    await page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    await expect(page.getByTestId('vx-alert-dialog')).toHaveCount(0);
    await expect(page.getByTestId('timetable')).toBeVisible();
  } finally {
    await admin.clearFaults(device);
  }
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('timetable and confirmation panel', async ({ page }) => {
    const errors = collectErrors(page);
    // Recording is set up before the app starts, so a toast shown during the opening would be on
    // the record too.
    const toasts = await recordToasts(page);
    await startSignedIn(page, await ownFamily(admin), BOOKING_HOME);
    await openSecondTutor(page, '约课');
    await page.screenshot({ path: `${SHOTS}/booking-timetable-zh.png` });
    // the notice answers a refresh the user asked for, not the opening
    await page.getByTestId('timetable').getByRole('button', { name: /^刷新/ }).click();
    await expect.poll(toasts).toContain('刷新成功');
    // The whole record is counted, not just the latest toast. One entry means the refresh gave its
    // notice and the opening gave none.
    expect((await toasts()).filter((t) => t === '刷新成功')).toHaveLength(1);
    const { cell } = await openCellAfter(page, 11);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await expect(page.getByTestId('booking-confirm')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/booking-confirm-zh.png` });
    expect(errors).toEqual([]);
  });
});

test('the booking home is pulled to refresh; the booking tap and the tutor sections reach the collector', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // a pull on a page still sliding in pulls nothing
  await startSignedIn(page, await ownFamily(admin), { startPage: BOOKING_HOME, route: '/bookinghome' });
  const home = page.getByTestId('booking-home');
  await expect(home.getByTestId('package-card').first()).toBeVisible();
  // The app's requests are matched by this id in their `deviceid` header, while the collector's
  // events further down are matched by another id kept under `orbel_web_device_id`.
  const device = await page.evaluate(() => localStorage.getItem('_capuid'));
  const loads = async () =>
    (await admin.requests('/api/multi/student/subject/list')).filter((r) => r.headers.deviceid === device)
      .length;
  // Opening the page has already loaded the list, so the pull is measured against this count and
  // must add exactly one.
  const before = await loads();
  const box = await home.getByTestId('package-list').boundingBox();
  if (!box) throw new Error('no package list');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Drags from 20 to 160 pixels below the list's top, 140 pixels in all. The eight steps send
  // moves in between, as a finger would, where a single jump would give the page only one.
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
  await expect.poll(loads).toBe(before + 1);
  await expect(home.getByTestId('package-card').first()).toBeVisible();

  await home.getByTestId('package-card').first().getByRole('button', { name: 'BOOKING' }).click();
  await expect(page.getByTestId('tutor-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Favorite' }).click();
  const did = await page.evaluate(() => localStorage.getItem('orbel_web_device_id'));
  const reported = async () => {
    const res = await fetch(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}/__admin/collector`);
    const { events } = ((await res.json()) as { data: { events: { did: string; body: unknown }[] } }).data;
    const mine = events.filter((e) => e.did === did).map((e) => JSON.stringify(e.body));
    // Gives one boolean for each fragment, so a poll that ends as [true, false, true] points at
    // the missing "Frequently" event. The bodies are searched as serialized JSON, so a field is
    // found at whatever depth it sits; `JSON.stringify` puts no space after the colon, which the
    // fragments rely on.
    return ['"section":"Recommended"', '"section":"Frequently"', '"coursePackageId":"'].map((part) =>
      mine.some((body) => body.includes(part)),
    );
  };
  await expect.poll(reported, { timeout: 10_000 }).toEqual([true, true, true]);
  expect(errors).toEqual([]);
});
