// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server.ts';

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
  // The discovery paths below carry this same id, because the routes compare it with the session's
  // parent and answer 403 for another one.
  token = sandbox.state.signIn(100001).token;
});
afterAll(() => sandbox.close());

/**
 * The default header is built at each call, after `beforeAll` has set the token. Passing an empty
 * object sends the request without a token.
 */
async function get(path: string, headers: Record<string, string> = { Authorization: `Bearer ${token}` }) {
  const answer = await fetch(`${sandbox.url}${path}`, { headers });
  return (await answer.json()) as { code: number; data: Record<string, unknown> | unknown[] | null };
}

it('pages the 40 videos ten at a time, some of them locked, and the topics split them', async () => {
  const first = await get('/discover/video/find/100001/1/10');
  expect(first.data).toMatchObject({ pageNum: 1, total: 40, totalPage: 4 });
  const list = (first.data as { list: Array<{ available?: number; url: string }> }).list;
  expect(list).toHaveLength(10);
  expect(list.some((v) => v.available !== 1)).toBe(true);
  // The seed holds only the path; the host and the random port come from the address this request
  // was made to.
  expect(list[0]?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/discovery\/clip-[ab]\.webm$/);
  const topics = (await get('/discover/video/find/topic/100001/1')).data as Array<{ videoTopicId: number }>;
  let total = 0;
  for (const topic of topics) {
    const page = (await get(`/discover/video/find/videos/${topic.videoTopicId}/1/10`)).data as {
      total: number;
    };
    total += page.total;
  }
  // The sum matches the unfiltered total only while the seed's videos are spread over the listed
  // topics without a remainder.
  expect(total).toBe(40);
});

it('refuses a missing user id, another account and a caller without a token', async () => {
  // These are codes in the JSON body; `get` does not look at the HTTP status.
  expect((await get('/discover/video/find/null/1/10')).code).toBe(400);
  expect((await get('/discover/video/find/100002/1/10')).code).toBe(403);
  expect((await get('/discover/video/find/100001/1/10', {})).code).toBe(401);
});

it('serves the test video by byte ranges and records picture-book reports without a token', async () => {
  const whole = await fetch(`${sandbox.url}/media/discovery/clip-a.webm`);
  // The full length is needed first, as the partial answer must name it after the slash.
  const size = (await whole.arrayBuffer()).byteLength;
  const part = await fetch(`${sandbox.url}/media/discovery/clip-a.webm`, {
    headers: { Range: 'bytes=0-99' },
  });
  expect(part.status).toBe(206);
  expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
  const report = await fetch(`${sandbox.url}/preview/class/buried/point/data`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event: 'startRead', mid: 'm', ts: 1 }),
  });
  expect(await report.json()).toEqual({ code: 200, message: 'success', data: 1 });
  const recorded = (await get('/__admin/discovery', {})).data as { cartoonReports: Array<{ body: unknown }> };
  // The whole list is compared, so another report posted to this sandbox earlier in the file would
  // make this fail.
  expect(recorded.cartoonReports.map((r) => r.body)).toEqual([{ event: 'startRead', mid: 'm', ts: 1 }]);
});
