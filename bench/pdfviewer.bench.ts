// The PDF viewer on a 40-page A4 document in headless Chromium at device pixel ratio 2 and a 4× CPU
// slow-down, scrolled from the first page to the last: the largest canvas memory held at any step (every
// live canvas's backing store, 4 bytes a pixel), each page's time from its canvas appearing (the page
// coming near the view) to its drawing on screen, and how long the pages in view stay blank after a scroll. Targets: under 150 MB; every
// page drawn within 200 ms.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { startTestServers } from './testServers.ts';

const MEMORY_TARGET_MB = 150;
const DRAW_TARGET_MS = 200;

// A plain script: the page records when each canvas appears (alone or inside a larger addition, as the
// first pages come with the page list) and when its drawing reaches the screen. A change made while a
// frame runs its callbacks (up to its resize observations) is painted by that frame, one made after them
// by the next, even if it comes before a task queued from them; a frame has been committed once such a
// task runs.
const PROBE = `(() => {
  const probe = { added: new Map(), draws: [], pending: 0 };
  window.__pdfProbe = probe;
  let inFrame = false;
  let thisFrame = [];
  let nextFrame = [];
  // Resized in each frame's callbacks, so its observation marks where that frame stops taking changes.
  const marker = document.createElement('div');
  marker.style.cssText = 'position:fixed;top:0;left:0;height:0;visibility:hidden;pointer-events:none';
  new ResizeObserver(() => {
    inFrame = false;
  }).observe(marker);
  const frame = () => {
    inFrame = true;
    thisFrame.push(...nextFrame);
    nextFrame = [];
    if (!marker.isConnected) document.documentElement.append(marker);
    marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
    setTimeout(() => {
      const now = performance.now();
      for (const t0 of thisFrame) probe.draws.push(now - t0);
      probe.pending -= thisFrame.length;
      thisFrame = [];
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const shown = (t0) => {
    probe.pending += 1;
    (inFrame ? thisFrame : nextFrame).push(t0);
  };
  new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (node.nodeType !== 1) continue;
        const canvases = node.tagName === 'CANVAS' ? [node] : node.querySelectorAll('canvas');
        for (const c of canvases) probe.added.set(c, now);
      }
      if (r.type === 'attributes' && r.target.dataset.drawn === 'true' && probe.added.has(r.target)) {
        shown(probe.added.get(r.target));
        probe.added.delete(r.target);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
})();`;

// A plain script too: how long until every page in the scroller's view has a drawn canvas.
const BLANK_AFTER_SCROLL = `(box) => new Promise((resolve) => {
  const t0 = performance.now();
  const view = box.getBoundingClientRect();
  const check = () => {
    const shown = [...box.querySelectorAll('[data-page]')].filter((p) => {
      const r = p.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    if (shown.every((p) => p.querySelector('canvas[data-drawn="true"]'))) resolve(performance.now() - t0);
    else requestAnimationFrame(check);
  };
  check();
})`;

export async function run(): Promise<void> {
  const servers = await startTestServers();
  const sandbox = servers.sandbox;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    const doc = `${sandbox.url}/docs/bench/forty.pdf`;
    // Slowed from the start, so the first pages are drawn on the slow device too.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${servers.appUrl}/?testpage=pdf-bench&doc=${encodeURIComponent(doc)}`);
    await page.getByTestId('pdf-indicator').waitFor({ timeout: 60_000 });
    const pages = page.locator('.pdf-viewer__pages');
    let peakBytes = 0;
    // After each scroll: how long the pages in view stayed blank (0 when drawn ahead).
    const blanks: number[] = [];
    while (true) {
      // Wait until every page's canvas is drawn, then read what all canvases hold (spare ones too).
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLCanvasElement>('[data-page] canvas')].every(
            (c) => c.dataset.drawn === 'true',
          ),
        undefined,
        { timeout: 30_000 },
      );
      const step = await pages.evaluate((box) => {
        const bytes = [...document.querySelectorAll('canvas')].reduce(
          (sum, c) => sum + c.width * c.height * 4,
          0,
        );
        const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
        box.scrollTop += box.clientHeight / 2;
        return { bytes, atEnd };
      });
      peakBytes = Math.max(peakBytes, step.bytes);
      if (step.atEnd) break;
      blanks.push(
        Number(await page.evaluate(`(${BLANK_AFTER_SCROLL})(document.querySelector(".pdf-viewer__pages"))`)),
      );
    }
    type Probe = { __pdfProbe: { draws: number[]; pending: number } };
    await page.waitForFunction(() => (window as unknown as Probe).__pdfProbe.pending === 0);
    const draws = await page.evaluate(() => (window as unknown as Probe).__pdfProbe.draws);
    const indicator = await page.getByTestId('pdf-indicator').textContent();
    const mb = peakBytes / 1e6;
    const slowest = Math.max(...draws);
    const sorted = [...draws].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? 0;
    console.log(`scrolled to ${indicator}, ${draws.length} page drawings at ratio 2, 4× CPU`);
    console.log(
      `pages in view left blank after a scroll: longest ${Math.max(...blanks).toFixed(0)} ms over ${blanks.length} scrolls (drawn ahead of the view)`,
    );
    console.log(
      `peak canvas memory: ${mb.toFixed(1)} MB (target under ${MEMORY_TARGET_MB} MB) ${mb < MEMORY_TARGET_MB ? 'met' : 'MISSED'}`,
    );
    console.log(
      `page drawing: slowest ${slowest.toFixed(0)} ms, median ${median.toFixed(0)} ms, 90th percentile ${p90.toFixed(0)} ms (target within ${DRAW_TARGET_MS} ms) ${slowest <= DRAW_TARGET_MS ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await servers.close();
  }
}
