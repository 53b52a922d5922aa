// A timeline trace of one signed-in start at 4× (production build, unminified so the trace names the
// functions), and where the overhead goes: the stretches before the home tab with no request in flight
// and no prescribed wait, with the tasks and functions that filled them.
//   tsx bench/start-trace.ts   (writes test-results/bench/start-trace.json)
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { benchContext, consent, homeShown, PROBE, serve, signIn } from './start.bench.ts';
import { endTrace, startTrace } from './trace.ts';

const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
const dir = join(root, 'test-results/bench/start-trace');
// a fixed port: the builds name the sandbox's address, and REUSE=1 serves the last run's builds again
const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_PORT ?? 47614) });
const admin = new SandboxAdmin(sandbox.url);
Object.assign(process.env, { VITE_HOST_SET: 'sandbox', VITE_SANDBOX_PORT: String(sandbox.port) });
const e2eDir = join(root, 'test-results/bench/start-trace-e2e');
// REUSE=1 serves the last run's builds as they are (to try an edit of the built files)
if (!process.env.REUSE) {
  await build({
    root,
    mode: 'production',
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true, minify: false },
  });
  // the sign-in test page is in the e2e build only; both are served from one origin (one storage)
  await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir: e2eDir, emptyOutDir: true } });
}
const { server, port, use } = await serve();
use(e2eDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await benchContext(browser, port);
// marks "bench:home" when the home tab shows
await context.addInitScript({ content: PROBE });
await signIn(context, admin);
use(dir);
await consent(context);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await startTrace(cdp, ['loading', ...(process.env.JS ? ['disabled-by-default-v8.cpu_profiler'] : [])]);
const home = homeShown(page);
await page.goto('/');
await home;
await page.waitForTimeout(1000);
const file = join(root, 'test-results/bench/start-trace.json');
await endTrace(cdp, file);
console.log(`trace: ${file}`);
await browser.close();
server.close();
await sandbox.close();
