/*
 * Opens the app's web page over the main shell and checks what a framed page may get through the
 * bridge, how failed loads are shown, and how PDFs are paged, cached and printed. One sandbox
 * serves all the host names on the same port, so only the host tells a service page from a foreign
 * one. openWebPage starts the app afresh, while reopenWebPage works in the running app and so
 * keeps what it has already loaded. Outcomes are read from the page, from an analytics list on
 * window and from the sandbox's request and print logs.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { NO_CORS_MESSAGE } from '../src/platform/document-cache/documentFetch';
import { collectErrors, settled, shellSignIn } from './support';

const PORT = process.env.E2E_SANDBOX_PORT;
const admin = new SandboxAdmin(`http://127.0.0.1:${PORT}`);
const SHOTS = 'test-results/screens';
/**
 * Names under .localhost lead back to this machine, so no DNS entry is needed for these hosts.
 */
const SERVICE = `http://student.orbel.localhost:${PORT}`;
const FOREIGN = `http://evil.localhost:${PORT}`;
const BRIDGE_PAGE = '/h5/bridge/index.html';

interface Recorded {
  kind: string;
  name: string;
  params?: Record<string, unknown>;
}

/**
 * Returns the sign-in token, which the bridge tests then look for in the pages. It has to run
 * before the page is opened.
 */
async function signIn(context: BrowserContext): Promise<string> {
  await context.grantPermissions(['notifications']);
  return shellSignIn(context, admin);
}

/** The main shell, then the web page opened over it the way the app's pages open it. */
async function openWebPage(page: Page, query: Record<string, string>) {
  // URLSearchParams encodes the values, so a url with its own "?" and "&" stays one parameter.
  await page.goto(`/?testpage=web&${new URLSearchParams(query)}`);
  const web = page.locator('.nav-route[data-route="/webview"]');
  await expect(web.getByTestId('webview-page')).toBeVisible();
  // the back key waits for the page to finish sliding in
  await expect(web).toHaveAttribute('data-phase', 'idle');
  return web;
}

/** The web page again, opened from the app as it runs (no new start), once it has slid in. */
async function reopenWebPage(page: Page, query: Record<string, string>) {
  // The function runs in the browser and can't see variables from here, so the query goes in as an
  // argument. The hook lives on the app's window, so the app must already be running.
  await page.evaluate(
    (q) => {
      (window as unknown as { __E2E_OPEN_WEB__: (q: string) => void }).__E2E_OPEN_WEB__(q);
    },
    `?${new URLSearchParams(query)}`,
  );
  // the back key waits for the page to finish sliding in
  await expect(page.locator('.nav-route[data-route="/webview"]')).toHaveAttribute('data-phase', 'idle');
}

async function analytics(page: Page): Promise<Recorded[]> {
  // The list belongs to the current document: a new page.goto starts another one. The result is a
  // copy, so read it again after each step.
  return page.evaluate(() => (window as unknown as { __E2E_ANALYTICS__: Recorded[] }).__E2E_ANALYTICS__);
}

async function prints(): Promise<Array<{ name: string; isPdf: boolean; pages: number | null }>> {
  const answer = await fetch(`http://127.0.0.1:${PORT}/__admin/prints`);
  return ((await answer.json()) as { data: Array<{ name: string; isPdf: boolean; pages: number | null }> })
    .data;
}

test.describe('service web pages and the bridge', () => {
  test('a service page gets the token through the bridge and opens an app page', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    const token = await signIn(context);
    // The title given here differs from the page's own heading, which lets the title check below
    // tell the two apart.
    const web = await openWebPage(page, {
      url: `${SERVICE}${BRIDGE_PAGE}`,
      title: 'Service page',
      usePageTitle: '1',
    });
    const frame = page.frameLocator('.nav-route[data-route="/webview"] iframe');
    await expect(frame.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    // the page's own title replaces the opener's
    await expect(web.getByTestId('webview-title')).toHaveText('Bridge test page');
    await frame.getByRole('button', { name: 'getToken' }).click();
    await expect(frame.getByText(`getTokenCallback: ${token}`)).toBeVisible();
    await frame.getByRole('button', { name: 'getAppType' }).click();
    await expect(frame.getByText('getAppTypeCallback: student')).toBeVisible();
    await frame.getByRole('button', { name: 'setVxTitle' }).click();
    await expect(web.getByTestId('webview-title')).toHaveText('Title from the web page');
    await frame.getByRole('button', { name: 'analytics' }).click();
    // The event passes from the frame to the app as a message, so it may not be in the list right
    // after the click.
    await expect
      .poll(async () => (await analytics(page)).some((e) => e.name === 'web_test_event'))
      .toBe(true);
    // the address reported on opening carries origin and path only
    const loaded = (await analytics(page)).find((e) => e.name === 'webview_page_url_loaded');
    expect(loaded?.params?.web_url).toBe(`${SERVICE}${BRIDGE_PAGE}`);
    await page.screenshot({ path: `${SHOTS}/webview-service-page.png` });
    await frame.getByRole('button', { name: 'openVxPage /orderPage' }).click();
    await expect(page.locator('.nav-route[data-route="/orderPage"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a foreign page, alone or inside a service page, gets nothing and opens nothing', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    const token = await signIn(context);
    const foreign = `${FOREIGN}${BRIDGE_PAGE}`;
    // Two rounds: the foreign page directly in the app's frame, then the same page nested in a
    // service page, whose own host does have access.
    for (const url of [foreign, `${SERVICE}${BRIDGE_PAGE}?nest=${encodeURIComponent(foreign)}`]) {
      await openWebPage(page, { url, title: 'Page' });
      const outer = page.frameLocator('.nav-route[data-route="/webview"] iframe');
      // In the second round the buttons to press are one frame deeper.
      const frame = url === foreign ? outer : outer.frameLocator('iframe[title="Embedded page"]');
      // The page prints its origin, which confirms that the clicks below go to the foreign
      // document.
      await expect(frame.getByText(FOREIGN)).toBeVisible();
      await frame.getByRole('button', { name: 'getToken' }).click();
      await frame.getByRole('button', { name: 'openVxPage /orderPage' }).click();
      // an unprivileged channel still answers, so the quiet privileged ones have been handled
      await frame.getByRole('button', { name: 'getAppType' }).click();
      await expect(frame.getByText('getAppTypeCallback: student')).toBeVisible();
      await expect(frame.getByText(/getTokenCallback/)).toHaveCount(0);
      await expect(page.locator('.nav-route[data-route="/orderPage"]')).toHaveCount(0);
      // content() gives the markup of the app's own document, without what is inside the frames.
      expect(await page.content()).not.toContain(token);
    }
    expect(errors).toEqual([]);
  });

  test('a replay page led off the list is closed with the hijack toast; the report has no query', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    await signIn(context);
    // New for each run, so that a match in the request log can only come from this run.
    const secret = `s${Date.now()}${Math.random().toString(36).slice(2)}`;
    const blocked = `${FOREIGN}/h5/bridge/index.html?secret=${secret}`;
    // The blocked address travels inside the leave parameter and is encoded, so its query doesn't
    // mix with this one.
    const url = `http://live.orbel.localhost:${PORT}/h5/playback/index.html?leave=${encodeURIComponent(blocked)}`;
    await openWebPage(page, { url, title: 'Replay', source: 'playback' });
    const frame = page.frameLocator('.nav-route[data-route="/webview"] iframe');
    await expect(frame.getByRole('heading', { name: 'Lesson replay' })).toBeVisible();
    await frame.getByRole('link', { name: 'An advertisement' }).click();
    await expect(
      page
        .getByRole('listitem')
        .filter({ hasText: 'This page tried to open an unknown site and was closed' }),
    ).toBeVisible();
    await expect(page.locator('.nav-route[data-route="/webview"]')).toHaveCount(0);
    const report = (await analytics(page)).find(
      (e) => e.kind === 'component' && e.name === '页面-课堂回放-恶意劫持',
    );
    // The reported address is the blocked one cut before its "?", passed through encodeURI.
    expect(report?.params?.blockedUrl).toBe(encodeURI(`${FOREIGN}/h5/bridge/index.html`));
    // Searches the whole report, so the secret can't hide in a field that isn't checked by name.
    expect(JSON.stringify(report)).not.toContain(secret);
    expect(String(report?.params?.initUrl)).not.toContain('?');
    const reached = await admin.requests('/h5/bridge/index.html');
    // The sandbox also serves this path to other tests, so only the secret identifies the request.
    // An empty list shows that the blocked page was stopped before it was fetched.
    expect(reached.filter((r) => r.query.secret === secret)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('without connectivity the page shows its error view; back online it loads', async ({
    page,
    context,
  }) => {
    await signIn(context);
    // opened and closed once while online, so the page's code is loaded
    const first = await openWebPage(page, { url: `${SERVICE}${BRIDGE_PAGE}`, title: 'Report' });
    // the bar's back button: a key press would go to the framed page once it has taken the focus
    await first.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.nav-route[data-route="/webview"]')).toHaveCount(0);
    await context.setOffline(true);
    // A fresh start by page.goto would itself fail offline, so the page is opened within the
    // running app.
    await reopenWebPage(page, { url: `${SERVICE}${BRIDGE_PAGE}`, title: 'Report' });
    const web = page.locator('.nav-route[data-route="/webview"]');
    const error = web.getByTestId('webview-error');
    await expect(error).toBeVisible();
    await expect(error).toContainText('Network error');
    await page.screenshot({ path: `${SHOTS}/webview-error.png` });
    await context.setOffline(false);
    // Nothing is pressed here: the error view has to go away by itself once the connection is
    // back.
    await expect(error).toHaveCount(0);
    const frame = page.frameLocator('.nav-route[data-route="/webview"] iframe');
    await expect(frame.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
  });
});

test.describe('documents', () => {
  test('a 5-page PDF pages 1/5 to 5/5, the picker jumps to 3/5; a second open is read from the cache', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    await signIn(context);
    // A new path for each run, so neither a cached copy nor earlier requests in the log affect the
    // counts below.
    const run = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const path = `/docs/${run}/five.pdf`;
    const pdfUrl = `${SERVICE}${path}`;
    const open = async () => {
      const web = await openWebPage(page, { url: pdfUrl, title: 'Worksheet' });
      const indicator = web.getByTestId('pdf-indicator');
      await expect(indicator).toHaveText('1/5');
      return { web, indicator };
    };
    const { web, indicator } = await open();
    await web.getByRole('button', { name: 'Next' }).click();
    await expect(indicator).toHaveText('2/5');
    await web.getByRole('button', { name: 'Last' }).click();
    await expect(indicator).toHaveText('5/5');
    // Next on the last page has to stay at 5/5.
    await web.getByRole('button', { name: 'Next' }).click();
    await expect(indicator).toHaveText('5/5');
    await web.getByRole('button', { name: 'Jump' }).click();
    const picker = page.getByRole('dialog', { name: 'Pick a page' });
    await picker.getByRole('option', { name: '3' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(indicator).toHaveText('3/5');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/webview-pdf-viewer.png` });
    // The viewer may need more than one request for a file, so the count is kept for comparison
    // and not fixed at 1.
    const first = (await admin.requests(path)).length;
    expect(first).toBeGreaterThanOrEqual(1);
    // the same document again, later in the same app run
    await page.keyboard.press('Escape');
    await expect(page.locator('.nav-route[data-route="/webview"]')).toHaveCount(0);
    await reopenWebPage(page, { url: pdfUrl, title: 'Worksheet' });
    const again = page.locator('.nav-route[data-route="/webview"]');
    // A reopened document starts at its first page again, not at 3/5 where it was left.
    await expect(again.getByTestId('pdf-indicator')).toHaveText('1/5');
    // No further request for this path: the second open was served without the network.
    expect((await admin.requests(path)).length).toBe(first);
    expect(errors).toEqual([]);
  });

  test('three opens and closes of a PDF leave no pdf.js worker running', async ({ page, context }) => {
    const errors = collectErrors(page);
    await signIn(context);
    // A function and not a list, because the set of running workers has to be read anew at each
    // check.
    const pdfWorkers = () => page.workers().filter((w) => w.url().includes('pdf.worker'));
    await openWebPage(page, { url: `${SERVICE}/docs/three.pdf`, title: 'Worksheet' });
    for (let round = 0; round < 3; round++) {
      // Round 0 uses the document opened above; rounds 1 and 2 open a longer one in the same app
      // run.
      if (round > 0) {
        await reopenWebPage(page, { url: `${SERVICE}/docs/forty.pdf`, title: 'Worksheet' });
      }
      const web = page.locator('.nav-route[data-route="/webview"]');
      // A drawn page means the worker is up, so the count below isn't taken too early.
      await expect(web.getByTestId('pdf-canvas').first()).toHaveAttribute('data-drawn', 'true');
      // Still 1 in later rounds: a worker left over from the round before would make it 2.
      expect(pdfWorkers().length).toBe(1);
      await page.keyboard.press('Escape');
      await expect(web).toHaveCount(0);
    }
    // A worker can take a moment to end after the page has closed, hence the poll.
    await expect.poll(() => pdfWorkers().length).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a network sign-in page answered once in place of a PDF: the next open downloads and shows it', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    await signIn(context);
    // A path of its own keeps the fault away from the other tests that open a three.pdf.
    const path = `/docs/${Date.now()}-portal/three.pdf`;
    // With times: 1 only the first request gets the sign-in page; the second gets the real file.
    await admin.addFault({ path, captivePortal: true, times: 1 });
    const web = await openWebPage(page, { url: `${SERVICE}${path}`, title: 'Worksheet' });
    await expect(web.getByRole('alert')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(web).toHaveCount(0);
    await reopenWebPage(page, { url: `${SERVICE}${path}`, title: 'Worksheet' });
    await expect(web.getByTestId('pdf-indicator')).toHaveText('1/3');
    // Two requests, one for each open. Had the sign-in page been cached as the document, the
    // second open would have made none.
    expect(await admin.requests(path)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('a document host that sends no CORS header: the browser says so, and the page shows the failure', async ({
    page,
    context,
  }) => {
    await signIn(context);
    const web = await openWebPage(page, { url: `${SERVICE}/foreign-docs/three.pdf`, title: 'Worksheet' });
    const failure = web.getByRole('alert');
    await expect(failure).toHaveText('The document could not be opened. Please try again later.');
    // The parent reads a general sentence, while the cause stays in data-error. The message is
    // imported from the app's code, so the two can't drift apart; it is matched as a pattern
    // anywhere in the attribute.
    await expect(failure).toHaveAttribute('data-error', new RegExp(NO_CORS_MESSAGE));
  });

  test('courseware prints to the print stand-in', async ({ page, context }) => {
    const errors = collectErrors(page);
    await signIn(context);
    const web = await openWebPage(page, {
      url: `${SERVICE}${BRIDGE_PAGE}`,
      title: 'Courseware',
      print: `${SERVICE}/docs/three.pdf`,
    });
    // The print log may already hold entries, so the test compares with a count taken before the
    // click.
    const before = (await prints()).length;
    await web.getByRole('button', { name: 'Print' }).click();
    await expect.poll(async () => (await prints()).length).toBe(before + 1);
    // Read after the count has risen, so the last entry is the new one.
    const record = (await prints()).at(-1);
    // The three pages come from the file given as print, not from the web page on display.
    expect(record).toMatchObject({ name: 'courseware.pdf', isPdf: true, pages: 3 });
    expect(errors).toEqual([]);
  });
});
