/*
 * Checks the developer tools' pure rules with tables of input and expected answer: the ribbon,
 * typed addresses, environment labels, title entries and the access gate. Domains, host set names,
 * access codes and times are passed in as arguments, so no case depends on the build's settings or
 * on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { AccessGate, PAUSE_MS } from './accessGate';
import { checkHostAddress, checkProxyAddress, envLabel, isTitleEntry } from './devtoolsRules';
import { isDebugHost, testName } from './ribbonRules';

const DOMAINS = ['orbeltest.localhost', 'orbel.localhost'];

describe('the ribbon rule', () => {
  // Only a first host label of 'api' counts as production, which is why 'student.orbel.example'
  // shows the ribbon. The bare word 'b' does not parse as an address and is taken as a test host's
  // name.
  it.each([
    ['', false],
    [undefined, false],
    ['   ', false],
    ['https://api.orbel.example', false],
    ['http://api.orbel.localhost:8787', false],
    ['http://test-student.orbeltest.localhost:8787', true],
    ['http://b-student.orbeltest.localhost:8787', true],
    ['https://student.orbel.example', true],
    ['b', true],
  ])('%s → ribbon %s', (override, debug) => {
    expect(isDebugHost(override).debug).toBe(debug);
  });

  it('an unreadable address counts as production and says why', () => {
    // The space makes the URL constructor throw, and the text is no bare word either, so the error
    // branch answers.
    const result = isDebugHost('http://exa mple');
    expect(result.debug).toBe(false);
    expect(result.error).toBeTruthy();
  });

  it.each([
    ['http://test-student.orbeltest.localhost:8787', 'Test - A'],
    ['http://b-student.orbeltest.localhost:8787', 'Test - B'],
    ['https://c-student.orbel.localhost', 'Test - C'],
    ['qa', 'Test - QA'],
  ])('%s is named %s', (override, name) => {
    expect(testName(override, DOMAINS)).toBe(name);
  });
});

describe('typed values', () => {
  it.each([
    ['', true, ''],
    [' 192.168.1.20:8888 ', true, '192.168.1.20:8888'],
    ['proxy.local:3128', true, 'proxy.local:3128'],
    ['192.168.1.20', false],
    ['192.168.1.20:', false],
    [':8888', false],
    ['host:99999', false],
    ['host:0', false],
    ['ho st:80', false],
    ['http://host:80', false],
  ])('proxy %j accepted %s', (text, ok, value?: string) => {
    const result = checkProxyAddress(text);
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.value).toBe(value);
  });

  // '-bad-' and port 70000 both fit the address pattern and are refused only by the later host
  // name and port checks.
  it.each([
    ['', true, ''],
    [' https://b-student.orbeltest.example ', true, 'https://b-student.orbeltest.example'],
    ['http://svc-a:8114/', true, 'http://svc-a:8114'],
    ['b-student.orbeltest.example', false],
    ['ftp://host', false],
    ['https://host/path', false],
    ['https://host:70000', false],
    ['https://-bad-.example', false],
    ['javascript:alert(1)', false],
  ])('host %j accepted %s', (text, ok, value?: string) => {
    const result = checkHostAddress(text);
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.value).toBe(value);
  });
});

describe('environment labels and list entries', () => {
  // 'c' is not among the offered environments, so it falls back to the first row, just as an empty
  // code does.
  it.each([
    ['prod', 'production', '生产环境'],
    ['', 'production', '生产环境'],
    ['c', 'production', '生产环境'],
    ['b', 'production', '测试B环境'],
    ['prod', 'sandbox', '沙盒环境'],
    ['', 'sandbox', '沙盒环境'],
    ['b', 'sandbox', '测试B环境'],
  ] as const)('code %j on the %s hosts reads %s', (code, set, label) =>
    expect(envLabel(code, set)).toBe(label),
  );

  it.each([
    ['B套测试环境', true],
    ['测试环境', true],
    ['b-api.orbeltest.example', false],
    ['env', false],
  ])('%s is a title: %s', (entry, title) => expect(isTitleEntry(entry)).toBe(title));
});

describe('the access gate', () => {
  it('opens on the code with spaces around it, never on an empty code', () => {
    expect(new AccessGate(() => '246810').check('  246810 ', 0)).toBe('open');
    expect(new AccessGate(() => '').check('', 0)).toBe('wrong');
  });

  it('pauses after three wrong tries, even for the right code, then opens again', () => {
    const gate = new AccessGate(() => '246810');
    // The third wrong try, at time 2, sets the pause to end at 2 + 30000 = 30002. Time 3 is inside
    // it; 30002 is the first moment that is not, as the comparison is strict.
    for (const t of [0, 1, 2]) expect(gate.check('nope', t)).toBe('wrong');
    expect(gate.check('246810', 3)).toBe('paused');
    expect(gate.check('246810', 2 + PAUSE_MS)).toBe('open');
  });
});
