/** The parameter adaptation of app-scheme links to "/comment" and "/webview". */
import { type UserContextSource, withUserContext } from '../web/userContext';
import type { ParamMap } from './VxRouteUtils';

/**
 * Works on a shallow copy, so the caller's map keeps its values; paths other than the two handled
 * here get that copy unchanged.
 */
export async function adaptLinkParams(
  path: string,
  params: ParamMap,
  trustedDomains: readonly string[],
  source: UserContextSource,
): Promise<ParamMap> {
  const copy: ParamMap = { ...params };
  if (path === '/comment') {
    for (const key of ['virtualclassId', 'classTypeId']) {
      const value = copy[key];
      const text = value === null || value === undefined ? '' : String(value);
      // "12" gives 12 and " +7 " gives 7, while "12a", an empty text or a missing key gives 0.
      copy[key] = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
    }
    return copy;
  }
  if (path === '/webview') {
    const link = copy.routeurl;
    const weburl = copy.weburl;
    if (typeof link !== 'string' || typeof weburl !== 'string' || weburl === '') {
      throw new TypeError('A "/webview" link needs a "weburl" text');
    }
    // For a link ending in "weburl=W?a=1&b=2" the parsed value stops at "W?a=1"; slicing from its
    // position brings back "&b=2".
    const start = link.indexOf(weburl);
    if (start < 0) throw new Error('The "/webview" link does not contain its "weburl"');
    // Written into the link unescaped, the address keeps its own query this way.
    copy.weburl = await withUserContext(link.slice(start), { trustedDomains, source });
  }
  return copy;
}
