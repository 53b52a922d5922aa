// The start in headless Chromium: the production build against the sandbox, HTTP cache off, signed-in and
// signed-out starts at 1× and 4× CPU slow-down, interleaved, median of 5. For each: time to the home tab,
// first contentful paint, the longest task, the time with a request in flight, and the overhead: the time to
// the home tab in which neither a request was in flight nor a prescribed wait ran (the page slide, the
// signed-out splash wait). Then the network facade in the page beside window.fetch and bare XHR.
// BENCH_RUNS=<n> changes the number of runs per case; BENCH_ONLY=facade skips the starts (the facade page only).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { startSandbox } from '../sandbox/server.ts';
import { measureStartSet, START_AWAITS } from '../scripts/check-bundle.ts';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import type { FacadeBenchResult } from '../src/testpages/FacadeBenchPage.tsx';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FACADE_ONLY = process.env.BENCH_ONLY === 'facade';
const RATES = [1, 4] as const;
const OVERHEAD_TARGET_MS: Record<number, number> = { 1: 100, 4: 300 };
const FCP_TARGET_MS = 1000;
const LONG_TASK_TARGET_MS = 200;
const FACADE_TARGET = 1.2;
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

/** Watches the page from its first script on: when the home tab shows, slides, long tasks. */
// A plain script (tsx would add helpers to a function that the page does not have).
export const PROBE = `(() => {
  performance.setResourceTimingBufferSize(2000);
  const probe = { home: undefined, longest: 0, slides: [], entering: new Map() };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (probe.home === undefined || e.startTime < probe.home) probe.longest = Math.max(probe.longest, e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    for (const el of document.querySelectorAll('.nav-route')) {
      const id = el.dataset.routeId;
      if (el.dataset.phase === 'entering' && !probe.entering.has(id)) probe.entering.set(id, performance.now());
      if (el.dataset.phase === 'idle' && probe.entering.get(id) >= 0) {
        probe.slides.push([probe.entering.get(id), performance.now()]);
        probe.entering.set(id, -1);
      }
    }
    if (probe.home === undefined &&
        document.querySelector('.nav-route[data-route="/home"][data-phase="idle"] [data-testid="main-shell"]')) {
      probe.home = performance.now();
      performance.mark('bench:home');
      // heard through the protocol: a script evaluated in the page to ask would run inside the start
      console.debug('bench:home');
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'],
  });
})();`;

interface StartFigures {
  home: number;
  fcp: number;
  longest: number;
  requests: number;
  overhead: number;
  startFiles: string[];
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

export async function startOnce(context: BrowserContext, rate: number): Promise<StartFigures> {
  const page: Page = await context.newPage();
  try {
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
      const probe = (
        window as unknown as { __probe: { home: number; longest: number; slides: [number, number][] } }
      ).__probe;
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
        waits: [...probe.slides, ...waits.map((w) => [w.startTime, w.startTime + w.duration])] as [
          number,
          number,
        ][],
        startFiles: resources
          .filter((r) => r.startTime < probe.home && /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname.replace(/^\//, '')),
      };
    });
    const requests = covered(raw.requests, raw.home);
    const busy = covered([...raw.requests, ...raw.waits], raw.home);
    return {
      home: raw.home,
      fcp: raw.fcp,
      longest: raw.longest,
      requests,
      overhead: raw.home - busy,
      startFiles: raw.startFiles,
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
  const { server, port, use } = await serve();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

  try {
    const contexts = {
      'signed-in': await benchContext(browser, port),
      'signed-out': await benchContext(browser, port),
    };
    for (const context of Object.values(contexts)) await context.addInitScript({ content: PROBE });
    use(e2eDir);
    const firstUserId = await signIn(contexts['signed-in'], admin);
    if (FACADE_ONLY) {
      await facadeRuns(contexts['signed-in'], firstUserId);
      return;
    }
    use(prodDir);
    for (const context of Object.values(contexts)) await consent(context);

    const figures = new Map<string, StartFigures[]>();
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) {
        for (const [name, context] of Object.entries(contexts)) {
          const key = `${name} ${rate}×`;
          const list = figures.get(key) ?? [];
          list.push(await startOnce(context, rate));
          figures.set(key, list);
          await admin.clearRequests();
        }
      }
    }
    const expected = new Set(measureStartSet(prodDir, START_AWAITS).files.map((f) => f.file));
    const fetched = new Set<string>();
    for (const [key, list] of figures) {
      const rate = Number(key.match(/(\d)×/)?.[1]);
      const m = (pick: (f: StartFigures) => number) => median(list.map(pick));
      const overheadTarget = OVERHEAD_TARGET_MS[rate] ?? 300;
      const requests = m((f) => f.requests);
      console.log(
        `start ${key}: home tab ${ms(m((f) => f.home))} (target ≤ ${ms(requests + overheadTarget)}: requests + waits + ${overheadTarget}), ` +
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
