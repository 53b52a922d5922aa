/*
 * Runs the country detection against an msw server that plays its three endpoints. Each test
 * registers its own answers, and the handlers, the net setup and the recorded fetch info are reset
 * around it, so the tests do not depend on their order.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpNet } from '../testing/netTestKit';
import { ConfigService } from './ConfigService';

const CDN = 'http://cdn.orbel.localhost:8787/country-code';
const GLOBAL = 'http://student.orbel.localhost:8787/api/common/country/new';
const CN = 'http://student.orbelcn.localhost:8787/api/common/country/new';

const server = setupServer();
// A request without a handler fails, so an endpoint a test did not expect cannot supply a country
// code.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(async () => {
  await setUpNet();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The field is static and would otherwise carry the previous test's result into the next one.
  ConfigService.countryCodeFetchInfo = undefined;
});

/**
 * Takes pairs and not an object, so that one header name can be sent twice.
 */
const headerAnswer = (headers: [string, string][]) => () => new HttpResponse(null, { headers });

describe('ConfigService.getCountryCode', () => {
  it('takes the content-delivery header first', async () => {
    server.use(http.get(CDN, headerAnswer([['x-country-code', 'CN']])));
    expect(await ConfigService.getCountryCode()).toBe('CN');
    expect(ConfigService.countryCodeFetchInfo).toMatch(/^\d+ms_cdn_CN$/);
  });

  it('moves on from a header with two values and from an empty country code', async () => {
    // The repeated header makes the first endpoint throw, the empty text makes the second count as
    // no answer, and so `SG` from the third wins.
    server.use(
      http.get(
        CDN,
        headerAnswer([
          ['x-country-code', 'CN'],
          ['x-country-code', 'US'],
        ]),
      ),
      http.get(GLOBAL, () => HttpResponse.json({ code: 200, data: { countryCode: '' } })),
      http.get(CN, () => HttpResponse.json({ code: 200, data: { countryCode: 'SG' } })),
    );
    expect(await ConfigService.getCountryCode()).toBe('SG');
    expect(ConfigService.countryCodeFetchInfo).toMatch(/^\d+ms_orbelcn\.localhost_SG$/);
  });

  it('ends absent with "ms_all_failed" when every endpoint fails', async () => {
    // Three different failures: a missing header, a body code of 500 under HTTP status 200, and a
    // network error.
    server.use(
      http.get(CDN, headerAnswer([])),
      http.get(GLOBAL, () => HttpResponse.json({ code: 500 })),
      http.get(CN, () => HttpResponse.error()),
    );
    expect(await ConfigService.getCountryCode()).toBeUndefined();
    expect(ConfigService.countryCodeFetchInfo).toMatch(/^\d+ms_all_failed$/);
  });
});
