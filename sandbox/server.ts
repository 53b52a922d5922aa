// The sandbox: a local stand-in for the service's servers on one loopback port. Every host of the
// service (api.orbel.localhost, account.orbel.localhost, cdn.orbel.localhost, …) reaches this port;
// requests are routed by path alone and the host each one named is recorded.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { envelope, fail, type SandboxContext, type SandboxEnv } from './http.ts';
import { DEFAULT_PAGES_DIR, PAGE_PREFIXES, pageResponse } from './pages.ts';
import { accountRoutes } from './routes/account.ts';
import { adminRoutes } from './routes/admin.ts';
import { assignmentRoutes } from './routes/assignments.ts';
import { authRoutes } from './routes/auth.ts';
import { bookingRoutes } from './routes/booking.ts';
import { classroomRoutes } from './routes/classroom.ts';
import { configRoutes } from './routes/config.ts';
import { discoveryRoutes } from './routes/discovery.ts';
import { documentRoutes, FOREIGN_DOCS } from './routes/documents.ts';
import { evaluationRoutes } from './routes/evaluation.ts';
import { historyRoutes } from './routes/history.ts';
import { homeRoutes } from './routes/home.ts';
import { homeworkRoutes } from './routes/homework.ts';
import { interactiveRoutes } from './routes/interactive.ts';
import { orderRoutes } from './routes/orders.ts';
import { questionRoutes } from './routes/questions.ts';
import { resourceRoutes } from './routes/resources.ts';
import { scheduleRoutes } from './routes/schedule.ts';
import { settingsRoutes } from './routes/settings.ts';
import { surveyRoutes } from './routes/surveys.ts';
import { telemetryRoutes } from './routes/telemetry.ts';
import { termsRoutes } from './routes/terms.ts';
import { storageRoutes, uploadRoutes } from './routes/upload.ts';
import { userRoutes } from './routes/user.ts';
import { readSeed } from './seed.ts';
import { serviceTextsInLanguage } from './serviceTexts.ts';
import { SandboxState } from './state.ts';
import type { FaultSpec, Json } from './types.ts';

export { SandboxState } from './state.ts';

/**
 * Builds the sandbox application and serves it on the loopback address. startSandbox reads the
 * seed into one SandboxState, hands it to createSandboxApp, and waits until the server listens. A
 * request passes the optional log and the CORS layer, then is recorded and may be answered by a
 * fault before it reaches the route groups. The handlers share that one state object, so a change
 * made through an admin call or through the returned handle shows in later answers. The order in
 * which layers are registered decides what each of them sees.
 */
export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** One log line per request. */
  verbose?: boolean;
  /**
   * When left out, readSeed falls back to its own default folder.
   */
  seedDir?: string;
  pagesDir?: string;
}

/**
 * The handle to a running server. Its state is the very object the handlers use, not a copy.
 */
export interface Sandbox {
  port: number;
  /** http://127.0.0.1:PORT */
  url: string;
  /**
   * May be called repeatedly: later calls get the promise of the first.
   */
  close(): Promise<void>;
  state: SandboxState;
}

const ADMIN = '/__admin';
// The app's own hosts are all under *.localhost; pages opened from 127.0.0.1 are ours too.
const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(([a-z0-9-]+\.)*localhost|127\.0\.0\.1)(:\d{1,5})?$/i;

/**
 * The Node adapter for Hono writes nothing for a response carrying this header, which is needed
 * once the socket has been taken over.
 */
const ALREADY_SENT = { 'x-hono-already-sent': '1' };
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * Gives the host without its port: 'api.orbel.localhost:8787' becomes 'api.orbel.localhost'. An
 * IPv6 address has colons of its own, so '[::1]:8787' is cut after the bracket and gives '[::1]'.
 * A missing header gives an empty text.
 */
function hostOf(c: SandboxContext): string {
  const host = c.req.header('host') ?? '';
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
}

/**
 * Reads through c.req, which caches the body, so the route handler can read it again; reading the
 * raw request here would use it up.
 */
async function recordedBody(c: SandboxContext): Promise<Json> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.length === 0) return null;
  const type = c.req.header('content-type') ?? '';
  // Other content is noted by size only: 2048 bytes of image/png are recorded as '<2048 bytes of
  // image/png>'.
  if (!/json|text|x-www-form-urlencoded/i.test(type))
    return `<${bytes.length} bytes of ${type || 'unknown type'}>`;
  const text = new TextDecoder().decode(bytes);
  if (/json/i.test(type)) {
    try {
      return JSON.parse(text) as Json;
    } catch {
      // JSON that does not parse is kept as text, so recording never fails the request for it.
      return text;
    }
  }
  return text;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The checks run in order of precedence: a drop beats everything, a status without a body beats
 * the sign-in page, that beats the malformed body, and the coded answer comes last. The latency
 * comes first, so it combines with each of them.
 */
async function faultyAnswer(c: SandboxContext, fault: FaultSpec): Promise<Response | undefined> {
  if (fault.latencyMs) await delay(fault.latencyMs);
  if (fault.drop) {
    // The caller sees a broken connection. The response below never reaches it; it only tells the
    // adapter that there is nothing left to write.
    c.env.incoming.socket.destroy();
    return new Response(null, { headers: ALREADY_SENT });
  }
  const status = fault.status ?? 200;
  // These statuses carry no body by definition; a Response with one cannot even be built.
  if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status });
  if (fault.captivePortal) {
    return new Response('<!doctype html><title>Wi-Fi sign-in</title><p>Accept the terms to go online.</p>', {
      status,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }
  if (fault.malformed) {
    return new Response('{"code":200,"message":"success","data":{', {
      status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }
  if (fault.status !== undefined || fault.bodyCode !== undefined) {
    // Status 503 alone gives code 503; status 502 with body code 7 gives HTTP 502 and code 7.
    const code = fault.bodyCode ?? status;
    return fail(c, code, fault.message ?? `Sandbox fault ${code}`, status);
  }
  // Reached by a fault with latency only: the caller takes undefined as leave to go on to the
  // normal route.
  return undefined;
}

export function createSandboxApp(state: SandboxState, opts: { verbose?: boolean; pagesDir?: string } = {}) {
  const pagesDir = opts.pagesDir ?? DEFAULT_PAGES_DIR;
  const app = new Hono<SandboxEnv>();

  // Registered first, so the time covers all later layers, and preflights are logged too.
  if (opts.verbose) {
    app.use(async (c, next) => {
      const start = performance.now();
      await next();
      // A dropped request ends in a response object with status 200, so the header is what tells
      // it apart.
      const outcome = c.res.headers.has('x-hono-already-sent') ? 'dropped' : String(c.res.status);
      const ms = Math.round(performance.now() - start);
      console.log(`${c.req.method} ${hostOf(c)} ${c.req.path} → ${outcome}, ${ms} ms`);
    });
  }

  app.use(
    cors({
      // The foreign document host plays a real one that sends no CORS header.
      origin: (origin, c) =>
        LOCAL_ORIGIN.test(origin) && !c.req.path.startsWith(FOREIGN_DOCS) ? origin : null,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      // Empty: the preflight's Access-Control-Request-Headers are reflected, so every app header passes.
      allowHeaders: [],
      exposeHeaders: ['x-country-code'],
      maxAge: 600,
    }),
  );

  // Placed after CORS but before the recorder, so requests these routes answer get CORS headers
  // but are neither recorded nor faulted.
  app.route('/', storageRoutes(state));

  // Preflights never get here (the CORS layer answers them); admin calls are neither logged nor faulted.
  app.use(async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname === ADMIN || url.pathname.startsWith(`${ADMIN}/`)) return next();
    // Recorded before the fault is looked up, so dropped and faulted requests appear in the log as
    // well.
    state.requests.push({
      method: c.req.method,
      host: hostOf(c),
      path: url.pathname,
      query: c.req.query(),
      headers: Object.fromEntries(c.req.raw.headers),
      body: await recordedBody(c),
      time: new Date().toISOString(),
    });
    // Passes the path both with and without its query, so a fault can be matched against either
    // form.
    const fault = state.takeFault(url.pathname, url.pathname + url.search, c.req.header('deviceid'));
    const answer = fault && (await faultyAnswer(c, fault));
    if (answer) return answer;
    await next();
  });

  app.route(ADMIN, adminRoutes(state));
  // Applies to the routes registered below it; the admin routes above answer without it.
  app.use(serviceTextsInLanguage);
  app.route('/', configRoutes(state));
  app.route('/', authRoutes(state));
  app.route('/', userRoutes(state));
  app.route('/', settingsRoutes(state));
  app.route('/', accountRoutes(state));
  app.route('/', resourceRoutes());
  app.route('/', termsRoutes());
  app.route('/', questionRoutes(state));
  app.route('/', uploadRoutes(state));
  app.route('/', telemetryRoutes(state));
  app.route('/', bookingRoutes(state));
  app.route('/', scheduleRoutes(state));
  app.route('/', documentRoutes());
  app.route('/', interactiveRoutes(state));
  app.route('/', historyRoutes(state));
  app.route('/', homeRoutes(state));
  app.route('/', orderRoutes(state));
  app.route('/', discoveryRoutes(state));
  app.route('/', homeworkRoutes(state));
  app.route('/', classroomRoutes(state));
  app.route('/', evaluationRoutes(state));
  app.route('/', assignmentRoutes(state));
  app.route('/', surveyRoutes(state));

  // Registered after the service routes, so a page is looked up only when none of them has
  // answered.
  for (const prefix of PAGE_PREFIXES) {
    app.get(`${prefix}*`, async (c) => {
      const page = await pageResponse(pagesDir, new URL(c.req.url).pathname);
      return page ?? fail(c, 404, 'Not Found', 404);
    });
  }

  app.notFound((c) => c.json(envelope(404, 'Not Found'), 404));
  // A handler that throws still gives an envelope; the error itself goes to the console and not to
  // the caller.
  app.onError((error, c) => {
    console.error('sandbox: handler failed', error);
    return c.json(envelope(500, 'Sandbox error'), 500);
  });
  return app;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  // A broken seed file throws here, before any port is opened.
  const state = new SandboxState(readSeed(opts.seedDir));
  const app = createSandboxApp(state, opts);
  // The adapter would otherwise replace the global Request and Response, which would also affect
  // other code in the process, such as tests calling fetch.
  const server = serve({
    fetch: app.fetch,
    port: opts.port ?? 0,
    hostname: '127.0.0.1',
    overrideGlobalObjects: false,
  });
  // The port can be read only after listening. A port already in use rejects here instead of
  // giving a dead handle.
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  // Asked of the server and not taken from the options, because port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    state,
    close() {
      // Closing a Node server twice reports an error, so the first promise is kept and shared.
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // close waits for open connections to end, so idle keep-alive ones are cut to let it
        // finish.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      return closing;
    },
  };
}
