// The signed-in parent's records: user record, children, pending tasks, deletion request, consents.
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { JsonObject } from '../types.ts';

/**
 * Builds a Hono sub-app whose handlers all run inside signedIn and work on the shared sandbox
 * state. The reads take the parent's id from the session, so an id in the path never chooses whose
 * records come back. The one write appends to the consent list after checking the shape of the
 * whole body.
 */
export function userRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.get(
    '/api/user/logining/user/info/:n{[0-9]+}',
    signedIn(state, (c, session) => ok(c, state.parent(session.parentId) ?? null)),
  );

  // A parent sees only their own children.
  app.get(
    '/api/user/children/:parentId{[0-9]+}',
    signedIn(state, (c, session) => {
      // The route matches digits only, so Number gets a numeral. With session parent 7,
      // /children/8 ends here with 403 before any child is looked up.
      if (Number(c.req.param('parentId')) !== session.parentId) return fail(c, 403, 'Forbidden');
      return ok(c, state.childrenOf(session.parentId));
    }),
  );

  app.get(
    '/api/parent/work/count/pending',
    signedIn(state, (c, session) =>
      ok(
        c,
        state.data.pendingTasks.filter((task) => task.parentUserId === session.parentId && task.status === 1)
          .length,
      ),
    ),
  );

  app.get(
    '/api/coppa/get/apply/record',
    signedIn(state, (c, session) =>
      ok(c, state.data.deletionRequests.find((entry) => entry.parentUserId === session.parentId) ?? null),
    ),
  );

  app.post(
    '/api/user/v2/policy/status',
    signedIn(state, async (c) => {
      const body = await jsonBody(c);
      // typeof null is also 'object', hence the separate null test. An empty list passes and adds
      // nothing.
      const valid = Array.isArray(body) && body.every((item) => item !== null && typeof item === 'object');
      if (!valid) return fail(c, 400, 'Expected a list of policy status records');
      state.policyConsents.push(...(body as JsonObject[]));
      return ok(c);
    }),
  );

  return app;
}
