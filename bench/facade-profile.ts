// CPU profile of one arm of the facade page at 4×: self and inclusive time per request of the hottest functions.
//   tsx bench/facade-profile.ts (KIND=chain|fetch|xhr; AB=<name> profiles a build of facade-ab.ts instead)
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { benchContext, serve, signIn } from './start.bench.ts';

const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
const abName = process.env.AB;
/**
 * A build from facade-ab.ts already carries its sandbox port, so the sandbox has to listen on that
 * one; otherwise 0 takes a free port and the build below is told which.
 */
const sandbox = await startSandbox({ port: abName ? 47613 : 0 });
const admin = new SandboxAdmin(sandbox.url);
Object.assign(process.env, { VITE_HOST_SET: 'sandbox', VITE_SANDBOX_PORT: String(sandbox.port) });
const dir = abName ? `${root}/test-results/bench/ab-${abName}` : `${root}/test-results/bench/facade-profile`;
// Unminified, so the profile shows the functions under their source names.
if (!abName)
  await build({
    root,
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true, minify: false },
  });
const { server, port, use } = await serve();
use(dir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await benchContext(browser, port);
const id = await signIn(context, admin);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto('/?testpage=facade-bench');
await page.getByTestId('bench-ready').waitFor();
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Runs before `Profiler.start`, which keeps this first round out of the profile.
await page.evaluate((u) => window.__facadeBench!(1, 20, u), id);
await cdp.send('Profiler.enable');
// In microseconds, and it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
await cdp.send('Profiler.start');
const kind = process.env.KIND ?? 'chain';
await page.evaluate(
  async ([u, k]) => {
    const w = window as unknown as { __facadeOnly?: (k: string, n: number, u: number) => Promise<number[]> };
    // The 300 here is the divisor of every per-request figure below; change them together.
    return w.__facadeOnly!(k as string, 300, u as number);
  },
  [id, kind] as const,
);
const { profile } = await cdp.send('Profiler.stop');
writeFileSync(`test-results/bench/facade-${kind}.cpuprofile`, JSON.stringify(profile));
// self time per function
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map<number, number>();
const samples = profile.samples ?? [];
const deltas = profile.timeDeltas ?? [];
// A delta is the time since the previous sample, so a sample is charged with the one after it, and
// the last with 0. Samples a, a, b with deltas 5, 50, 60 give a 110 µs and b 0.
for (let i = 0; i < samples.length; i++)
  self.set(samples[i]!, (self.get(samples[i]!) ?? 0) + (deltas[i + 1] ?? 0));
const agg = new Map<string, number>();
let total = 0;
for (const [nid, t] of self) {
  const n = byId.get(nid)!;
  const f = n.callFrame;
  // The profile is a call tree with one node per call path; this key merges the nodes of a
  // function reached from different callers.
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  agg.set(key, (agg.get(key) ?? 0) + t);
  total += t;
}
// inclusive time per function (count each sample once per distinct function on stack)
const parent = new Map<number, number>();
// Nodes list only their children, so the way up is built here for the stack walk below.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map<string, number>();
for (const [nid, t] of self) {
  const seen = new Set<string>();
  let cur: number | undefined = nid;
  while (cur !== undefined) {
    const f = byId.get(cur)!.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    // A recursive function stands on the stack several times but gets the sample's time once: 10
    // µs in f → g → f adds 10 to f, not 20.
    if (!seen.has(key)) {
      seen.add(key);
      incl.set(key, (incl.get(key) ?? 0) + t);
    }
    cur = parent.get(cur);
  }
}
let script = 0;
// Engine entries such as idle time and garbage collection have no url; they count in `total` but
// not here.
for (const [nid, t] of self) if (byId.get(nid)!.callFrame.url !== '') script += t;
console.log(
  `total ${(total / 1000).toFixed(0)} ms for 300 requests (${kind}); in page scripts ${(script / 300_000).toFixed(2)} ms/request`,
);
console.log('--- self');
for (const [k, t] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 45))
  console.log(`${(t / 1000 / 300).toFixed(3)} ms/req  ${k}`);
console.log('--- inclusive');
// Inclusive times overlap, since a caller's time contains its callees', so these rows do not add
// up to the total.
for (const [k, t] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 60))
  console.log(`${(t / 1000 / 300).toFixed(3)} ms/req  ${k}`);
await browser.close();
server.close();
await sandbox.close();
