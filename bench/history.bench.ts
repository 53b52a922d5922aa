// Scrolls the history tab of a child with 5,000 past lessons over two years from top to bottom, in
// headless Chromium with a 4× CPU slow-down: the rolling 90-day list and then every month of the two years,
// each loaded page by page as the end comes into view. Prints the longest long task (target ≤ 50 ms) and
// the JS heap at the end against the heap after the first page (target ≤ 1.5×).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromiumPath.ts';

const MONTHS = Number(process.env.BENCH_HISTORY_MONTHS ?? 24);
/** A file to write a Chromium timeline trace of the scroll to (for finding what fills the long tasks). */
const TRACE = process.env.BENCH_HISTORY_TRACE;
const LONG_TASK_TARGET = 50;
const HEAP_TARGET = 1.5;
const MiB = 1024 * 1024;

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[];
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

async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        // JS sampling slows the page down a lot; on request only
        ...(process.env.BENCH_HISTORY_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ],
    },
  });
}

async function endTrace(cdp: CDPSession, file: string): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  const chunks: string[] = [];
  for (;;) {
    const piece = await cdp.send('IO.read', { handle });
    chunks.push(piece.base64Encoded ? Buffer.from(piece.data, 'base64').toString() : piece.data);
    if (piece.eof) break;
  }
  await cdp.send('IO.close', { handle });
  writeFileSync(file, chunks.join(''));
}

/** Scrolls the shown list a screen per frame; at its end waits for the next page; stops when none comes. */
// Sent as text: the bundler's helper names would not exist inside the page.
const SCROLL_TO_END = `(async () => {
  const list = document.querySelector('[data-testid="tab-page-2"] [data-testid="history-list"]');
  if (!list) return 0;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const count = () => Number(list.dataset.count || 0);
  let stalls = 0;
  while (stalls < 2) {
    list.scrollBy({ top: list.clientHeight * 0.8 });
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
  return count();
})()`;

/** Scrolls the shown list most of a screen per frame; at its end asks for the next page; stops when none comes. */
function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate(SCROLL_TO_END) as Promise<number>;
}

async function chooseMonth(page: Page, month: Date): Promise<void> {
  const tab = page.getByTestId('tab-page-2');
  await tab.getByTestId('history-date').click();
  const picker = page.getByTestId('month-picker');
  const year = picker.getByTestId('month-picker-year');
  while (Number(await year.textContent()) > month.getFullYear())
    await picker.getByTestId('month-picker-prev').click();
  await picker.getByRole('button', { name: `${month.getMonth() + 1}月`, exact: true }).click();
  // the month's list is on its way once the label names it, and here once loading is over
  await tab
    .getByTestId('history-date')
    .filter({ hasText: `${month.getMonth() + 1}/${month.getFullYear()}` })
    .waitFor();
  await tab.locator('[data-testid="history-list"][data-loading="false"]').waitFor();
}

export async function run(): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  process.env.VITE_HOST_SET = 'sandbox';
  process.env.VITE_SANDBOX_PORT = String(sandbox.port);
  const outDir = mkdtempSync(join(tmpdir(), 'history-bench-'));
  await build({
    mode: 'e2e',
    logLevel: 'warn', // unminified when tracing, so the trace names the functions
    build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_HISTORY_TRACE_JS },
  });
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-gpu'],
  });
  try {
    const admin = new SandboxAdmin(sandbox.url);
    const family = await (
      await fetch(`${sandbox.url}/__admin/history/long-family`, { method: 'POST' })
    ).json();
    const login = await admin.login((family as { data: { parentId: number } }).data.parentId);
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'en-US',
      timezoneId: 'Asia/Shanghai',
    });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    const base = `http://127.0.0.1:${port}`;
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
    });
    if (TRACE) await startTrace(cdp);
    const started = Date.now();
    let lessons = await scrollToEnd(page);
    const now = new Date();
    for (let i = 0; i < MONTHS; i += 1) {
      await page.evaluate((n) => performance.mark(`month ${n}`), i);
      await chooseMonth(page, new Date(now.getFullYear(), now.getMonth() - i, 1));
      await page.evaluate((n) => performance.mark(`scroll ${n}`), i);
      lessons += await scrollToEnd(page);
    }
    if (TRACE) await endTrace(cdp, TRACE);
    const entries = await page.evaluate(() => ({
      tasks: window.__longTasks ?? [],
      choosing: performance
        .getEntriesByType('mark')
        .filter((m) => /^(month|scroll) /.test(m.name))
        .map((m) => ({ at: m.startTime, month: m.name.startsWith('month') })),
    }));
    const tasks = entries.tasks.map((t) => t.duration);
    // a task belongs to the month choice when it starts after a "month" mark and before the next "scroll" one
    const inChoice = (start: number) => entries.choosing.filter((m) => m.at <= start).at(-1)?.month ?? false;
    const split = (choice: boolean) => entries.tasks.filter((t) => inChoice(t.start) === choice);
    const summary = (list: { duration: number }[]) =>
      `${list.length === 0 ? 0 : Math.max(...list.map((t) => t.duration)).toFixed(0)} ms (${list.length})`;
    const lastHeap = await heap(page);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const ratio = lastHeap / firstHeap;
    console.log(
      `scrolled ${lessons} lesson cards (90-day list + ${MONTHS} months) in ${((Date.now() - started) / 1000).toFixed(0)} s, 4× CPU slow-down`,
    );
    console.log(
      `longest long task: ${longest.toFixed(0)} ms (${tasks.length} long tasks) — target ≤ ${LONG_TASK_TARGET} ms: ${longest <= LONG_TASK_TARGET ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  while scrolling: ${summary(split(false))}; while choosing a month: ${summary(split(true))}`,
    );
    console.log(
      `JS heap: ${(firstHeap / MiB).toFixed(1)} MiB after the first page, ${(lastHeap / MiB).toFixed(1)} MiB at the end = ${ratio.toFixed(2)}× — target ≤ ${HEAP_TARGET}×: ${ratio <= HEAP_TARGET ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
