// The history scroll of two or more e2e builds in one browser, interleaved (one run's longest task is one
// garbage collection or none, so only several runs side by side show a change):
//   tsx bench/history-ab.ts <dirA> <dirB> [<dirC> …] [runs=N]   (builds made with VITE_SANDBOX_PORT=47615,
//   or SANDBOX_PORT; BENCH_HISTORY_MONTHS=<n> flings fewer months)
import { startSandbox } from '../sandbox/server.ts';
import { historyBrowser, longest, scrollHistory } from './history.bench.ts';
import { median, serve } from './start.bench.ts';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('runs='))?.slice(5) ?? 5);
const dirs = args.filter((a) => !a.startsWith('runs='));
if (dirs.length < 2) throw new Error('usage: history-ab.ts <dirA> <dirB> [runs=N]');
const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_PORT ?? 47615) });
const browser = await historyBrowser();
const arms = [];
for (const dir of dirs) {
  const { server, port, use } = await serve();
  use(dir);
  arms.push({
    dir,
    server,
    base: `http://127.0.0.1:${port}`,
    longest: [] as number[],
    counts: [] as number[],
  });
}
for (let i = 0; i < runs; i++)
  for (const arm of arms) {
    const f = await scrollHistory(browser, arm.base, sandbox.url);
    arm.longest.push(longest(f.scrolling));
    arm.counts.push(f.scrolling.length);
    console.log(`${arm.dir} run ${i + 1}: ${f.described.join(' | ') || 'no long task'}`);
  }
for (const arm of arms)
  console.log(
    `${arm.dir}: longest task while scrolling, median ${median(arm.longest).toFixed(0)} ms at 4× ` +
      `(${arm.longest.map((t) => t.toFixed(0)).join(' ')}); long tasks ${arm.counts.join(' ')}`,
  );
await browser.close();
for (const arm of arms) arm.server.close();
await sandbox.close();
