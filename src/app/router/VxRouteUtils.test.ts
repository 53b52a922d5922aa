/*
 * Pins the text handling the page opener relies on, as tables of input and expected result. The
 * methods build on each other: guard names come from the query reader followed by the list
 * splitter, and appending reads the query first to see which keys are taken. Many rows therefore
 * fix how often a text is decoded.
 */
import { describe, expect, it } from 'vitest';
import { VxRouteUtils } from './VxRouteUtils';

describe('VxRouteUtils', () => {
  it.each([
    ['/booking?a=1', '/booking'],
    ['/booking', '/booking'],
    ['/a?b?c', '/a'],
    ['', ''],
  ])('removeParamsPath(%j) is %j', (path, expected) => {
    expect(VxRouteUtils.removeParamsPath(path)).toBe(expected);
  });

  // A literal ";" takes precedence, so "login;a%3bb" splits once and keeps "a%3bb". The encoded
  // separator counts in lower case only, which leaves "login%3Bprofile" whole.
  it.each([
    [null, []],
    [undefined, []],
    ['login;profile', ['login', 'profile']],
    ['login%3bprofile', ['login', 'profile']],
    ['login%3Bprofile', ['login%3Bprofile']],
    ['login;a%3bb', ['login', 'a%3bb']],
    ['login', ['login']],
    ['', ['']],
  ])('filterLists(%j) is %j', (text, expected) => {
    expect(VxRouteUtils.filterLists(text)).toEqual(expected);
  });

  // The prefix picks a single replacement: "%2f%2f" turns pairs into a slash, "%2f" turns each
  // one. Upper-case "%2F" is ordinary text and just gets a slash in front.
  it.each([
    ['%2f%2fbooking', '/booking'],
    ['%2fbooking', '/booking'],
    ['%2fa%2fb', '/a/b'],
    ['%2Fbooking', '/%2Fbooking'],
    ['booking', '/booking'],
    ['//a//b', '/a/b'],
    ['/booking', '/booking'],
    ['', '/'],
  ])('renamePath(%j) is %j', (value, expected) => {
    expect(VxRouteUtils.renamePath(value)).toBe(expected);
  });

  it.each([[12], [null], [undefined], [true]])('renamePath returns the non-text %j unchanged', (value) => {
    expect(VxRouteUtils.renamePath(value)).toBe(value);
  });

  // "%253b" is decoded once by the parser to "%3b", which the splitter then accepts as a
  // separator.
  it.each([
    ['', []],
    ['https://a.example/x', []],
    ['https://a.example/x?filteraction=login;profile', ['login', 'profile']],
    ['https://a.example/x?filteraction=login%3bprofile', ['login', 'profile']],
    ['https://a.example/x?filteraction=login%253bprofile', ['login', 'profile']],
    ['veltobex://h/booking?filteraction=addchild', ['addchild']],
    ['https://a.example/#/p?filteraction=login', ['login']],
  ])('urlFilterLists(%j) is %j', (url, expected) => {
    expect(VxRouteUtils.urlFilterLists(url)).toEqual(expected);
  });

  it.each([
    ['https://a.example/x', 'k', 'v', 'https://a.example/x?k=v'],
    ['https://a.example/x?a=1', 'k', 'v', 'https://a.example/x?a=1&k=v'],
    ['https://a.example/x?k=1', 'k', 'v', 'https://a.example/x?k=1'],
    ['https://a.example/x', 'k', '', 'https://a.example/x'],
    ['https://a.example/x', '', 'v', 'https://a.example/x'],
    ['', 'k', 'v', ''],
    ['https://a.example/x', 'token', 'a&b=c#d', 'https://a.example/x?token=a%26b%3Dc%23d'],
  ])('append(%j, %j, %j) is %j', (url, key, value, expected) => {
    expect(VxRouteUtils.append(url, key, value)).toBe(expected);
  });

  it('append does not add a key twice', () => {
    const once = VxRouteUtils.append('https://a.example/x', 'appVersion', '1.0.0');
    expect(VxRouteUtils.append(once, 'appVersion', '2.0.0')).toBe(once);
  });

  // Parsed queries decode "+" and "%20" to spaces, while the split by hand leaves "%20b" alone.
  // There "c=d=e" takes its key before the first "=" and its value after the last, giving "e"; a
  // text without "?" becomes its own key and value.
  it.each([
    [null, {}],
    ['', {}],
    ['https://a.example/x?a=1&b=%20c+d', { a: '1', b: ' c d' }],
    ['/booking?a=1', { a: '1' }],
    ['veltobex://h/schedule?x=%2f', { x: '/' }],
    ['https://a.example/#/page?a=%20b&c=d=e', { a: '%20b', c: 'e' }],
    ['https://a.example/#/page?flag&x=1', { flag: 'flag', x: '1' }],
    ['/booking', { '/booking': '/booking' }],
  ])('urlQueryParameters(%j) is %j', (url, expected) => {
    expect(VxRouteUtils.urlQueryParameters(url)).toEqual(expected);
  });

  it('urlQueryParameters passes on the failure of the parser', () => {
    expect(() => VxRouteUtils.urlQueryParameters('http://[')).toThrow();
  });

  it('mergeMap lets the second map win and keeps the order of first appearance', () => {
    const merged = VxRouteUtils.mergeMap({ a: 1, b: 2 }, { c: 3, a: 4 });
    expect(merged).toEqual({ a: 4, b: 2, c: 3 });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(merged)).toEqual(['a', 'b', 'c']);
  });

  // Opener keys from the second map become text before decoding, hence "null" for null; a 7 from
  // the first map stays a number. "100%" cannot be decoded and is kept, and "a+b" keeps its plus
  // because `decodeURIComponent` leaves it.
  it.each([
    [{ pushType: 'removeself' }, { pushType: true }, 'pushType', 'true'],
    [{}, { opendelay: 1 }, 'opendelay', '1'],
    [{}, { topath: null }, 'topath', 'null'],
    [{}, { topath: '/a%20b' }, 'topath', '/a b'],
    [{}, { other: '/a%20b' }, 'other', '/a%20b'],
    [{}, { filteraction: 'login%3bprofile' }, 'filteraction', 'login;profile'],
    [{}, { webtype: 'a+b' }, 'webtype', 'a+b'],
    [{}, { topath: '100%' }, 'topath', '100%'],
    [{ topath: 7 }, {}, 'topath', 7],
    [{ frompath: '%2fa' }, {}, 'frompath', '/a'],
  ])('mergeMap(%j, %j) stores %s as %j', (first, second, key, expected) => {
    expect(VxRouteUtils.mergeMap(first, second)[key]).toEqual(expected);
  });

  it('mergeMap keeps values of other keys as they are', () => {
    const nested = { x: [1] };
    expect(VxRouteUtils.mergeMap({}, { nested }).nested).toBe(nested);
  });

  // Flags are compared with fixed values, not by truthiness, so 2 and "yes" give the fallback.
  it.each([
    ['yes', 'fb'],
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    ['0', false],
    [0, false],
    [false, false],
    ['false', false],
    [null, 'fb'],
    [undefined, 'fb'],
    [2, 'fb'],
  ])('reviseValue with %j gives %j', (value, expected) => {
    expect(VxRouteUtils.reviseValue('k', 'fb', { k: value })).toBe(expected);
  });
});
