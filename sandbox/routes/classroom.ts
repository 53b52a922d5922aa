// Live classes and replays: the class-entry room of each seeded lesson (the vendor's classroom, the own
// live room, a kind that opens nothing), replay records of each kind with the renewal endpoints, the
// child's replay list (25 rows, 20 a page), two small replay videos, and the outcome of the browser's
// simulated device test, switched with POST /__admin/classroom/device-test {"passed": false}.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxContext, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState, Session } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';

interface ClassroomSeed {
  /**
   * Rooms are keyed by virtual class id alone; the class type in the entry path does not affect
   * which one is found.
   */
  rooms: Record<string, JsonObject>;
  replays: Record<string, JsonObject>;
  expiredReplayCode: number;
  /**
   * From a virtual class id to the name of an entry in `replays`, so several lessons can share one
   * record.
   */
  lessonReplays: Record<string, string>;
  /**
   * Rows by child id. `replay` links a row to its record and is removed before the row is sent.
   */
  replayList: Record<string, (JsonObject & { replay: string })[]>;
  replayButton: Record<string, number>;
}

const SEED_FILE = new URL('../seed/classroom.json', import.meta.url);
const VIDEOS = new URL('../videos/', import.meta.url);
/**
 * The file name comes from the URL, so it must be one of these two before it is joined to the
 * folder; other names get a 404.
 */
const VIDEO_NAMES = new Set(['replay-part-1.mp4', 'replay-part-2.mp4']);
let seed: ClassroomSeed | undefined;

function classroomSeed(): ClassroomSeed {
  seed ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as ClassroomSeed;
  return seed;
}

/**
 * Belongs to the module and not to the sandbox state: sandboxes in one process share it, and it
 * keeps its value until the admin route sets it again.
 */
let deviceTestPassed = true;

/** The seed's host marks filled in with this sandbox's hosts on the port the request came to. */
function withHosts(value: Json, c: SandboxContext): Json {
  // "localhost:5173" gives the port 5173. A Host header without a port gives undefined, and the
  // addresses are then written without one.
  const port = (c.req.header('host') ?? '').match(/:(\d+)$/)?.[1];
  const p = port ? `:${port}` : '';
  const hosts: Record<string, string> = {
    '{live}': `http://live.orbel.localhost${p}`,
    '{cdn}': `http://cdn.orbel.localhost${p}`,
    '{evil}': `http://evil.localhost${p}`,
  };
  // Replaces the marks wherever they stand in a text. Arrays and objects are rebuilt on the way
  // down, so the cached seed keeps its marks for a request that comes to another port.
  if (typeof value === 'string') return value.replace(/\{live\}|\{cdn\}|\{evil\}/g, (m) => hosts[m] ?? m);
  if (Array.isArray(value)) return value.map((v) => withHosts(v, c));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withHosts(v, c)]));
  return value;
}

function ownChild(state: SandboxState, session: Session, childId: number): boolean {
  return state.childrenOf(session.parentId).some((child) => child.id === childId);
}

function replayAnswer(c: SandboxContext, name: string | undefined): Response {
  const { replays, expiredReplayCode } = classroomSeed();
  // These two names are answered before the lookup, so the seed needs no record for them. Both use
  // the code set in the seed.
  if (name === 'deleted' || name === 'expired') return fail(c, expiredReplayCode, 'Replay expired');
  const replay = name === undefined ? undefined : replays[name];
  return replay ? ok(c, withHosts(replay, c)) : fail(c, 404, 'No replay');
}

function listRow(row: JsonObject): JsonObject {
  const { replay: _name, ...record } = row;
  return record;
}

/** Answers the bytes asked for by a Range header, so the player can start and seek. */
function videoResponse(bytes: Uint8Array<ArrayBuffer>, range: string | undefined): Response {
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  // Understands a single range. Without a header, or with another form such as several ranges, the
  // whole file is sent with status 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (!m) return new Response(bytes, { headers: { ...headers, 'Content-Length': String(bytes.length) } });
  // An empty first number asks for the end of the file: "bytes=-500" of 2000 bytes starts at 1500.
  // Asking for more than there is starts at 0.
  const start = m[1] === '' ? Math.max(0, bytes.length - Number(m[2])) : Number(m[1]);
  // "bytes=500-" runs to the last byte, and an end beyond the file is cut to it.
  const end = m[1] !== '' && m[2] !== '' ? Math.min(Number(m[2]), bytes.length - 1) : bytes.length - 1;
  // A start at or past the end has no bytes to give: "bytes=1000-" on a 1000-byte file gets 416,
  // with the real length in the header.
  if (start > end || start >= bytes.length)
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${bytes.length}` } });
  // The end of a range is inclusive while `slice` excludes it, hence the added 1: "bytes=0-7"
  // takes `slice(0, 8)` and reports a length of 8.
  return new Response(bytes.slice(start, end + 1), {
    status: 206,
    headers: {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Content-Length': String(end - start + 1),
    },
  });
}

export function classroomRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.get(
    '/api/classroom/enter/:classTypeId/:vc/:childId',
    signedIn(state, (c, session) => {
      // Checked before the room is looked up, so a parent cannot tell from the answer whether
      // another family's lesson has a room.
      if (!ownChild(state, session, Number(c.req.param('childId')))) return fail(c, 30523, 'Not your lesson');
      const room = classroomSeed().rooms[c.req.param('vc') ?? ''];
      return room ? ok(c, withHosts(room, c)) : fail(c, 30521, 'The classroom is not ready');
    }),
  );

  app.get(
    '/api/classroom/replay/by/userinfo/:classTypeId/:vc/:childId/:n',
    signedIn(state, (c) => replayAnswer(c, classroomSeed().lessonReplays[c.req.param('vc') ?? ''])),
  );

  app.post(
    '/api/classroom/replay/renew/:classTypeId/:vc/:childId/:n',
    signedIn(state, (c) => ok(c)),
  );

  app.get(
    '/api/student/video/resource/list/:childId/:page/:size',
    signedIn(state, (c, session) => {
      const childId = Number(c.req.param('childId'));
      // A child of another parent gets an empty list with a normal answer, not a refusal.
      const rows = ownChild(state, session, childId)
        ? (classroomSeed().replayList[String(childId)] ?? [])
        : [];
      // Text that is not a number and 0 both fall back to page 1, and negative values are raised
      // to 1. The size works the same way, with 20 as its fallback.
      const page = Math.max(1, Number(c.req.param('page')) || 1);
      const size = Math.max(1, Number(c.req.param('size')) || 20);
      // With 25 rows and a size of 20 there are 2 pages, and page 2 takes the slice from 20 to 40.
      // An empty list reports 0 pages.
      return ok(c, {
        pageNum: page,
        pageSize: size,
        total: rows.length,
        totalPage: Math.ceil(rows.length / size),
        list: rows.slice((page - 1) * size, page * size).map(listRow),
      });
    }),
  );

  app.get(
    '/api/student/video/resource/button/show/:childId',
    signedIn(state, (c) => ok(c, classroomSeed().replayButton[c.req.param('childId') ?? ''] ?? 0)),
  );

  app.get(
    '/api/student/video/resource/replay/info/:id',
    signedIn(state, (c) => {
      const id = Number(c.req.param('id'));
      // The request has no child id, so the lists of all children are searched for the row; its
      // `replay` name then leads to the record. An unknown id ends in "No replay".
      const row = Object.values(classroomSeed().replayList)
        .flat()
        .find((r) => r.id === id);
      return replayAnswer(c, row?.replay);
    }),
  );

  // Renewal is accepted; the list keeps its state, as the service's does until the replay is regenerated.
  app.post(
    '/api/student/video/resource/replay/renew/:id',
    signedIn(state, (c) => ok(c)),
  );

  app.get('/replay/videos/:name', async (c) => {
    const name = c.req.param('name');
    if (!VIDEO_NAMES.has(name)) return fail(c, 404, 'Not Found', 404);
    const bytes = new Uint8Array(await readFile(new URL(name, VIDEOS)));
    return videoResponse(bytes, c.req.header('range'));
  });

  // Answers without a sign-in and reads the variable on each request, so a switch takes effect at
  // once.
  app.get('/liveroom/device-test', (c) => ok(c, { passed: deviceTestPassed }));

  app.post('/__admin/classroom/device-test', async (c) => {
    const body = await jsonBody(c);
    const passed = (body as { passed?: unknown } | undefined)?.passed;
    // Accepts a real boolean only: the text "false" or a missing body is refused and the current
    // outcome stays.
    if (typeof passed !== 'boolean') return fail(c, 400, 'passed must be true or false');
    deviceTestPassed = passed;
    return ok(c, { passed });
  });

  return app;
}
