/*
 * Drives the discovery tab and a picture book in a browser against the sandbox server, checking
 * both what the screen shows and what the server recorded. Each test signs a page in, acts on it
 * through test ids, then reads the sandbox back over its admin port. That record is shared by
 * journeys running side by side, so watch reports are narrowed by device id and book reports by
 * `mid`. Page errors are collected from before the sign-in and must still be an empty list on the
 * last line of each test.
 */
import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { CARTOON_REPORT_PATH, WATCH_REPORT_PATH } from '../sandbox/routes/discovery';
import { collectErrors, deviceOf, settled, startSignedIn, tapUntil } from './support';

const PORT = process.env.E2E_SANDBOX_PORT;
const admin = new SandboxAdmin(`http://127.0.0.1:${PORT}`);
const SHOTS = 'test-results/screens';

/**
 * The fields of the sandbox's record that these tests read. The answer is only cast to this shape,
 * not checked, so a field renamed on the server would turn up here as undefined instead of failing
 * at once.
 */
interface Recorded {
  pageViews: string[];
  cartoonReports: Array<{ host: string; authorization: string | null; body: Record<string, unknown> }>;
}

/**
 * Fetches the record anew on each call, which lets callers poll it. What comes back is not limited
 * to this browser; callers that need only their own reports must filter.
 */
async function recorded(): Promise<Recorded> {
  const answer = await fetch(`http://127.0.0.1:${PORT}/__admin/discovery`);
  return ((await answer.json()) as { data: Recorded }).data;
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('discovery: topics, paged grid, a video plays and its pause is reported, a locked one stays shut', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await startSignedIn(page, admin);
  const deviceId = await deviceOf(page);
  await page.getByTestId('shell-tab-4').click();
  const tab = page.getByTestId('tab-page-4');
  const tabs = tab.getByTestId('discovery-tabs');
  // With an array, `toHaveText` checks the number and the order of the tabs as well as their
  // words.
  await expect(tabs.getByRole('tab')).toHaveText(['All videos', 'Everyday English', 'Songs', 'Stories']);
  const all = tab.getByTestId('discovery-all-list');
  await expect(all).toHaveAttribute('data-count', '10');
  await expect(all.getByTestId('video-lock').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/discovery-tab-en.png` });

  // pulling up to the end asks for the next page
  await all.getByTestId('discovery-grid').evaluate((el) => {
    // The browser clamps `scrollTop` to its largest possible value, so this lands on the end
    // whatever the grid's height.
    el.scrollTop = el.scrollHeight;
  });
  // Pages hold ten videos and are appended: 10 after the first, 20 after the second. Waiting here
  // keeps the scroll back to the top from cutting in before the next page has arrived.
  await expect(all).toHaveAttribute('data-count', '20');
  await expect(all).toHaveAttribute('data-page', '2');
  await all.getByTestId('discovery-grid').evaluate((el) => {
    el.scrollTop = 0;
  });

  // a locked video explains itself and opens nothing
  await all.getByTestId('video-card-5').click();
  const locked = page.getByTestId('discovery-locked-dialog');
  await expect(locked).toContainText('This video is still locked');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/discovery-locked-en.png` });
  await locked.getByRole('button', { name: 'OK' }).click();
  await expect(locked).toHaveCount(0);
  // A count of 0 passes as soon as it is true, so it is asked after the dialog was seen and
  // closed, when the tap has been dealt with.
  await expect(page.locator('.nav-route[data-route="/veltovideoplay"]')).toHaveCount(0);

  // an open video plays: its position moves on
  const player = page.locator('.nav-route[data-route="/veltovideoplay"]');
  await tapUntil(all.getByTestId('video-card-1'), player);
  await expect(player.getByTestId('video-title')).toHaveText('Hello Song');
  const video = player.getByTestId('video-element');
  const playing = () => video.evaluate((v: HTMLVideoElement) => !v.paused);
  // The button is a toggle: pressed while the video already plays, it would pause it, and the
  // position polled next would stand still.
  if (!(await playing())) await player.getByTestId('video-toggle').click();
  // Playing past 1.2 seconds before the pause is what lets the reported `duration` reach the
  // minimum of 1 checked below.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThan(1.2);
  await page.screenshot({ path: `${SHOTS}/discovery-video-en.png` });
  // other journeys watch the same video: this browser's reports are those with its device id
  const ofVideo1 = async () =>
    (await admin.requests(WATCH_REPORT_PATH, { deviceId })).filter(
      (r) => (r.body as { courseVideoId?: number } | null)?.courseVideoId === 1,
    );
  // The baseline has to be taken before the pause. With 0 earlier reports the poll waits for
  // exactly 1, with 2 for 3, so reports from earlier in this journey do no harm.
  const before = (await ofVideo1()).length;
  await player.getByTestId('video-toggle').click();
  await expect.poll(async () => (await ofVideo1()).length).toBe(before + 1);
  // Takes the last entry as the newest, relying on the sandbox listing requests in order of
  // arrival.
  const report = (await ofVideo1()).at(-1)?.body as Record<string, unknown> | undefined;
  expect(report).toMatchObject({ courseVideoId: 1, client: 'Android' });
  expect(report?.duration).toBeGreaterThanOrEqual(1);
  expect((await recorded()).pageViews).toContain('/discover/video/pageviews/1');
  await player.getByRole('button', { name: 'Back' }).first().click();
  await expect(player).toHaveCount(0);

  // a topic lists its own videos; its locked ones stay locked too
  await tabs.getByRole('tab', { name: 'Songs' }).click();
  const topic = tab.getByTestId('discovery-topic-list');
  await expect(topic).toHaveAttribute('data-count', '10');
  await expect(topic.getByTestId('video-card-15')).toBeVisible();
  await topic.getByTestId('video-card-15').click();
  await expect(page.getByTestId('discovery-locked-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  expect(errors).toEqual([]);
});

// The group exists for its `test.use`: the locale belongs to the browser context, so it must be
// set before the `page` fixture is made.
test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the discovery tab draws its texts in Chinese', async ({ page }) => {
    const errors = collectErrors(page);
    await startSignedIn(page, admin);
    await page.getByTestId('shell-tab-4').click();
    const all = page.getByTestId('tab-page-4').getByTestId('discovery-all-list');
    await expect(all).toHaveAttribute('data-count', '10');
    await expect(all).toContainText('次观看');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/discovery-tab-zh.png` });
    expect(errors).toEqual([]);
  });
});

test('a picture book runs from ready to its end, reports each step and closes', async ({ page }) => {
  const errors = collectErrors(page);
  await startSignedIn(page, admin);
  const bizId = 'PB31207';
  // other journeys report the same book: this page's own reports are known by their "mid"
  const sent = new Set<unknown>();
  // Must be registered before the book is opened, since Playwright does not replay earlier
  // requests to a new listener. `mine` below matches the sandbox's record against the ids gathered
  // here.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === CARTOON_REPORT_PATH) sent.add(request.postDataJSON()?.mid);
  });
  // the next lesson's preview lists its picture book
  await page.getByTestId('home-preview').click();
  const dialog = page.getByTestId('preview-dialog');
  await dialog.locator('[data-testid="preview-item-resource"]', { hasText: 'Picture Book' }).click();
  await expect(dialog).toHaveCount(0);
  const route = page.locator('.nav-route[data-route="/cartoonBrowserPage"]');
  const frame = page.frameLocator('.nav-route[data-route="/cartoonBrowserPage"] iframe');
  await expect(frame.getByRole('heading', { name: 'Picture book test page' })).toBeVisible();
  await frame.getByRole('button', { name: 'Ready' }).click();
  await frame.getByRole('button', { name: 'Turn the page' }).click();
  await frame.getByRole('button', { name: 'Ask for the microphone' }).click();
  // Either result passes, because this test grants no microphone permission and only needs the
  // book to receive an answer. Asking adds no event to the sequence expected at the end.
  await expect(frame.getByText(/permissionResult: [01]/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/picture-book.png` });
  const mine = async () =>
    (await recorded()).cartoonReports.filter((r) => sent.has(r.body.mid) && r.body.bizId === bizId);
  // a reading of more than a second: the end comes a second after the sandbox has the start
  await expect
    .poll(async () => {
      // Gives 0 until a start report with a numeric `ts` exists, which keeps the poll going. With
      // a start at 5000, a look at 5900 gives 900 and waits on; one at 6150 gives 1150 and passes.
      // That leaves a margin over the 1000 ms demanded of the final `duration`.
      const start = (await mine()).find((r) => r.body.event === 'startRead');
      return typeof start?.body.ts === 'number' ? Date.now() - start.body.ts : 0;
    })
    .toBeGreaterThan(1100);
  await frame.getByRole('button', { name: 'The end' }).click();
  await expect(route).toHaveCount(0);
  // Polled because the last report may be recorded after the route has closed. `toEqual` on the
  // list allows no extra, repeated or reordered event.
  await expect
    .poll(async () => (await mine()).map((r) => r.body.event))
    .toEqual(['clickStartBtn', 'startRead', 'pageTurn', 'finishRead']);
  // Read only once all four events are in, so the fixed indexes below hold: 1 is `startRead`, 2 is
  // `pageTurn`, 3 is `finishRead`.
  const reports = await mine();
  expect(reports.every((r) => r.authorization === null && r.host.startsWith('homework.'))).toBe(true);
  expect(reports[2]?.body.extra).toEqual({ page: '2', total: '12' });
  expect(reports[3]?.body.duration).toBeGreaterThanOrEqual(1000);
  // Looks for the key itself, so even a `duration` of null in the start report would fail.
  expect('duration' in (reports[1]?.body ?? {})).toBe(false);
  expect(errors).toEqual([]);
});
