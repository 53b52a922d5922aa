// Side-by-side facade page of several builds in one browser, interleaved:
//   tsx bench/facade-ab.ts build <name>        builds the worktree (e2e mode) into test-results/bench/ab-<name>
//   tsx bench/facade-ab.ts compare <a> <b> ... [runs=N]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { benchContext, facadeInPage, median, serve, signIn } from './start.bench.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Vite writes the port into the bundle at build time, so `compare` must listen on the port `build`
 * ran with: give both the same BENCH_SANDBOX_PORT or neither.
 */
const PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 47613);
const dirOf = (name: string) => join(root, 'test-results/bench', `ab-${name}`);
const [command, ...args] = process.argv.slice(2);
if (command === 'build') {
  // Has to be set before `build`, which reads VITE_ variables from the environment while bundling.
  Object.assign(process.env, { VITE_HOST_SET: 'sandbox', VITE_SANDBOX_PORT: String(PORT) });
  await build({
    root,
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir: dirOf(args[0] ?? 'x'), emptyOutDir: true },
  });
} else {
  // `slice(5)` drops the `runs=` prefix, so `runs=8` gives 8; without the argument there are 3
  // rounds.
  const runs = Number(args.find((a) => a.startsWith('runs='))?.slice(5) ?? 3);
  const names = args.filter((a) => !a.startsWith('runs='));
  const sandbox = await startSandbox({ port: PORT });
  const admin = new SandboxAdmin(sandbox.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const arms = [];
  for (const name of names) {
    const { server, port, use } = await serve();
    use(dirOf(name));
    const context = await benchContext(browser, port);
    arms.push({ name, server, context, userId: await signIn(context, admin), ratios: [] as number[][] });
  }
  // Rounds outside, arms inside: builds a and b run as a b a b, so a machine that slows down over
  // time weighs on both alike rather than on the one measured last.
  for (let i = 0; i < runs; i++)
    for (const arm of arms) arm.ratios.push(await facadeInPage(arm.context, arm.userId, `${arm.name} `));
  // Each round left one pair per arm, the 1× ratio at index 0 and the 4× ratio at index 1; the
  // median is taken per column.
  for (const arm of arms)
    console.log(
      `${arm.name}: chain / fetch medians over ${runs} runs: 1× ${median(arm.ratios.map((r) => r[0]!)).toFixed(2)}×, 4× ${median(arm.ratios.map((r) => r[1]!)).toFixed(2)}×`,
    );
  await browser.close();
  for (const arm of arms) arm.server.close();
  await sandbox.close();
}
