// The order list of 500 orders on two or more e2e builds in one browser, interleaved:
//   tsx bench/orders-ab.ts <dirA> <dirB> [<dirC> …] [runs=N]   (builds made with VITE_SANDBOX_PORT=47615,
//   or SANDBOX_PORT)
import { orderListOnce, seedOrders } from './orders.bench.ts';
import { comparison, median, signedInArm } from './start.bench.ts';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('runs='))?.slice(5) ?? 5);
const dirs = args.filter((a) => !a.startsWith('runs='));
if (dirs.length < 2) throw new Error('usage: orders-ab.ts <dirA> <dirB> [runs=N]');
const { sandbox, admin, browser } = await comparison(Number(process.env.SANDBOX_PORT ?? 47615));
seedOrders(sandbox);
const arms = [];
for (const dir of dirs) {
  const { server, context } = await signedInArm(browser, admin, dir);
  arms.push({ dir, server, context, ticking: [] as number[], scrolling: [] as number[] });
}
for (let i = 0; i < runs; i++)
  for (const arm of arms) {
    const f = await orderListOnce(arm.context);
    arm.ticking.push(f.ticking);
    arm.scrolling.push(f.scrolling);
  }
const line = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(' ')})`;
for (const arm of arms)
  console.log(`${arm.dir}: longest task ticking ${line(arm.ticking)}; scrolling ${line(arm.scrolling)}`);
await browser.close();
for (const arm of arms) arm.server.close();
await sandbox.close();
