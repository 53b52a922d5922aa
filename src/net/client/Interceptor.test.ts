/*
 * Checks `putHeaders` against axios itself: each case is applied to two fresh header objects, by
 * our function and by axios's `set`, and the two must end up alike, in both rewrite modes.
 */
import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { putHeaders, type RequestOptions } from './Interceptor';

/**
 * Built anew for each side, because both setters change the object in place. The false entry and
 * the padded name are there to be met by the cases.
 */
const start = () =>
  new AxiosHeaders({ Accept: 'application/json', enable_cache: false, 'X-Lng': 'en', ' Spaced ': 'a' });

/** Every own name and value in order, as a request would send them and a hook would read them. */
const seen = (headers: AxiosHeaders) => Object.entries(headers);

describe('putHeaders', () => {
  it.each<[string, Record<string, string>]>([
    ['new names keep their spelling', { platform: 'student', apiVersion: 'v1.0' }],
    ['a name already there in another case keeps the first spelling', { 'x-lng': 'fr', ACCEPT: '*/*' }],
    ['a false header', { ENABLE_CACHE: 'true' }],
    ['names with spaces around them', { ' spaced ': 'b', ' New ': 'c' }],
    ['values with control characters', { tag: 'a\r\nb\u0000c', note: ' \tpadded\t ' }],
    ['an empty value', { token: '' }],
    ['text beyond plain ASCII', { zone: 'Asia/Shanghai +08:00', name: 'Zoë 小明', space: ' ', tab: 'a\tb' }],
    [
      'names axios handles itself',
      { __proto__x: 'p', '': 'empty', ['__proto__']: 'q' } as Record<string, string>,
    ],
    ['one name twice in other cases', { Did: '1', DID: '2' }],
  ])('sets what axios sets: %s', (_, values) => {
    for (const rewrite of [true, false]) {
      const ours = start();
      putHeaders({ headers: ours } as unknown as RequestOptions, values, rewrite);
      // An explicit false would make axios keep headers already set; with the argument left out it
      // overwrites them and spares just those set to false.
      const axios = rewrite ? start().set(values, true) : start().set(values);
      expect(seen(ours)).toEqual(seen(axios));
      expect(ours.toJSON()).toEqual(axios.toJSON());
    }
  });
});
