import { VxToolUrl } from '../../../app/utils/VxToolUrl';
import { HostConfig } from '../../../net/HostConfig';
import { Localization } from '../../../ui/i18n/Localization';
import { buildServiceUrl } from './serviceUrl';

export class VerificationUtils {
  /** The verification page on the host of the account requests, moved to the user's country domain. */
  static buildVerificationUrl(): string {
    const base = HostConfig.getHostByApi('/api/studentcenter/api/');
    const url = buildServiceUrl(`${base}/h5/#/verification`, {
      language: Localization.preferLanguage,
      terminal: 'app',
    });
    console.debug(`Verification URL - Full: ${url}`);
    const moved = VxToolUrl.replaceDomainInUrl(url);
    console.debug(`Verification URL - Domain Replaced: ${moved}`);
    return moved;
  }
}
