// The taps whose name contains the filter, on two or more e2e builds in one browser, interleaved:
//   tsx bench/tap-ab.ts <filter> <dirA> <dirB> [<dirC> …] [runs=N]   (builds made with VITE_SANDBOX_PORT=47615,
//   or SANDBOX_PORT)
import { comparison, median, signedInArm } from './start.bench.ts';
import { TAPS, tapOnce } from './taps.bench.ts';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('runs='))?.slice(5) ?? 5);
const [filter, ...dirs] = args.filter((a) => !a.startsWith('runs='));
if (filter === undefined || dirs.length < 2)
  throw new Error('usage: tap-ab.ts <filter> <dirA> <dirB> [runs=N]');
const taps = TAPS.filter((t) => t.name.includes(filter));
const { sandbox, admin, browser } = await comparison(Number(process.env.SANDBOX_PORT ?? 47615));
const arms = [];
for (const dir of dirs) {
  const { server, context } = await signedInArm(browser, admin, dir);
  arms.push({ dir, server, context, times: new Map<string, number[]>() });
}
for (let i = 0; i < runs; i++)
  for (const tap of taps)
    for (const arm of arms)
      arm.times.set(tap.name, [...(arm.times.get(tap.name) ?? []), await tapOnce(arm.context, tap)]);
for (const arm of arms) {
  console.log(arm.dir);
  for (const [name, times] of arm.times)
    console.log(
      `  tap ${name}: median ${median(times).toFixed(0)} ms at 4× (${times.map((t) => t.toFixed(0)).join(' ')})`,
    );
}
await browser.close();
for (const arm of arms) arm.server.close();
await sandbox.close();
