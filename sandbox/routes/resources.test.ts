// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server.ts';

/**
 * Checks over HTTP that a known location gives a page address, a location configured without a
 * page gives empty content and an unknown one gives null.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * Sends no token: the list has to answer before anyone has signed in.
 */
async function resources(loc: unknown) {
  const response = await fetch(`${sandbox.url}/api/resouce-list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loc, context: { lan: 'en' } }),
  });
  return (await response.json()) as { code: number; data: { root: { content: string } } | null };
}

it.each([
  ['studentapp/lto/link', /^http:\/\/.+\/lto\/chinese$/],
  ['studentapp/lto/link_math', /^$/],
])('the resource list answers %s with its landing page', async (loc, content) => {
  const answer = await resources(loc);
  expect(answer.code).toBe(200);
  // Null data would leave undefined here and fail the match, so the empty pattern also proves that
  // the location is configured.
  expect(answer.data?.root.content).toMatch(content);
});

it('answers no data for an unknown location, and serves the Chinese landing page', async () => {
  expect((await resources('nowhere')).data).toBeNull();
  const page = await fetch(`${sandbox.url}/lto/chinese`);
  expect(await page.text()).toContain('<h1>Chinese lessons</h1>');
});
