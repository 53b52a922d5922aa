// @vitest-environment node
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolvePage } from './pages.ts';
import { type Sandbox, startSandbox } from './server.ts';
import { rawRequest } from './testHttp.ts';

// A pages folder with one page, a secret beside it and a link that leads out.
const base = mkdtempSync(join(tmpdir(), 'sandbox-pages-'));
const pagesDir = join(base, 'pages');
mkdirSync(join(pagesDir, 'h5', 'pay'), { recursive: true });
writeFileSync(join(pagesDir, 'h5', 'pay', 'index.html'), '<p>pay</p>');
writeFileSync(join(pagesDir, 'h5', 'bridge.js'), 'export {};');
// The content is the very word the refusal tests look for in answers.
writeFileSync(join(base, 'secret.txt'), 'secret');
// By its path the link lies inside the pages folder; only its real path shows that it leads out.
symlinkSync(join(base, 'secret.txt'), join(pagesDir, 'h5', 'link.txt'));

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets parallel runs coexist; the tests read the actual port from the sandbox.
  sandbox = await startSandbox({ port: 0, pagesDir });
});
afterAll(() => sandbox.close());

describe('static pages', () => {
  it.each([
    ['/h5/pay/', 'text/html; charset=utf-8', '<p>pay</p>'],
    ['/h5/pay/index.html', 'text/html; charset=utf-8', '<p>pay</p>'],
    ['/h5/bridge.js', 'text/javascript; charset=utf-8', 'export {};'],
  ])('serves %s', async (path, type, text) => {
    const answer = await rawRequest(sandbox.port, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toBe(text);
  });

  // '/h5/%2e%2e%2f%2e%2e%2fsecret.txt' decodes to two steps up from h5 and so names the real file
  // beside the folder, while a single step up names pages/secret.txt, which does not exist.
  // '%E0%A4%A' is a broken escape on which decodeURIComponent throws.
  it.each([
    '/h5/../secret.txt',
    '/h5/%2e%2e/secret.txt',
    '/h5/..%2fsecret.txt',
    '/h5/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/h5/..%5csecret.txt',
    '/h5/link.txt',
    '/h5/%00',
    '/h5/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const answer = await rawRequest(sandbox.port, path);
    expect(answer.status).not.toBe(200);
    expect(answer.text).not.toContain('secret');
  });

  it('resolves only files inside the folder', async () => {
    // The answer is a real path, which can differ from pagesDir if the temporary folder is itself
    // a link, so only its end is compared.
    expect(await resolvePage(pagesDir, '/h5/pay/index.html')).toMatch(/index\.html$/);
    // This file exists, so undefined comes from the folder check and not from a missing file.
    expect(await resolvePage(pagesDir, '/../secret.txt')).toBeUndefined();
    expect(await resolvePage(pagesDir, '/h5/missing.html')).toBeUndefined();
  });
});
