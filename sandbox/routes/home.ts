// The home tab's endpoints: a child's next lessons (the booked lessons of the booking world, among them the
// home seed's, whose first one starts 10 minutes after the sign-in), the lessons with undone homework, unpaid orders, the home banner
// list, the feedback landing address, and a lesson's preview material (picture books, games, courseware).
// A child without seeded lessons answers code 50001, as the service does when there is no next lesson.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState, Session } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';
import { type BookedClass, classesAt } from './booking.ts';

interface HomeSeed {
  nextLessons: Record<string, JsonObject[]>;
  undoneHomework: Record<string, JsonObject[]>;
  banners: JsonObject;
  landingUrl: string;
  resources: Record<string, JsonObject[]>;
  courseware: JsonObject[];
}

const SEED_FILE = new URL('../seed/home.json', import.meta.url);
let seed: HomeSeed | undefined;

function homeSeed(): HomeSeed {
  seed ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as HomeSeed;
  return seed;
}

export const NO_LESSON_CODE = 50001;
const MINUTE = 60_000;

/** A seeded lesson with its start `inMinutes` from `now` and its end after its duration. */
export function lessonAt(entry: JsonObject, now: number): JsonObject {
  const { inMinutes, ...lesson } = entry;
  const start = now + Number(inMinutes ?? 0) * MINUTE;
  const minutes = typeof lesson.duration === 'number' ? lesson.duration : 25;
  return {
    ...lesson,
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + minutes * MINUTE).toISOString(),
  };
}

function nextLessonJson(state: SandboxState, cl: BookedClass): JsonObject {
  const tutor = state.data.tutors.find((t) => t.userId === cl.tutorUserId);
  const { studentUsername: _, coursePackageId: __, ...lesson } = cl.fields;
  return {
    classTypeId: 1,
    tutorRealName: (tutor?.realName as Json) ?? null,
    tutorAvatar: (tutor?.avatar as Json) ?? null,
    subjectType: 1,
    ...lesson,
    tutorUserId: cl.tutorUserId,
    studentUserId: cl.studentUserId,
    duration: Math.round((cl.end - cl.start) / MINUTE),
    startTime: new Date(cl.start).toISOString(),
    endTime: new Date(cl.end).toISOString(),
  };
}

function ownChild(state: SandboxState, session: Session, childId: number): boolean {
  return state.childrenOf(session.parentId).some((child) => child.id === childId);
}

function withLesson(value: Json, lessonId: string): Json {
  if (typeof value === 'string') return value.replaceAll('{lessonId}', lessonId);
  if (Array.isArray(value)) return value.map((v) => withLesson(v, lessonId));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withLesson(v, lessonId)]));
  }
  return value;
}

/** The seeded lesson record (next or undone) of a virtual class, wherever it is. */
function lessonOf(virtualclassId: number): JsonObject | undefined {
  const { nextLessons, undoneHomework } = homeSeed();
  return [...Object.values(nextLessons), ...Object.values(undoneHomework)]
    .flat()
    .find((lesson) => lesson.virtualclassId === virtualclassId);
}

function coursewareFor(lessonId: Json | undefined): Json {
  const id = lessonId === undefined ? '' : String(lessonId);
  return {
    courseCoursewareList: homeSeed().courseware.map((item) => ({
      ...(withLesson(item, id) as JsonObject),
      lessonId: lessonId ?? null,
    })),
    courseExtcoursewareList: [],
  };
}

// The seed names the student web site as production does; here it is this server, on plain http.
function onThisServer(host: string | undefined, data: Json): Json {
  const port = (host ?? '').split(':')[1] ?? '';
  const local = `http://student.orbel.localhost${port === '' ? '' : `:${port}`}/`;
  return JSON.parse(JSON.stringify(data).replaceAll('https://student.orbel.localhost/', local)) as Json;
}

export function homeRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.get('/courseware/:lessonId/:file', (c) =>
    c.html(
      `<!doctype html><meta charset="utf-8"><title>Courseware</title><h1>Courseware ${c.req.param('lessonId')}</h1>`,
    ),
  );

  app.get(
    '/api/schedule/student/virtualclass/:childId/:size',
    signedIn(state, (c, session) => {
      const childId = Number(c.req.param('childId'));
      const size = Math.max(1, Number(c.req.param('size')) || 1);
      if (!ownChild(state, session, childId)) return fail(c, NO_LESSON_CODE, 'No upcoming lesson');
      const now = Date.now();
      // the child's booked lessons not over yet, the same ones the calendar and the tutors' timetables show
      const list = classesAt(state, session)
        .filter((cl) => cl.studentUserId === childId && cl.status === 1 && cl.end > now)
        .sort((a, b) => a.start - b.start)
        .map((cl) => nextLessonJson(state, cl));
      if (list.length === 0) return fail(c, NO_LESSON_CODE, 'No upcoming lesson');
      return ok(c, onThisServer(c.req.header('host'), list.slice(0, size)));
    }),
  );

  app.get(
    '/api/schedule/student/undone/homework/course/list/:childId',
    signedIn(state, (c, session) => {
      const childId = Number(c.req.param('childId'));
      if (!ownChild(state, session, childId)) return ok(c, []);
      const now = Date.now();
      const list = homeSeed().undoneHomework[String(childId)] ?? [];
      return ok(
        c,
        list.map((lesson) => ({ ...lessonAt(lesson, now), studentUserId: childId })),
      );
    }),
  );

  app.get(
    '/api/order/undo/number/package/:parentId',
    signedIn(state, (c) => ok(c, [])),
  );

  app.post('/api/resouce-list-v2', async (c) => {
    const body = await jsonBody(c);
    const loc =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as JsonObject).loc
        : undefined;
    return ok(c, loc === 'student_pad/home/banner' ? homeSeed().banners : {});
  });

  app.get('/api/common/feedback/url', (c) => ok(c, homeSeed().landingUrl));

  app.post(
    '/homework/lms/get/source',
    signedIn(state, (c) =>
      ok(c, onThisServer(c.req.header('host'), homeSeed().resources[c.req.query('lessonId') ?? ''] ?? [])),
    ),
  );

  app.get(
    '/api/classroom/courseware/:vc/:beforeOrAfter/:classTypeId',
    signedIn(state, (c) => {
      const lesson = lessonOf(Number(c.req.param('vc')));
      const list = lesson
        ? coursewareFor(lesson.lessonId)
        : { courseCoursewareList: [], courseExtcoursewareList: [] };
      return ok(c, onThisServer(c.req.header('host'), list));
    }),
  );

  app.get(
    '/api/student/video/resource/courseware/:id',
    signedIn(state, (c) => ok(c, coursewareFor(undefined))),
  );

  app.post('/program/course/homework/preview/buried/point', (c) => ok(c));

  return app;
}
