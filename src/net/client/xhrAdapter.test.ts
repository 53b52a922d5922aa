/*
 * Sends the same requests through `xhrAdapter` and axios's own XHR adapter to a mock server and
 * expects equal outcomes, so axios itself sets the expected result. Time-outs are the exception:
 * they are held to fixed codes and messages. The header reader is compared with
 * `AxiosHeaders.from` on plain text, without a request.
 */
import axios, { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosRequestConfig } from 'axios';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerHeaders, xhrAdapter } from './xhrAdapter';

/**
 * Has to differ from the page's origin: for a same-origin address `xhrAdapter` hands over to
 * axios's own adapter, and the comparison would test that adapter against itself.
 */
const BASE = 'http://api.orbel.localhost:8787';
const server = setupServer(
  http.all(`${BASE}/echo`, async ({ request }) => {
    const body = request.method === 'GET' ? null : await request.text();
    return HttpResponse.json(
      { code: 200, data: { method: request.method, headers: Object.fromEntries(request.headers), body } },
      { headers: { 'x-country-code': 'CN' } },
    );
  }),
  http.get(`${BASE}/status/:n`, ({ params }) =>
    HttpResponse.json({ code: Number(params.n), message: 'no' }, { status: Number(params.n) }),
  ),
  http.get(`${BASE}/down`, () => HttpResponse.error()),
  http.get(`${BASE}/slow`, async () => {
    // Never answers, so only a cancel or a time-out can end the request.
    await delay('infinite');
    return HttpResponse.json({ code: 200 });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const stock = axios.getAdapter('xhr');

/** What a caller can see of one request's outcome. */
async function outcome(adapter: AxiosAdapter, config: AxiosRequestConfig) {
  const client = axios.create({ baseURL: BASE, responseType: 'json', adapter });
  try {
    const answer = await client.request(config);
    return { status: answer.status, data: answer.data, country: answer.headers['x-country-code'] };
  } catch (error) {
    // Cancels pass this check too, as `CanceledError` extends `AxiosError`; anything else is
    // rethrown so that it fails the test instead of counting as an outcome.
    if (!(error instanceof AxiosError)) throw error;
    return {
      error: error.code,
      message: error.message,
      status: error.response?.status,
      data: error.response?.data,
    };
  }
}

describe('xhrAdapter', () => {
  const aborted = new AbortController();
  aborted.abort();
  // Each config comes from a function because it is used twice, one adapter after the other.
  // `AbortSignal.timeout(20)` starts counting when created, so a shared signal would already be
  // aborted for the second run.
  it.each<[string, () => AxiosRequestConfig]>([
    [
      'a GET (no content type without a body)',
      () => ({ url: '/echo', headers: { 'Content-Type': 'x/y', a: ' 1 ' } }),
    ],
    ['a POST with a JSON body', () => ({ url: '/echo', method: 'POST', data: { a: [1, 'é'] } })],
    ['a query', () => ({ url: '/echo?x=1', params: { y: 'a b', z: undefined } })],
    ['a client error', () => ({ url: '/status/404' })],
    ['a server error', () => ({ url: '/status/500' })],
    ['a network failure', () => ({ url: '/down' })],
    ['a cancel before sending', () => ({ url: '/echo', signal: aborted.signal })],
    ['a cancel in flight', () => ({ url: '/slow', signal: AbortSignal.timeout(20) })],
  ])('answers %s as axios’s XHR adapter does', async (_, config) => {
    expect(await outcome(xhrAdapter, config())).toEqual(await outcome(stock, config()));
  });

  // (axios's own adapter waits for the transport's time-out, which the test transport never reports)
  it.each<[string, AxiosRequestConfig, object]>([
    ['its default', {}, { error: 'ECONNABORTED', message: 'timeout of 20ms exceeded' }],
    [
      'its own message and code',
      { timeoutErrorMessage: 'late', transitional: { clarifyTimeoutError: true } },
      { error: 'ETIMEDOUT', message: 'late' },
    ],
  ])('fails a time-out as axios does, with %s', async (_, config, expected) => {
    // Only the listed fields are compared; `status` and `data` stay undefined, as no response
    // arrived.
    expect(await outcome(xhrAdapter, { url: '/slow', timeout: 20, ...config })).toMatchObject(expected);
  });
});

describe('answerHeaders', () => {
  it.each([
    [
      'a usual block',
      'content-type: application/json\r\ndate: Sun, 27 Dec 2026 05:00:00 GMT\r\nx-country-code: CN\r\n',
    ],
    ['names in capitals and spaces', ' Content-Type :  text/plain \r\nX-Trace-Id:\tabc\t\r\n'],
    [
      'repeated names',
      'set-cookie: a=1\r\nset-cookie: b=2\r\nvia: one\r\nvia: two\r\ncontent-type: a\r\ncontent-type: b',
    ],
    ['control characters in a value', 'x-odd: a\u0001b\u007fc\r\n'],
    ['lines without a name', ': nothing\r\nplain line\r\nx-a: 1'],
    ['a name axios keeps aside', '__proto__: p\r\nx-a: 1'],
    ['no colon at all', 'token'],
    ['nothing', ''],
  ])('reads a header block as axios does: %s', (_, text) => {
    const ours = answerHeaders(text);
    const theirs = AxiosHeaders.from(text);
    // Comparing entries as arrays also checks the order and spelling of the stored names, which
    // `toEqual` on objects would not do for order.
    expect(Object.entries(ours)).toEqual(Object.entries(theirs));
    expect(ours.toJSON()).toEqual(theirs.toJSON());
  });
});
