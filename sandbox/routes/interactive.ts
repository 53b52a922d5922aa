// Interactive homework: the status of a lesson's interactive homework, how to open it (an outside
// provider's page served by the sandbox under the host "homework-provider.localhost") and its report.
// The provider page's request, with the query the app built, is in the request log
// (GET /__admin/requests, path "/h5/provider/homework.html").
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';

interface InteractiveHomework {
  lessonId: number;
  virtualclassId: number;
  /** 4 not written, 5 not finished, anything else finished. */
  status: number;
  record: JsonObject;
  report: JsonObject | null;
}

const SEED_FILE = new URL('../seed/interactive.json', import.meta.url);
let seed: InteractiveHomework[] | undefined;

function homeworks(): InteractiveHomework[] {
  seed ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as InteractiveHomework[];
  return seed;
}

export const PROVIDER_HOST = 'homework-provider.localhost';

/** "{providerOrigin}" becomes the provider's host on the port and scheme the request came to. */
function withProvider(value: Json, requestUrl: string): Json {
  const url = new URL(requestUrl);
  const origin = `${url.protocol}//${PROVIDER_HOST}${url.port ? `:${url.port}` : ''}`;
  return JSON.parse(JSON.stringify(value).replaceAll('{providerOrigin}', origin)) as Json;
}

export function interactiveRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const own = (parentId: number, childId: number) =>
    state.childrenOf(parentId).some((child) => child.id === childId);
  const find = (lessonId: string | undefined) => homeworks().find((h) => String(h.lessonId) === lessonId);

  app.get(
    '/api/homework/lesson/student/multimedia/homework/status/:vc/:classTypeId/:childId/:lessonId',
    signedIn(state, (c, session) => {
      const found = find(c.req.param('lessonId'));
      if (!found || !own(session.parentId, Number(c.req.param('childId')))) return ok(c, null);
      return ok(c, found.status);
    }),
  );

  app.get(
    '/api/homework/v2/lesson/student/:vc/:classTypeId/:childId/:lessonId/:lessonNo/:from',
    signedIn(state, (c, session) => {
      const found = find(c.req.param('lessonId'));
      if (!found || !own(session.parentId, Number(c.req.param('childId')))) return ok(c, null);
      return ok(c, withProvider(found.record, c.req.url));
    }),
  );

  app.get(
    '/api/homework/student/unit/homework/:userId/:classTypeId/:vc/:childId/:lessonId',
    signedIn(state, (c) => ok(c, find(c.req.param('lessonId'))?.report ?? null)),
  );

  return app;
}
