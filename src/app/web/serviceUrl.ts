/**
 * The one module that builds the service web addresses the app opens or hands on, and the one place that
 * adds the signed-in user's context to an address. The token goes only onto the service's own https hosts,
 * and only after that check; no line written here carries a query.
 */
import { hostSet, isOwnHostUrl } from '../../net/hosts';
import { getAppInfo } from '../../platform/app-info/appInfo';
import { Localization } from '../../ui/i18n/Localization';
import { Application } from '../Application';
import { VxRouteUtils } from '../router/VxRouteUtils';
import { VxToolUrl } from '../utils/VxToolUrl';
import { isTrustedServiceHost, trustedServiceDomains } from './trustedHosts';

/** Where the user's context is read, at the moment an address is built. */
export interface UserContextSource {
  userId(): number | null | undefined;
  token(): string | null | undefined;
  /** "zh", "fr" or "en". */
  preferLanguage(): string;
  /** The installed package version as the platform reports it. */
  appVersion(): Promise<string>;
}

/** The signed-in user, the preferred language and the installed version, as the app holds them. */
export const appUserContext: UserContextSource = {
  userId: () => Application.userId,
  token: () => Application.jwtToken,
  preferLanguage: () => Localization.preferLanguage,
  appVersion: async () => (await getAppInfo()).version,
};

export type ServiceUrlParams = Record<string, string | number | boolean | null | undefined>;

export interface ServiceUrlOptions {
  /** Adds "userId" and then "token" of the signed-in user. */
  withToken?: boolean;
  /** Adds "userId" of the signed-in user. */
  userContext?: boolean;
}

function refuse(reason: string, where: string): null {
  console.warn(`[web] service address refused (${reason})${where === '' ? '' : `: ${where}`}`);
  return null;
}

/** True for the service's own hosts on https, or on the scheme its host set is served with (the sandbox). */
function isServiceOrigin(url: URL): boolean {
  const set = hostSet();
  const ownScheme =
    url.protocol === 'https:' || (url.protocol === 'http:' && new URL(set.prod.api).protocol === 'http:');
  return ownScheme && url.username === '' && url.password === '' && isOwnHostUrl(url.href, set);
}

/**
 * A service web address: `base` moved to the user's country domain, checked to be one of the service's own
 * hosts, then each parameter set by its key (a null or undefined value sets nothing). Null when `base` is
 * refused: no web address, not https, or not a service host.
 */
export function buildServiceUrl(
  base: string,
  params: ServiceUrlParams = {},
  options: ServiceUrlOptions = {},
): URL | null {
  let url: URL;
  try {
    url = new URL(VxToolUrl.replaceDomainInUrl(base.trim()));
  } catch {
    return refuse('not a web address', '');
  }
  const where = `${url.protocol}//${url.host}${url.pathname}`;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return refuse('not a web address', '');
  if (!isServiceOrigin(url)) return refuse('not a service host on https', where);
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) url.searchParams.set(key, String(value));
  }
  if (options.userContext || options.withToken) {
    const id = Application.userId;
    if (id !== null && id !== undefined) url.searchParams.set('userId', String(id));
  }
  if (options.withToken) {
    const token = Application.jwtToken;
    if (token) url.searchParams.set('token', token);
  }
  return url;
}

export interface UserContextOptions {
  /** Add "userId" and "token" (on a trusted https host only); default: the address's own "requiretoken". */
  requireToken?: boolean;
  /** Add "lan"; default: the address's own "requirelanguage". */
  requireLanguage?: boolean;
  /** The service's own web domains; default: the built-in two. */
  trustedDomains?: readonly string[];
  source?: UserContextSource;
}

/** Only an https address on a trusted host may carry the user's id and token. */
export function mayCarryUserContext(url: string, domains: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && isTrustedServiceHost(parsed.hostname, domains);
  } catch {
    return false;
  }
}

/**
 * The address with the user's context the page opener gives web pages: "userId" and "token" when asked and
 * the host is trusted, "lan" when asked, always "appVersion"; a key the address already has is kept. The
 * values are added after whatever the address ends with, so a single-page app finds them after its "#".
 */
export async function withUserContext(url: string, options: UserContextOptions = {}): Promise<string> {
  const source = options.source ?? appUserContext;
  const own = options.requireToken === undefined || options.requireLanguage === undefined;
  const query = own ? VxRouteUtils.urlQueryParameters(url) : {};
  const requireToken = options.requireToken ?? query.requiretoken !== undefined;
  const requireLanguage = options.requireLanguage ?? query.requirelanguage !== undefined;
  let result = url;
  if (requireToken && mayCarryUserContext(url, options.trustedDomains ?? trustedServiceDomains())) {
    const userId = source.userId();
    result = VxRouteUtils.append(
      result,
      'userId',
      userId === null || userId === undefined ? '' : String(userId),
    );
    result = VxRouteUtils.append(result, 'token', source.token() ?? '');
  }
  if (requireLanguage) result = VxRouteUtils.append(result, 'lan', source.preferLanguage());
  return VxRouteUtils.append(result, 'appVersion', await source.appVersion());
}
