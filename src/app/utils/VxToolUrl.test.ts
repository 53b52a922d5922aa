/*
 * Checks how web addresses move between the global and the cn domain. Each case begins with
 * setUpNet and a reset of the cached domain list, so the list is read again from the current host
 * set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigController } from '../config/ConfigController';
import { setUpNet } from '../testing/appNetKit';
import { VxToolUrl } from './VxToolUrl';

beforeEach(async () => {
  await setUpNet();
  VxToolUrl.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Sets the country code that decides which domain replaceDomainInUrl puts in.
 */
function country(code: string) {
  ConfigController.register().setCountryCode(code);
}

describe('VxToolUrl.replaceDomainInUrl', () => {
  // The last two host labels are replaced and the rest of the text is kept:
  // "a.b.orbel.localhost:9000/p" keeps "a.b", the port and the path. A bare "orbel.localhost" has
  // fewer than three labels and stays.
  it.each([
    ['CN', 'https://web.orbel.localhost/a/b?x=1#f', 'https://web.orbelcn.localhost/a/b?x=1#f'],
    ['CN', 'https://a.b.orbel.localhost:9000/p', 'https://a.b.orbelcn.localhost:9000/p'],
    ['US', 'https://web.orbelcn.localhost', 'https://web.orbel.localhost'],
    ['CN', 'https://orbel.localhost/p', 'https://orbel.localhost/p'],
    ['CN', 'https://web.other.example/p', 'https://web.other.example/p'],
    ['CN', 'https://notorbel.localhost.evil.example/p', 'https://notorbel.localhost.evil.example/p'],
    ['CN', '', ''],
    ['CN', 'not a url', 'not a url'],
  ])('for country %s rewrites %j to %j', (code, url, expected) => {
    country(code);
    expect(VxToolUrl.replaceDomainInUrl(url)).toBe(expected);
  });

  it('returns the address unchanged while no ConfigController is registered', () => {
    expect(VxToolUrl.replaceDomainInUrl('https://web.orbel.localhost/p')).toBe(
      'https://web.orbel.localhost/p',
    );
  });

  it('lists the global web domain, then the cn one', () => {
    expect(VxToolUrl.defaultSupportHosts).toEqual(['orbel.localhost', 'orbelcn.localhost']);
  });
});
