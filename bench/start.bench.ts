// The start in headless Chromium: the production build against the sandbox, HTTP cache off, signed-in and
// signed-out starts at 1× and 4× CPU slow-down, interleaved, median of 5. For each: time to the home tab,
// first contentful paint, the longest task, the time with a request in flight, and the overhead: the time to
// the frame that draws the home tab's cards in which neither a request was in flight nor a prescribed wait
// ran (the signed-out splash wait; the page slide is the app's own time). Beside them a bare React page
// (bench/bare-react) that sends the same requests in the same order and draws comparable cards: the app's
// overhead over that floor's. Then the network facade in the page beside window.fetch and bare XHR.
// BENCH_RUNS=<n> changes the number of runs per case; BENCH_ONLY=facade skips the starts (the facade page only).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { type Sandbox, startSandbox } from '../sandbox/server.ts';
import type { RecordedRequest } from '../sandbox/types.ts';
import { measureStartSet, START_AWAITS } from '../scripts/check-bundle.ts';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import type { FacadeBenchResult } from '../src/testpages/FacadeBenchPage.tsx';
import type { PlannedRequest } from './bare-react/main.tsx';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FACADE_ONLY = process.env.BENCH_ONLY === 'facade';
const RATES = [1, 4] as const;
const OVERHEAD_TARGET_MS: Record<number, number> = { 1: 100, 4: 300 };
const FCP_TARGET_MS = 1000;
const LONG_TASK_TARGET_MS = 200;
const FACADE_TARGET = 1.2;
const BARE_RATIO_TARGET = 1.0;
const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'test-results/bench');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** A static server whose folder can be switched: both builds are served from the same origin (one storage). */
export function serve(): Promise<{ server: Server; port: number; use: (dir: string) => void }> {
  let dir = '';
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, port, use: (d) => (dir = d) });
    }),
  );
}

/** Watches the page from its first script on: when the home tab's cards are drawn, long tasks. */
// A plain script (tsx would add helpers to a function that the page does not have).
const APP_CARDS =
  '.nav-route[data-route="/home"] [data-testid="main-shell"] ' +
  ':is([data-testid="home-card-row"], [data-testid="home-signed-out"])';
const BARE_CARDS = '[data-testid="bare-home"] [data-testid="home-card-row"]';

function probeFor(cards: string): string {
  return `(() => {
  performance.setResourceTimingBufferSize(2000);
  const probe = { home: undefined, longest: 0 };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (probe.home === undefined || e.startTime < probe.home) probe.longest = Math.max(probe.longest, e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  // The start ends in the frame that draws the home tab's cards (or the signed-out card), whether or not the
  // page is still sliding in: the slide is the app's own time, not a wait.
  const CARDS = ${JSON.stringify(cards)};
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector(CARDS)) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      probe.home = performance.now();
      performance.mark('bench:home');
      // heard through the protocol: a script evaluated in the page to ask would run inside the start
      console.debug('bench:home');
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true });
})();`;
}

export const PROBE = probeFor(APP_CARDS);

interface StartFigures {
  /** The start's API requests in their order, each after the reply it followed. */
  plan: PlannedRequest[];
  home: number;
  fcp: number;
  longest: number;
  requests: number;
  overhead: number;
  startFiles: string[];
  /** Every resource the page fetched until then, in page time. */
  resources: { url: string; start: number; end: number }[];
}

/** Length of the union of intervals, clipped to [0, end]. */
function covered(intervals: [number, number][], end: number): number {
  const sorted = intervals
    .map(([a, b]) => [Math.max(0, a), Math.min(end, b)] as [number, number])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let [from, to] = [-1, -1];
  for (const [a, b] of sorted) {
    if (a > to) {
      total += to - from;
      [from, to] = [a, b];
    } else to = Math.max(to, b);
  }
  return total + (to - from);
}

/**
 * Resolves when the probe has seen the home tab. Polling the page for it would put Playwright's own page script
 * (about 100 ms to compile at 4×) and its polls inside the start being measured.
 */
export function homeShown(page: Page, timeout = 60_000): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:home', timeout });
}

/** Recorded headers that the browser sets itself. */
const BROWSER_HEADERS =
  /^(host|connection|content-length|origin|referer|user-agent|accept-encoding|accept-language|sec-.*|cookie)$/i;

/**
 * The API requests a start sent, in their order, each one waiting for the reply that ended last before it
 * was sent in the app; method, headers and body as the sandbox received them.
 */
function planOf(
  timings: { url: string; start: number; end: number }[],
  received: RecordedRequest[],
): PlannedRequest[] {
  const unused = [...received];
  const sorted = [...timings].sort((a, b) => a.start - b.start);
  return sorted.map((t) => {
    const url = new URL(t.url);
    const query = Object.fromEntries(url.searchParams);
    const at = unused.findIndex(
      (r) =>
        r.host === url.hostname &&
        r.path === url.pathname &&
        JSON.stringify(r.query) === JSON.stringify(query),
    );
    const request = at >= 0 ? unused.splice(at, 1)[0] : undefined;
    let after = -1;
    sorted.forEach((other, i) => {
      const parent = sorted[after];
      if (other.end <= t.start && (!parent || other.end > parent.end)) after = i;
    });
    const headers = Object.fromEntries(
      Object.entries(request?.headers ?? {}).filter(([k]) => !BROWSER_HEADERS.test(k)),
    );
    const body = request?.body ?? null;
    return {
      url: t.url,
      method: request?.method ?? 'GET',
      headers,
      body: body === null ? null : typeof body === 'string' ? body : JSON.stringify(body),
      after,
    };
  });
}

export async function startOnce(
  context: BrowserContext,
  rate: number,
  options: { admin?: SandboxAdmin; plan?: PlannedRequest[] } = {},
): Promise<StartFigures> {
  const page: Page = await context.newPage();
  try {
    if (options.plan) await page.addInitScript((plan) => (window.__BARE_PLAN__ = plan), options.plan);
    await options.admin?.clearRequests();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const home = homeShown(page);
    await page.goto('/');
    await home;
    // requests still running at the home tab show up in the resource timings once they end
    await page.waitForTimeout(800);
    const raw = await page.evaluate(() => {
      const probe = (window as unknown as { __probe: { home: number; longest: number } }).__probe;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const waits = performance.getEntriesByName('start:prescribed-wait');
      return {
        home: probe.home,
        longest: probe.longest,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        requests: [
          [nav.startTime, nav.responseEnd],
          ...resources.map((r) => [r.startTime, r.responseEnd]),
        ] as [number, number][],
        waits: [...waits.map((w) => [w.startTime, w.startTime + w.duration])] as [number, number][],
        all: resources.map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd })),
        startFiles: resources
          .filter((r) => r.startTime < probe.home && /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname.replace(/^\//, '')),
        api: resources
          .filter(
            (r) =>
              r.startTime < probe.home &&
              (r.initiatorType === 'xmlhttprequest' || r.initiatorType === 'fetch') &&
              new URL(r.name).host !== location.host,
          )
          .map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd })),
      };
    });
    const received = options.admin ? await options.admin.requests() : [];
    const requests = covered(raw.requests, raw.home);
    const busy = covered([...raw.requests, ...raw.waits], raw.home);
    return {
      plan: planOf(raw.api, received),
      home: raw.home,
      fcp: raw.fcp,
      longest: raw.longest,
      requests,
      overhead: raw.home - busy,
      startFiles: raw.startFiles,
      resources: raw.all,
    };
  } finally {
    await page.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? Number.NaN;
}

const ms = (v: number) => `${Math.round(v)} ms`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'ABOVE TARGET');

/** The facade page at each rate: the chain beside window.fetch and bare XHR; one line per rate. */
export async function facadeInPage(context: BrowserContext, userId: number, label = ''): Promise<number[]> {
  const page = await context.newPage();
  const ratios: number[] = [];
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto('/?testpage=facade-bench');
    await page.getByTestId('bench-ready').waitFor({ timeout: 30_000 });
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const r = await page.evaluate(
        (id) => window.__facadeBench!(10, 20, id) as Promise<FacadeBenchResult>,
        userId,
      );
      const chain = median(r.chain);
      const bare = median(r.fetch);
      const xhr = median(r.xhr);
      ratios.push(chain / bare);
      console.log(
        `facade in the page ${label}${rate}×: ${r.chain.length} requests through StudentApi median ${chain.toFixed(2)} ms, ` +
          `window.fetch ${bare.toFixed(2)} ms, bare XHR ${xhr.toFixed(2)} ms; chain / fetch ${(chain / bare).toFixed(2)}× ` +
          `(target ≤ ${FACADE_TARGET}×${rate === 4 ? '' : ' at 4×'}) ${rate === 4 ? verdict(chain / bare <= FACADE_TARGET) : ''}`.trimEnd(),
      );
    }
  } finally {
    await page.close();
  }
  return ratios;
}

/** The facade page several times over: one run's ratio moves with the machine's moment. */
async function facadeRuns(context: BrowserContext, userId: number): Promise<void> {
  const runs: number[][] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await facadeInPage(context, userId));
  for (const [i, rate] of RATES.entries()) {
    const ratio = median(runs.map((r) => r[i] ?? Number.NaN));
    console.log(
      `facade in the page ${rate}×: chain / fetch median of ${RUNS} runs ${ratio.toFixed(2)}× (target ≤ ${FACADE_TARGET}×${rate === 4 ? `) ${verdict(ratio <= FACADE_TARGET)}` : ' at 4×)'}`,
    );
  }
}

/** A browser context as the benchmarks use it: the tablet's landscape screen, touch, English, Shanghai time. */
export async function benchContext(browser: Browser, port: number): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Shanghai',
  });
  await context.grantPermissions(['notifications']);
  return context;
}

/** The sandbox on the port the compared builds name, its admin and a browser: the interleaved comparisons' set-up. */
export async function comparison(port = 47615): Promise<{
  sandbox: Awaited<ReturnType<typeof startSandbox>>;
  admin: SandboxAdmin;
  browser: Browser;
}> {
  const sandbox = await startSandbox({ port });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  return { sandbox, admin: new SandboxAdmin(sandbox.url), browser };
}

export async function signIn(context: BrowserContext, admin: SandboxAdmin): Promise<number> {
  const login = await admin.login();
  const page = await context.newPage();
  await page.goto('/?testpage=signin');
  await page.getByLabel('token').fill(login.token);
  await page.getByLabel('expireTime').fill(login.expireTime);
  await page.getByLabel('userId').fill(String(login.userId));
  await page.getByRole('button', { name: 'Store sign-in' }).click();
  await page.getByTestId('stored').getByText('stored').waitFor();
  await page.close();
  return login.userId;
}

/** A first start that gives consent, so the measured starts are those of a returning user. */
export async function consent(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await page.locator('.nav-route[data-route="/home"][data-phase="idle"]').waitFor({ timeout: 30_000 });
  await page.close();
}

/** A build served from `dir` with a context of `browser` signed in and past the consent: one arm of a comparison. */
export async function signedInArm(
  browser: Browser,
  admin: SandboxAdmin,
  dir: string,
): Promise<{ server: Server; context: BrowserContext }> {
  const { server, port, use } = await serve();
  use(dir);
  const context = await benchContext(browser, port);
  await signIn(context, admin);
  await consent(context);
  return { server, context };
}

/**
 * The end-to-end build against `sandbox`, served and open in a browser context that is signed in and past the
 * consent; `close` ends the browser and the server.
 */
export async function signedInApp(
  sandbox: Sandbox,
  name: string,
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  Object.assign(process.env, { VITE_HOST_SET: 'sandbox', VITE_SANDBOX_PORT: String(sandbox.port) });
  const outDir = join(out, `dist-${name}`);
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const { server, port, use } = await serve();
  use(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await benchContext(browser, port);
  await signIn(context, new SandboxAdmin(sandbox.url));
  await consent(context);
  return {
    context,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}

export async function run(): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  const admin = new SandboxAdmin(sandbox.url);
  const env = { VITE_HOST_SET: 'sandbox', VITE_SANDBOX_PORT: String(sandbox.port) };
  Object.assign(process.env, env);
  const prodDir = join(out, 'dist');
  const e2eDir = join(out, 'dist-e2e');
  if (!FACADE_ONLY)
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: prodDir, emptyOutDir: true },
    });
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: e2eDir, emptyOutDir: true } });
  const bareDir = join(out, 'dist-bare');
  if (!FACADE_ONLY)
    await build({
      root: join(root, 'bench/bare-react'),
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
    });
  const { server, port, use } = await serve();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

  try {
    const contexts = {
      'signed-in': await benchContext(browser, port),
      'signed-out': await benchContext(browser, port),
    };
    for (const context of Object.values(contexts)) await context.addInitScript({ content: PROBE });
    const bare = await benchContext(browser, port);
    await bare.addInitScript({ content: probeFor(BARE_CARDS) });
    use(e2eDir);
    const firstUserId = await signIn(contexts['signed-in'], admin);
    if (FACADE_ONLY) {
      await facadeRuns(contexts['signed-in'], firstUserId);
      return;
    }
    use(prodDir);
    for (const context of Object.values(contexts)) await consent(context);

    const figures = new Map<string, StartFigures[]>();
    const add = (key: string, f: StartFigures) => figures.set(key, [...(figures.get(key) ?? []), f]);
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) {
        const signedIn = await startOnce(contexts['signed-in'], rate, { admin });
        add(`signed-in ${rate}×`, signedIn);
        add(`signed-out ${rate}×`, await startOnce(contexts['signed-out'], rate));
        // the floor: the requests the app just sent, in its order, from a bare React page
        use(bareDir);
        add(`bare React ${rate}×`, await startOnce(bare, rate, { plan: signedIn.plan }));
        use(prodDir);
        await admin.clearRequests();
      }
    }
    const expected = new Set(measureStartSet(prodDir, START_AWAITS).files.map((f) => f.file));
    const fetched = new Set<string>();
    const overheads = new Map<string, number>();
    for (const [key, list] of figures) {
      const rate = Number(key.match(/(\d)×/)?.[1]);
      const m = (pick: (f: StartFigures) => number) => median(list.map(pick));
      overheads.set(
        key,
        m((f) => f.overhead),
      );
      if (key.startsWith('bare')) {
        console.log(
          `start ${key}: cards drawn ${ms(m((f) => f.home))}, overhead beyond requests ${ms(m((f) => f.overhead))} ` +
            `(${median(list.map((f) => f.plan.length))} requests); median of ${list.length}`,
        );
        continue;
      }
      const overheadTarget = OVERHEAD_TARGET_MS[rate] ?? 300;
      const requests = m((f) => f.requests);
      console.log(
        `start ${key}: cards drawn ${ms(m((f) => f.home))} (target ≤ ${ms(requests + overheadTarget)}: requests + waits + ${overheadTarget}), ` +
          `FCP ${ms(m((f) => f.fcp))} (target ≤ ${FCP_TARGET_MS}) ${verdict(m((f) => f.fcp) <= FCP_TARGET_MS)}, ` +
          `longest task ${ms(m((f) => f.longest))} (target ≤ ${LONG_TASK_TARGET_MS}) ${verdict(m((f) => f.longest) <= LONG_TASK_TARGET_MS)}, ` +
          `requests in flight ${ms(requests)}`,
      );
      console.log(
        `start ${key}: overhead beyond requests and prescribed waits ${ms(m((f) => f.overhead))} ` +
          `(target ≤ ${overheadTarget}) ${verdict(m((f) => f.overhead) <= overheadTarget)}; median of ${list.length}`,
      );
      for (const f of list) for (const file of f.startFiles) fetched.add(file);
    }
    for (const rate of RATES) {
      const ratio = (overheads.get(`signed-in ${rate}×`) ?? 0) / (overheads.get(`bare React ${rate}×`) ?? 1);
      console.log(
        `start signed-in ${rate}×: overhead ÷ the bare React page's ${ratio.toFixed(2)}× ` +
          `(target ≤ ${BARE_RATIO_TARGET.toFixed(1)}×) ${verdict(ratio <= BARE_RATIO_TARGET)}`,
      );
    }
    const unlisted = [...fetched].filter((f) => !expected.has(f));
    console.log(
      `start: ${fetched.size} scripts and styles fetched before the home tab; not in the bundle check's start set: ` +
        `${unlisted.length === 0 ? 'none' : unlisted.join(', ')}`,
    );

    use(e2eDir);
    // the starts above refreshed the stored token, so the one signed in at first has been replaced
    await facadeRuns(contexts['signed-in'], await signIn(contexts['signed-in'], admin));
    console.log('facade in Node: see facade.bench.ts (npm run bench facade)');
  } finally {
    await browser.close();
    server.close();
    await sandbox.close();
  }
}
