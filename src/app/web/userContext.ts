/**
 * The user's context on a web address the page opener opens: user id and token only on the service's own
 * https hosts, the preferred language and the app version. Nothing here writes a line.
 */
import { getAppInfo } from '../../platform/app-info/appInfo';
import { Localization } from '../../ui/i18n/Localization';
import { Application } from '../Application';
import { VxRouteUtils } from '../router/VxRouteUtils';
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
  const added: [string, string][] = [];
  if (requireToken && mayCarryUserContext(url, options.trustedDomains ?? trustedServiceDomains())) {
    const userId = source.userId();
    added.push(['userId', userId === null || userId === undefined ? '' : String(userId)]);
    added.push(['token', source.token() ?? '']);
  }
  if (requireLanguage) added.push(['lan', source.preferLanguage()]);
  added.push(['appVersion', await source.appVersion()]);
  return VxRouteUtils.appendEach(url, added);
}
