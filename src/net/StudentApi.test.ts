/*
 * Runs the `StudentApi` facade against a mock HTTP server and checks what a caller gets back and
 * what the user is shown. Most cases set one answer for `/api/x`, make a call, then compare the
 * resolved `ApiResponse` and the calls to the `Toast.show` spy. The facade never rejects, so
 * failures are read from `code`, `message` and `data`. The last group covers the shared instance,
 * which is dropped and rebuilt when the proxy or the log flag changes.
 */
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { Toast } from '../platform/toast/Toast';
import { ApiConfig } from './client/ApiConfig';
import { ErrorCode } from './ErrorCode';
import { JsonReader } from './models/json/JsonReader';
import { installNetContext } from './NetContext';
import { StudentApi } from './StudentApi';
import { API, setUpNet } from './testing/netTestKit';

const server = setupServer();
// A request that no handler matches fails the call instead of going out to a real host.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A minimal typed payload: its reader takes one integer, so a text value under `a` makes the
 * reader fail.
 */
class Rec {
  constructor(readonly a: number | undefined) {}
  static fromJson(json: unknown): Rec {
    return new Rec(JsonReader.of(json).int('a'));
  }
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await setUpNet();
  toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
});

function reply(body: unknown, init?: ResponseInit) {
  // Matches every HTTP method, so the same helper serves the get, post and put cases.
  server.use(http.all(`${API}/api/x`, () => HttpResponse.json(body as Record<string, unknown>, init)));
}

/**
 * The -9 differs from the values the mock answers send, and `toBe` on this object proves that the
 * configured default itself came back.
 */
const defaultValue = new Rec(-9);
const recordCall = () =>
  StudentApi.get<Rec>('/api/x', { apiConfig: new ApiConfig<Rec>({ defaultValue }), fromJson: Rec.fromJson });

describe('StudentApi outcomes', () => {
  it('reads a success with the reader and shows nothing', async () => {
    reply({ code: 200, message: 'ok', data: { a: 1 } });
    const r = await recordCall();
    expect([r.code, r.message, r.data?.a]).toEqual([200, 'ok', 1]);
    expect(toast).not.toHaveBeenCalled();
  });

  // Only 200 silences the toast check. Code 0 still has its data read, but it is in no ignore
  // list, so its message is shown.
  it('reads a body code 0 like a success but keeps 0 and toasts its message', async () => {
    reply({ code: 0, message: 'not quite', data: { a: 2 } });
    const r = await recordCall();
    expect([r.code, r.data?.a]).toEqual([0, 2]);
    expect(toast).toHaveBeenCalledWith('not quite');
  });

  // The default is for failures; a 200 with null data gives undefined, so callers must handle a
  // success that has no data.
  it('leaves a success without data empty (no default)', async () => {
    reply({ code: 200, data: null });
    const r = await recordCall();
    expect(r.code).toBe(200);
    expect(r.data).toBeUndefined();
  });

  // For the toast an absent code counts as -2, which is in the default ignore list, while the
  // response itself keeps `code` undefined.
  it('gives an absent code, the default, and no toast for a body without code', async () => {
    reply({ message: 'm' });
    const r = await recordCall();
    expect(r.code).toBeUndefined();
    expect(r.data).toBe(defaultValue);
    expect(toast).not.toHaveBeenCalled();
  });

  // The toast and the response differ on purpose: the user sees the table text, while `message`
  // keeps what the server sent.
  it('toasts the table text of a body code with an entry', async () => {
    reply({ code: 30519, message: 'server says', data: null });
    const r = await recordCall();
    expect([r.code, r.message, r.data]).toEqual([30519, 'server says', defaultValue]);
    expect(toast).toHaveBeenCalledWith(ErrorCode.getErrorMsg(30519));
  });

  it('toasts the server message for a code without a table text', async () => {
    reply({ code: 12345, message: 'server says', data: null });
    await StudentApi.get('/api/x');
    expect(toast).toHaveBeenCalledWith('server says');
  });

  // Ended sessions are remembered by the token read before each request goes out. The get records
  // session-1 although it shows nothing, so the post with the same token stays silent. With
  // session-2 the put is the first 401 and toasts, and the last get is silent again: one toast in
  // all.
  it('tells the end of a session once: a later 401 to a request of that session shows nothing', async () => {
    installNetContext({ isLogin: () => true, token: () => 'session-1' });
    reply({ code: 401, message: 'expired', data: null });
    // the first refusal is told by its caller, the request that went out beside it tells nothing more
    await StudentApi.get('/api/x', { showError: false });
    await StudentApi.post('/api/x');
    expect(toast).not.toHaveBeenCalled();
    // Only the token is replaced; `isLogin` keeps its earlier answer, since installing merges into
    // the current context.
    installNetContext({ token: () => 'session-2' });
    await StudentApi.put('/api/x');
    await StudentApi.get('/api/x');
    expect(toast.mock.calls).toEqual([[ErrorCode.getErrorMsg(401)]]);
  });

  // The call has a reader but gives no `accepts`, so nothing confirms that the raw `{ a: 1 }` is a
  // `Rec`. The result becomes -1 with the default, and -1 is never toasted.
  it('fails with -1 when a failure carries raw data of another type than the call', async () => {
    reply({ code: 30519, message: 'm', data: { a: 1 } });
    const r = await recordCall();
    expect(r.code).toBe(-1);
    expect(r.message).toMatch(/^path: \/api\/x error: /);
    expect(r.data).toBe(defaultValue);
    expect(toast).not.toHaveBeenCalled();
  });

  it('passes raw data of a failure through on a call without a reader', async () => {
    // Without a reader the call claims no type for its data, so the raw object can be handed over
    // with its code intact.
    reply({ code: 30410, message: 'm', data: { code: 30410 } });
    const r = await StudentApi.get('/api/x', { showError: false });
    expect([r.code, r.data]).toEqual([30410, { code: 30410 }]);
  });

  // Each body has a shape that cannot be read: the code must be a number, the message a text, and
  // the data must suit the reader. The exception ends up in the response's `message` instead of
  // being thrown.
  it.each([
    ['a text code', { code: '200', data: {} }],
    ['a number message', { code: 200, message: 7, data: {} }],
    ['a reader failure', { code: 200, data: { a: 'one' } }],
  ])('fails with -1 and no toast on %s', async (_name, body) => {
    reply(body);
    const r = await recordCall();
    expect(r.code).toBe(-1);
    expect(r.message).toMatch(/^path: \/api\/x error: \S/);
    expect(r.data).toBe(defaultValue);
    expect(toast).not.toHaveBeenCalled();
  });

  it('maps HTTP 500 to a transport failure with the table text as toast', async () => {
    reply({ code: 500 }, { status: 500 });
    const r = await recordCall();
    expect(r.code).toBe(500);
    expect(r.data).toBe(defaultValue);
    expect(r.message).toMatch(/^path: \/api\/x error:\S/);
    expect(toast).toHaveBeenCalledWith(ErrorCode.getErrorMsg(500));
  });

  // For a transport failure the facade swaps the detailed message for the text of code -1 before
  // looking up the status. 500 has its own table text, but 502 has none, so the generic text is
  // what remains.
  it('toasts the generic network text, never the detailed text, for an HTTP status without an entry', async () => {
    reply({}, { status: 502 });
    const r = await StudentApi.get('/api/x');
    expect(r.code).toBe(502);
    expect(toast).toHaveBeenCalledWith(ErrorCode.getErrorMsg(-1));
    expect(toast.mock.calls.flat().join()).not.toContain('path:');
  });

  // The HTTP status wins over the body here: 201 is reported even though the body says 200.
  it('maps HTTP 201 to its status and status text', async () => {
    reply({ code: 200, data: null }, { status: 201, statusText: 'Created' });
    const r = await StudentApi.get('/api/x', { showError: false });
    expect([r.code, r.message]).toEqual([201, 'Created']);
  });

  it('fails with -1 when the body is not a JSON object', async () => {
    server.use(http.get(`${API}/api/x`, () => HttpResponse.text('hello')));
    const r = await StudentApi.get('/api/x');
    expect(r.code).toBe(-1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fails with -1 and no toast on a connection error', async () => {
    server.use(http.get(`${API}/api/x`, () => HttpResponse.error()));
    const r = await recordCall();
    expect([r.code, r.data]).toEqual([-1, defaultValue]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fails with -1 and no toast on a time-out', async () => {
    let answered: Promise<void> = Promise.resolve();
    server.use(
      http.get(`${API}/api/x`, () => {
        // The answer takes 300 ms against a limit of 20 ms, so the client gives up long before it
        // arrives. `answered` lets the test wait for it afterwards.
        const late = delay(300).then(() => HttpResponse.json({ code: 200 }));
        answered = late.then(() => undefined);
        return late;
      }),
    );
    const r = await StudentApi.get('/api/x', { apiConfig: new ApiConfig({ receiveTimeout: 20 }) });
    expect(r.code).toBe(-1);
    expect(r.message).toMatch(/timeout/);
    expect(toast).not.toHaveBeenCalled();
    // the late answer must land while this file's environment still stands
    await answered;
    await delay(10);
  });

  // The server takes 60 ms, far beyond the 1 ms limits, so the call could not succeed if put
  // applied them.
  it('lets put ignore the per-call time-outs', async () => {
    server.use(
      http.put(`${API}/api/x`, async () => {
        await delay(60);
        return HttpResponse.json({ code: 200, data: 1 });
      }),
    );
    const r = await StudentApi.put('/api/x', {
      apiConfig: new ApiConfig({ sendTimeout: 1, receiveTimeout: 1 }),
    });
    expect([r.code, r.data]).toEqual([200, 1]);
  });

  // The last column is the expected number of toasts. 404 is dropped by the call's own list and
  // 500 by `showError`, while 409 passes both checks and is shown once.
  it.each([
    ['the call ignores 404', { errorIgnore: [404] }, 404, 0],
    ['showError is false', { showError: false }, 500, 0],
    ['the code is in the default list', {}, 409, 1],
  ])('shows no toast when %s', async (_name, options, status, toasts) => {
    reply({}, { status });
    await StudentApi.post('/api/x', options);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  // `showError` is left at its default of true, so it is the facade's own ignore list that keeps
  // these codes quiet.
  it.each([-2, -1, 50001, 41008, 30515])('never toasts body code %i', async (code) => {
    reply({ code, message: 'm' });
    await StudentApi.get('/api/x');
    expect(toast).not.toHaveBeenCalled();
  });

  it('reports statistics with -1 for an absent code and the host without the country rewrite', async () => {
    const collect = vi.fn();
    installNetContext({ collectNetworkPayloads: collect });
    reply({ message: 'no code' });
    await StudentApi.get('/api/x', { enableStatistics: true });
    // Statistics turn an absent code into -1, unlike the toast check, which uses -2.
    expect(collect).toHaveBeenCalledWith(expect.any(Number), `${API}/api/x`, -1);
  });

  it('sends the query with URLSearchParams semantics and the body as JSON', async () => {
    let seen: { url: string; body: unknown } | undefined;
    server.use(
      http.post(`${API}/api/x`, async ({ request }) => {
        seen = { url: request.url, body: await request.json() };
        return HttpResponse.json({ code: 200 });
      }),
    );
    await StudentApi.post('/api/x', { queryParams: { q: 'a b&c', n: 1, none: null }, data: { k: [1] } });
    // The space becomes `+`, the `&` inside the value becomes `%26` so that it cannot split the
    // parameter, and the null entry is left out.
    expect(seen?.url).toBe(`${API}/api/x?q=a+b%26c&n=1`);
    expect(seen?.body).toEqual({ k: [1] });
  });
});

describe('StudentApi instance', () => {
  it('rebuilds its client with the proxy of "proxyIp", and without one when it is empty', async () => {
    const first = StudentApi.getInstance();
    expect(first.proxyIp).toBeUndefined();
    StudentApi.setProxyIp('10.0.0.2:8888');
    // `setProxyIp` does not wait for the preference to be written, and the next facade reads it
    // while being built, so the test waits for the stored value first.
    await vi.waitFor(() => expect(SpUtil.pref.getString('proxyIp')).toBe('10.0.0.2:8888'));
    const second = StudentApi.getInstance();
    expect(second).not.toBe(first);
    expect([second.proxyIp, second.veltoApi.proxy]).toEqual(['10.0.0.2:8888', '10.0.0.2:8888']);
    // An empty text means no proxy: it is read back as undefined.
    StudentApi.setProxyIp('');
    expect(StudentApi.getInstance().veltoApi.proxy).toBeUndefined();
  });

  it('lets a running call finish on the old client when the facade is dropped', async () => {
    let release: () => void = () => undefined;
    let arrive: () => void = () => undefined;
    // `release` gets its real function only once the handler runs, so the test must await
    // `arrived` before calling it; an earlier call would do nothing and leave the request hanging.
    const arrived = new Promise<void>((r) => (arrive = r));
    server.use(
      http.get(`${API}/api/x`, async () => {
        const released = new Promise<void>((r) => (release = r));
        arrive();
        await released;
        return HttpResponse.json({ code: 200, data: 1 });
      }),
    );
    const old = StudentApi.getInstance();
    const running = StudentApi.get('/api/x');
    // Setting the flag drops the shared instance, but the running call still holds its old client
    // and can finish there.
    StudentApi.enableLog = true;
    expect(StudentApi.getInstance()).not.toBe(old);
    expect(StudentApi.getInstance().veltoApi.interceptors.map((i) => i.constructor.name)).toContain(
      'RequestLog',
    );
    await arrived;
    release();
    expect((await running).data).toBe(1);
    // The flag is static and outlives the facade, so it is switched back for whatever runs next.
    StudentApi.enableLog = false;
  });
});
