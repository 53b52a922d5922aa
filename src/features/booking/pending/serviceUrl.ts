/**
 * Stand-in for the app's one builder of service web addresses (src/app/web/serviceUrl.ts, being written
 * elsewhere): replace this file's uses with that module once it lands. Same name and signature.
 */
import { Application } from '../../../app/Application';
import { mayCarryUserContext, trustedServiceDomains } from '../../../app/router/trustedHosts';
import { VxToolUrl } from '../../../app/utils/VxToolUrl';

/**
 * The address `base` with `params` set by key, after the country-domain rewrite; none unless it is
 * `https` on one of the service's own domains. The user id and token are added only with `withToken`.
 */
export function buildServiceUrl(
  base: string,
  params: Record<string, string | number | undefined> = {},
  { withToken = false }: { withToken?: boolean } = {},
): string | undefined {
  let url: URL;
  try {
    url = new URL(VxToolUrl.replaceDomainInUrl(base.trim()));
  } catch {
    return undefined;
  }
  if (!mayCarryUserContext(url.href, trustedServiceDomains())) return undefined;
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(key, String(value));
  }
  if (withToken) {
    const token = Application.jwtToken;
    if (Application.userId !== undefined) url.searchParams.set('userId', String(Application.userId));
    if (token) url.searchParams.set('token', token);
  }
  return url.href;
}
