// The order list of a parent with 500 orders, one of them payable, in headless Chromium at 4× CPU
// slow-down: five seconds of the payment countdown ticking, then a scroll from top to bottom. Prints the
// longest task of each (target ≤ 50 ms).
import type { BrowserContext, Page } from '@playwright/test';
import { type Sandbox, startSandbox } from '../sandbox/server.ts';
import { signedInApp } from './start.bench.ts';
import { endTrace, startTrace } from './trace.ts';

const ORDERS = 500;
const LONG_TASK_TARGET = 50;
const TICKING_MS = 5000;
/** A file to write a Chromium timeline trace of the scroll to (for finding what fills the long tasks). */
const TRACE = process.env.BENCH_ORDERS_TRACE;

// The page's long tasks, as the history bench declares them.
function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries())
        window.__longTasks?.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });
}

async function longestSince(page: Page, from: number): Promise<number> {
  const tasks = await page.evaluate(() => window.__longTasks ?? []);
  return Math.max(0, ...tasks.slice(from).map((t) => t.duration));
}

// Sent as text: the bundler's helper names would not exist inside the page.
const SCROLL_TO_END = `(async () => {
  const list = document.querySelector('[data-testid="order-list-page"] .orders-scroll');
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 2) {
    list.scrollBy({ top: list.clientHeight * 0.3 });
    await frame();
  }
  for (let i = 0; i < 10; i++) await frame();
  return document.querySelectorAll('[data-testid="order-card"]').length;
})()`;

/** Fills the sandbox's orders up to 500 with copies of a paid one, a day apart. */
export function seedOrders(sandbox: Sandbox): void {
  const orders = sandbox.state.data.orders;
  const paid = orders.find((o) => o.status === 1);
  if (!paid) throw new Error('the seed has no paid order to copy');
  const hour = 3_600_000;
  for (let i = orders.length; i < ORDERS; i++) {
    const created = new Date(Date.now() - (i + 2) * 24 * hour).toISOString();
    orders.push({
      ...paid,
      id: 700_000 + i,
      orderNo: `ORB2025${String(i).padStart(5, '0')}`,
      createTime: created,
    });
  }
}

/** The order list opened in a new page of `context`: its longest task while ticking and while scrolled through. */
export async function orderListOnce(
  context: BrowserContext,
): Promise<{ ticking: number; scrolling: number; drawn: number }> {
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.locator('.nav-route[data-route="/home"][data-phase="idle"]').waitFor({ timeout: 30_000 });
    await page.evaluate(() =>
      (window as unknown as { __E2E_OPEN_LINK__: (path: string) => void }).__E2E_OPEN_LINK__('/orderPage'),
    );
    await page.locator('.nav-route[data-route="/orderPage"][data-phase="idle"]').waitFor();
    await page.getByTestId('order-countdown').first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchLongTasks(page);
    await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), TICKING_MS);
    const ticking = await longestSince(page, 0);
    const before = (await page.evaluate(() => window.__longTasks?.length)) ?? 0;
    if (TRACE) await startTrace(cdp);
    const drawn = (await page.evaluate(SCROLL_TO_END)) as number;
    if (TRACE) await endTrace(cdp, TRACE);
    return { ticking, scrolling: await longestSince(page, before), drawn };
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  seedOrders(sandbox);
  const app = await signedInApp(sandbox, 'orders');
  try {
    const { ticking, scrolling, drawn } = await orderListOnce(app.context);
    const verdict = (v: number) => (v <= LONG_TASK_TARGET ? 'met' : 'NOT MET');
    console.log(
      `order list, ${ORDERS} orders at 4×: longest task while the countdown ticks ${Math.round(ticking)} ms ` +
        `(target ≤ ${LONG_TASK_TARGET}) ${verdict(ticking)}; while scrolling to the end ${Math.round(scrolling)} ms ` +
        `(target ≤ ${LONG_TASK_TARGET}) ${verdict(scrolling)}; cards drawn at the end ${drawn}`,
    );
  } finally {
    await app.close();
    await sandbox.close();
  }
}

export default run;
