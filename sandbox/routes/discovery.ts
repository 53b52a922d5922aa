// Discovery: the first tab's name, the topics, paged video lists (ten a page) and one video, page views
// and watch reports; the small test videos and thumbnails; and the picture-book report host, which takes
// reports without a token. What the app sent is read back from the request log (admin API).
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxContext, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';

/**
 * Both addresses are paths that start with a slash, since the origin is put straight in front of
 * them. `topic` holds the `videoTopicId` of one of the seed's topics and is not sent to the app.
 */
interface SeedVideo extends JsonObject {
  topic: number;
  url: string;
  posterThumbnail: string;
}

interface DiscoverySeed {
  firstTopicName: string;
  topics: JsonObject[];
  videos: SeedVideo[];
}

const SEED = fileURLToPath(new URL('../seed/discovery.json', import.meta.url));
/**
 * Found from this module's place, not the working directory. The closing slash matters, because
 * file names are appended directly.
 */
const MEDIA = fileURLToPath(new URL('../media/discovery/', import.meta.url));
/**
 * The paged routes have a literal 10 as their last segment, so a change here has to be made in
 * those paths too.
 */
const PAGE_SIZE = 10;
const COLOURS = ['#F2994A', '#2F80ED', '#27AE60', '#9B51E0', '#EB5757', '#56CCF2'];

/**
 * Parses the file at each call, so every caller gets its own objects. That matters because the
 * page view route changes the videos it was given.
 */
export function readDiscoverySeed(path = SEED): DiscoverySeed {
  return JSON.parse(readFileSync(path, 'utf8')) as DiscoverySeed;
}

/** A positive whole number from a path segment ("null" and the like are refused). */
function idOf(text: string): number | undefined {
  // Twelve digits at most keep the number well inside the exact integer range. Zero passes, which
  // is why the paged routes also check for a page below 1.
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** A video as the service answers it: addresses made absolute on the host that was asked. */
function answerVideo(c: SandboxContext, video: SeedVideo): JsonObject {
  const origin = new URL(c.req.url).origin;
  // Takes the topic number out of the copy that is sent; the seed's own record stays as it was, so
  // filtering by topic goes on working.
  const { topic: _topic, ...rest } = video;
  return { ...rest, url: `${origin}${video.url}`, posterThumbnail: `${origin}${video.posterThumbnail}` };
}

function page(c: SandboxContext, all: SeedVideo[], pageNum: number, title: string): Json {
  // Pages count from 1: page 2 starts at index 10 and holds items 10 to 19. With 40 videos there
  // are 4 pages, and page 5 gives an empty list with the same totals.
  const start = (pageNum - 1) * PAGE_SIZE;
  return {
    pageNum,
    pageSize: PAGE_SIZE,
    total: all.length,
    totalPage: Math.ceil(all.length / PAGE_SIZE),
    title,
    list: all.slice(start, start + PAGE_SIZE).map((v) => answerVideo(c, v)),
  };
}

function thumbnail(n: number): string {
  // The colours repeat after six numbers: 8 takes index 2, the same as 2.
  const colour = COLOURS[n % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="384" height="216" viewBox="0 0 384 216"><rect width="384" height="216" fill="${colour}"/><circle cx="300" cy="60" r="30" fill="#ffffff" fill-opacity="0.4"/><text x="32" y="180" font-family="sans-serif" font-size="72" fill="#ffffff">${n}</text></svg>`;
}

/** A file answered whole or by one byte range, as video elements ask. */
async function mediaFile(c: SandboxContext, name: string): Promise<Response> {
  // The pattern allows no slash and no dot but the one before the extension, so the name cannot
  // lead out of the media folder.
  if (!/^[a-z0-9-]+\.webm$/.test(name)) return fail(c, 404, 'Not Found', 404);
  // A failed read becomes undefined, so an absent file ends in the 404 below instead of a thrown
  // error.
  const bytes = await readFile(`${MEDIA}${name}`).catch(() => undefined);
  if (!bytes) return fail(c, 404, 'Not Found', 404);
  const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  // Matches one range with a given start. Other forms, such as `bytes=-500` or several ranges, are
  // answered with the whole file and status 200.
  const range = /^bytes=(\d+)-(\d*)$/.exec(c.req.header('range') ?? '');
  if (!range) return new Response(new Uint8Array(bytes), { headers });
  const from = Number(range[1]);
  // The last byte is inclusive and is cut to the file's end. For a file of 1000 bytes,
  // `bytes=900-2000` becomes 900 to 999, and `bytes=900-` gives the same.
  const to = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  // Reached when the start lies beyond the file, such as 1000 in a file of 1000 bytes, or when the
  // range runs backwards. The header then tells the caller the real length.
  if (from > to)
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${bytes.length}` } });
  // `subarray` leaves out its end index, hence the added 1: 0 to 99 gives 100 bytes.
  return new Response(new Uint8Array(bytes.subarray(from, to + 1)), {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${from}-${to}/${bytes.length}` },
  });
}

/**
 * Both report paths serve the route and the admin list's filter over the request log, so the two
 * must stay the same string.
 */
export const CARTOON_REPORT_PATH = '/preview/class/buried/point/data';
export const WATCH_REPORT_PATH = '/discover/video/user/data';

export function discoveryRoutes(
  state: SandboxState,
  seed: DiscoverySeed = readDiscoverySeed(),
): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.get(
    '/discover/video/first/topic/name',
    signedIn(state, (c) => ok(c, { topicCommonName: seed.firstTopicName })),
  );

  app.get(
    '/discover/video/find/topic/:userId/1',
    signedIn(state, (c, session) => {
      const userId = idOf(c.req.param('userId') ?? '');
      if (userId === undefined) return fail(c, 400, 'Bad user id');
      // The id has to be readable before it can be compared, so "null" answers 400 and a
      // well-formed id of another account answers 403.
      if (userId !== session.parentId) return fail(c, 403, 'Not your account');
      return ok(c, seed.topics);
    }),
  );

  // The last segment keeps this apart from the topic route above, which has as many segments but
  // ends in 1. The route by topic below has one segment more.
  app.get(
    '/discover/video/find/:userId/:page/10',
    signedIn(state, (c, session) => {
      const userId = idOf(c.req.param('userId') ?? '');
      const pageNum = idOf(c.req.param('page') ?? '');
      if (userId === undefined || pageNum === undefined || pageNum < 1) return fail(c, 400, 'Bad path');
      if (userId !== session.parentId) return fail(c, 403, 'Not your account');
      return ok(c, page(c, seed.videos, pageNum, 'all'));
    }),
  );

  app.get(
    '/discover/video/find/videos/:topicId/:page/10',
    signedIn(state, (c) => {
      const topicId = idOf(c.req.param('topicId') ?? '');
      const pageNum = idOf(c.req.param('page') ?? '');
      if (topicId === undefined || pageNum === undefined || pageNum < 1) return fail(c, 400, 'Bad path');
      const topic = seed.topics.find((t) => t.videoTopicId === topicId);
      if (!topic) return fail(c, 404, 'No such topic');
      // The videos are filtered before paging, so the totals count this topic alone.
      return ok(
        c,
        page(
          c,
          seed.videos.filter((v) => v.topic === topicId),
          pageNum,
          String(topic.topicCommonName),
        ),
      );
    }),
  );

  app.get(
    '/discover/video/video/:id',
    signedIn(state, (c) => {
      const id = idOf(c.req.param('id') ?? '');
      // Compared as text, so the seed may hold the id as a number or a string. The path's id has
      // gone through a number first, so 007 finds video 7.
      const video = seed.videos.find((v) => String(v.id) === String(id));
      return video ? ok(c, answerVideo(c, video)) : fail(c, 404, 'No such video');
    }),
  );

  app.put(
    '/discover/video/pageviews/:id',
    signedIn(state, (c) => {
      const id = idOf(c.req.param('id') ?? '');
      const video = seed.videos.find((v) => String(v.id) === String(id));
      if (!video) return fail(c, 404, 'No such video');
      // The count lives in this router's seed in memory: later lists and single answers show it,
      // and it is not written back to the file. A video without a count goes from 0 to 1.
      video.watchNum = Number(video.watchNum ?? 0) + 1;
      return ok(c, null);
    }),
  );

  app.post(
    WATCH_REPORT_PATH,
    signedIn(state, async (c) => {
      const body = await jsonBody(c);
      // The duration must be a whole number from 0 up, so 12.5 is refused. The report is not
      // stored here; the admin list takes it from the request log by path alone, whether or not it
      // was valid.
      const valid =
        body !== null &&
        typeof body === 'object' &&
        !Array.isArray(body) &&
        typeof body.duration === 'number' &&
        Number.isInteger(body.duration) &&
        body.duration >= 0 &&
        typeof body.courseVideoId === 'number';
      return valid ? ok(c, null) : fail(c, 400, 'Bad watch report');
    }),
  );

  app.get('/media/discovery/thumb/:n', (c) => {
    // The extension is optional: `7.svg` and `7` draw the same picture.
    const n = idOf((c.req.param('n') ?? '').replace(/\.svg$/, ''));
    if (n === undefined) return fail(c, 404, 'Not Found', 404);
    return c.body(thumbnail(n), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });
  app.get('/media/discovery/:name', (c) => mediaFile(c, c.req.param('name') ?? ''));

  // The picture-book report host: no token; each report names its event, a message id and a time.
  app.post(CARTOON_REPORT_PATH, async (c) => {
    const body = await jsonBody(c);
    const valid =
      body !== null &&
      typeof body === 'object' &&
      !Array.isArray(body) &&
      typeof body.event === 'string' &&
      typeof body.mid === 'string' &&
      typeof body.ts === 'number';
    // This host has its own answer shape, so `ok` and `fail` are not used. A bad report still has
    // HTTP status 200; the refusal is in `code` and in `data` being 0.
    return valid
      ? c.json({ code: 200, message: 'success', data: 1 })
      : c.json({ code: 400, message: 'Bad report', data: 0 });
  });

  // What the app sent: watch reports, page views and picture-book reports, oldest first.
  app.get('/__admin/discovery', (c) =>
    ok(c, {
      watchReports: state.requests
        .filter((r) => r.path === WATCH_REPORT_PATH)
        .map((r) => ({ authorization: r.headers.authorization ?? null, body: r.body })),
      pageViews: state.requests
        .filter((r) => r.path.startsWith('/discover/video/pageviews/'))
        .map((r) => r.path),
      cartoonReports: state.requests
        .filter((r) => r.path === CARTOON_REPORT_PATH)
        .map((r) => ({ host: r.host, authorization: r.headers.authorization ?? null, body: r.body })),
    }),
  );

  return app;
}
