/*
 * Checks that `readLink` splits an address into its scheme, page path, table key and guard names,
 * one row per form of address.
 */
import { expect, it } from 'vitest';
import { readLink } from './openerLink';
import { VxRouteUtils } from './VxRouteUtils';

it.each([
  ['https://a.example/x?filteraction=login', 'web', '', '', ['login']],
  [
    'veltobex://h/schedule?filteraction=login;profile&x=1',
    'app',
    '/schedule',
    '/schedule',
    ['login', 'profile'],
  ],
  ['veltobex://h', 'app', '/', '/', []],
  ['veltobex://h//booking', 'app', '/booking', '/booking', []],
  ['%2fbooking?a=1', 'path', '/booking?a=1', '/booking', []],
  ['schedule?filteraction=addchild', 'path', '/schedule?filteraction=addchild', '/schedule', ['addchild']],
])(
  'readLink(%j) is a %s address of page path %j, key %j and guards %j',
  (address, scheme, path, key, filters) => {
    const link = readLink(address);
    // The query is compared with the helper's own reading of the address.
    expect(link).toEqual({
      address,
      scheme,
      path,
      key,
      filters,
      query: VxRouteUtils.urlQueryParameters(address),
    });
  },
);
