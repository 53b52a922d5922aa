import { hostSet } from '../../net/hosts';

/** The service's own web domains, in the order global, cn. */
export function trustedServiceDomains(): string[] {
  const { global, cn } = hostSet().domains;
  return [global, cn].filter((d) => d !== '').map((d) => d.toLowerCase());
}

/** A host is trusted when it is one of the domains or a sub-domain of one ("x." + domain). */
export function isTrustedServiceHost(
  host: string,
  domains: readonly string[] = trustedServiceDomains(),
): boolean {
  const h = host.toLowerCase();
  if (h === '') return false;
  return domains.some((raw) => {
    const d = raw.toLowerCase();
    return d !== '' && (h === d || h.endsWith(`.${d}`));
  });
}
