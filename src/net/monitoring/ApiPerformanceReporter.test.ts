/*
 * Checks the response-time monitoring from the route table through to the body posted to the
 * collector. The measured-request tests make real `StudentApi` calls against an msw server, whose
 * collector handler stores each body in `uploads` and resolves `uploaded`. A call returns without
 * waiting for its upload, so a test has to await `uploaded` before it reads the stored properties.
 * The route, stopwatch and location tests use their classes directly, with no server handlers.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../platform/toast/Toast';
import { installNetContext, netContext } from '../NetContext';
import { StudentApi } from '../StudentApi';
import { API, setUpNet } from '../testing/netTestKit';
import { ApiPerformanceGeoProvider } from './ApiPerformanceGeoProvider';
import { ApiPerformanceReporter } from './ApiPerformanceReporter';
import { ApiPerformanceRequest } from './ApiPerformanceRequest';
import { ApiPerformanceRoute, ApiPerformanceRouteRegistry } from './ApiPerformanceRouteRegistry';

const COLLECTOR = 'http://collector.orbel.localhost:8787';
const server = setupServer();
// A request without a handler fails instead of reaching the network, so `beforeEach` also has to
// answer the country lookup that a measured call starts.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('ApiPerformanceRouteRegistry', () => {
  // The cases cover method case, the number of segments and the empty last segment:
  // "/api/user/children/" has nothing for the placeholder to match, and "12/34/56" has one segment
  // more than the longest children template.
  it.each([
    ['GET', '/api/user/children/12', '/api/user/children/{parentUserId}'],
    ['get', '/api/user/children/12', '/api/user/children/{parentUserId}'],
    ['GET', '/api/user/children/12/34', '/api/user/children/{parentUserId}/{studentUserId}'],
    ['GET', '/api/user/children/', undefined],
    ['POST', '/api/user/children/12', undefined],
    ['GET', '/api/user/children/12/34/56', undefined],
    ['POST', '/api/schedule/student/cancel', '/api/schedule/student/cancel'],
  ])('%s %s matches %s', (method, path, pattern) => {
    expect(ApiPerformanceRouteRegistry.match(method, path)?.pattern).toBe(pattern);
  });

  it('has sixteen fixed routes and escapes literal segments', () => {
    expect(ApiPerformanceRouteRegistry.routes).toHaveLength(16);
    expect(Object.isFrozen(ApiPerformanceRouteRegistry.routes)).toBe(true);
    // "{x}" is a placeholder, but "{}" has no name and is matched as those two characters. The dot
    // is escaped, otherwise "/aXb" would match as well.
    const route = new ApiPerformanceRoute('get', '/a.b/{x}/{}');
    expect(route.matcher.test('/a.b/1/{}')).toBe(true);
    expect(route.matcher.test('/aXb/1/{}')).toBe(false);
  });
});

describe('ApiPerformanceRequest', () => {
  it('counts whole elapsed milliseconds and finishes once', () => {
    // The clock is mocked before the measurement is built, because its start time is read during
    // construction. 1012.9 - 1000 = 12.9, which is cut to 12 and not rounded to 13.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const route = ApiPerformanceRouteRegistry.routes[0] as ApiPerformanceRoute;
    const m = new ApiPerformanceRequest(route, 'http://api.orbel.localhost', 'get', new Date(), { lan: '' });
    now.mockReturnValue(1012.9);
    expect(m.finish()).toBe(12);
    expect(m.finish()).toBeUndefined();
    now.mockRestore();
  });
});

describe('measured requests', () => {
  let uploads: Record<string, unknown>[];
  let uploaded: Promise<void>;
  let signalUpload: () => void;

  beforeEach(async () => {
    await setUpNet();
    vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    uploads = [];
    // The promise callback runs at once, so `signalUpload` is set before any request can reach the
    // collector handler.
    uploaded = new Promise((r) => (signalUpload = r));
    // Runs after `setUpNet`, since it copies the tracking client of the current context and
    // replaces just the token check and the base URL.
    installNetContext({
      tracking: { ...netContext().tracking, isAuthorised: () => true, baseUrl: () => COLLECTOR },
    });
    server.use(
      http.post(
        `${COLLECTOR}/collector/v1/event/topic/client_api_monitoring/fireAndForget`,
        async ({ request }) => {
          uploads.push((await request.json()) as Record<string, unknown>);
          signalUpload();
          return HttpResponse.json({});
        },
      ),
      http.get(`${API}/api/common/country/new`, () =>
        HttpResponse.json({
          code: 200,
          data: { regionName: 'Shanghai', country: 'China', city: 'Shanghai' },
        }),
      ),
    );
  });

  // Usable only once an upload has arrived: before that `uploads[0]` is undefined and reading it
  // throws.
  const props = () => (uploads[0]!.behavior as { properties: Record<string, unknown> }).properties;

  it('sends the route template, status, body code and message of a failed call', async () => {
    server.use(
      http.get(`${API}/api/user/children/5`, () =>
        HttpResponse.json({ code: 9, message: 'bad' }, { status: 500 }),
      ),
    );
    await StudentApi.get('/api/user/children/5');
    await uploaded;
    // The address carries the template and not the id 5, and `user_id` falls back to "0" when the
    // context has no parent id.
    expect(props()).toMatchObject({
      apiUrl: `${API}/api/user/children/{parentUserId}`,
      requestMethod: 'get',
      statusCode: 500,
      code: 9,
      message: 'bad',
      user_id: '0',
      platform: 'student-app',
      brand: 'ORBEL ENGLISH',
      deviceId: 'TP1A.220624',
    });
    // With no parent id the value is undefined, and such entries are removed before the body is
    // built.
    expect(props()).not.toHaveProperty('parentUserId');
    expect(typeof props().clientResponseTimeMs).toBe('number');
  });

  it('sends no status, code or message for a failure without an answer', async () => {
    // A network error leaves no answer object, so status, code and message are all undefined and
    // drop out of the body.
    server.use(http.get(`${API}/api/user/children/5`, () => HttpResponse.error()));
    await StudentApi.get('/api/user/children/5');
    await uploaded;
    expect(props()).not.toHaveProperty('statusCode');
    expect(props()).not.toHaveProperty('code');
    expect(props()).not.toHaveProperty('message');
  });

  it('sends nothing before a tracking token exists', async () => {
    installNetContext({ tracking: { ...netContext().tracking, isAuthorised: () => false } });
    server.use(http.get(`${API}/api/user/children/5`, () => HttpResponse.json({ code: 200, data: [] })));
    const send = vi.spyOn(ApiPerformanceReporter.instance.analytics, 'send');
    const r = await StudentApi.get('/api/user/children/5');
    expect(r.code).toBe(200);
    // An upload that must not happen cannot be awaited, so a stray one gets 20 ms to show itself
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // not even built: nothing would carry it
    expect(send).not.toHaveBeenCalled();
    expect(uploads).toHaveLength(0);
  });

  it('does not measure a path outside the table', async () => {
    server.use(http.get(`${API}/api/user/other`, () => HttpResponse.json({ code: 200 })));
    // `start` gives no measurement for an unlisted path, which leaves nothing to complete.
    const complete = vi.spyOn(ApiPerformanceReporter.instance, 'complete');
    await StudentApi.get('/api/user/other');
    expect(complete).not.toHaveBeenCalled();
  });
});

describe('ApiPerformanceGeoProvider', () => {
  it('looks up once per run and keeps region, country and city', async () => {
    const fetchData = vi.fn(async () => ({ regionName: 'R', country: 'C', city: null, extra: 1 }));
    const geo = new ApiPerformanceGeoProvider(fetchData);
    // Both calls are made before the first lookup settles, which proves that the pending promise
    // is shared and not just its result.
    await Promise.all([geo.prefetch(), geo.prefetch()]);
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(geo.geo).toBe('{"region":"R","country":"C","city":null}');
  });

  it('does not repeat a failed lookup', async () => {
    const fetchData = vi.fn(async () => undefined);
    const geo = new ApiPerformanceGeoProvider(fetchData);
    await geo.prefetch();
    // The second call gets the promise that already settled to undefined, so the fetch count stays
    // at 1.
    await geo.prefetch();
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(geo.geo).toBeUndefined();
  });
});
