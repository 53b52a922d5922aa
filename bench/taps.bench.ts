// Taps as a parent makes them, in headless Chromium at 4× CPU slow-down against the sandbox: from the
// finger's touch to the end of the frame that draws what the tap opens in view (its content, or the skeleton
// it shows while its replies are on their way). Each tap is made on a freshly started app, so none finds its
// page already built. Prints each tap's time beside its target (100 ms).
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import { median, signedInApp } from './start.bench.ts';

const TARGET_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const root = new URL('..', import.meta.url).pathname;
const BOOKING_HOME = `/?link=${encodeURIComponent('veltobex://host/bookinghome')}`;

export interface Tap {
  name: string;
  /** Where the app is started. */
  start?: string;
  /** What shows once the app is started there. */
  ready?: string;
  /** Steps at full speed that bring the app to where the tap is made. */
  before?: (page: Page) => Promise<void>;
  /** What the finger touches. */
  target: string;
  /** What the tap draws. */
  drawn: string;
  /** What the tap first takes away, when `drawn` is already on screen before it (the earlier tutor's grid). */
  clears?: string;
}

const tapOn = async (page: Page, selector: string) => {
  const target = page.locator(selector).first();
  await target.waitFor({ timeout: 30_000 });
  await target.click();
};

export const TAPS: Tap[] = [
  {
    name: 'the class calendar tab',
    target: '[data-testid="shell-tab-1"]',
    drawn: '[data-testid="schedule-page"] [data-testid="schedule-day"]',
  },
  {
    name: 'the history tab',
    target: '[data-testid="shell-tab-2"]',
    drawn: '[data-testid="tab-page-2"] [data-testid="history-card"]',
  },
  {
    name: 'the evaluation tab',
    target: '[data-testid="shell-tab-3"]',
    drawn: '[data-testid="evaluation-page"] [data-testid="grade-card"]',
  },
  {
    name: 'the discovery tab',
    target: '[data-testid="shell-tab-4"]',
    drawn: '[data-testid="tab-page-4"] [data-testid="discovery-all-list"] [data-testid="video-lock"]',
  },
  {
    // the me tab opens on the balance
    name: 'the me tab',
    target: '[data-testid="shell-tab-5"]',
    drawn: '[data-testid="balance-page"] [data-testid="program-header"]',
  },
  {
    name: 'the settings page',
    before: (page) => tapOn(page, '[data-testid="shell-tab-5"]'),
    target: '[data-testid="me-item-2"]',
    drawn: '[data-testid="me-pane-2"] [data-testid="settings-page"]',
  },
  {
    name: 'a lesson card\'s "Assignments"',
    before: (page) => tapOn(page, '[data-testid="shell-tab-2"]'),
    target:
      '[data-testid="tab-page-2"] [data-testid="history-card"][data-vc="400001"] [data-testid="history-assignments"]',
    drawn: '[data-testid="consolidate-panel"] [data-testid="section-assignments"]',
  },
  {
    name: "an assignment's questions",
    before: async (page) => {
      await tapOn(page, '[data-testid="shell-tab-2"]');
      await tapOn(
        page,
        '[data-testid="tab-page-2"] [data-testid="history-card"][data-vc="400001"] [data-testid="history-assignments"]',
      );
      await page.locator('[data-testid="consolidate-panel"] [data-testid="section-assignments"]').waitFor();
    },
    target: '[data-testid="assignment-card-2"] [data-testid="card-button-Start"]',
    drawn: '[data-testid="question-page"] [data-testid="section-header"]',
  },
  {
    name: 'the tutor list',
    start: BOOKING_HOME,
    ready: '[data-testid="booking-home"] [data-testid="package-card"]',
    target: '[data-testid="booking-home"] [data-testid="package-card"] button',
    drawn: '[data-testid="tutor-card"]',
  },
  {
    name: "a tutor's timetable",
    start: BOOKING_HOME,
    ready: '[data-testid="booking-home"] [data-testid="package-card"]',
    before: async (page) => {
      await tapOn(page, '[data-testid="booking-home"] [data-testid="package-card"] button');
      await page.locator('[data-testid="tutor-card"]').nth(1).waitFor();
    },
    target: '[data-testid="tutor-card"] >> nth=1',
    drawn:
      '[data-testid="timetable"] [data-testid="timetable-grid"][data-state="idle"] [data-testid="timetable-cell"][data-kind="open"]',
    clears: '[data-testid="timetable-grid"][data-state="idle"]',
  },
];

/**
 * Arms the page: the end of the first frame painted with the element of `drawn` in view is told on the
 * console. In view and not hidden, as a page that slides in, waits for its code or sits on a hidden tab is
 * not yet seen; the end of that frame's paint, not its start. Sent as text: the bundler's helper names would not exist inside the page.
 */
const ARM = `((selector, clears) => {
  const tap = {};
  window.__tap = tap;
  // what the tap takes away is seen gone in any change, not only in a frame
  let cleared = !clears;
  const watch = new MutationObserver(() => {
    if (tap.touched === undefined || document.querySelector(clears)) return;
    cleared = true;
    watch.disconnect();
  });
  if (clears) watch.observe(document, { subtree: true, childList: true, attributes: true });
  // seen: laid out in the window and not hidden (a tab built before the tap is there, hidden)
  const inView = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 &&
      box.left < innerWidth && box.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    if (!cleared || !inView()) return requestAnimationFrame(frame);
    // a message posted in the frame's callback is taken once that frame is painted
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      tap.drawn = performance.now();
      console.debug('bench:drawn');
    };
    channel.port2.postMessage(0);
  };
  addEventListener('pointerdown', (e) => {
    tap.touched ??= e.timeStamp;
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

function arm(page: Page, tap: Tap): Promise<void> {
  return page.evaluate(
    `${ARM}(${JSON.stringify(tap.drawn)}, ${JSON.stringify(tap.clears ?? '')})`,
  ) as Promise<void>;
}

export async function tapOnce(context: BrowserContext, tap: Tap): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(tap.start ?? '/');
    await page
      .locator(tap.ready ?? '.nav-route[data-phase="idle"] [data-testid="main-shell"]')
      .first()
      .waitFor({ timeout: 30_000 });
    await tap.before?.(page);
    const target = page.locator(tap.target).first();
    await target.waitFor({ timeout: 30_000 });
    await target.scrollIntoViewIfNeeded();
    // everything the start left for later has run before the tap
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
    const box = await target.boundingBox();
    if (!box) throw new Error(`${tap.name}: nothing to tap`);
    await arm(page, tap);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const drawn = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'bench:drawn',
      timeout: 30_000,
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await drawn;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { touched, drawn: at } = await page.evaluate(
      () => (window as unknown as { __tap: { touched: number; drawn: number } }).__tap,
    );
    return at - touched;
  } catch (error) {
    await page.screenshot({ path: join(root, `test-results/bench/tap-failed-${TAPS.indexOf(tap)}.png`) });
    throw error;
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  const app = await signedInApp(sandbox, 'taps');
  try {
    const { context } = app;
    let over = 0;
    for (const tap of TAPS) {
      const times: number[] = [];
      try {
        for (let i = 0; i < RUNS; i++) times.push(await tapOnce(context, tap));
      } catch (error) {
        over += 1;
        console.log(`tap ${tap.name}: not drawn (${(error as Error).message.split('\n')[0]})`);
        continue;
      }
      const m = median(times);
      if (m > TARGET_MS) over += 1;
      console.log(
        `tap ${tap.name}: ${Math.round(m)} ms to drawn at 4× (target ≤ ${TARGET_MS}) ${m <= TARGET_MS ? 'ok' : 'ABOVE TARGET'}; median of ${RUNS}`,
      );
    }
    console.log(`taps: ${TAPS.length - over} of ${TAPS.length} within ${TARGET_MS} ms at 4×`);
  } finally {
    await app.close();
    await sandbox.close();
  }
}

export default run;
