// Side-by-side starts of two production builds in one browser, interleaved (the start's figures vary by a
// quarter from run to run, so only an interleaved comparison shows a change of a few per cent):
//   tsx bench/start-ab.ts <dirA> <dirB> <e2eDir> [runs=N]   (builds made with VITE_SANDBOX_PORT=47615)
import { chromium } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { benchContext, consent, median, PROBE, serve, signIn, startOnce } from './start.bench.ts';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('runs='))?.slice(5) ?? 5);
const [dirA, dirB, e2eDir] = args.filter((a) => !a.startsWith('runs='));
if (!dirA || !dirB || !e2eDir) throw new Error('usage: start-ab.ts <dirA> <dirB> <e2eDir> [runs=N]');
const sandbox = await startSandbox({ port: 47615 });
const admin = new SandboxAdmin(sandbox.url);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const arms = [];
for (const dir of [dirA, dirB]) {
  const { server, port, use } = await serve();
  const context = await benchContext(browser, port);
  await context.addInitScript({ content: PROBE });
  use(e2eDir);
  await signIn(context, admin);
  use(dir);
  await consent(context);
  arms.push({ dir, server, context, overhead: [] as number[], home: [] as number[] });
}
for (let i = 0; i < runs; i++)
  for (const arm of arms) {
    const f = await startOnce(arm.context, 4);
    arm.overhead.push(f.overhead);
    arm.home.push(f.home);
  }
for (const arm of arms)
  console.log(
    `${arm.dir}: 4× signed-in overhead median ${median(arm.overhead).toFixed(0)} ms, home tab ${median(arm.home).toFixed(0)} ms (runs: ${arm.overhead.map((v) => v.toFixed(0)).join(' ')})`,
  );
await browser.close();
for (const arm of arms) arm.server.close();
await sandbox.close();
