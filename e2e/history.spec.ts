/*
 * Follows a parent through the history tab: the list and its second page, the month filter, a
 * lesson summary with translation and share link, and a replay that the server refuses. The long
 * test is one chain in which later steps lean on earlier ones: the month is left again before the
 * summary is opened, and the link read from the share code is compared with the clipboard.
 * Requests are checked in the sandbox's record, filtered by device id. The refusal test replaces
 * the server's answer inside the browser instead.
 */
import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, settled, startSignedIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';

test.beforeEach(async ({ context }) => {
  // Reading the clipboard at the end of the first test needs `clipboard-read`. The second test
  // opens a context of its own, which these grants do not reach, so it grants again.
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
});

test('history: lists lessons, pulls up the next page, picks a month, opens a summary with its translation and share code', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await startSignedIn(page, admin, '/');
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
  const historyRequests = async () =>
    (await admin.requests('/api/schedule/v2/student/history/normal/list/*')).filter(
      (r) => r.headers.deviceid === deviceId,
    );

  await page.getByTestId('shell-tab-2').click();
  const tab = page.getByTestId('tab-page-2');
  const list = tab.getByTestId('history-list');
  await expect(list).toHaveAttribute('data-count', '10');
  // the seeded past lessons of the child are on the first page, with their ids
  for (const vc of ['400001', '400002', '400003', '400004'])
    await expect(list.locator(`[data-testid="history-card"][data-vc="${vc}"]`)).toHaveCount(1);
  await expect(tab.getByTestId('history-date')).toHaveText('Last 90 days');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/history-tab-en.png` });

  // pulling up at the end asks for page 2 and appends it
  await list.hover();
  // Repeats the wheel and the check together, since one turn may come too early to trigger
  // loading. The short inner timeout leaves room for several tries within the ten seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(list).toHaveAttribute('data-count', '20', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  expect((await historyRequests()).map((r) => r.query.pageNum)).toEqual(expect.arrayContaining(['1', '2']));

  // a month four months back holds older lessons only
  await tab.getByTestId('history-date').click();
  const picker = page.getByTestId('month-picker');
  await picker.waitFor();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/history-month-picker-en.png` });
  const month = new Date();
  // The day is set to 1 before the month changes, or a long month could spill over: 31 October
  // less four months would be 31 June, which `Date` turns into 1 July.
  month.setDate(1);
  // A negative month rolls into the year before: February is 1, less 4 is -3, which becomes
  // October of the previous year.
  month.setMonth(month.getMonth() - 4);
  // Four months back cross at most one new year, so a single step back is enough.
  if (month.getFullYear() !== new Date().getFullYear()) await picker.getByTestId('month-picker-prev').click();
  // `getMonth` counts from 0, hence the + 1. Without `exact`, "1月" would also match "11月".
  await picker.getByRole('button', { name: `${month.getMonth() + 1}月`, exact: true }).click();
  await expect(tab.getByTestId('history-date')).toHaveText(`${month.getMonth() + 1}/${month.getFullYear()}`);
  // The list must have finished loading before the record is read, because the next line takes the
  // last request as the one for the month.
  await expect(list).toHaveAttribute('data-loading', 'false');
  const monthly = (await historyRequests()).at(-1);
  expect(monthly?.query.pageNum).toBe('1');
  // the first moment of that month on the device's clock, sent as UTC
  const first = await page.evaluate(([y, m]) => new Date(y, m, 1).toISOString(), [
    month.getFullYear(),
    month.getMonth(),
  ] as const);
  // The expected value is built inside the page so that the browser's time zone applies, not that
  // of the test process. At UTC+8, 1 June becomes 31 May 16:00 UTC.
  expect(monthly?.query.startTime).toBe(first);
  await expect(list.locator('[data-vc="400002"]')).toHaveCount(0);

  // back to the rolling range, then the summary of a lesson
  await tab.getByTestId('history-date').click();
  await page.getByTestId('month-picker').getByRole('button', { name: 'Last 90 days' }).click();
  const card = list.locator('[data-testid="history-card"][data-vc="400002"]');
  await expect(card).toHaveCount(1);
  await card.getByTestId('history-summary').click();
  const summary = page.getByTestId('comment-page');
  await expect(summary).toHaveAttribute('data-loaded', 'true');
  await expect(summary.getByTestId('comment-text')).toHaveText(/Lily did a wonderful job today/);
  await expect(summary.getByTestId('comment-row')).toHaveCount(3);

  // the tutor's own text, then the server's translation with the hint
  await expect(summary.getByTestId('comment-hint')).toHaveCount(0);
  await summary.getByTestId('comment-translate').click();
  // The prefix, anchored at the start, is what tells the translation from the original; the
  // sentence after it begins the same way.
  await expect(summary.getByTestId('comment-text')).toHaveText(/^\[en\] Lily did a wonderful job/);
  await expect(summary.getByTestId('comment-translate')).toHaveText('Show original');
  await expect(summary.getByTestId('comment-hint')).toBeVisible();

  // the share code is drawn with the short link, and "copy" puts it on the clipboard
  const qr = summary.getByTestId('comment-qr');
  await expect(qr).toHaveAttribute('data-drawn', /^https?:\/\/[^/]+\/s\/[0-9a-z]+$/);
  const shortUrl = await qr.getAttribute('data-drawn');
  // Pixels come as four bytes each, so stepping by 4 looks at the red value alone and counts those
  // under 128. Without a drawing context the list is empty and the count of 0 fails the check
  // below.
  const inked = await qr.evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark += 1;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/history-comment-en.png` });
  await page.getByTestId('comment-share').click();
  await expect(
    page.getByRole('listitem').getByText('The link has been copied successfully, go share it'),
  ).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Compares the whole text, line break included, with the same short link that the canvas
  // carries.
  expect(copied).toBe(`Take a look at my child's lesson summary: \n${shortUrl}`);
  await page.screenshot({ path: `${SHOTS}/history-comment-bottom-en.png`, fullPage: false });

  expect(errors).toEqual([]);
});

test('a replay the server refuses says so once, in the user’s language, not in the server’s words', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'zh-CN' });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  // Set up before the app loads, so the replay call is answered in the browser and does not reach
  // the sandbox. The refusal sits in the body's `code`, while the HTTP status stays at the default
  // 200.
  await page.route('**/api/classroom/replay/by/userinfo/**', (route) =>
    route.fulfill({ json: { code: 400, message: '参数检验失败', data: null } }),
  );
  await startSignedIn(page, admin);
  await page.getByTestId('shell-tab-2').click();
  // The anchored pattern takes only buttons whose whole label is this word, and the first of them.
  const replay = page
    .getByTestId('tab-page-2')
    .getByTestId('history-replay')
    .filter({ hasText: /^回放$/ })
    .first();
  await replay.click();
  const toasts = page.locator('[data-sonner-toast]');
  await expect(toasts.filter({ hasText: '该课程回放暂不可用' })).toBeVisible();
  // Counts toasts of any text after the expected one has appeared: a second one carrying the
  // server's own message would make it two.
  await expect(toasts).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/history-replay-refused-zh.png` });
  await context.close();
});
