// Stand-in for the app's one service-address builder (src/app/web/serviceUrl.ts): replace this module's
// users with it once it is in the tree.
/**
 * Web addresses the app opens: parsed as a URL, https on a service origin (after the country-domain
 * rewrite) or on an allow-listed provider, each value encoded and set by key, absent values left out, and
 * the token added only for the service's own origins.
 */
import { Application } from '../../../app/Application';
import { isTrustedServiceHost, trustedServiceDomains } from '../../../app/router/trustedHosts';
import { AccountGlobal } from '../../../app/services/AccountGlobal';
import { VxToolUrl } from '../../../app/utils/VxToolUrl';
import { hostSet } from '../../../net/hosts';
import { providerHosts } from './providerHosts';

export type UrlParams = Record<string, string | number | boolean | null | undefined>;

export interface ServiceUrlOptions {
  /** Adds the log-in token; only ever on a service origin. */
  withToken?: boolean;
  /** Adds the signed-in user's id ("userId") when the address has none. */
  userContext?: boolean;
}

function token(): string | undefined {
  const own = AccountGlobal.getToken();
  return own !== '' ? own : Application.jwtToken;
}

/** Null when the address is not one the app may open. */
export function buildServiceUrl(base: string, params: UrlParams, opts: ServiceUrlOptions = {}): URL | null {
  let url: URL;
  try {
    url = new URL(VxToolUrl.replaceDomainInUrl(base));
  } catch {
    return null;
  }
  // The sandbox's hosts speak plain http.
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && hostSet().name === 'sandbox');
  if (!secure || url.username !== '' || url.password !== '') return null;
  // The service's test hosts serve its own pages too (the game page of the test environment).
  const service = isTrustedServiceHost(url.hostname, [...trustedServiceDomains(), hostSet().testDomain]);
  if (!service && !providerHosts().includes(url.hostname.toLowerCase())) return null;
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    url.searchParams.set(key, String(value));
  }
  if (opts.userContext && !url.searchParams.has('userId')) {
    const userId = Application.userId;
    if (userId !== undefined) url.searchParams.set('userId', String(userId));
  }
  if (opts.withToken && service) {
    const value = token();
    if (value) url.searchParams.set('token', value);
  }
  return url;
}
