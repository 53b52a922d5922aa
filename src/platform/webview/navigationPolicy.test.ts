/*
 * Tables of addresses run through the policy's pure checks: the verdict on a navigation,
 * membership of a service domain, the match against an allow-list entry, and the shortened form
 * for logs. Verdicts are compared by kind alone, so a refusal's reason is not pinned here.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation, isOriginOnDomains, isUnderPrefix, originAndPath } from './navigationPolicy';

const release = { allowHttp: false };
const sandbox = { allowHttp: true };

describe('navigation policy', () => {
  it.each([
    ['https://student.orbel.example/report', release, 'load'],
    ['HTTPS://student.orbel.example/', release, 'load'],
    ['http://student.orbel.example/', release, 'refuse'],
    ['http://student.orbel.localhost:8787/h5/', sandbox, 'load'],
    ['javascript:alert(1)', sandbox, 'refuse'],
    ['  JavaScript:alert(1)', sandbox, 'refuse'],
    ['java\tscript:alert(1)', sandbox, 'refuse'],
    ['data:text/html,<script>1</script>', sandbox, 'refuse'],
    ['file:///etc/passwd', sandbox, 'refuse'],
    ['content://media/external/1', sandbox, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', sandbox, 'refuse'],
    ['weixin://wap/pay?prepayid=1', release, 'external'],
    ['alipay://platformapi/startapp', release, 'external'],
    ['alipays://platformapi/startapp', release, 'external'],
    ['mailto:help@orbel.example', release, 'refuse'],
    ['tel:+861234', release, 'refuse'],
    ['upwrp://pay', release, 'refuse'],
    ['ftp://files.orbel.example/a.pdf', sandbox, 'refuse'],
    ['/relative/path', release, 'refuse'],
    ['', release, 'refuse'],
    ['https://', release, 'refuse'],
  ] as const)('%s → %s', (url, options, kind) => {
    expect(decideNavigation(url, options).kind).toBe(kind);
  });
});

describe('service origins', () => {
  const domains = ['orbel.example', 'orbelcn.example'];
  it.each([
    ['https://orbel.example', release, true],
    ['https://student.orbel.example', release, true],
    ['https://a.b.orbelcn.example:8443', release, true],
    ['https://STUDENT.Orbel.Example', release, true],
    ['http://student.orbel.example', release, false],
    ['http://student.orbel.example', sandbox, true],
    ['https://student.orbel.example.evil.test', release, false],
    ['https://svc.orbel.example@evil.test', release, false],
    ['https://evil.test/student.orbel.example', release, false],
    ['https://notorbel.example', release, false],
    ['https://orbel.example.', release, false],
    ['null', release, false],
    ['', release, false],
  ] as const)('%s → %s', (origin, options, expected) => {
    expect(isOriginOnDomains(origin, domains, options)).toBe(expected);
  });
});

describe('allow-list prefixes', () => {
  const entry = 'https://live.orbel.example/replay';
  it.each([
    ['https://live.orbel.example/replay', true],
    ['https://live.orbel.example/replay/room?id=1', true],
    ['https://live.orbel.example/replayer', false],
    ['https://live.orbel.example/', false],
    ['http://live.orbel.example/replay', false],
    ['https://live.orbel.example:8443/replay', false],
    ['https://live.orbel.example.evil.test/replay', false],
    ['https://live.orbel.example@evil.test/replay', false],
    ['https://user@live.orbel.example/replay', false],
  ])('%s → %s', (url, expected) => {
    expect(isUnderPrefix(url, entry)).toBe(expected);
  });

  it('an entry naming only an origin allows every path on it', () => {
    // An entry without a path parses to the path `/`, which skips the path comparison.
    expect(isUnderPrefix('https://live.orbel.example/any/where', 'https://live.orbel.example')).toBe(true);
  });

  it('an unreadable entry allows nothing', () => {
    expect(isUnderPrefix('https://live.orbel.example/', 'live.orbel.example')).toBe(false);
  });
});

describe('addresses for analytics and logs', () => {
  it('keep origin and path only', () => {
    expect(originAndPath('https://u:p@evil.test:81/a/b?token=x#frag')).toBe('https://evil.test:81/a/b');
    // Outside http and https only the scheme is kept, so the payment id is dropped.
    expect(originAndPath('weixin://pay?prepayid=1')).toBe('weixin:');
    expect(originAndPath('not a url')).toBe('');
  });
});
