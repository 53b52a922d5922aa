// @vitest-environment node
// The classroom endpoints answer in forms the app's readers take: a room of each kind, replays of each
// kind, the paged replay list and the device-test switch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClassroomClassStartInfo } from '../../src/net/models/ClassroomClassStartInfo.ts';
import { ClassroomVirtualclassResult } from '../../src/net/models/ClassroomVirtualclassResult.ts';
import { VeltoModelReplay } from '../../src/net/models/VeltoModelReplay.ts';
import { type Sandbox, startSandbox } from '../server.ts';

/**
 * One server and one sign-in serve the whole group; the tests read seeded data, and the one that
 * changes something puts it back.
 */
let sandbox: Sandbox;
let token = '';

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  // Signs in on the state directly, without a request. Child 200001 has to belong to this parent,
  // or the class entry below would be refused.
  token = sandbox.state.signIn(100001).token;
});
afterAll(() => sandbox.close());

async function call(path: string, method = 'GET', body?: unknown) {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Gives back the envelope without the HTTP status, since these endpoints report refusals such as
  // 30523 in its code.
  return (await response.json()) as { code: number; data: unknown };
}

describe('classroom endpoints', () => {
  it('the seeded lessons enter the vendor classroom, the own live room, or a kind that opens nothing', async () => {
    const kinds = [];
    for (const vc of [410001, 410002, 410003]) {
      const answer = await call(`/api/classroom/enter/1/${vc}/200001`);
      kinds.push(ClassroomClassStartInfo.fromJson(answer.data).virtualclassTypeId);
    }
    // The order follows the three lesson ids above: the vendor classroom, the own live room, and
    // the kind that opens nothing.
    expect(kinds).toEqual([1, 3, 2]);
    const live = ClassroomClassStartInfo.fromJson((await call('/api/classroom/enter/2/410002/200001')).data);
    // The seed has a mark in place of the host. The expected port is the sandbox's own, because
    // the server takes it from the request's Host header.
    expect(live.roomUrl).toBe(`http://live.orbel.localhost:${sandbox.port}/room/410002`);
    // 999 is not a child of the signed-in parent, so the room is withheld although the lesson
    // exists.
    expect((await call('/api/classroom/enter/1/410001/999')).code).toBe(30523);
  });

  it('pages the 25 replays by 20, each row a lesson record', async () => {
    const first = (await call('/api/student/video/resource/list/200001/1/20')).data as { list: unknown[] };
    const second = (await call('/api/student/video/resource/list/200001/2/20')).data as { list: unknown[] };
    const rows = [...first.list, ...second.list].map(ClassroomVirtualclassResult.fromJson);
    // 25 rows at 20 a page leave 5 for the second page.
    expect([first.list.length, second.list.length]).toEqual([20, 5]);
    // As many different ids as rows means that no row appears on both pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows.some((r) => r.replayStatus === 3)).toBe(true);
  });

  it('answers replay records of each kind, 30520 for a deleted one, and accepts renewals', async () => {
    const info = async (id: number) => call(`/api/student/video/resource/replay/info/${id}`);
    const twoVideos = VeltoModelReplay.fromJson((await info(800001)).data);
    expect(twoVideos.virtualclassTypeId).toBe(2);
    expect(twoVideos.bjReplayMP4Url).toHaveLength(2);
    expect(VeltoModelReplay.fromJson((await info(800003)).data).replayNormalUrl?.[0]).toMatch(
      /^http:\/\/live\.orbel\.localhost.*\/h5\/playback\/index\.html$/,
    );
    // Its list row names a replay marked as gone, which the server answers with the code from the
    // seed.
    expect((await info(800006)).code).toBe(30520);
    expect((await call('/api/student/video/resource/replay/renew/800002', 'POST')).code).toBe(200);
  });

  it('serves the test videos by range and switches the device-test outcome', async () => {
    const part = await fetch(`${sandbox.url}/replay/videos/replay-part-1.mp4`, {
      headers: { Range: 'bytes=0-7' },
    });
    // 206 tells the player that it got the requested part, here the first eight bytes, and not the
    // whole file.
    expect(part.status).toBe(206);
    // In an MP4 file bytes 4 to 7 hold the type of the first box, normally `ftyp`, so this checks
    // that real video data arrives.
    expect(new TextDecoder().decode((await part.arrayBuffer()).slice(4, 8))).toBe('ftyp');
    const outcome = async () => ((await call('/liveroom/device-test')).data as { passed: boolean }).passed;
    expect(await outcome()).toBe(true);
    await call('/__admin/classroom/device-test', 'POST', { passed: false });
    expect(await outcome()).toBe(false);
    // The outcome is kept in a module variable on the server side, so it is set back to passed for
    // whatever runs next in the same process.
    await call('/__admin/classroom/device-test', 'POST', { passed: true });
  });
});
