// Scrolls the history tab of a child with 5,000 past lessons over two years from top to bottom, in
// headless Chromium with a 4× CPU slow-down: the rolling 90-day list and then every month of the two years,
// each loaded page by page as the end comes into view. Prints the longest long task (target ≤ 50 ms) and
// the JS heap at the end against the heap after the first page (target ≤ 1.5×).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Locator, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { endTrace, startTrace } from './trace.ts';

const MONTHS = Number(process.env.BENCH_HISTORY_MONTHS ?? 24);
/** A file to write a Chromium timeline trace of the scroll to (for finding what fills the long tasks). */
const TRACE = process.env.BENCH_HISTORY_TRACE;
/** A file to write a CPU profile of the month choices to (no scrolling in it). */
const PROFILE = process.env.BENCH_HISTORY_PROFILE;
/**
 * A file to write a sampled allocation profile of the scroll to, the garbage collected included;
 * BENCH_HISTORY_KEPT=1 leaves out what died young (what is left is what the old generation took).
 */
const ALLOCATIONS = process.env.BENCH_HISTORY_ALLOCATIONS;
const LONG_TASK_TARGET = 50;
const HEAP_TARGET = 1.5;
const MiB = 1024 * 1024;

/** A long animation frame as the page saw it: where its time went (script, rendering, the rest). */
interface LongFrame {
  start: number;
  duration: number;
  script: number;
  render: number;
  invoker: string;
}

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[];
    __longFrames?: LongFrame[];
    gc?: () => void;
  }
}

async function heap(page: Page): Promise<number> {
  return page.evaluate(async () => {
    window.gc?.();
    await new Promise((r) => setTimeout(r, 50));
    window.gc?.();
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  });
}

/**
 * Scrolls the shown list by `share` of its height per frame; at its end waits for the next page; stops when
 * none comes. Answers the rows that came in and how many of them were built as cards (rows passed faster
 * than they can be built stay stand-ins).
 */
// Sent as text: the bundler's helper names would not exist inside the page.
const SCROLL_TO_END = `(async (share) => {
  const list = document.querySelector('[data-testid="tab-page-2"] [data-testid="history-list"]');
  if (!list) return { rows: 0, built: 0 };
  let built = 0;
  const cards = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node.nodeType === 1 && node.matches('[data-testid="history-card"]')) built += 1;
  });
  cards.observe(list, { childList: true, subtree: true });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const count = () => Number(list.dataset.count || 0);
  let stalls = 0;
  while (stalls < 2) {
    list.scrollBy({ top: list.clientHeight * share });
    await frame();
    if (list.scrollTop + list.clientHeight < list.scrollHeight - 2) continue;
    const before = count();
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 200, bubbles: true }));
    const until = performance.now() + 5000;
    await new Promise((r) => setTimeout(r, 30));
    while (performance.now() < until && (list.dataset.loading === 'true' || count() === before)) {
      if (list.dataset.loading !== 'true' && count() === before) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    stalls = count() === before ? stalls + 1 : 0;
  }
  // the last rows get their turn
  for (let i = 0; i < 20; i++) await frame();
  cards.disconnect();
  return { rows: count(), built };
})`;

interface Scrolled {
  rows: number;
  built: number;
}

/** A finger's fling moves most of a screen per frame; reading moves about a tenth of one. */
const FLING = 0.8;
const READING = 0.1;

function scrollToEnd(page: Page, share: number): Promise<Scrolled> {
  return page.evaluate(`${SCROLL_TO_END}(${share})`) as Promise<Scrolled>;
}

/**
 * Taps the middle of an element with a touch, as a finger on the tablet does (no mouse left hovering over
 * the list). A locator's click would also run Playwright's own hit-target checks inside the page's event
 * handling, which the long-task observer would count against the app.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function chooseMonth(page: Page, month: Date): Promise<void> {
  const tab = page.getByTestId('tab-page-2');
  await tap(page, tab.getByTestId('history-date'));
  const picker = page.getByTestId('month-picker');
  const year = picker.getByTestId('month-picker-year');
  while (Number(await year.textContent()) > month.getFullYear())
    await tap(page, picker.getByTestId('month-picker-prev'));
  // found by its text, not by its accessible role and name, whose computation is a long task of its own
  await tap(page, picker.locator('button', { hasText: new RegExp(`^${month.getMonth() + 1}月$`) }));
  // the month's list is on its way once the label names it, and here once loading is over
  await tab
    .getByTestId('history-date')
    .filter({ hasText: `${month.getMonth() + 1}/${month.getFullYear()}` })
    .waitFor();
  await tab.locator('[data-testid="history-list"][data-loading="false"]').waitFor();
}

/** The figures of one scroll through the long family's history. */
export interface HistoryFigures {
  reading: Scrolled;
  flung: Scrolled;
  seconds: number;
  scrolling: { start: number; duration: number }[];
  choosing: { start: number; duration: number }[];
  described: string[];
  firstHeap: number;
  lastHeap: number;
}

/**
 * One scroll of the long family's history in a new context of `browser`, the app served at `base` against
 * the sandbox at `sandboxUrl`: signed in, past the consent, the history tab shown, then 4× CPU slow-down.
 */
export async function scrollHistory(
  browser: Browser,
  base: string,
  sandboxUrl: string,
): Promise<HistoryFigures> {
  const admin = new SandboxAdmin(sandboxUrl);
  const family = await (await fetch(`${sandboxUrl}/__admin/history/long-family`, { method: 'POST' })).json();
  const login = await admin.login((family as { data: { parentId: number } }).data.parentId);
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.goto(`${base}/?testpage=signin`);
    await page.getByLabel('token').fill(login.token);
    await page.getByLabel('expireTime').fill(login.expireTime);
    await page.getByLabel('userId').fill(String(login.userId));
    await page.getByRole('button', { name: 'Store sign-in' }).click();
    await page.getByTestId('stored').waitFor();
    await page.goto(`${base}/`);
    await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
    await page.locator('.nav-route[data-route="/home"][data-phase="idle"]').waitFor({ timeout: 20_000 });
    await page.getByTestId('shell-tab-2').click();
    await page
      .locator('[data-testid="tab-page-2"] [data-testid="history-list"][data-count="10"]')
      .waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const firstHeap = await heap(page);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries())
          window.__longTasks?.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask' });
      // what filled a long frame; one without script or rendering time was garbage collection or the browser
      window.__longFrames = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          const frame = entry as PerformanceEntry & {
            renderStart: number;
            scripts: { duration: number; invoker: string }[];
          };
          const scripts = frame.scripts ?? [];
          window.__longFrames?.push({
            start: frame.startTime,
            duration: frame.duration,
            script: scripts.reduce((sum, s) => sum + s.duration, 0),
            render: frame.renderStart > 0 ? frame.startTime + frame.duration - frame.renderStart : 0,
            invoker: [...scripts].sort((a, b) => b.duration - a.duration)[0]?.invoker ?? '',
          });
        }
      }).observe({ type: 'long-animation-frame' });
    });
    // JS sampling slows the page down a lot; on request only
    if (TRACE)
      await startTrace(cdp, [
        ...(process.env.BENCH_HISTORY_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
        // e.g. disabled-by-default-devtools.timeline.invalidationTracking: what each restyle and layout was for
        ...(process.env.BENCH_HISTORY_TRACE_CATS?.split(',').filter(Boolean) ?? []),
      ]);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    if (ALLOCATIONS) {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 4096,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: !process.env.BENCH_HISTORY_KEPT,
      });
    }
    const started = Date.now();
    // BENCH_HISTORY_SKIM=1 flings the 90-day list too (quicker runs while looking at the month choice)
    const reading = await scrollToEnd(page, process.env.BENCH_HISTORY_SKIM ? FLING : READING);
    const flung: Scrolled = { rows: 0, built: 0 };
    const now = new Date();
    for (let i = 0; i < MONTHS; i += 1) {
      await page.evaluate((n) => performance.mark(`month ${n}`), i);
      if (PROFILE) await cdp.send('Profiler.start');
      await chooseMonth(page, new Date(now.getFullYear(), now.getMonth() - i, 1));
      if (PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(`${PROFILE}.${i}.cpuprofile`, JSON.stringify(profile));
      }
      await page.evaluate((n) => performance.mark(`scroll ${n}`), i);
      const month = await scrollToEnd(page, FLING);
      flung.rows += month.rows;
      flung.built += month.built;
    }
    const seconds = (Date.now() - started) / 1000;
    if (TRACE) await endTrace(cdp, TRACE);
    if (ALLOCATIONS) {
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      writeFileSync(ALLOCATIONS, JSON.stringify(profile));
    }
    const entries = await page.evaluate(() => ({
      tasks: window.__longTasks ?? [],
      frames: window.__longFrames ?? [],
      choosing: performance
        .getEntriesByType('mark')
        .filter((m) => /^(month|scroll) /.test(m.name))
        .map((m) => ({ at: m.startTime, name: m.name })),
    }));
    // a task belongs to the month choice when it starts after a "month" mark and before the next "scroll" one
    const markBefore = (start: number) => entries.choosing.filter((m) => m.at <= start).at(-1)?.name;
    const inChoice = (start: number) => markBefore(start)?.startsWith('month') ?? false;
    const scrolling = entries.tasks.filter((t) => !inChoice(t.start));
    const choosing = entries.tasks.filter((t) => inChoice(t.start));
    // where each long task of the scroll fell, and what the long frame around it held
    const where = (start: number) => markBefore(start) ?? 'the 90-day list';
    const described = scrolling.map((t) => {
      const frame = entries.frames.find(
        (f) => f.start <= t.start + 1 && f.start + f.duration >= t.start + t.duration - 1,
      );
      const held = frame
        ? `; its frame ${frame.duration.toFixed(0)} ms: script ${frame.script.toFixed(0)} ms${frame.invoker ? ` (${frame.invoker})` : ''}, rendering ${frame.render.toFixed(0)} ms`
        : '';
      return `${t.duration.toFixed(0)} ms in ${where(t.start).replace(/^scroll (\d+)$/, 'the list of month $1')}${held}`;
    });
    const lastHeap = await heap(page);
    return { reading, flung, seconds, scrolling, choosing, described, firstHeap, lastHeap };
  } finally {
    await context.close();
  }
}

export const longest = (list: { duration: number }[]): number =>
  list.length === 0 ? 0 : Math.max(...list.map((t) => t.duration));

/** The browser the history runs use: precise heap figures and a garbage collection the page can ask for. */
export function historyBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-gpu'],
  });
}

export async function run(): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  process.env.VITE_HOST_SET = 'sandbox';
  process.env.VITE_SANDBOX_PORT = String(sandbox.port);
  const outDir = mkdtempSync(join(tmpdir(), 'history-bench-'));
  await build({
    mode: 'e2e',
    logLevel: 'warn', // unminified when profiling, so the trace names the functions
    build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_HISTORY_TRACE_JS && !PROFILE },
  });
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await historyBrowser();
  try {
    const f = await scrollHistory(browser, `http://127.0.0.1:${port}`, sandbox.url);
    const { reading, flung, scrolling, choosing, described } = f;
    const ratio = f.lastHeap / f.firstHeap;
    console.log(
      `scrolled ${reading.rows + flung.rows} lessons in ${f.seconds.toFixed(0)} s, 4× CPU slow-down: ` +
        `the 90-day list at reading pace (${READING} of a screen per frame), ${reading.built} of ${reading.rows} rows built as cards; ` +
        `${MONTHS} months flung (${FLING} of a screen per frame), ${flung.built} of ${flung.rows} rows built as cards`,
    );
    console.log(
      `longest long task while scrolling: ${longest(scrolling).toFixed(0)} ms (${scrolling.length} long tasks) — target ≤ ${LONG_TASK_TARGET} ms: ${longest(scrolling) <= LONG_TASK_TARGET ? 'met' : 'MISSED'}`,
    );
    if (described.length > 0) console.log(`  long tasks while scrolling: ${described.join(' | ')}`);
    console.log(
      `longest long task while choosing a month (the picker opens, a month is tapped, its first page comes): ${longest(choosing).toFixed(0)} ms (${choosing.length} long tasks)`,
    );
    console.log(
      `JS heap: ${(f.firstHeap / MiB).toFixed(1)} MiB after the first page, ${(f.lastHeap / MiB).toFixed(1)} MiB at the end = ${ratio.toFixed(2)}× — target ≤ ${HEAP_TARGET}×: ${ratio <= HEAP_TARGET ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
