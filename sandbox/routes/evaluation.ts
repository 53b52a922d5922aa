// The child's subjects and its grade and stage evaluations, one of each state, with the test and report
// pages they point at. "{origin}" becomes the address the request came to; relative times become epoch ms.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { fail, ok, type SandboxEnv, signedIn } from '../http.ts';
import { resolveTime } from '../seed.ts';
import type { SandboxState } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';

/**
 * Each record is keyed by the child's id as text, the form in which `child` below hands it back.
 */
interface EvaluationSeed {
  subjects: Record<string, number[]>;
  grades: Record<string, JsonObject[]>;
  stages: Record<string, JsonObject[]>;
}

const SEED_FILE = new URL('../seed/evaluation.json', import.meta.url);
let seed: EvaluationSeed | undefined;
const evaluations = () => {
  // Read at the first request that needs it and then kept, so edits to the seed file show only
  // after a restart.
  seed ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as EvaluationSeed;
  return seed;
};

/**
 * Walks the value and builds a new one, leaving the kept seed untouched. Its placeholders and
 * relative times must survive, as the next request may come to another address and at a later
 * moment.
 */
function resolved(value: Json, origin: string): Json {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin);
  if (Array.isArray(value)) return value.map((v) => resolved(v, origin));
  if (value !== null && typeof value === 'object') {
    // Only a `completedTime` that is text is turned into epoch milliseconds, counted from the
    // present moment. A number or null there passes through unchanged.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        k === 'completedTime' && typeof v === 'string'
          ? Date.parse(resolveTime(v, Date.now()))
          : resolved(v, origin),
      ]),
    );
  }
  return value;
}

/** The service pages these features open, one template with its title: each shows what the app sent. */
const SERVICE_PAGES: Readonly<Record<string, string>> = {
  'test.html': 'Grade evaluation',
  'report.html': 'Evaluation report',
  'exercise.html': 'In-class exercise',
  'assessment.html': 'Assessment test',
  'aitutor.html': 'AI tutor',
};

/**
 * Unlike the seed, the template is read when the module loads, so an absent file stops the import.
 */
const servicePage = readFileSync(
  new URL('../pages/h5/evaluation/service-page.html', import.meta.url),
  'utf8',
);

export function evaluationRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.get('/h5/evaluation/:page', (c) => {
    const title = SERVICE_PAGES[c.req.param('page')];
    return title ? c.html(servicePage.replaceAll('{title}', title)) : c.notFound();
  });
  // Gives the id back only when it is one of this parent's children. A missing query value matches
  // no child, so the callers answer 403 for it as they do for a stranger's child.
  const child = (parentId: number, id: string | undefined) =>
    state.childrenOf(parentId).some((c) => String(c.id) === id) ? id : undefined;

  app.get(
    '/homework/basic/student/subjects',
    signedIn(state, (c, session) => {
      const id = child(session.parentId, c.req.query('studentUserId'));
      if (!id) return fail(c, 403, 'Forbidden');
      // A child the seed does not know has an empty list, not an error.
      return ok(c, { subjects: evaluations().subjects[id] ?? [] });
    }),
  );

  app.get(
    '/homework/evaluation/student/gradeEvaluations',
    signedIn(state, (c, session) => {
      const id = child(session.parentId, c.req.query('studentUserId'));
      if (!id) return fail(c, 403, 'Forbidden');
      const list = evaluations().grades[id] ?? [];
      return ok(c, {
        gradeEvaluationResults: resolved(list, new URL(c.req.url).origin),
        homeTypeName: 'Grade',
      });
    }),
  );

  app.get(
    '/homework/evaluation/student/stageEvaluations',
    signedIn(state, (c, session) => {
      const id = child(session.parentId, c.req.query('studentUserId'));
      if (!id) return fail(c, 403, 'Forbidden');
      // Without the parameter this is NaN, which equals nothing, so the filter leaves an empty
      // list.
      const subject = Number(c.req.query('subjectTypeId'));
      const list = (evaluations().stages[id] ?? []).filter((e) => e.subjectTypeId === subject);
      return ok(c, { evaluationResults: resolved(list, new URL(c.req.url).origin), homeTypeName: 'Stage' });
    }),
  );

  return app;
}
