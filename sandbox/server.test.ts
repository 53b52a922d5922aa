// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SandboxAdmin } from './adminClient.ts';
import { type Sandbox, startSandbox } from './server.ts';
import { rawRequest } from './testHttp.ts';
import type { Envelope } from './types.ts';

/**
 * Runs the sandbox as a real server on a free port and checks it from outside, over HTTP. One
 * server and one admin client serve all the tests, and a reset before each test brings the shared
 * state back to the seed. The admin client sets up faults, country, versions and sessions, then
 * the requests show their effect. A few tests also read or change sandbox.state directly, which
 * works because the server runs in the same process.
 */
let sandbox: Sandbox;
let admin: SandboxAdmin;

// The admin client needs the URL, and with port 0 the URL is known only once the server is
// listening.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});
afterAll(() => sandbox.close());
// Without this, a fault, country or session left by one test would change the answers in the next.
beforeEach(() => admin.reset());

/**
 * Gives back only the parsed envelope and drops the HTTP status, so tests that check status or
 * headers call fetch themselves. It rejects when the body is not JSON.
 */
async function get<T = unknown>(path: string, token?: string): Promise<Envelope<T>> {
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
  const response = await fetch(sandbox.url + path, { headers });
  return (await response.json()) as Envelope<T>;
}

/**
 * With body undefined nothing is sent, although the content type still says JSON; the refresh and
 * invalidation calls rely on this.
 */
async function post<T = unknown>(path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(sandbox.url + path, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

describe('envelope and routing', () => {
  it('answers the remote configuration in the envelope', async () => {
    const answer = await get<{ domain: { global: string } }>(
      '/campaign/common/key/config?path=/app/common/config',
    );
    expect(answer.code).toBe(200);
    expect(answer.message).toBe('success');
    expect(answer.data.domain.global).toBe('orbel.localhost');
  });

  // The envelope shape holds even when no route matches: the 404 stands both in the HTTP status
  // and in the body code, and data is null rather than left out.
  it('answers an unknown path with HTTP 404 and code 404', async () => {
    const response = await fetch(`${sandbox.url}/api/nothing/here`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404, message: 'Not Found', data: null });
  });

  it('gives the country in the x-country-code header, and lets the admin change or remove it', async () => {
    expect((await fetch(`${sandbox.url}/country-code`)).headers.get('x-country-code')).toBe('US');
    // Set in lower case and read back in upper case, both in the header and in the body of the
    // country route.
    await admin.setCountry('cn');
    expect((await fetch(`${sandbox.url}/country-code`)).headers.get('x-country-code')).toBe('CN');
    expect((await get<{ countryCode: string }>('/api/common/country/new')).data.countryCode).toBe('CN');
    // An empty country removes the header altogether, which is why the check uses has and not an
    // empty value.
    await admin.setCountry('');
    expect((await fetch(`${sandbox.url}/country-code`)).headers.has('x-country-code')).toBe(false);
  });

  it('records the host each request named, its query, headers and body', async () => {
    // The connection goes to the loopback port while the Host header names another host, the way
    // the app's hosts all reach one port.
    await rawRequest(sandbox.port, '/api/app/version/save?appType=1&deviceId=d1', {
      method: 'POST',
      headers: { Host: 'api.orbel.localhost:8787', 'Content-Type': 'application/json', tag: 'stable' },
      body: '{"a":1}',
    });
    await rawRequest(sandbox.port, '/country-code', { headers: { Host: 'cdn.orbelcn.localhost' } });
    // The log is in order of arrival and leaves out admin calls, so these two requests are its
    // only entries.
    const [save, country] = await admin.requests();
    // The port 8787 is cut from the recorded host, query values stay text, and the JSON body is
    // recorded parsed.
    expect(save).toMatchObject({
      method: 'POST',
      host: 'api.orbel.localhost',
      path: '/api/app/version/save',
      query: { appType: '1', deviceId: 'd1' },
      body: { a: 1 },
    });
    expect(save?.headers.tag).toBe('stable');
    expect(country?.host).toBe('cdn.orbelcn.localhost');
    expect(await admin.requests('/country-*')).toHaveLength(1);
  });

  it('answers the requests of one path, one device and from one time on', async () => {
    // Requests are recorded before routing, so it does not matter here whether any route answers
    // these paths.
    const send = (path: string, deviceid: string) =>
      rawRequest(sandbox.port, path, { headers: { deviceid } });
    await send('/api/common/a', 'one');
    await send('/api/common/a', 'two');
    await send('/api/common/b', 'one');
    const paths = async (path?: string, filter?: { deviceId?: string; since?: string }) =>
      (await admin.requests(path, filter)).map((r) => `${r.path} ${r.headers.deviceid}`);
    expect(await paths('/api/common/a')).toEqual(['/api/common/a one', '/api/common/a two']);
    expect(await paths('/api/common/*', { deviceId: 'one' })).toEqual([
      '/api/common/a one',
      '/api/common/b one',
    ]);
    // The bound is the entry's own time, so this checks that since is inclusive. Earlier requests
    // may fall in the same millisecond, hence toContain and not an exact list.
    const last = (await admin.requests('/api/common/b'))[0]?.time;
    expect(await paths(undefined, { deviceId: 'one', since: last })).toContain('/api/common/b one');
    // A bound one minute ahead lies after every entry, so the list must be empty.
    expect(await paths(undefined, { since: new Date(Date.now() + 60_000).toISOString() })).toEqual([]);
  });
});

describe('CORS', () => {
  const appHeaders =
    'content-type,authorization,x-tz,x-lng,platform,x-brand-name,apiversion,deviceid,enable_cache';

  // The three cases cover the loopback address, a subdomain of localhost, and plain localhost
  // without a port.
  it.each(['http://127.0.0.1:5173', 'http://app.orbel.localhost:5173', 'http://localhost'])(
    'answers the preflight of %s with its origin and the asked headers',
    async (origin) => {
      const response = await fetch(`${sandbox.url}/api/user/children/1`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': appHeaders,
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // The asked list has no spaces after its commas, so the reflected header can be compared as
      // plain text.
      expect(response.headers.get('access-control-allow-headers')).toBe(appHeaders);
      expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
    },
  );

  // The request is still answered; what keeps a browser page from reading it is the absent
  // allow-origin header.
  it('does not allow a foreign origin', async () => {
    const response = await fetch(`${sandbox.url}/country-code`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('exposes the country header to the page', async () => {
    const response = await fetch(`${sandbox.url}/country-code`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    // Without this header a page on another origin could receive the answer but its script could
    // not read x-country-code.
    expect(response.headers.get('access-control-expose-headers')).toBe('x-country-code');
  });
});

describe('faults', () => {
  const path = '/api/common/config/client';

  // Each row ends with the expected HTTP status and body code. A status alone is copied into the
  // body (503, 503), a body code alone leaves HTTP at 200, and with both each keeps its own value
  // (502, 7).
  it.each([
    ['an HTTP status', { status: 503 }, 503, 503],
    ['a body code', { bodyCode: 500, message: 'busy' }, 200, 500],
    ['both', { status: 502, bodyCode: 7 }, 502, 7],
  ])('answers %s', async (_, fault, status, code) => {
    await admin.addFault({ path, ...fault });
    const response = await fetch(sandbox.url + path);
    expect(response.status).toBe(status);
    expect(((await response.json()) as Envelope).code).toBe(code);
  });

  it.each([204, 205, 304])('answers HTTP %i without a body', async (status) => {
    // The body code is set as well, to show that it is ignored for statuses that cannot carry a
    // body.
    await admin.addFault({ path, status, bodyCode: 7 });
    const response = await fetch(sandbox.url + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe('');
  });

  it('answers a malformed body', async () => {
    await admin.addFault({ path, malformed: true });
    const response = await fetch(sandbox.url + path);
    // The content type still promises JSON, so the failure comes only when the body is parsed.
    expect(response.headers.get('content-type')).toContain('application/json');
    await expect(response.json()).rejects.toThrow();
  });

  it('answers a network sign-in page', async () => {
    await admin.addFault({ path, captivePortal: true });
    const response = await fetch(sandbox.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
  });

  it('drops the connection', async () => {
    // The star makes the fault cover every path under /api/common/, including the one requested
    // below.
    await admin.addFault({ path: '/api/common/*', drop: true });
    await expect(rawRequest(sandbox.port, path)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('delays the answer by at least the latency', async () => {
    await admin.addFault({ path, latencyMs: 200 });
    const start = performance.now();
    const answer = await get(path);
    // The bound lies 10 ms under the 200 ms latency, so slight timer rounding does not fail the
    // test.
    expect(performance.now() - start).toBeGreaterThanOrEqual(190);
    // A fault with latency alone only delays; the request then goes on to its normal route.
    expect(answer.code).toBe(200);
  });

  // With times 2 the first two calls get 500, and the third finds the fault used up and reaches
  // the route.
  it('applies a counted fault that many times, matches the query when the path has one', async () => {
    await admin.addFault({
      path: '/campaign/common/key/config?path=/app/common/config',
      bodyCode: 500,
      times: 2,
    });
    const codes = [];
    for (let i = 0; i < 3; i++)
      codes.push((await get('/campaign/common/key/config?path=/app/common/config')).code);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('refuses a fault without a path', async () => {
    // The text 'api' does not count as a path here, and the refusal must mention the path.
    await expect(admin.addFault({ path: 'api', status: 500 })).rejects.toThrow(/path/);
  });

  it('clears faults', async () => {
    await admin.addFault({ path, status: 500 });
    await admin.clearFaults();
    expect((await fetch(sandbox.url + path)).status).toBe(200);
  });
});

describe('sign-in and state', () => {
  it('serves the signed-in parent and their two children', async () => {
    const { token, parentId } = await admin.login();
    const user = await get<{ userParentInfo: { id: number }; isPayUser: number }>(
      '/api/user/logining/user/info/1',
      token,
    );
    expect(user.data.userParentInfo.id).toBe(parentId);
    // Pins the number of fields in the parent record, so adding or removing one in the seed means
    // changing this number too.
    expect(Object.keys(user.data.userParentInfo)).toHaveLength(44);
    const children = await get<{ parentUserId: number }[]>(`/api/user/children/${parentId}`, token);
    // Comparing the whole list checks two things at once: there are exactly two children, and both
    // belong to this parent.
    expect(children.data.map((child) => child.parentUserId)).toEqual([parentId, parentId]);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers body code 401 with %s', async (_, token) => {
    const response = await fetch(`${sandbox.url}/api/user/logining/user/info/1`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    // A refused sign-in is still HTTP 200; only the code in the body says 401, so a client has to
    // read the envelope.
    expect(response.status).toBe(200);
    expect(((await response.json()) as Envelope).code).toBe(401);
  });

  it('answers 401 once tokens expire, and a refreshed token works again', async () => {
    const { token } = await admin.login();
    expect((await get('/api/parent/work/count/pending', token)).code).toBe(200);
    const refreshed = await post<{ token: string; jwtExpireTime: string }>(
      '/api/v1/uni/user/auth/token/refresh',
      undefined,
      token,
    );
    expect(Date.parse(refreshed.data.jwtExpireTime)).toBeGreaterThan(Date.now());
    // The refresh above ran while the token was valid. From here the same token fails for ordinary
    // calls and for refreshing alike.
    await admin.expireTokens();
    expect((await get('/api/parent/work/count/pending', token)).code).toBe(401);
    expect((await post('/api/v1/uni/user/auth/token/refresh', undefined, token)).code).toBe(401);
  });

  it('signs a token out on invalidation', async () => {
    const { token } = await admin.login();
    expect((await post('/api/v1/uni/user/auth/token/invalid', undefined, token)).code).toBe(200);
    expect((await get('/api/coppa/get/apply/record', token)).code).toBe(401);
  });

  it("refuses another parent's children", async () => {
    const { token, parentId } = await admin.login();
    // Any id other than the session's own is refused, whether or not a parent with that id exists.
    expect((await get(`/api/user/children/${parentId + 1}`, token)).code).toBe(403);
  });

  it('reset restores the seed and ends sessions', async () => {
    const { token } = await admin.login();
    // Changes the live state behind the server's back, so that the reset has something to restore.
    sandbox.state.data.children.length = 0;
    await post('/api/user/v2/policy/status', [{ type: 1, version: '3.0', status: 1 }], token);
    expect(sandbox.state.policyConsents).toHaveLength(1);
    // Added after the consent post, because it covers all of /api/ and would otherwise have
    // answered that post with 500. Admin paths are not faulted, so setCountry and reset still
    // work.
    await admin.addFault({ path: '/api/*', status: 500 });
    await admin.setCountry('FR');

    await admin.reset();

    expect(sandbox.state.data.children).toHaveLength(2);
    expect(sandbox.state.policyConsents).toHaveLength(0);
    // Must come before the requests below, since those would be recorded and the log would no
    // longer be empty.
    expect(await admin.requests()).toEqual([]);
    // The token was issued before the reset, so a 401 shows that its session is gone.
    expect((await get('/api/user/logining/user/info/1', token)).code).toBe(401);
    expect((await fetch(`${sandbox.url}/country-code`)).headers.get('x-country-code')).toBe('US');
    expect((await fetch(`${sandbox.url}/api/common/config/client`)).status).toBe(200);
  });

  // This holds on any day only while the seed lessons use relative times; fixed dates would in the
  // end all lie in the past.
  it('seeds lessons both past and future', () => {
    const now = Date.now();
    const starts = sandbox.state.data.lessons.map((lesson) => Date.parse(String(lesson.startTime)));
    expect(starts.some((start) => start < now)).toBe(true);
    expect(starts.some((start) => start > now)).toBe(true);
  });
});

describe('offered version', () => {
  it('offers a version to every caller, or to one session only', async () => {
    const path = '/api/app/version/see/v3';
    expect((await get<{ winOpenFlag: number }>(path)).data.winOpenFlag).toBe(0);
    const { token } = await admin.login();
    // The token limits the offer to that session: the next call with it sees version 9.9.0, while
    // the call without a token still gets flag 0.
    await admin.setAppVersion({ winOpenFlag: 1, version: '9.9.0' }, token);
    expect((await get<{ winOpenFlag: number; version: string }>(path, token)).data).toMatchObject({
      winOpenFlag: 1,
      version: '9.9.0',
    });
    expect((await get<{ winOpenFlag: number }>(path)).data.winOpenFlag).toBe(0);
    // Without a token the offer goes to every caller, until the reset withdraws it.
    await admin.setAppVersion({ winOpenFlag: 1 });
    expect((await get<{ winOpenFlag: number }>(path)).data.winOpenFlag).toBe(1);
    await admin.reset();
    expect((await get<{ winOpenFlag: number }>(path)).data.winOpenFlag).toBe(0);
  });
});
