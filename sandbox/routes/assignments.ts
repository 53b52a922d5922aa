// A lesson's in-class exercise and its assignments of every kind and state, for the consolidation dialog.
// "{origin}" becomes the address the request came to; relative times real ones.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { fail, ok, type SandboxEnv, signedIn } from '../http.ts';
import { resolveTime } from '../seed.ts';
import type { SandboxState } from '../state.ts';
import type { Json } from '../types.ts';

/**
 * Keyed by the virtual class id as text, because the route looks a lesson up with the raw query
 * value.
 */
type LessonAssignments = Record<string, { exercise: Json; assignments: Json }>;

const SEED_FILE = new URL('../seed/assignments.json', import.meta.url);
let seed: LessonAssignments | undefined;
/**
 * Reads the file on the first request and keeps the parsed result. The marks stay in this copy,
 * since `resolved` builds new values and leaves the seed as it was.
 */
const lessons = () => {
  seed ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as LessonAssignments;
  return seed;
};

/**
 * Walks arrays and objects down to their strings. The origin goes in first and the outcome is then
 * passed to `resolveTime`; object keys, numbers, booleans and null come through as they are.
 */
function resolved(value: Json, origin: string): Json {
  if (typeof value === 'string') return resolveTime(value.replaceAll('{origin}', origin), Date.now());
  if (Array.isArray(value)) return value.map((v) => resolved(v, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolved(v, origin)]));
  }
  return value;
}

export function assignmentRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const answer = (part: 'exercise' | 'assignments') =>
    signedIn(state, (c, session) => {
      // A missing id becomes NaN, which equals no child, so it gets the same 403 as a child of
      // another parent.
      const child = Number(c.req.query('studentUserId'));
      if (!state.childrenOf(session.parentId).some((k) => k.id === child)) return fail(c, 403, 'Forbidden');
      const lesson = lessons()[c.req.query('virtualClassId') ?? ''];
      // A lesson without an entry is a successful answer with null, not a failure.
      return ok(c, lesson ? resolved(lesson[part], new URL(c.req.url).origin) : null);
    });
  app.post('/homework/student/liveroom/homework/list', answer('exercise'));
  app.post('/homework/v3/student/course/homework/list', answer('assignments'));
  return app;
}
