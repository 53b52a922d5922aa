/*
 * Checks how the two host sets are built and how URLs and host names are classified against them.
 * Each test builds its own set, from a plain environment object or a port number, and hands it to
 * the function under test. Because the set is passed explicitly, the default arguments are not
 * evaluated, so the results depend neither on the build's environment values nor on the module's
 * shared current set. The tests change no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  isOwnHostUrl,
  isServiceDomainHost,
  isStorageHostUrl,
  productionHostSet,
  sandboxHostSet,
} from './hosts';

describe('host sets', () => {
  it('reads the production hosts from the environment, placeholders under orbel.example otherwise', () => {
    // Only one host and one domain are given, so the same call shows both paths: a value that is
    // taken over and values that fall back.
    const set = productionHostSet({
      VITE_HOST_API: 'https://api.real.example',
      VITE_DOMAIN_CN: 'realcn.example',
    });
    expect(set.prod.api).toBe('https://api.real.example');
    // Without its own variable, push keeps the placeholder built from the global domain, which is
    // itself a fallback here.
    expect(set.prod.push).toBe('https://push.orbel.example');
    // The country domains are filled independently: overriding the Chinese one leaves the global
    // one at its default.
    expect(set.domains).toEqual({ global: 'orbel.example', cn: 'realcn.example' });
    // The order matters: the CDN endpoint answering by header comes first, then the JSON endpoints
    // of the global and the Chinese domain.
    expect(set.countryEndpoints.map((e) => e.type)).toEqual(['header', 'json', 'json']);
  });

  it('puts every sandbox host under .localhost on the sandbox port', () => {
    // The port differs from the 8787 fallback, so a set that ignored its argument would fail here.
    const set = sandboxHostSet(9999);
    // Going over the values also covers hosts added later. The pattern permits one label before
    // the domain and, through `$`, nothing after the port, so a base URL with a trailing slash
    // would fail.
    for (const url of Object.values(set.prod))
      expect(url).toMatch(/^http:\/\/[a-z-]+\.orbel\.localhost:9999$/);
    expect(set.countryEndpoints[0]?.url).toBe('http://cdn.orbel.localhost:9999/country-code');
  });

  // The first three rows match the Chinese domain, the test domain and a domain itself without a
  // subdomain. The next two show that a domain must match at the end of the host name and behind a
  // dot: "evilorbel.localhost" lacks the dot, and "orbel.localhost.evil.example" has the domain in
  // the middle. The IP address is in no domain and is no configured host, even on the sandbox
  // port. Text that does not parse as a URL yields an empty host and so false.
  it.each([
    ['http://api.orbelcn.localhost:8787/x', true],
    ['http://test-student.orbeltest.localhost:8787/x', true],
    ['http://orbel.localhost/x', true],
    ['http://evilorbel.localhost/x', false],
    ['http://orbel.localhost.evil.example/x', false],
    ['http://127.0.0.1:8787/x', false],
    ['not a url', false],
  ])('counts %s as own host: %s', (url, own) => {
    expect(isOwnHostUrl(url, sandboxHostSet(8787))).toBe(own);
  });

  it('knows the two country domains only', () => {
    // Takes a bare host name, not a URL; any depth of subdomains counts, here two labels before
    // the domain.
    expect(isServiceDomainHost('a.b.orbel.example', productionHostSet({}))).toBe(true);
    expect(isServiceDomainHost('localhost', productionHostSet({}))).toBe(false);
  });
});

describe('storage hosts', () => {
  // The spaces, capitals and trailing comma are deliberate: splitting, trimming, lowercasing and
  // dropping empty items leave "storage.provider.example" and "cdn-up.example". This set is built
  // while the tests are collected, since the table below needs it for its rows.
  const production = productionHostSet({ VITE_STORAGE_HOSTS: ' Storage.Provider.example , cdn-up.example,' });
  // A listed host also covers hosts below it, but only across a dot, so "evil-cdn-up.example" is
  // refused. The address without a scheme fails to parse, although its text equals a listed host.
  // An empty list refuses everything. In the sandbox only the "storage" hosts of the two country
  // domains count, so its API host, one of the service's own hosts, is still no upload target.
  it.each([
    ['a listed host', 'https://storage.provider.example/o/x', production, true],
    ['a host below a listed one', 'https://bucket.cdn-up.example/o/x', production, true],
    ['a host that only ends like one', 'https://evil-cdn-up.example/o/x', production, false],
    ['a host elsewhere', 'https://storage.attacker.example/o/x', production, false],
    ['not an address', 'storage.provider.example', production, false],
    ['anything, without a list', 'https://storage.provider.example/o/x', productionHostSet({}), false],
    ["the sandbox's storage", 'http://storage.orbelcn.localhost:8787/o/x', sandboxHostSet(8787), true],
    ["the sandbox's API host", 'http://api.orbel.localhost:8787/o/x', sandboxHostSet(8787), false],
  ])('%s: %s', (_n, url, set, allowed) => {
    expect(isStorageHostUrl(url, set)).toBe(allowed);
  });
});
