/** How the in-app web page prepares an address, and the allow-list checks it makes on addresses. */
import { ConfigController } from '../../app/config/ConfigController';
import { VxToolUrl } from '../../app/utils/VxToolUrl';
import { isUnderPrefix } from '../../platform/webview/navigationPolicy';

export const BRAND_NAME = 'orbelEnglish';

/** True when the address lies under one of the entries. */
export function isUnderAny(url: string, entries: readonly string[]): boolean {
  return entries.some((entry) => isUnderPrefix(url, entry));
}

/**
 * The address the page loads: a service host moves to the user's country domain unless the address is on
 * the preserved list; then the country code and the brand are set.
 */
export function prepareWebUrl(url: string): string {
  if (url === '') return '';
  const controller = ConfigController.maybe();
  const preserved = controller?.preservedUrlWhiteList ?? [];
  const moved = isUnderAny(url, preserved) ? url : VxToolUrl.replaceDomainInUrl(url);
  return withQueryValues(moved, { countryCode: controller?.countryCode ?? '', brandName: BRAND_NAME });
}

/** Sets each value by its key (encoded); an address that does not parse is left as it is. */
function withQueryValues(base: string, params: Record<string, string>): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return base;
  }
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.href;
}

/** Whether a replay page may show this address; a list that cannot be read allows nothing. */
export function isPlaybackAllowed(url: string): boolean {
  try {
    const list = ConfigController.maybe()?.playbackWhiteList ?? [];
    return isUnderAny(url, list);
  } catch {
    return false;
  }
}

export function endsWithPdf(url: string | undefined, withPoint = true): boolean {
  if (url === undefined) return false;
  return url.toLowerCase().endsWith(withPoint ? '.pdf' : 'pdf');
}
