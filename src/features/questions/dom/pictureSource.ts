/**
 * Picture addresses that come inside question data are shown only when they are http(s) addresses on one
 * of the service's hosts; anything else (other schemes, other hosts, unparsable text) shows nothing.
 */
import { hostSet } from '../../../net/hosts';

/** The service's domains: a picture host must be one of them or a sub-domain of one. */
export function servicePictureDomains(): string[] {
  const set = hostSet();
  return [set.domains.global, set.domains.cn, set.testDomain]
    .filter((d) => d !== '')
    .map((d) => d.toLowerCase());
}

export function pictureSource(
  address: string | null | undefined,
  domains: readonly string[] = servicePictureDomains(),
): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  const allowed = domains.some((raw) => {
    const d = raw.toLowerCase();
    return d !== '' && (host === d || host.endsWith(`.${d}`));
  });
  return allowed ? url.href : undefined;
}

/**
 * A file's kind by the extension of its address's path: case-insensitive, the query and fragment left out.
 * Text that is not an address is read as a bare path.
 */
export function isPdfAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/, 1)[0] ?? '';
  }
  return /\.pdf$/i.test(path);
}
