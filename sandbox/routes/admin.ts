// Test controls under /__admin/: reset, request log, faults, sign-in shortcut, token expiry, country.
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { AdminLogin, FaultSpec, Json } from '../types.ts';

export function adminRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.post('/reset', (c) => {
    // Looked up on state at each request, because accountRoutes replaces state.reset with a
    // version that also clears its own codes and tokens. A reference saved earlier could miss
    // that.
    state.reset();
    return ok(c);
  });

  // Filtered here, not by the caller: a whole suite's log runs to tens of megabytes, and every caller
  // reading all of it keeps the sandbox from answering the app.
  app.get('/requests', (c) => {
    const { path, deviceId, since } = c.req.query();
    const wanted = state.requests.filter(
      (r) =>
        (path === undefined ||
          (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path)) &&
        (deviceId === undefined || r.headers.deviceid === deviceId) &&
        (since === undefined || r.time >= since),
    );
    return ok(c, wanted as unknown as Json);
  });
  app.delete('/requests', (c) => {
    // Empties the same array in place, so other holders of it see the cleared log too.
    state.requests.length = 0;
    return ok(c);
  });

  app.post('/faults', async (c) => {
    const fault = readFault(await jsonBody(c));
    // readFault answers text for a refusal and an object for a usable fault, so the type alone
    // tells them apart.
    if (typeof fault === 'string') return fail(c, 400, fault, 400);
    state.addFault(fault);
    return ok(c);
  });
  app.delete('/faults', (c) => {
    state.clearFaults(c.req.query('deviceId'));
    return ok(c);
  });

  // Signs in the first seeded parent, or the one named by { parentId }.
  app.post('/login', async (c) => {
    const body = await jsonBody(c);
    // A parentId that is not a number, such as "7", counts as not given and signs in the first
    // parent. A number without a parent answers 404.
    const wanted = isObject(body) && typeof body.parentId === 'number' ? body.parentId : undefined;
    const parent = wanted === undefined ? state.data.parents[0] : state.parent(wanted);
    if (!parent) return fail(c, 404, 'No such seeded parent', 404);
    const parentId = parent.userParentInfo.id;
    const session = state.signIn(parentId);
    const login: AdminLogin = {
      token: session.token,
      userId: parentId,
      parentId,
      expireTime: new Date(session.expiresAt).toISOString(),
    };
    return ok(c, { ...login });
  });

  app.post('/expire-token', (c) => {
    state.expireAllSessions();
    return ok(c);
  });

  // An empty code makes the country detection answer without a code.
  app.post('/country', async (c) => {
    const body = await jsonBody(c);
    const code = isObject(body) ? body.code : undefined;
    // The pattern takes zero to three letters, so "" passes, "us" is stored as "US", and "U1" or a
    // missing code is refused.
    if (typeof code !== 'string' || !/^[A-Za-z]{0,3}$/.test(code)) {
      return fail(c, 400, 'Expected { code: "US" } (letters, or "" for none)', 400);
    }
    state.countryCode = code.toUpperCase();
    return ok(c);
  });

  // Replaces keys of the version record "/api/app/version/see/v3" answers: { fields: { winOpenFlag: 1 } },
  // for every caller, or with { token } only for requests of that session.
  app.post('/app-version', async (c) => {
    const body = await jsonBody(c);
    if (!isObject(body) || !isObject(body.fields)) return fail(c, 400, 'Expected { fields: {...} }', 400);
    // Only an absent token means every caller. A null or numeric token goes on to the session
    // branch and gets 404, so a malformed request cannot change the shared record.
    if (body.token === undefined) {
      state.data.config.appVersion = { ...state.data.config.appVersion, ...body.fields };
      return ok(c, state.data.config.appVersion);
    }
    const session = typeof body.token === 'string' ? state.session(body.token) : undefined;
    if (!session) return fail(c, 404, 'No such live session', 404);
    // Only the replaced keys are kept on the session. The answer lays them over the shared record,
    // so the session's value wins where both have a key.
    session.appVersion = { ...session.appVersion, ...body.fields };
    return ok(c, { ...state.data.config.appVersion, ...session.appVersion });
  });

  return app;
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out before keys are
 * read.
 */
function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Zero passes, while -1, 1.5 and "3" do not. Callers that need a narrower range add their own
 * bounds.
 */
const count = (value: Json | undefined) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The fault of an admin request, or the reason it is refused. */
function readFault(body: Json | undefined): FaultSpec | string {
  if (!isObject(body) || typeof body.path !== 'string' || !body.path.startsWith('/')) {
    return 'A fault needs a path starting with "/"';
  }
  const { path, latencyMs, status, bodyCode, message, malformed, captivePortal, drop, times, deviceId } =
    body;
  if (latencyMs !== undefined && !count(latencyMs)) return 'latencyMs must be a whole number of ms';
  if (status !== undefined && !(count(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return 'status must be an HTTP status from 200 to 599';
  }
  // Unlike the other numbers, a body code may be negative.
  if (bodyCode !== undefined && !Number.isInteger(bodyCode)) return 'bodyCode must be an integer';
  if (message !== undefined && typeof message !== 'string') return 'message must be text';
  // The three flags are either true or left out; false is refused rather than read as "off".
  if (malformed !== undefined && malformed !== true) return 'malformed must be true when given';
  if (captivePortal !== undefined && captivePortal !== true) return 'captivePortal must be true when given';
  if (drop !== undefined && drop !== true) return 'drop must be true when given';
  // Zero is refused here although count accepts it, so a fault limited by times applies to at
  // least one use.
  if (times !== undefined && !(count(times) && (times as number) > 0))
    return 'times must be a positive integer';
  if (deviceId !== undefined && (typeof deviceId !== 'string' || deviceId === ''))
    return 'deviceId must be a device id';
  // Copied key by key, so unknown keys in the request are dropped and options not given stay
  // absent instead of being set to undefined.
  const fault: FaultSpec = { path };
  // Compared with undefined rather than tested for truth, so a latency of 0, a body code of 0 or
  // an empty message is kept. The casts rest on the checks above, which must stay ahead of them.
  if (latencyMs !== undefined) fault.latencyMs = latencyMs as number;
  if (status !== undefined) fault.status = status as number;
  if (bodyCode !== undefined) fault.bodyCode = bodyCode as number;
  if (message !== undefined) fault.message = message as string;
  if (malformed) fault.malformed = true;
  if (captivePortal) fault.captivePortal = true;
  if (drop) fault.drop = true;
  if (times !== undefined) fault.times = times as number;
  if (deviceId !== undefined) fault.deviceId = deviceId as string;
  return fault;
}
