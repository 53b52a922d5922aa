import { hostSet } from '../../net/hosts';
import { ConfigController } from '../config/ConfigController';

/** scheme, "//" and any user info, then the host */
const AUTHORITY = /^([a-z][a-z\d+.-]*:\/\/(?:[^/?#@]*@)?)([^/?#:]+)/i;

function endsWithDomain(host: string, domain: string): boolean {
  const d = domain.toLowerCase();
  return d !== '' && (host === d || host.endsWith(`.${d}`));
}

/** Rewrites addresses of the service's web hosts to the domain of the user's country. */
export class VxToolUrl {
  private static _defaultSupportHosts: string[] | undefined;

  /** The service's global web domain, then its cn web domain. */
  static get defaultSupportHosts(): string[] {
    if (!VxToolUrl._defaultSupportHosts) {
      const { global, cn } = hostSet().domains;
      VxToolUrl._defaultSupportHosts = [global, cn];
    }
    return VxToolUrl._defaultSupportHosts;
  }

  /** Forgets the built-in list (tests that switch host sets). */
  static reset(): void {
    VxToolUrl._defaultSupportHosts = undefined;
  }

  /** Keeps the host's leading labels and puts them in front of the country's domain; never fails. */
  static replaceDomainInUrl(url: string): string {
    if (url === '') return url;
    try {
      const parsed = new URL(url);
      const host = parsed.hostname.toLowerCase();
      const controller = ConfigController.to;
      const { global, cn } = hostSet().domains;
      // remote domains count only when they are the service's own, so the supported list stays the built-in one
      const supported = [...VxToolUrl.defaultSupportHosts, cn, global];
      const labels = host.split('.');
      if (!supported.some((d) => endsWithDomain(host, d)) || labels.length < 3) return url;
      const next = `${labels.slice(0, -2).join('.')}.${controller.getDomainByCountryCode()}`;
      const m = AUTHORITY.exec(url);
      if (!m) return url;
      return url.slice(0, m[1].length) + next + url.slice(m[0].length);
    } catch {
      return url;
    }
  }
}
