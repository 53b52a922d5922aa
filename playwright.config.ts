/*
 * Prepares a whole end-to-end run: it finds three free loopback ports, starts the sandbox, the
 * built app and the development server on them, and points one project at each app server. The
 * ports are kept in environment variables, which the specs also read to reach the sandbox. Both
 * app servers are given the sandbox's port, so they share one backend.
 */
import { createServer } from 'node:net';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath.ts';

// Debian's Chromium (or CHROMIUM_PATH); a browser is never downloaded.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // An unreferenced server does not keep the process alive by itself.
    server.unref();
    server.on('error', reject);
    // Port 0 asks the system for any free port, and address() tells which one it chose.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe has closed, because the real server must be able to bind the
      // same port.
      server.close(() => resolve(port));
    });
  });
}

// Workers load this file again: the ports chosen by the main process travel in the environment.
process.env.E2E_SANDBOX_PORT ??= String(await freePort());
// The right side runs only when the variable is unset, so a port given from outside is kept and no
// probe is opened. Environment values are texts, hence String.
process.env.E2E_APP_PORT ??= String(await freePort());
process.env.E2E_DEV_PORT ??= String(await freePort());
const sandboxPort = process.env.E2E_SANDBOX_PORT;
const appPort = process.env.E2E_APP_PORT;
const devPort = process.env.E2E_DEV_PORT;
// The development server (StrictMode, as `npm start` serves it) gets a few journeys of its own.
const DEV_JOURNEYS = '**/dev-build.spec.ts';

/**
 * DEV_JOURNEYS is ignored by one project and matched by the other, so each spec runs in just one
 * of them; the development project's baseURL replaces the shared one. hasTouch is required by the
 * specs that call page.touchscreen. With --strictPort vite fails when its port is taken instead of
 * moving to another that baseURL would miss.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'built', testIgnore: DEV_JOURNEYS },
    { name: 'development', testMatch: DEV_JOURNEYS, use: { baseURL: `http://127.0.0.1:${devPort}` } },
  ],
  webServer: [
    {
      command: `npx tsx sandbox/main.ts --port ${sandboxPort}`,
      url: `http://127.0.0.1:${sandboxPort}/__admin/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 20_000,
    },
    {
      command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { VITE_SANDBOX_PORT: sandboxPort, VITE_HOST_SET: 'sandbox' },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${devPort} --strictPort --clearScreen false --logLevel warn --bypass-lock`,
      url: `http://127.0.0.1:${devPort}/`,
      env: { VITE_SANDBOX_PORT: sandboxPort, VITE_HOST_SET: 'sandbox' },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
  ],
});
