/*
 * Checks that token values are masked by key, by address text and by registered secret, while
 * other content stays readable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { describeParams, setLogSecrets } from './routerLog';

// The provider is module state, so a secret set in one test would otherwise stay masked in the
// next.
afterEach(() => {
  setLogSecrets(() => []);
});

describe('describeParams', () => {
  it.each([
    [{ weburl: 'https://a.example/p?userId=7&token=abc123&appVersion=1' }, 'token=***&appVersion=1'],
    [{ url: 'https://a.example/#/p?jwtToken=abc123' }, 'jwtToken=***'],
    [{ token: 'abc123' }, '"token":"***"'],
    [{ nested: { accessToken: 'abc123' } }, '"accessToken":"***"'],
    [{ link: 'veltobex://h/webview?weburl=https%3A%2F%2Fa.example%2F%3Ftoken%3Dabc123' }, 'token%3D***'],
  ])('masks the token in %j', (value, expected) => {
    const text = describeParams(value);
    expect(text).toContain(expected);
    expect(text).not.toContain('abc123');
  });

  it('keeps flags that only name the token', () => {
    // The key test is case-sensitive for a Token ending, so this lowercase one passes.
    expect(describeParams({ requiretoken: '1' })).toBe('{"requiretoken":"1"}');
  });

  it('masks the current token wherever it stands', () => {
    // Neither key nor address pattern catches this text; secrets of four or more characters are
    // replaced in the finished JSON.
    setLogSecrets(() => ['s3cr3t-value']);
    expect(describeParams({ note: 'x s3cr3t-value y' })).not.toContain('s3cr3t-value');
  });

  it('names what JSON cannot hold and survives cycles', () => {
    const map: Record<string, unknown> = { f: () => 1, when: new Date(0) };
    // The map is still being walked when self reaches it, so the copy stops there.
    map.self = map;
    expect(JSON.parse(describeParams(map))).toEqual({
      f: '[function]',
      when: '1970-01-01T00:00:00.000Z',
      self: '[circular]',
    });
  });

  it('writes records through their own writer', () => {
    expect(describeParams({ r: { toJSON: () => ({ a: 1 }) } })).toBe('{"r":{"a":1}}');
  });
});
