// The production build (not the e2e one) against the sandbox: the developer's overrides left in the
// preferences by a test build are removed at start and route nothing, and the developer tools stay shut.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';

const sandboxPort = process.env.E2E_SANDBOX_PORT;
const OVERRIDE_HOST = /(^|\.)override-[a-z]+\.localhost$/;
const HOST_KEYS =
  'testServer testUploadLogServer testPushServer testStaticServer testFindServer testShortLinkServer testCoinServer testDiscoverServer testWebBaseServer testHomeworkServer testProgramServer testAccountServer testClassroomOtoServer testCampaignReferServer testDataStaticServer';
const OVERRIDES: [key: string, value: string | boolean][] = [
  ['proxyIp', '127.0.0.1:9'],
  ['systemProxyEnable', true],
  ['testEnv', 'b'],
  ['VxSaveAppVersion', '9.9.9'],
  ...HOST_KEYS.split(' ').map((key): [string, string] => [
    key,
    `http://override-${key.toLowerCase()}.localhost:${sandboxPort}`,
  ]),
];

let server: PreviewServer | undefined;
let outDir = '';
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'orbel-production-'));
  const saved = { set: process.env.VITE_HOST_SET, port: process.env.VITE_SANDBOX_PORT };
  // the production build's own rules, pointed at the sandbox's hosts
  Object.assign(process.env, { VITE_HOST_SET: 'sandbox', VITE_SANDBOX_PORT: sandboxPort });
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    Object.assign(process.env, { VITE_HOST_SET: saved.set, VITE_SANDBOX_PORT: saved.port });
  }
  server = await preview({
    mode: 'production',
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('a production start with every developer override stored sends nothing to them and shows no ribbon', async ({
  page,
  context,
}) => {
  // the notification prompt would come over the log-in screen's age dialog on a slow start
  await context.grantPermissions(['notifications']);
  const hosts: string[] = [];
  page.on('request', (request) => hosts.push(new URL(request.url()).hostname));
  // what a test build left behind, in place before the app's first script
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of entries) {
      const t = typeof value === 'boolean' ? 'bool' : 'string';
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t, v: value }));
    }
  }, OVERRIDES);

  await page.goto(`${origin}/`);
  await page.getByTestId('privacy-consent').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByTestId('home-login').click({ timeout: 15_000 });
  await expect(page.locator('.nav-route[data-route="/login"]')).toBeVisible();
  await page.getByTestId('age-14-plus').click();

  // the hidden gesture of the log-in screen opens no developer gate
  const container = page.locator('.vx-login-container');
  const box = await container.boundingBox();
  if (!box) throw new Error('no log-in container');
  for (let i = 0; i < 11; i += 1) await page.mouse.click(box.x + box.width - 20, box.y + 20);
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByTestId('proxy-gate')).toHaveCount(0);
  await expect(page.getByTestId('debug-ribbon')).toHaveCount(0);

  // the start talked to the service's own hosts, never to an override
  expect(hosts.some((host) => host.startsWith('api.'))).toBe(true);
  expect(hosts.filter((host) => OVERRIDE_HOST.test(host))).toEqual([]);
  const left = await page.evaluate(
    (keys) => keys.filter((key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null),
    OVERRIDES.map(([key]) => key),
  );
  expect(left).toEqual([]);
});
