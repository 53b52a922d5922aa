// A lesson's homework: its entries (print, online, interactive) with the saved results, its learning-source
// tabs and their sources, and the small test media (worksheet photos, a video and its cover) they point at.
// "{origin}" in the seed becomes the address the request came to.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { fail, ok, type SandboxEnv, signedIn } from '../http.ts';
import { resolveTime } from '../seed.ts';
import type { SandboxState } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';

interface LessonHomework {
  virtualclassId: number;
  lessonId: number;
  contents: JsonObject[];
  tabs: JsonObject[];
  sources: Record<string, JsonObject[]>;
}

const SEED_FILE = new URL('../seed/lessonHomework.json', import.meta.url);
const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const MEDIA_TYPES: Record<string, string> = {
  'reading.mp4': 'video/mp4',
  'reading.webm': 'video/webm',
  'worksheet-1.jpg': 'image/jpeg',
  'worksheet-2.jpg': 'image/jpeg',
  'reading_cover.jpg': 'image/jpeg',
};

let seed: LessonHomework[] | undefined;
const lessons = () => {
  seed ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as LessonHomework[];
  return seed;
};

/** "{origin}" becomes the request's origin and relative times ("now-2d@12:00") real ones. */
function withOrigin(value: Json, origin: string): Json {
  if (typeof value === 'string') return resolveTime(value.replaceAll('{origin}', origin), Date.now());
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

const byLesson = (lessonId: number) => lessons().find((l) => l.lessonId === lessonId);

export function homeworkRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const origin = (url: string) => new URL(url).origin;
  const ownChild = (parentId: number, studentId: number) =>
    state.childrenOf(parentId).some((child) => child.id === studentId);

  app.get(
    '/homework/v3/student/info/:lessonId/:classTypeId/:vc/:studentId/:language',
    signedIn(state, (c, session) => {
      if (!ownChild(session.parentId, Number(c.req.param('studentId')))) return fail(c, 403, 'Forbidden');
      const lesson = byLesson(Number(c.req.param('lessonId')));
      // a lesson without homework of its own here has the online homework every seeded lesson has
      const contents = lesson?.contents ?? [
        { onlineTabName: { homeworkType: 2, tabName: 'Online homework' } },
      ];
      return ok(c, withOrigin(contents, origin(c.req.url)));
    }),
  );

  app.post(
    '/homework/v2/lms/tab/all',
    signedIn(state, (c) =>
      ok(
        c,
        byLesson(Number(c.req.query('lessonId')))?.tabs ?? [
          { sort: 1, tabName: '在线作业', tabNameEn: 'Online homework', type: 2 },
        ],
      ),
    ),
  );

  app.post(
    '/homework/lms/get/source/by/type',
    signedIn(state, (c, session) => {
      if (!ownChild(session.parentId, Number(c.req.query('studentId')))) return fail(c, 403, 'Forbidden');
      const lesson = byLesson(Number(c.req.query('lessonId')));
      const sources = lesson?.sources[c.req.query('type') ?? ''] ?? [];
      return ok(c, withOrigin(sources, origin(c.req.url)));
    }),
  );

  app.get('/media/:name', async (c) => {
    const name = c.req.param('name');
    const type = MEDIA_TYPES[name];
    if (!type) return fail(c, 404, 'Not Found', 404);
    const bytes = await readFile(`${MEDIA_DIR}${name}`);
    return new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': type, 'Content-Length': String(bytes.length) },
    });
  });

  return app;
}
