// convertData for a month with every half hour published (31 × 32 cells), in headless Chromium with a 4×
// CPU slow-down. Target: the map within one 16.7 ms frame. The app's timetable page, from the tap that
// opens it to its drawn cells, is in taps.bench.ts (target 100 ms).
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { chromiumPath } from '../scripts/chromiumPath.ts';

const RUNS = 15;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function run(): Promise<void> {
  const bundle = await build({
    entryPoints: [new URL('./timetable/entry.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0]?.text ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const maps: number[] = [];
    const warmMaps: number[] = [];
    const runBench = () => (window as unknown as { runBench: () => number }).runBench();
    for (let i = 0; i < RUNS; i += 1) {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.setContent('<!doctype html><body></body>');
      await page.addScriptTag({ content: script });
      maps.push(await page.evaluate(runBench));
      // the same work again in the same page: a reload of an open timetable
      warmMaps.push(await page.evaluate(runBench));
      await page.close();
    }
    const m = median(maps);
    console.log(
      `convertData, 992 slots, 4× slow-down: median ${m.toFixed(2)} ms (target 16.7 ms) ${m <= 16.7 ? 'ok' : 'OVER'}; ` +
        `again in the same page ${median(warmMaps).toFixed(2)} ms`,
    );
  } finally {
    await browser.close();
  }
}
