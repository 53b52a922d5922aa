/** The address the opener was given, read once into the value its steps decide on. */
import { parseUrl, queryOf, VxRouteUtils } from './VxRouteUtils';

/** The app's own link scheme. */
export const APP_SCHEME = 'veltobex://';

/** A web address ("http://", "https://"), an app-scheme link or an app path, with its page path and query. */
export interface OpenerLink {
  /** The address as the caller gave it. */
  readonly address: string;
  readonly scheme: 'web' | 'app' | 'path';
  /** An app-scheme link's or app path's page path (`renamePath`, an app path's query kept); "" for a web address. */
  readonly path: string;
  /** The page path without its query: the key of the route tables. */
  readonly key: string;
  /** The address's own query, as `urlQueryParameters` reads it. */
  readonly query: Readonly<Record<string, string>>;
  /** The guard names of the address's own `filteraction`. */
  readonly filters: readonly string[];
}

/** Reads an address once; fails as the URL parser does. */
export function readLink(address: string): OpenerLink {
  const parsed = parseUrl(address);
  const query = queryOf(address, parsed);
  const scheme =
    address.startsWith('http://') || address.startsWith('https://')
      ? 'web'
      : address.startsWith(APP_SCHEME)
        ? 'app'
        : 'path';
  const path =
    scheme === 'app'
      ? VxRouteUtils.renamePath(parsed.pathname === '' ? '/' : parsed.pathname)
      : scheme === 'path'
        ? VxRouteUtils.renamePath(address)
        : '';
  const filters = VxRouteUtils.filterLists(query.filteraction);
  return { address, scheme, path, key: VxRouteUtils.removeParamsPath(path), query, filters };
}
