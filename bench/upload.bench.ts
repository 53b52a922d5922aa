// Uploads a generated 200 MB file to the sandbox storage from Chromium through the app's upload manager:
// the MD5 throughput (hashed in chunks in a worker) and the page's peak JS heap growth beside the target.
import { chromium } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { startTestServers } from './testServers.ts';

/**
 * A count of bytes, not of MiB: unset, it is 200 × 1024 × 1024 = 209,715,200.
 */
const BYTES = Number(process.env.BENCH_UPLOAD_BYTES ?? 200 * 1024 * 1024);
const HEAP_TARGET = 32 * 1024 * 1024;
const MiB = 1024 * 1024;

export async function run(): Promise<void> {
  const servers = await startTestServers();
  const sandbox = servers.sandbox;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-gpu'],
  });
  try {
    const login = await new SandboxAdmin(sandbox.url).login();
    const page = await browser.newPage();
    await page.goto(`${servers.appUrl}/?testpage=upload-bench`);
    await page.getByTestId('bench-ready').waitFor({ timeout: 60_000 });
    // Playwright sends this function to the page as source text, so it cannot see BYTES or login
    // from here; both have to travel as its argument.
    const r = await page.evaluate(([bytes, token]) => window.__uploadBench!(bytes, token), [
      BYTES,
      login.token,
    ] as const);
    // Only the rise above the baseline counts, so the heap the page held at that point is not
    // charged to the upload.
    const growth = r.peakHeap - r.baselineHeap;
    // The stored size comes from the sandbox, a second witness beside the page's own result; with
    // no object stored it prints 0.
    const view = (await (await fetch(`${sandbox.url}/__admin/upload`)).json()) as {
      data: { objects: { size: number }[] };
    };
    const objects = view.data.objects;
    console.log(
      `file: ${(r.bytes / MiB).toFixed(0)} MiB, uploaded: ${r.success ? 'yes' : `no (${r.error})`}, stored: ${objects[0]?.size ?? 0} bytes`,
    );
    // For example, 200 MiB hashed in 4000 ms is 200 / 4 = 50.0 MiB/s.
    console.log(
      `MD5 in a worker: ${(r.bytes / MiB / (r.md5Ms / 1000)).toFixed(1)} MiB/s (${r.md5Ms.toFixed(0)} ms)`,
    );
    console.log(
      `whole upload (MD5, sign, PUT, callback): ${(r.bytes / MiB / (r.uploadMs / 1000)).toFixed(1)} MiB/s (${r.uploadMs.toFixed(0)} ms)`,
    );
    console.log(
      `peak JS heap growth: ${(growth / MiB).toFixed(1)} MiB — target under ${HEAP_TARGET / MiB} MiB: ${growth < HEAP_TARGET ? 'met' : 'MISSED'}`,
    );
  } finally {
    // The browser goes first, so no page is still using the servers when they close.
    await browser.close();
    await servers.close();
  }
}
