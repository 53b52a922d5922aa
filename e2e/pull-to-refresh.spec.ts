/*
 * Pulls four lists down with a simulated finger and counts the first-page requests the sandbox
 * recorded. Each entry of `CASES` gives the request path and a way to bring its list on screen,
 * and the loop at the end makes one test of each. A full pull has to add exactly one request and a
 * short drag none.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, startSignedIn, touchGesture } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

interface Case {
  list: string;
  /** Requests of this list's first page. */
  path: string;
  /** Where the app starts (a service link for the booking home). */
  start?: string;
  /**
   * Resolves to the element to drag. Each case first waits for loaded content, so that the pull
   * acts on a filled list.
   */
  open(page: Page): Promise<Locator>;
}

const CASES: Case[] = [
  {
    list: 'the discovery videos',
    path: '/discover/video/find/*',
    open: async (page) => {
      await page.getByTestId('shell-tab-4').click();
      const all = page.getByTestId('tab-page-4').getByTestId('discovery-all-list');
      await expect(all).toHaveAttribute('data-count', '10');
      return all.getByTestId('discovery-grid');
    },
  },
  {
    list: 'the lesson history',
    path: '/api/schedule/v2/student/history/normal/list/*',
    open: async (page) => {
      await page.getByTestId('shell-tab-2').click();
      const list = page.getByTestId('tab-page-2').getByTestId('history-list');
      await expect(list).toHaveAttribute('data-count', '10');
      return list;
    },
  },
  {
    list: 'the points history',
    path: '/api/trading/center/student/account/detail/list',
    open: async (page) => {
      await page.getByTestId('shell-tab-5').click();
      await page.getByTestId('me-item-0').click();
      const balance = page.getByTestId('balance-page');
      await balance.getByTestId('program-header').first().click();
      await balance.getByRole('button', { name: /View all/ }).click();
      const history = page.getByTestId('points-info-page');
      await expect(history.getByTestId('month-header').first()).toBeVisible();
      return history.getByTestId('points-scroll');
    },
  },
  {
    list: 'the booking home',
    path: '/api/multi/student/subject/list',
    start: `/?link=${encodeURIComponent('veltobex://host/bookinghome')}`,
    open: async (page) => {
      const home = page.getByTestId('booking-home');
      await expect(home.getByTestId('package-card').first()).toBeVisible();
      return home.getByTestId('package-list');
    },
  },
];

/** A finger down from near the top of the list, by `by` pixels. */
async function pull(page: Page, list: Locator, by: number) {
  // The box is null when the list isn't visible. For a box at x 0, y 100 and 400 wide, a pull by
  // 240 goes from (200, 130) straight down to (200, 370).
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const from = { x: box.x + box.width / 2, y: box.y + 30 };
  await touchGesture(page, [{ from, to: { x: from.x, y: from.y + by } }], { steps: 12 });
}

for (const c of CASES) {
  test(`a finger pulled down at the top of ${c.list} sends one refresh request`, async ({ page }) => {
    const errors = collectErrors(page);
    await startSignedIn(page, admin, c.start ?? '/');
    // The sandbox's request log is shared, so the device id picks out what this page sent.
    const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
    // A request without `pageNum` counts as page 1; one with `pageNum=2` is a later page and is
    // left out.
    const mine = async () =>
      (await admin.requests(c.path)).filter(
        (r) => r.headers.deviceid === deviceId && (r.query.pageNum ?? '1') === '1',
      );
    const scroller = await c.open(page);
    // a drag waits for the page to finish sliding in
    await expect(page.locator('.nav-route').last()).toHaveAttribute('data-phase', 'idle');
    // The first load has to be in the log before it is counted, or its late arrival would pass for
    // the refresh.
    await expect.poll(async () => (await mine()).length).toBeGreaterThan(0);
    const before = (await mine()).length;
    await pull(page, scroller, 240);
    await expect.poll(async () => (await mine()).length).toBe(before + 1);
    await page.screenshot({ path: `test-results/screens/pulled-${c.list.replaceAll(' ', '-')}.png` });
    // a short drag is no pull: once the next full pull's request is in, it is the only one since
    const shortAt = Date.now();
    // Nothing can be awaited for a request that should not come, so the full pull that follows
    // serves as the end mark.
    await pull(page, scroller, 24);
    const fullAt = Date.now();
    await pull(page, scroller, 240);
    // Compares the time the sandbox noted with `Date.now()` of the test process, so both have to
    // run on the same clock.
    const since = async (at: number) => (await mine()).filter((r) => Date.parse(r.time) >= at);
    await expect.poll(async () => (await since(fullAt)).length).toBe(1);
    // Had the short drag sent a request, it would fall between `shortAt` and `fullAt` and make
    // this two.
    expect((await since(shortAt)).length).toBe(1);
    expect(errors).toEqual([]);
  });
}
