/**
 * What a web view does with an address before it navigates there: load it, hand it to the system (payment
 * apps), or refuse it. Decided for every navigation, the first load included.
 */

export type NavigationVerdict =
  { kind: 'load' } | { kind: 'external' } | { kind: 'refuse'; reason: 'scheme' | 'insecure' | 'malformed' };

export interface NavigationPolicyOptions {
  /** Plain http is let through only in development and test builds (the sandbox serves no TLS). */
  allowHttp: boolean;
}

/** Payment apps installed on the device; the web view cannot show them, the system can. */
export const EXTERNAL_SCHEMES: readonly string[] = ['weixin:', 'alipay:', 'alipays:'];

/** Schemes that run code or reach local data when loaded inside the app. */
export const REFUSED_SCHEMES: readonly string[] = ['javascript:', 'data:', 'file:', 'content:', 'intent:'];

function schemeOf(url: string): string | undefined {
  // Browsers drop leading blanks and control characters and ignore tabs and line breaks inside the scheme.
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  const cleaned = url.slice(start).replace(/[\t\n\r]/g, '');
  const match = /^([a-z][a-z\d+.-]*):/i.exec(cleaned);
  return match ? `${match[1]!.toLowerCase()}:` : undefined;
}

/** What a view's owner is asked about a navigation: the owner's rule, and where the other kinds go. */
export interface NavigationRoute extends NavigationPolicyOptions {
  appSchemes?: readonly string[];
  navigationDelegate?: (url: string) => 'navigate' | 'prevent';
  onAppLink?: (url: string, fromOrigin: string | undefined) => void;
  onExternalNavigation?: (url: string) => void;
  onLog?: (line: string) => void;
}

/**
 * The one rule every web view applies before it goes to an address (the frame in a browser, the device's
 * web view): the owner's app schemes are handed over, payment apps go to the system, refused addresses are
 * logged by scheme only, then the owner decides. True when the view should load it.
 */
export function routeNavigation(url: string, route: NavigationRoute, fromOrigin?: string): boolean {
  const scheme = schemeOf(url);
  if (scheme !== undefined && route.appSchemes?.includes(scheme)) {
    route.onAppLink?.(url, fromOrigin);
    return false;
  }
  const verdict = decideNavigation(url, route);
  if (verdict.kind === 'external') {
    route.onExternalNavigation?.(url);
    return false;
  }
  if (verdict.kind === 'refuse') {
    route.onLog?.(`navigation refused (${verdict.reason}): ${scheme ?? '(no scheme)'}`);
    return false;
  }
  return route.navigationDelegate?.(url) !== 'prevent';
}

export function decideNavigation(url: string, options: NavigationPolicyOptions): NavigationVerdict {
  const scheme = schemeOf(url);
  if (scheme === undefined) return { kind: 'refuse', reason: 'malformed' };
  if (EXTERNAL_SCHEMES.includes(scheme)) return { kind: 'external' };
  if (REFUSED_SCHEMES.includes(scheme)) return { kind: 'refuse', reason: 'scheme' };
  if (scheme !== 'https:' && scheme !== 'http:') return { kind: 'refuse', reason: 'scheme' };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'refuse', reason: 'malformed' };
  }
  if (parsed.hostname === '') return { kind: 'refuse', reason: 'malformed' };
  if (parsed.protocol === 'http:' && !options.allowHttp) return { kind: 'refuse', reason: 'insecure' };
  return { kind: 'load' };
}

function endsOnDotBoundary(host: string, domain: string): boolean {
  const d = domain.toLowerCase();
  return d !== '' && (host === d || host.endsWith(`.${d}`));
}

/**
 * Whether an origin ("https://a.b.c:port") lies on one of the domains: exactly that host or a sub-domain on
 * a dot boundary, over https (http too when allowed). The host is read by the URL parser, so user info,
 * look-alike suffixes and odd spellings cannot pass for a service host.
 */
export function isOriginOnDomains(
  origin: string,
  domains: readonly string[],
  options: NavigationPolicyOptions,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && !(options.allowHttp && parsed.protocol === 'http:')) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  const host = parsed.hostname.toLowerCase();
  return domains.some((d) => endsOnDotBoundary(host, d));
}

/**
 * Whether an address lies under an allow-list entry: scheme, host and port the same, and the entry's path a
 * prefix of the address's path on a "/" boundary. An entry that cannot be read allows nothing.
 */
export function isUnderPrefix(url: string, entry: string): boolean {
  let target: URL;
  let prefix: URL;
  try {
    target = new URL(url);
    prefix = new URL(entry);
  } catch {
    return false;
  }
  if (target.protocol !== prefix.protocol) return false;
  if (target.hostname.toLowerCase() !== prefix.hostname.toLowerCase()) return false;
  if (target.port !== prefix.port) return false;
  if (target.username !== '' || target.password !== '') return false;
  const base = prefix.pathname;
  if (base === '/' || base === '') return true;
  const path = target.pathname;
  if (path === base) return true;
  return path.startsWith(base.endsWith('/') ? base : `${base}/`);
}

/** The address reduced to its origin and path: what may go into analytics and logs. */
export function originAndPath(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return `${parsed.protocol}`;
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '';
  }
}
