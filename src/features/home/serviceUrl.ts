// Stand-in for the app's one service-address builder (src/app/web/serviceUrl.ts); replace this file's
// users with it once it is in the tree.
import { Application } from '../../app/Application';
import { isTrustedServiceHost } from '../../app/router/trustedHosts';
import { VxToolUrl } from '../../app/utils/VxToolUrl';

/**
 * A service web address: parsed, moved to the user's country domain, `https` on a service host, each
 * parameter set by key; the token only after that check and only when asked for. Undefined when the
 * address is not one of the service's own.
 */
export function buildServiceUrl(
  base: string | null | undefined,
  params: Record<string, string | number | null | undefined>,
  { withToken }: { withToken: boolean },
): string | undefined {
  if (!base) return undefined;
  let url: URL;
  try {
    url = new URL(VxToolUrl.replaceDomainInUrl(base));
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || !isTrustedServiceHost(url.hostname)) return undefined;
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) url.searchParams.set(key, String(value));
  }
  if (withToken) {
    const token = Application.jwtToken;
    if (token) url.searchParams.set('token', token);
  }
  return url.toString();
}

/** An address for a log line: scheme, host and path only, never its query or fragment. */
export function loggableAddress(address: string | null | undefined): string {
  if (!address) return '';
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return address.split(/[?#]/)[0] ?? '';
  }
}
