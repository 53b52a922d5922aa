/**
 * Local stand-in for the app's one builder of service web addresses, with its agreed signature; to be
 * replaced by `buildServiceUrl` of src/app/web/serviceUrl.ts when that lands.
 *
 * The address must be https on a service origin (after the country-domain rewrite); plain http only in
 * development and end-to-end builds, whose sandbox serves no TLS. Values are encoded and set by key; the
 * user id and the token are added only after that check.
 */
import { Application } from '../../app/Application';
import { isTrustedServiceHost } from '../../app/router/trustedHosts';
import { VxToolUrl } from '../../app/utils/VxToolUrl';

const ALLOW_HTTP = import.meta.env.DEV || __E2E__;

export interface ServiceUrlOptions {
  withToken: boolean;
  /** Adds the signed-in user's id. */
  userContext?: boolean;
}

export function buildServiceUrl(
  base: string,
  params: Record<string, string | number | undefined>,
  { withToken, userContext = false }: ServiceUrlOptions,
): URL | null {
  let url: URL;
  try {
    url = new URL(VxToolUrl.replaceDomainInUrl(base));
  } catch {
    return null;
  }
  const schemeOk = url.protocol === 'https:' || (ALLOW_HTTP && url.protocol === 'http:');
  if (!schemeOk || url.username !== '' || url.password !== '' || !isTrustedServiceHost(url.hostname)) {
    return null;
  }
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(key, String(value));
  }
  if (userContext) url.searchParams.set('userId', String(Application.userId ?? ''));
  if (withToken) url.searchParams.set('token', Application.jwtToken ?? '');
  return url;
}
