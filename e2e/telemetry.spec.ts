/*
 * Checks the page-view events the app sends to the sandbox's collector: their order and the page
 * each came from, that neither token shows up in them or in the console, and that the sending code
 * loads after the home tab is drawn. The collector's record is shared by the browsers on one
 * sandbox, so the tests narrow it by the device id kept in localStorage. Events arrive some time
 * after the page changes that cause them, which is why the record is polled.
 */
import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import type { CollectorRecord } from '../sandbox/routes/telemetry';
import { collectErrors, startSignedIn, storeLogin } from './support';

const sandboxUrl = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`;

/**
 * Fetches the whole record anew on each call; callers have to filter it by did and topic
 * themselves.
 */
async function collectorRecord(): Promise<CollectorRecord> {
  const res = await fetch(`${sandboxUrl}/__admin/collector`);
  return ((await res.json()) as { data: CollectorRecord }).data;
}

type Behavior = {
  eventName?: string;
  page_path?: string;
  startTime?: string;
  context?: { preloc?: string };
};
/**
 * A body without behavior gives an empty object, so its fields read as undefined and match no
 * wanted name.
 */
const behaviorOf = (body: unknown) => (body as { behavior?: Behavior }).behavior ?? {};

test('a signed-in start sends its page views to the collector; no token reaches an event or the console', async ({
  page,
  context,
}) => {
  // with the permission granted the shell asks nothing, so no prompt comes over the tabs
  await context.grantPermissions(['notifications']);
  const admin = new SandboxAdmin(sandboxUrl);
  const login = await admin.login();
  const errors = collectErrors(page);
  const consoleLines: string[] = [];
  // Listening starts before the first navigation, so lines logged during the start are searched
  // for tokens too.
  page.on('console', (msg) => consoleLines.push(msg.text()));

  await storeLogin(page, login);

  await page.goto('/');
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.nav-route[data-route="/home"]')).toHaveAttribute('data-phase', 'idle', {
    timeout: 15_000,
  });
  await page.getByTestId('shell-tab-5').click();
  // Waiting for each tab before the next click fixes the order of the views: home, then /me, then
  // /schedule.
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '5');
  await page.getByTestId('shell-tab-1').click();
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '1');

  // journeys run side by side on one sandbox: this browser's requests carry its own device id
  const did = await page.evaluate(() => localStorage.getItem('orbel_web_device_id'));
  expect(did).toBeTruthy();
  const wanted = ['页面_首页', '页面_我的', '页面_课表'];
  await expect
    .poll(
      async () => {
        const names = (await collectorRecord()).events
          .filter((e) => e.did === did && e.topic === 'VXABL1')
          .map((e) => behaviorOf(e.body).eventName);
        return wanted.every((name) => names.includes(name));
      },
      { timeout: 10_000 },
    )
    .toBe(true);

  const { tokenRequests, events } = await collectorRecord();
  // One token request serves all the events of this start; a token fetched per event would make
  // this longer.
  expect(tokenRequests.filter((r) => r.did === did)).toHaveLength(1);
  const mine = events.filter((e) => e.did === did && e.topic === 'VXABL1');
  expect(mine.every((e) => e.authorised)).toBe(true);
  const views = mine.map((e) => behaviorOf(e.body)).filter((b) => wanted.includes(b.eventName ?? ''));
  // Each preloc is the page_path of the view before it, with /splash ahead of the first. A
  // repeated or reordered view fails as well.
  expect(views.map((b) => [b.eventName, b.page_path, b.context?.preloc])).toEqual([
    ['页面_首页', '/home', '/splash'],
    ['页面_我的', '/me', '/home'],
    ['页面_课表', '/schedule', '/me'],
  ]);

  const collectorToken =
    (await admin.requests('/collector/v1/event/topic/*'))[0]?.headers.authorization ?? '';
  // Without a captured token the search below would prove nothing.
  expect(collectorToken).not.toBe('');
  const recorded = JSON.stringify(mine.map((e) => e.body));
  for (const secret of [login.token, collectorToken]) {
    expect(recorded).not.toContain(secret);
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }
  expect(errors).toEqual([]);
});

test('a returning start fetches the logging code only once the home tab is drawn; the views made before still arrive, with their own time', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await startSignedIn(page, new SandboxAdmin(sandboxUrl));
  // The reload below keeps localStorage, so this id covers the views of both starts.
  const did = await page.evaluate(() => localStorage.getItem('orbel_web_device_id'));
  const homeViews = async () =>
    (await collectorRecord()).events
      .filter((e) => e.did === did && e.topic === 'VXABL1')
      .map((e) => behaviorOf(e.body))
      .filter((b) => b.eventName === '页面_首页');
  // The first start's view must have arrived before the reload, so that the second one is found at
  // index 1.
  await expect.poll(async () => (await homeViews()).length, { timeout: 10_000 }).toBe(1);

  const fetched: { homeDrawn: boolean; at: number }[] = [];
  // Registered after the first start, so it sees the reload's requests only. It notes whether home
  // was drawn at that moment, then lets the request go on.
  await page.route(/\/telemetryServices-[^/]*\.js$/, async (route) => {
    const homeDrawn = (await page.locator('.nav-route[data-route="/home"][data-phase="idle"]').count()) > 0;
    fetched.push({ homeDrawn, at: Date.now() });
    await route.continue();
  });
  const errors = collectErrors(page);
  await page.reload();
  await expect(page.locator('.nav-route[data-route="/home"]')).toHaveAttribute('data-phase', 'idle', {
    timeout: 15_000,
  });
  // Equality with a one-element list checks two things: the code was fetched once, and home was
  // already drawn by then.
  await expect.poll(() => fetched.map((f) => f.homeDrawn), { timeout: 10_000 }).toEqual([true]);

  await expect.poll(async () => (await homeViews()).length, { timeout: 10_000 }).toBe(2);
  const view = (await homeViews())[1];
  expect(view?.context?.preloc).toBe('/splash');
  // stamped when the page showed, not when the code arrived
  expect(Date.parse(view?.startTime ?? '')).toBeLessThan(fetched[0]?.at ?? 0);
  expect(errors).toEqual([]);
});
