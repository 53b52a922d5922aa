// Online homework question sets: build (to answer), query (with the answers), save, submit and the grade.
// Each signed-in session keeps its own saved and submitted answers, so journeys running side by side do not
// meet; an admin reset clears them with the rest of the state. Save and submit bodies are in the request
// log (GET /__admin/requests). "{origin}" in the seed becomes the address the request came to.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState, Session } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';

/**
 * Serves homework sets from a seed file and lays each session's stored answers over a fresh copy
 * of the set on every read. The routes go through one lookup, which checks that the child belongs
 * to the parent, finds the set and returns the live answers record for the handler to change. The
 * submittedAt mark in that record is the switch: while it is missing, saves are accepted and the
 * grade is null; once set, save and submit answer 409 and the seeded grade is given. Uploaded
 * photos are apart from this, in a map that lives as long as the app built here.
 */
interface QuestionSet {
  lessonId: number;
  virtualclassId: number;
  /** Seeded as already submitted, with the answers it carries. */
  submitted?: boolean;
  result: { score?: number | null; commentEn?: string | null; commentZh?: string | null };
  homework: JsonObject;
}

/**
 * Keyed by question id. A missing submittedAt means the homework is still open; otherwise it holds
 * an ISO time or the word "seed" for a set that was seeded as submitted.
 */
interface Answers {
  saved: Map<string, Json>;
  submittedAt?: string;
}

const SEED_FILE = new URL('../seed/questions.json', import.meta.url);
/**
 * Filled on first use and then shared by all requests, so the parsed objects must not be changed,
 * and an edit to the seed file shows after a restart.
 */
let seedSets: QuestionSet[] | undefined;

function sets(): QuestionSet[] {
  seedSets ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as QuestionSet[];
  return seedSets;
}

/** Answers per session, lesson and student; dropped when the state is reset (its data is replaced). */
const stores = new WeakMap<SandboxState, { data: object; answers: Map<string, Answers> }>();

/**
 * Finds or creates the record, on reads as well as writes, under a key such as
 * "token/31205/200001". The record is the stored object itself, so a change made by the caller is
 * kept.
 */
function answersOf(state: SandboxState, session: Session, lessonId: number, studentId: number): Answers {
  let store = stores.get(state);
  // A reset is noticed by identity: once state.data is another object, the old answers are dropped
  // as a whole.
  if (!store || store.data !== state.data) {
    store = { data: state.data, answers: new Map() };
    stores.set(state, store);
  }
  const key = `${session.token}/${lessonId}/${studentId}`;
  let answers = store.answers.get(key);
  if (!answers) {
    answers = { saved: new Map() };
    store.answers.set(key, answers);
  }
  return answers;
}

function withOrigin(value: Json, origin: string): Json {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

/** The set with every item's `answer1` replaced by the answer stored for it, where there is one. */
function homeworkWith(set: QuestionSet, answers: Answers, origin: string): Json {
  // The copy matters because answer1 is written into it below; writing into the seed would show
  // one session's answers to the others.
  const copy = withOrigin(set.homework, origin) as JsonObject;
  const items = (group: JsonObject) =>
    Array.isArray(group.childList) ? (group.childList as JsonObject[]) : [];
  for (const question of (copy.questions ?? []) as JsonObject[]) {
    // Items can hang directly under a question or under one of its models, so the question itself
    // is treated as one more group.
    const groups = [question, ...((question.modelList ?? []) as JsonObject[])];
    for (const item of groups.flatMap(items)) {
      const id = item.id;
      // Testing with has() lets a stored empty list replace a seeded answer. An item with nothing
      // stored keeps what the seed carries.
      if (typeof id === 'string' && answers.saved.has(id)) item.answer1 = answers.saved.get(id) ?? null;
    }
  }
  return copy;
}

function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer list of a body, or why it is refused. */
function readAnswers(body: Json | undefined): { questionId: string; studentAnswer: Json }[] | string {
  // A string result is the reason for refusal, which callers tell apart with typeof. The first bad
  // entry ends the reading, and callers store after a full pass, so a partly bad list changes
  // nothing.
  if (!Array.isArray(body)) return 'Expected a list of answers';
  const out: { questionId: string; studentAnswer: Json }[] = [];
  for (const entry of body) {
    if (!isObject(entry) || typeof entry.questionId !== 'string') return 'Every answer needs a questionId';
    // Null is accepted and becomes an empty list below, but a missing studentAnswer is undefined
    // and is refused.
    if (entry.studentAnswer !== null && !Array.isArray(entry.studentAnswer))
      return 'studentAnswer must be a list';
    out.push({ questionId: entry.questionId, studentAnswer: entry.studentAnswer ?? [] });
  }
  return out;
}

export function questionRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const setOf = (lessonId: number) => sets().find((s) => s.lessonId === lessonId);
  const ownChild = (session: Session, studentId: number) =>
    state.childrenOf(session.parentId).some((child) => child.id === studentId);

  /** The set and the caller's answers, or the failure to answer. */
  const lookup = (session: Session, lessonId: number, studentId: number) => {
    // Checked before the set is looked for. A path value that is not a number becomes NaN, which
    // equals no id, so it ends here too.
    if (!ownChild(session, studentId)) return 'Forbidden';
    const set = setOf(lessonId);
    if (!set) return 'No homework for this lesson';
    const answers = answersOf(state, session, lessonId, studentId);
    // Gives a seeded submission the same mark as a real one, so the handlers need to test just
    // submittedAt. The word "seed" is no date and is turned into a time by the grade route.
    if (set.submitted && answers.submittedAt === undefined) answers.submittedAt = 'seed';
    return { set, answers };
  };

  const answerSet = (c: Parameters<Parameters<typeof signedIn>[1]>[0], session: Session) => {
    const found = lookup(session, Number(c.req.param('lessonId')), Number(c.req.param('studentId')));
    if (typeof found === 'string') return fail(c, 404, found);
    // Using the origin of the request keeps picture addresses on the host and port the caller
    // reached.
    return ok(c, homeworkWith(found.set, found.answers, new URL(c.req.url).origin));
  };

  // Both routes share one handler, so building also returns the answers saved so far; tutorId is
  // not read.
  app.get('/api/homework/buildStudentHomework/:lessonId/:studentId/:tutorId', signedIn(state, answerSet));
  app.get('/api/homework/queryStudentHomework/:lessonId/:studentId', signedIn(state, answerSet));

  app.post(
    '/api/homework/saveStudentHomeworkAnswer/:lessonId/:studentId',
    signedIn(state, async (c, session) => {
      const found = lookup(session, Number(c.req.param('lessonId')), Number(c.req.param('studentId')));
      if (typeof found === 'string') return fail(c, 404, found);
      // Comes before the body is read, so submitted homework answers 409 whatever the body holds.
      if (found.answers.submittedAt !== undefined) return fail(c, 409, 'Homework already submitted');
      const answers = readAnswers(await jsonBody(c));
      if (typeof answers === 'string') return fail(c, 400, answers);
      // Merges by question id: questions left out keep their earlier answer, and if an id occurs
      // twice in the list the last one wins.
      for (const a of answers) found.answers.saved.set(a.questionId, a.studentAnswer);
      return c.json({ code: 200, message: 'Saved', data: { code: 200 } });
    }),
  );

  app.post(
    '/api/homework/submitStudentHomeworkAnswer/:vc/:classTypeId/:lessonId/:studentId',
    signedIn(state, async (c, session) => {
      const lessonId = Number(c.req.param('lessonId'));
      const found = lookup(session, lessonId, Number(c.req.param('studentId')));
      if (typeof found === 'string') return fail(c, 404, found);
      if (found.answers.submittedAt !== undefined) return fail(c, 409, 'Homework already submitted');
      const body = await jsonBody(c);
      // A strict comparison with the number from the path, so a body with lessonId "31205" as text
      // is refused.
      if (!isObject(body) || body.lessonId !== lessonId)
        return fail(c, 400, 'Expected the answer record of this lesson');
      const answers = readAnswers(body.answerParams);
      if (typeof answers === 'string') return fail(c, 400, answers);
      for (const a of answers) found.answers.saved.set(a.questionId, a.studentAnswer);
      // Set after the checks, so a refused submit leaves the homework open for another try.
      found.answers.submittedAt = new Date().toISOString();
      return ok(c);
    }),
  );

  app.get(
    '/api/homework/queryVirtualClassHomeworkResult/:vc/:classTypeId/:studentId/2',
    signedIn(state, (c, session) => {
      const vc = Number(c.req.param('vc'));
      const studentId = Number(c.req.param('studentId'));
      // This address names the class and not the lesson, so the set is found by class first and
      // its lessonId then leads to the stored answers.
      const set = sets().find((s) => s.virtualclassId === vc);
      if (!set || !ownChild(session, studentId)) return ok(c, null);
      const found = lookup(session, set.lessonId, studentId);
      if (typeof found === 'string' || found.answers.submittedAt === undefined) return ok(c, null);
      // A seeded submission is dated 24 hours before the current request (86,400,000 ms), so its
      // time moves along with the clock.
      const at =
        found.answers.submittedAt === 'seed'
          ? new Date(Date.now() - 86_400_000).toISOString()
          : found.answers.submittedAt;
      // The id is derived from the lesson: 31205 gives 931205. Fields the seed leaves out are sent
      // as null, not dropped.
      return ok(c, {
        id: 900000 + set.lessonId,
        virtualClassId: vc,
        homeworkId: set.lessonId,
        studentUserId: studentId,
        tutorUserId: null,
        score: set.result.score ?? null,
        commentEn: set.result.commentEn ?? null,
        commentZh: set.result.commentZh ?? null,
        createTime: at,
        updateTime: at,
        homeworkPictureUrl: null,
        desLocal: null,
      });
    }),
  );

  // Photo answers: multipart { category, file }; the answer is the stored file's address, which serves it.
  const uploads = new Map<string, { type: string; bytes: Uint8Array }>();
  app.post(
    '/api/upload/uploadFile',
    signedIn(state, async (c) => {
      // A body that cannot be read as a form rejects; turning that into undefined lets the check
      // below answer 400.
      const form = await c.req.formData().catch(() => undefined);
      const file = form?.get('file');
      if (!form || typeof form.get('category') !== 'string' || !(file instanceof File) || file.size === 0)
        return fail(c, 400, 'Expected the fields category and file');
      const id = `${uploads.size + 1}-${Date.now().toString(36)}`;
      uploads.set(id, {
        type: file.type || 'application/octet-stream',
        bytes: new Uint8Array(await file.arrayBuffer()),
      });
      // The name is just decoration in the address, as the file is found by id. "my photo.png"
      // becomes "my_photo.png".
      const name = encodeURIComponent(file.name.replace(/[^\w.-]/g, '_'));
      return ok(c, `${new URL(c.req.url).origin}/api/upload/files/${id}/${name}`);
    }),
  );
  // Needs no sign-in, so an image element can load the address without an Authorization header.
  app.get('/api/upload/files/:id/:name', (c) => {
    const stored = uploads.get(c.req.param('id'));
    if (!stored) return fail(c, 404, 'Not Found', 404);
    // Sends a copy of the bytes under the type given at upload; nosniff tells browsers not to
    // guess another one.
    return new Response(stored.bytes.slice().buffer as ArrayBuffer, {
      headers: {
        'Content-Type': stored.type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-store',
      },
    });
  });

  return app;
}
