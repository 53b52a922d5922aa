import { VxToolUrl } from '../../../app/utils/VxToolUrl';
import { HostConfig } from '../../../net/HostConfig';
import { Localization } from '../../../ui/i18n/Localization';

export class VerificationUtils {
  /** The verification page on the host of the account requests, moved to the user's country domain. */
  static buildVerificationUrl(): string {
    const base = HostConfig.getHostByApi('/api/studentcenter/api/');
    const url = withRouteQuery(`${base}/h5/#/verification`, {
      language: Localization.preferLanguage,
      terminal: 'app',
    });
    console.debug(`Verification URL - Full: ${url}`);
    const moved = VxToolUrl.replaceDomainInUrl(url);
    console.debug(`Verification URL - Domain Replaced: ${moved}`);
    return moved;
  }
}

/**
 * `base` with `params` set by key, each value encoded. The verification page routes behind "#", so the
 * parameters go into the route's own query. The page is on the account host, which the app chose itself.
 */
function withRouteQuery(base: string, params: Record<string, string>): string {
  const at = base.indexOf('#');
  const query = new URLSearchParams(params).toString();
  if (at < 0) {
    const url = new URL(base);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return url.toString();
  }
  const route = base.slice(at);
  const joiner = route.includes('?') ? '&' : '?';
  return `${new URL(base.slice(0, at)).toString()}${route}${query === '' ? '' : `${joiner}${query}`}`;
}
