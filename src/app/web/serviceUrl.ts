/**
 * The one module that builds the service web addresses the app opens or hands on (and, through
 * `withUserContext`, the one place that adds the user's context to an address). The token goes only onto
 * the service's own hosts, and only after that check; no line written here carries a query.
 */
import { hostSet, isOwnHostUrl } from '../../net/hosts';
import { Application } from '../Application';
import { VxToolUrl } from '../utils/VxToolUrl';

// In a module of its own so that the opener's start-up code does not load this builder.
export {
  appUserContext,
  mayCarryUserContext,
  type UserContextOptions,
  type UserContextSource,
  withUserContext,
} from './userContext';

export type ServiceUrlParams = Record<string, string | number | boolean | null | undefined>;

export interface ServiceUrlOptions {
  /** Adds "userId" and then "token" of the signed-in user. */
  withToken?: boolean;
  /** Adds "userId" of the signed-in user. */
  userContext?: boolean;
  /** Outside providers' hosts that may be opened too; they never get the token. */
  providerHosts?: readonly string[];
}

function refuse(reason: string, where: string): null {
  console.warn(`[web] service address refused (${reason})${where === '' ? '' : `: ${where}`}`);
  return null;
}

/** True for the service's own hosts on https, or on the scheme its host set is served with (the sandbox). */
function hasOwnScheme(url: URL): boolean {
  const set = hostSet();
  const ownScheme =
    url.protocol === 'https:' || (url.protocol === 'http:' && new URL(set.prod.api).protocol === 'http:');
  return ownScheme && url.username === '' && url.password === '';
}

function isServiceOrigin(url: URL): boolean {
  return hasOwnScheme(url) && isOwnHostUrl(url.href, hostSet());
}

function isProviderOrigin(url: URL, hosts: readonly string[]): boolean {
  return hasOwnScheme(url) && hosts.some((host) => host.toLowerCase() === url.hostname.toLowerCase());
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
  const service = isServiceOrigin(url);
  if (!service && !isProviderOrigin(url, options.providerHosts ?? []))
    return refuse('not a service host on https', where);
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) url.searchParams.set(key, String(value));
  }
  // A user id the caller sets (the current child, for a child's page) is the app's own choice and stays.
  const callerUserId = params.userId !== null && params.userId !== undefined;
  if ((options.userContext || options.withToken) && !callerUserId) {
    const id = Application.userId;
    if (id !== null && id !== undefined) url.searchParams.set('userId', String(id));
  }
  if (options.withToken && service) {
    const token = Application.jwtToken;
    if (token) url.searchParams.set('token', token);
  }
  return url;
}
