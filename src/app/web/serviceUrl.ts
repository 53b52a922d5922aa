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
  /** With false, "userId" is left to the address and the caller: a child's page never gets the parent's. */
  signedInUserId?: boolean;
  /** With `withToken`, writes "token" with an empty value when there is none. */
  emptyToken?: boolean;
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
  if ((options.userContext || options.withToken) && !callerUserId && options.signedInUserId !== false) {
    const id = Application.userId;
    if (id !== null && id !== undefined) url.searchParams.set('userId', String(id));
  }
  if (options.withToken && service) {
    const token = Application.jwtToken;
    if (token || options.emptyToken) url.searchParams.set('token', token ?? '');
  }
  return url;
}

/** What an outside provider's homework page is given of the child. */
export interface ProviderHomework {
  redirectUrl: string;
  encodeParams: string | null | undefined;
  childId: number | null | undefined;
  childName: string;
  /** "zh", "fr" or "en" */
  language: string;
  /** further keys of the caller */
  extra?: ServiceUrlParams;
}

/**
 * An interactive homework page of an outside provider (or of the service): a user id the address carries
 * stays, else the current child's is set; the signed-in parent's never is. Null when the address is refused.
 */
export function providerHomeworkUrl(
  homework: ProviderHomework,
  providerHosts: readonly string[],
): URL | null {
  let ownUserId: boolean;
  try {
    ownUserId = new URL(homework.redirectUrl).searchParams.has('userId');
  } catch {
    return refuse('not a web address', '');
  }
  return buildServiceUrl(
    homework.redirectUrl,
    {
      xlng: homework.language,
      from: 'app_student',
      role: 1,
      userId: ownUserId ? undefined : homework.childId,
      encodeParams: homework.encodeParams,
      userName: homework.childName,
      ...homework.extra,
    },
    { withToken: true, signedInUserId: false, providerHosts },
  );
}
