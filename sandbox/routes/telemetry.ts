// Logging and analytics endpoints: the event collector (access token, event topics, the monitoring topic),
// the statistics batches and the advertising-id activation. What they receive stays in the request log;
// /__admin/collector, /__admin/statistics and /__admin/activations read it back.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { jsonBody, ok, type SandboxEnv } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json, RecordedRequest } from '../types.ts';

export const OAUTH_PATH = '/collector/v1/user/aoz';
const TOPIC = /^\/collector\/v1\/event\/topic\/([^/]+)\/fireAndForget$/;

export interface CollectorEvent {
  topic: string;
  /** the Authorization header named a token this collector issued */
  authorised: boolean;
  client: string;
  did: string;
  host: string;
  body: Json;
  time: string;
}

export interface CollectorRecord {
  /** the token requests, with the app id asked for and the device header (the secret is not echoed) */
  tokenRequests: { appId: string; did: string; time: string }[];
  events: CollectorEvent[];
}

// Tokens live as long as the process, like the service's, whatever the admin resets.
const issuedTokens = new WeakMap<SandboxState, Set<string>>();

function tokensOf(state: SandboxState): Set<string> {
  let tokens = issuedTokens.get(state);
  if (!tokens) {
    tokens = new Set();
    issuedTokens.set(state, tokens);
  }
  return tokens;
}

const text = (value: Json | undefined) => (typeof value === 'string' ? value : '');

function field(body: Json, key: string): Json | undefined {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? body[key] : undefined;
}

export function collectorRecord(state: SandboxState): CollectorRecord {
  const tokens = tokensOf(state);
  const tokenRequests = state.requests
    .filter((r) => r.method === 'POST' && r.path === OAUTH_PATH)
    .map((r) => ({ appId: text(field(r.body, 'appId')), did: r.headers.did ?? '', time: r.time }));
  const events: CollectorEvent[] = [];
  for (const r of state.requests) {
    const topic = r.method === 'POST' ? TOPIC.exec(r.path)?.[1] : undefined;
    if (topic === undefined) continue;
    events.push({
      topic,
      authorised: tokens.has(r.headers.authorization ?? ''),
      client: r.headers.client ?? '',
      did: r.headers.did ?? '',
      host: r.host,
      body: r.body,
      time: r.time,
    });
  }
  return { tokenRequests, events };
}

const ofPath = (state: SandboxState, path: string): RecordedRequest[] =>
  state.requests.filter((r) => r.path === path);

export function telemetryRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  // The collector answers { code, msg }; a granted token comes as msg.
  app.post(OAUTH_PATH, async (c) => {
    const body = (await jsonBody(c)) ?? null;
    const appId = text(field(body, 'appId'));
    const secret = text(field(body, 'appSecret'));
    if (appId === '' || secret === '') return c.json({ code: 401, msg: 'appId or appSecret missing' });
    const token = randomBytes(18).toString('base64url');
    tokensOf(state).add(token);
    return c.json({ code: 200, msg: token });
  });

  app.post('/collector/v1/event/topic/:topic/fireAndForget', (c) => {
    const token = c.req.header('Authorization') ?? '';
    if (!tokensOf(state).has(token)) return c.json({ code: 401, msg: 'token invalid' });
    return c.json({ code: 200, msg: 'success' });
  });

  app.post('/api/v1/data-transfer/report/light/apm', (c) => ok(c));

  app.get('/public/bff-user-client/device/info/activate', (c) =>
    c.req.query('idfa') ? ok(c, true) : c.json({ code: 400, message: 'idfa missing', data: null }),
  );

  app.get('/__admin/collector', (c) => ok(c, collectorRecord(state) as unknown as Json));
  app.get('/__admin/statistics', (c) =>
    ok(
      c,
      ofPath(state, '/api/v1/data-transfer/report/light/apm').map((r) => ({
        userId: r.query.userId ?? null,
        body: r.body,
        time: r.time,
      })),
    ),
  );
  app.get('/__admin/activations', (c) =>
    ok(
      c,
      ofPath(state, '/public/bff-user-client/device/info/activate').map((r) => ({
        idfa: r.query.idfa ?? null,
        headers: r.headers,
        time: r.time,
      })),
    ),
  );

  return app;
}
