// A timeline trace (with the JS sampler) of one tap at 4×, on a freshly started e2e build:
//   tsx bench/tap-trace.ts <e2eDir> <start path> <ready selector> <target selector> [before selectors…]
// (the build made with VITE_SANDBOX_PORT=47615, or SANDBOX_PORT); writes test-results/bench/tap-trace.json.
// TAP_TRACE_JS=0 leaves the sampler out, which slows the page down a lot.
import { join } from 'node:path';
import { benchContext, comparison, consent, serve, signIn } from './start.bench.ts';
import { endTrace, startTrace } from './trace.ts';

const [dir, start, ready, target, ...before] = process.argv.slice(2);
if (!dir || !start || !ready || !target)
  throw new Error('usage: tap-trace.ts <dir> <start> <ready> <target>');
const root = new URL('..', import.meta.url).pathname;
const { sandbox, admin, browser } = await comparison(Number(process.env.SANDBOX_PORT ?? 47615));
const { server, port, use } = await serve();
use(dir);
const context = await benchContext(browser, port);
await signIn(context, admin);
await consent(context);
const page = await context.newPage();
await page.goto(start);
await page.locator(ready).first().waitFor({ timeout: 30_000 });
for (const selector of before) {
  await page.locator(selector).first().click();
  await page.waitForTimeout(1500);
}
await page.locator(target).first().scrollIntoViewIfNeeded();
await page.waitForTimeout(1500);
const box = await page.locator(target).first().boundingBox();
if (!box) throw new Error('nothing to tap');
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await startTrace(cdp, process.env.TAP_TRACE_JS === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']);
await page.evaluate(() => performance.mark('tap'));
await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
await page.waitForTimeout(2500);
const file = join(root, 'test-results/bench/tap-trace.json');
await endTrace(cdp, file);
console.log(`trace: ${file}`);
await browser.close();
server.close();
await sandbox.close();
