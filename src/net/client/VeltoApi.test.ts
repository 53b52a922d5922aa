/*
 * Runs whole requests through `VeltoApi` and checks what comes out: the order of the hooks, the
 * mapped `ApiResponse`, and what reached the wire. Most tests talk to a mock server at network
 * level, so the client's own adapter is used; those on deadlines, defaults and thrown failures put
 * an adapter into `transport` instead. A GET without a body and without transport headers takes
 * the client's short path, other requests go through axios, and several tests compare the two. The
 * server's handlers and the hit counter are reset after each test.
 */
import axios, { type AxiosAdapter, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../platform/loading/LoadingOverlay';
import { ApiConfig } from './ApiConfig';
import { maskSecrets, maskUrl } from './ApiLogInterceptor';
import type { Interceptor } from './Interceptor';
import { VeltoApi } from './VeltoApi';

const BASE = 'http://api.orbel.localhost:8787';
const server = setupServer();
/**
 * Requests that reached the handler of `answerOk`; zero shows that a call ended before the network
 * or was served from the cache.
 */
let hits = 0;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  hits = 0;
});
afterAll(() => server.close());

/**
 * Answers any path under the base with code 200 and echoes the URL and the cache control header,
 * so a test can see what was really sent.
 */
function answerOk() {
  server.use(
    http.all(`${BASE}/*`, ({ request }) => {
      hits += 1;
      return HttpResponse.json({
        code: 200,
        data: { url: request.url, enable: request.headers.get('enable_cache') },
      });
    }),
  );
}

/**
 * A link that changes nothing and notes when its hooks run; its hooks are synchronous, so the
 * chain goes on without awaiting it.
 */
function recorder(name: string, log: string[]): Interceptor {
  return {
    onRequest: (o) => {
      log.push(`request:${name}`);
      return o;
    },
    onResponse: (a) => {
      log.push(`answer:${name}`);
      return a;
    },
    onError: () => {
      log.push(`error:${name}`);
    },
  };
}

describe('VeltoApi chain', () => {
  it('runs request, answer and error hooks in installation order', async () => {
    answerOk();
    const log: string[] = [];
    const api = new VeltoApi({
      baseUrl: BASE,
      enableLog: true,
      // The log prints several lines per request; its opening line marks the moment of its request
      // hook, and the others get a label that the filter below drops.
      logPrint: (line) => log.push(line.startsWith('****** Request start') ? 'request:log' : 'line'),
      hostInterceptor: recorder('host', log),
      extraInterceptor: recorder('extra', log),
      defaultHeaders: async () => {
        log.push('request:headers');
        return { deviceModel: 'X1' };
      },
    });
    await api.get('/api/a');
    // The headers link has no answer hook, and the log's answer lines were labelled `line`, so
    // host and extra are what remains after the request part.
    expect(log.filter((l) => l.startsWith('request:') || l.startsWith('answer:'))).toEqual([
      'request:host',
      'request:headers',
      'request:extra',
      'request:log',
      'answer:host',
      'answer:extra',
    ]);
    // The cache is the last link, so the links before it see a request even when the cache then
    // answers it.
    expect(api.interceptors.map((i) => i.constructor.name)).toEqual([
      'Object',
      'HeadersInterceptor',
      'Object',
      'RequestLog',
      'CacheManager',
    ]);
  });

  it('ends a request whose hook fails as a transport failure with code -1, running the error hooks', async () => {
    answerOk();
    const log: string[] = [];
    const api = new VeltoApi({
      baseUrl: BASE,
      hostInterceptor: {
        // The first link throws, so the request hook of `extra` is not reached. Error hooks start
        // again from the first link, which is why `extra` still sees the failure.
        onRequest: () => {
          throw new Error('no host');
        },
      },
      extraInterceptor: recorder('extra', log),
    });
    const r = await api.get('/api/a');
    // The thrown error is wrapped without a response, so there is no HTTP status to report and the
    // code falls back to -1.
    expect([r.code, r.message]).toEqual([-1, 'path: /api/a error:no host']);
    expect(log).toEqual(['error:extra']);
    expect(hits).toBe(0);
  });

  it('ends a request whose adapter throws as a transport failure, running the error hooks, on either path', async () => {
    for (const method of ['get', 'post'] as const) {
      const log: string[] = [];
      // Throws at the call instead of returning a rejected promise, so the code that calls the
      // adapter has to catch it. GET takes the client's own dispatch, POST goes through axios.
      const adapter: AxiosAdapter = () => {
        throw new Error('no line');
      };
      const api = new VeltoApi({
        baseUrl: BASE,
        transport: { adapter },
        extraInterceptor: recorder('extra', log),
      });
      // the first request waits for the default headers; the second finds them
      for (const path of ['/api/a', '/api/b']) {
        const r = await api[method](path);
        expect([method, r.code, r.message]).toEqual([method, -1, `path: ${path} error:no line`]);
      }
      // Two requests on one client: each failure is observed once, after its own request hook.
      expect(log).toEqual(['request:extra', 'error:extra', 'request:extra', 'error:extra']);
    }
  });

  it('fills the default headers once per client', async () => {
    answerOk();
    const source = vi.fn(async () => ({ deviceModel: 'X1' }));
    const api = new VeltoApi({ baseUrl: BASE, defaultHeaders: source });
    await api.get('/api/a');
    // The first request left the headers filled, so this one applies them without asking the
    // source.
    await api.get('/api/b');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('a warmed client looks its headers up before its first request, which sends them', async () => {
    let sent: string | null = null;
    server.use(
      http.get(`${BASE}/api/a`, ({ request }) => {
        sent = request.headers.get('deviceModel');
        return HttpResponse.json({ code: 200 });
      }),
    );
    const source = vi.fn(async () => ({ deviceModel: 'X1' }));
    const api = new VeltoApi({ baseUrl: BASE, defaultHeaders: source });
    api.warm();
    // The look-up starts inside `warm` itself, before anything is awaited. The request below finds
    // the headers still empty and joins the pending look-up instead of starting a second one.
    expect(source).toHaveBeenCalledTimes(1);
    await api.get('/api/a');
    expect(source).toHaveBeenCalledTimes(1);
    expect(sent).toBe('X1');
  });

  it('serves a second GET of the same URI from the cache, without network and without answer hooks', async () => {
    answerOk();
    const log: string[] = [];
    const api = new VeltoApi({ baseUrl: BASE, hostInterceptor: recorder('host', log) });
    // The spread comes first, so these headers replace those that `compose` may give.
    const withCache = () => ({ ...new ApiConfig().compose(), headers: { enable_cache: true } });
    // The same object serves several calls: the client copies the headers for each request, so
    // removing the control header from one leaves it here for the next.
    const request = { path: '/api/c', method: 'GET' as const, queryParams: { q: 1 }, options: withCache() };
    const first = await api._request(request);
    const second = await api._request(request);
    expect(hits).toBe(1);
    expect(second.data).toEqual(first.data);
    // the control header never reaches the server
    expect((first.data as { enable: string | null }).enable).toBeNull();
    // The second answer is marked as coming from the cache, and the answer hooks are skipped for
    // such an answer.
    expect(log.filter((l) => l === 'answer:host')).toHaveLength(1);
    // The query is part of the key, so `q=2` misses the entry stored for `q=1` and goes to the
    // server.
    await api._request({ ...request, queryParams: { q: 2 } });
    expect(hits).toBe(2);
  });

  // Without the control header the request is marked as not cacheable, so its answer is not stored
  // either.
  it('never caches a request sent without options', async () => {
    answerOk();
    const api = new VeltoApi({ baseUrl: BASE });
    await api.get('/api/c');
    await api.get('/api/c');
    expect(hits).toBe(2);
    expect(api.cacheManager.cache.size).toBe(0);
  });

  it('keeps at most 30 answers, evicting the least recently used', async () => {
    answerOk();
    const api = new VeltoApi({ baseUrl: BASE });
    const options = { headers: { enable_cache: true } };
    // The keys n0 to n30 are all different and none is read again, so the order of use is the
    // order of insertion. Storing the 31st brings the size to 31, and the oldest, n0, is dropped.
    for (let i = 0; i < 31; i++) await api._request({ path: `/api/n${i}`, method: 'GET', options });
    expect(api.cacheManager.cache.size).toBe(30);
    expect(api.cacheManager.cache.has(`${BASE}/api/n0`)).toBe(false);
  });

  // The refused form is optional white space followed by two slashes or backslashes in either mix.
  // The last case is one slash and one backslash, its backslash doubled by the string literal.
  it.each(['//evil.test/steal', '///evil.test/steal', ' //evil.test', '/\\evil.test/x'])(
    'refuses the path %j, which names another host, before anything is sent',
    async (path) => {
      const seen: string[] = [];
      // Takes requests to any host, so one that did leave would be recorded here instead of
      // failing as unhandled, which would also give code -1.
      server.use(
        http.all('*', ({ request }) => {
          seen.push(request.url);
          return HttpResponse.json({ code: 200 });
        }),
      );
      const api = new VeltoApi({ baseUrl: BASE });
      const r = await api.get(path);
      expect(r.code).toBe(-1);
      expect(seen).toEqual([]);
    },
  );

  it('cancels through an AbortSignal as a transport failure', async () => {
    answerOk();
    const api = new VeltoApi({ baseUrl: BASE });
    const controller = new AbortController();
    // Aborted before the call: the request's own controller is aborted from the start, and the
    // dispatch stops before it calls the adapter.
    controller.abort();
    const r = await api.get('/api/a', undefined, { signal: controller.signal });
    expect(r.code).toBe(-1);
    expect(hits).toBe(0);
  });

  it('reports upload progress of a POST', async () => {
    answerOk();
    const api = new VeltoApi({ baseUrl: BASE });
    const progress = vi.fn();
    // The body is about a thousand characters, so there are bytes to report; the first argument of
    // the callback is the number sent so far.
    await api.post('/api/up', undefined, { data: { a: 'x'.repeat(1000) }, sendProgress: progress });
    expect(progress).toHaveBeenCalled();
    expect(progress.mock.calls.at(-1)?.[0]).toBeGreaterThan(0);
  });

  it('counts the loading overlay per call and leaves other keys open', async () => {
    // Replaced by the slow handler with the resolver of its promise, so the test decides when that
    // answer comes.
    let release: () => void = () => undefined;
    server.use(
      http.get(`${BASE}/api/slow`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 200 });
      }),
      http.get(`${BASE}/api/fast`, () => HttpResponse.json({ code: 200 })),
    );
    const api = new VeltoApi({ baseUrl: BASE });
    const slow = api.get('/api/slow', new ApiConfig({ showLoading: true }));
    await api.get('/api/fast', new ApiConfig({ showLoading: true, allowClick: false }));
    // The fast call has closed its own key by now; the overlay still showing belongs to the slow
    // call.
    expect(LoadingOverlay.isOpen()).toBe(true);
    release();
    await slow;
    expect(LoadingOverlay.isOpen()).toBe(false);
  });
});

describe('request log', () => {
  it('masks the token header and secret body members at any depth', async () => {
    answerOk();
    const lines: string[] = [];
    const api = new VeltoApi({ baseUrl: BASE, enableLog: true, logPrint: (l) => lines.push(l) });
    // Called directly because `options` can carry a header here, while `get` and `post` build
    // their options from an `ApiConfig`.
    await api._request({
      path: '/api/login',
      method: 'POST',
      data: { identify: 'a@b.c', password: 'hunter2', nested: { msgCode: '1234', stepToken: 's' } },
      options: { headers: { Authorization: 'Bearer secret-token' } },
    });
    const text = lines.join('\n');
    expect(text).not.toMatch(/hunter2|1234|secret-token/);
    expect(text).toContain('a@b.c');
    expect(text).toContain('****** Request start ******');
    expect(text).toContain('****** Response end ******');
  });

  // Covers an object, a list with a nested member, and JSON text, which comes back as text with
  // the secret masked.
  it.each([
    [
      { token: 't', jwtToken: 'j', validate: 'v', keep: 1 },
      { token: '******', jwtToken: '******', validate: '******', keep: 1 },
    ],
    [[{ data: { token: 't' } }], [{ data: { token: '******' } }]],
    ['{"password":"p"}', '{"password":"******"}'],
  ])('maskSecrets(%j)', (input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  // The parameter name is matched as a whole and in any case: `Token` is masked and keeps its
  // spelling, `tokenish` is left alone. The other parameters and the fragment stay as they were.
  it.each([
    ['/api/app/version/device/language?token=abc', '/api/app/version/device/language?token=******'],
    ['https://h/x?a=1&Token=abc&b=2#f', 'https://h/x?a=1&Token=******&b=2#f'],
    ['/p?tokenish=1&msgCode=9', '/p?tokenish=1&msgCode=******'],
    ['/plain/path', '/plain/path'],
  ])('maskUrl(%s)', (input, expected) => {
    expect(maskUrl(input)).toBe(expected);
  });
});

describe('VeltoApi deadlines', () => {
  afterEach(() => vi.useRealTimers());

  it('ends each request at its own deadline, whatever the others in flight do', async () => {
    vi.useFakeTimers();
    // an answer that comes only when its request is cancelled
    const adapter: AxiosAdapter = (config) =>
      new Promise<never>((_, reject) => {
        const signal = config.signal as AbortSignal;
        // The reason is the time-out error the client aborts with, so this rejection carries its
        // text.
        signal.addEventListener('abort', () => reject(signal.reason));
      });
    const quick: AxiosAdapter = async (config) => ({
      data: { code: 200, data: 1 },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    const api = new VeltoApi({ baseUrl: BASE, transport: { adapter } });
    const ended: string[] = [];
    const started = Date.now();
    // The quick call runs on a client of its own, yet its deadline sits in the same list and under
    // the same timer, which belong to the module and not to a client.
    const call = (name: string, receiveTimeout: number, transport: AxiosAdapter = adapter) => {
      const client =
        transport === adapter ? api : new VeltoApi({ baseUrl: BASE, transport: { adapter: quick } });
      return client
        .get(`/${name}`, new ApiConfig({ receiveTimeout }))
        .then((r) => ended.push(`${name}@${Date.now() - started} ${r.code} ${r.message ?? ''}`));
    };
    // Started out of order on purpose of the shared timer: it is armed for 300, moved to 100 and
    // then to 50, and the 200 leaves it there. At 50 the answered call is gone, so the timer finds
    // nothing due and is armed for 100.
    const all = Promise.all([
      call('late', 300),
      call('early', 100),
      call('answered', 50, quick),
      call('middle', 200),
    ]);
    await vi.advanceTimersByTimeAsync(99);
    // An answer without a message gives an empty text, hence the space at the end.
    expect(ended).toEqual(['answered@0 200 ']);
    await vi.advanceTimersByTimeAsync(1);
    // a request started after the others, with a deadline before theirs
    const later = call('short', 50);
    // Goes from 100 to 350, past the three deadlines left: 150, 200 and 300.
    await vi.advanceTimersByTimeAsync(250);
    await Promise.all([all, later]);
    expect(ended).toEqual([
      'answered@0 200 ',
      'early@100 -1 path: /early error:timeout of 100ms exceeded',
      'short@150 -1 path: /short error:timeout of 50ms exceeded',
      'middle@200 -1 path: /middle error:timeout of 200ms exceeded',
      'late@300 -1 path: /late error:timeout of 300ms exceeded',
    ]);
  });
});

describe('VeltoApi defaults', () => {
  it('sends the header defaults axios sends, a transport header beside them', async () => {
    const sent: Record<string, unknown>[] = [];
    const capture: AxiosAdapter = async (config) => {
      sent.push(config.headers.toJSON());
      return { data: { code: 200 }, status: 200, statusText: 'OK', headers: {}, config };
    };
    // A transport header switches the short path off, so here the GET goes through axios as well
    // as the POST.
    const transport = { adapter: capture, headers: { 'X-Transport': 't' } };
    const api = new VeltoApi({ baseUrl: BASE, transport });
    await api.get('/a');
    await api.post('/b', undefined, { data: { x: 1 } });
    const stock = axios.create({ baseURL: BASE, ...transport });
    await stock.get('/a');
    await stock.post('/b', { x: 1 });
    const shared = (h: Record<string, unknown> | undefined) => ({
      Accept: h?.Accept,
      transport: h?.['X-Transport'],
    });
    // The first two entries are ours and the last two those of the plain axios instance, GET
    // before POST in both.
    expect(sent.slice(0, 2).map(shared)).toEqual(sent.slice(2).map(shared));
    expect(shared(sent[0])).toEqual({ Accept: 'application/json, text/plain, */*', transport: 't' });
  });

  it('hands the hooks of a bodiless GET the options axios would, and reads its answer alike', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const answers: unknown[] = [];
    // The body is JSON text, so both paths have to run the answer transform before the hooks can
    // read an object.
    const adapter: AxiosAdapter = async (config) => ({
      data: '{"code":200,"data":{"n":1}}',
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'x-country-code': 'CN' }),
      config,
    });
    const api = new VeltoApi({
      baseUrl: BASE,
      transport: { adapter },
      hostInterceptor: {
        onRequest: (o) => {
          seen.push(o);
          return o;
        },
        onResponse: (a) => {
          answers.push({ data: a.data, country: a.headers['x-country-code'] });
          return a;
        },
      },
    });
    const own = { url: '/a', params: { q: 1 }, headers: { 'X-Own': 'o' } };
    // From `options` the client takes headers and time-outs only; path and query have to be given
    // as members of the request.
    await api._request({ path: own.url, method: 'GET', queryParams: own.params, options: own });
    // Uses the client's axios instance directly. The same hooks are installed on it, so the host
    // link records this request too, after axios's own merge of the config.
    await api.dio.request({ ...own, method: 'GET' });
    const [lane, stock] = seen as [InternalAxiosRequestConfig, InternalAxiosRequestConfig];
    // the client adds its own deadline signal, extra values and an empty request transform
    const ownKeys = new Set(['signal', 'extra', 'transformRequest', 'headers', 'paramsSerializer']);
    // Whatever else axios put into its config must stand in ours with an equal value, since a hook
    // may read it.
    for (const key of Object.keys(stock).filter((k) => !ownKeys.has(k)))
      expect([key, lane[key as keyof InternalAxiosRequestConfig]]).toEqual([
        key,
        stock[key as keyof InternalAxiosRequestConfig],
      ]);
    expect(lane.headers.toJSON()).toEqual(stock.headers.toJSON());
    expect(lane.headers).toBeInstanceOf(AxiosHeaders);
    // Compared as the host link saw them, so parsing and header access have to be finished before
    // the answer hooks run.
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0]).toEqual({ data: { code: 200, data: { n: 1 } }, country: 'CN' });
  });
});
