/*
 * Pins the address `paymentAddress` builds for an order number: the service origin, the path and
 * the exact set of query keys. Spies replace the getters for base address, token, user id and
 * language, so each result depends on mocked values and not on a session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { HostConfig } from '../../net/HostConfig';
import { hostSet } from '../../net/hosts';
import { Localization } from '../../ui/i18n/Localization';
import { paymentAddress } from './PayProgramProvider';

// The getters are shared by all cases; without the restore, one case's token or base address would
// leak into the next.
afterEach(() => vi.restoreAllMocks());

const service = () => `https://student.${hostSet().domains.global}`;

describe('payment address', () => {
  it.each([
    ['a token', 't&k=1 #', 't&k=1 #'],
    ['an empty token', '', ''],
    ['no token', undefined, ''],
  ])('is https on the service origin with exactly its keys, each encoded, with %s', (_what, token, sent) => {
    vi.spyOn(HostConfig, 'webStudentBaseUrl', 'get').mockReturnValue(service());
    vi.spyOn(Application, 'jwtToken', 'get').mockReturnValue(token);
    vi.spyOn(Application, 'userId', 'get').mockReturnValue(7);
    vi.spyOn(Localization, 'preferLanguage', 'get').mockReturnValue('fr');
    const url = paymentAddress('ORB 1&x=2');
    expect(url?.origin).toBe(service());
    expect(url?.pathname).toBe('/billList.html');
    // Comparing the whole object makes an extra key fail too, such as one carrying the mocked user
    // id 7. `searchParams` decodes, so 't&k=1 #' returning whole shows that its & and # did not
    // split the query.
    expect(Object.fromEntries(url?.searchParams ?? [])).toEqual({
      orderNo: 'ORB 1&x=2',
      fromPage: 'payPage',
      terminal: 'app',
      xlng: 'fr',
      from: 'app_student',
      token: sent,
    });
  });

  it.each([
    ['another host', 'https://pay.evil.test'],
    ['a look-alike host', `https://student.${'orbel'}.example.evil.test`],
    ['credentials in the address', `https://x@student.${'orbel'}.example`],
    ['not an address', 'student'],
  ])('is refused for %s, so no token leaves the app', (_name, base) => {
    vi.spyOn(HostConfig, 'webStudentBaseUrl', 'get').mockReturnValue(base);
    vi.spyOn(Application, 'jwtToken', 'get').mockReturnValue('secret');
    expect(paymentAddress('A')).toBeNull();
  });
});
