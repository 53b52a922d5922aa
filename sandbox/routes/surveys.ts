// The market survey: offered only to the families a test arms with POST /__admin/survey (so no other
// journey sees it), a rating survey or a choice survey; saves and events are answered and recorded.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { bearerToken, fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json } from '../types.ts';

type Kind = 'rating' | 'choice';

const SEED_FILE = new URL('../seed/surveys.json', import.meta.url);
let seed: Record<Kind, Json> | undefined;
const surveys = () => {
  seed ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as Record<Kind, Json>;
  return seed;
};

export function surveyRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const armed = new Map<number, Kind>();

  app.post('/__admin/survey', async (c) => {
    const body = (await jsonBody(c)) as { parentId?: unknown; kind?: unknown } | undefined;
    const parentId = body?.parentId;
    const kind = body?.kind;
    if (typeof parentId !== 'number' || (kind !== 'rating' && kind !== 'choice' && kind !== null))
      return fail(c, 400, 'parentId and kind ("rating", "choice" or null) expected');
    if (kind === null) armed.delete(parentId);
    else armed.set(parentId, kind);
    return ok(c, { parentId, kind });
  });

  // a caller without a session is offered no survey (not refused: the home page asks signed out too)
  app.get('/campaign/survey/getsurvey/v2/andriod_pad', (c) => {
    const session = state.session(bearerToken(c));
    const kind = session ? armed.get(session.parentId) : undefined;
    return ok(c, kind ? surveys()[kind] : { isShow: false, showTimes: 0, logId: 0 });
  });
  app.post(
    '/campaign/survey/savesurvey',
    signedIn(state, (c) => ok(c, true)),
  );
  app.post(
    '/campaign/survey/uploadEvent',
    signedIn(state, (c) => ok(c, true)),
  );
  app.post(
    '/campaign/survey/uploadEvent/v2',
    signedIn(state, (c) => ok(c, true)),
  );
  return app;
}
