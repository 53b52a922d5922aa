// convertData and the grid's first render for a month with every half hour published (31 × 32 cells), in
// headless Chromium with a 4× CPU slow-down. Targets: the map within one 16.7 ms frame, the drawn grid
// under 100 ms.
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
    const grids: number[] = [];
    const warmMaps: number[] = [];
    const warmGrids: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.setContent('<!doctype html><body></body>');
      await page.addScriptTag({ content: script });
      const { map, grid } = await page.evaluate(() =>
        (window as unknown as { runBench: () => { map: number; grid: number } }).runBench(),
      );
      maps.push(map);
      grids.push(grid);
      // the same work again in the same page: a reload of an open timetable
      const again = await page.evaluate(() =>
        (window as unknown as { runBench: () => { map: number; grid: number } }).runBench(),
      );
      warmMaps.push(again.map);
      warmGrids.push(again.grid);
      await page.close();
    }
    const m = median(maps);
    const g = median(grids);
    console.log(
      `convertData, 992 slots, 4× slow-down: median ${m.toFixed(2)} ms (target 16.7 ms) ${m <= 16.7 ? 'ok' : 'OVER'}`,
    );
    console.log(
      `map + first grid render: median ${g.toFixed(2)} ms (target 100 ms) ${g < 100 ? 'ok' : 'OVER'}`,
    );
    console.log(
      `second run in the same page: map ${median(warmMaps).toFixed(2)} ms, map + grid ${median(warmGrids).toFixed(2)} ms`,
    );
  } finally {
    await browser.close();
  }
}
