// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

// The rows cover the header alone, a lang query that beats a Chinese header, and a title with an
// apostrophe, which is expected as &#39; because the page escapes its titles.
it.each([
  ['/terms?name=Orbel%20English%20for%20Student', 'zh-CN,zh;q=0.9', '服务条款'],
  ['/privacy?lang=fr', 'zh-CN', 'Politique de confidentialité'],
  ['/children-protection', 'en-US,en;q=0.9', 'Children&#39;s Privacy Policy'],
])('serves %s as a page in the asked language', async (path, acceptLanguage, title) => {
  const page = await fetch(`${sandbox.url}${path}`, { headers: { 'Accept-Language': acceptLanguage } });
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/text\/html/);
  expect(await page.text()).toContain(`<h1>${title}</h1>`);
});
