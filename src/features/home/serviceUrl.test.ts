/*
 * Checks which base addresses `buildServiceUrl` accepts and how it writes a parameter, then what
 * `loggableAddress` leaves of an address. App state is reset and the sandbox hosts are set before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppState } from '../../app/testing/testDoubles';
import { sandboxHostSet, setHostSet } from '../../net/hosts';
import { buildServiceUrl, loggableAddress } from './serviceUrl';

beforeEach(async () => {
  await resetAppState();
  setHostSet(sandboxHostSet(8787));
});

describe('service addresses of the preview', () => {
  it.each([
    ['https://web.orbel.localhost/cw/1.html?a=1', 'https://web.orbel.localhost/cw/1.html?a=1&k=v+w'],
    ['https://orbelcn.localhost/x', 'https://orbelcn.localhost/x?k=v+w'],
    ['http://web.orbel.localhost/cw/1.html', undefined],
    ['https://orbel.localhost.evil.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('%s opens as %s', (base, expected) => {
    const built = buildServiceUrl(base, { k: 'v w' }, { withToken: false });
    // Both sides pass through `URL`, so only normalised addresses are compared. Undefined is
    // handled apart because `new URL(undefined)` would throw.
    expect(built === undefined ? undefined : new URL(built).toString()).toBe(
      expected === undefined ? undefined : new URL(expected).toString(),
    );
  });

  it('logs an address without its query or fragment', () => {
    expect(loggableAddress('http://cdn.example/p/a.html?token=s3cret#x')).toBe('http://cdn.example/p/a.html');
    // This text does not parse as a URL, so the result comes from the fallback that cuts at the
    // first `?` or `#`.
    expect(loggableAddress('weird?token=s3cret')).toBe('weird');
  });
});
