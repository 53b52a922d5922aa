/**
 * The user's region by network address, kept in the preferences and announced on `VxEventBus`; the
 * log-in label and the starting area-code entry that follow from it.
 */
import { ConfigController } from '../../../app/config/ConfigController';
import { VxEventBus, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { UserService } from '../../../net/services/UserService';
import { clock } from '../../../platform/clock/clock';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { I18n } from '../../../ui/i18n/I18n';
import { CountryInfoUtils } from './CountryInfoUtils';

export const RegionKeys = {
  userIsoLocal: 'userIsoLocal',
  veltoRegion: 'veltoRegion',
  veltoRegionDate: 'veltoRegionDate',
} as const;

const CHECK_INTERVAL_MS = 60000;

export class VeltoToolLoginLanguage {
  /**
   * Returns an empty text on every path; the result is what it leaves in the preferences and the
   * event it fires. A thrown error ends in the debug log, so callers need no catch of their own.
   */
  static async getRegion(): Promise<string> {
    try {
      if (!VeltoToolLoginLanguage.checkOverdue()) return '';
      const answer = await UserService.getIpCountryInfo(false);
      // Any other code writes nothing, the time stamp included, so the next call asks the server
      // again instead of waiting out the interval.
      if (answer.code === 200) {
        const iso = answer.data?.isoCode;
        const code = typeof iso === 'string' ? iso : '';
        const pref = SpUtil.pref;
        void pref.putString(RegionKeys.userIsoLocal, code);
        void pref.putInt(RegionKeys.veltoRegion, code === 'ID' ? 1 : 0);
        void pref.putInt(RegionKeys.veltoRegionDate, Math.floor(clock.now()));
        VxEventBus.fireKind(VxEventBusEventType.region);
      }
    } catch (error) {
      console.debug(`getRegion error :${String(error)}`);
    }
    return '';
  }

  /**
   * With a stamp of 1,000,000 the check is false at 1,059,999 and true at 1,060,000. A stamp below
   * 1 counts as never asked.
   */
  static checkOverdue(): boolean {
    const stored = SpUtil.pref.getInt(RegionKeys.veltoRegionDate);
    return stored < 1 || clock.now() - stored >= CHECK_INTERVAL_MS;
  }

  static isIndonesia(): boolean {
    return SpUtil.pref.getInt(RegionKeys.veltoRegion, -1) === 1;
  }

  static getLogin(): string {
    return `${I18n.t('Login')}${VeltoToolLoginLanguage.isIndonesia() ? '(Gabung)' : ''}`;
  }

  /**
   * Needs both a stored region and a non-empty ISO code; -1 stands for a region never stored,
   * unlike 0 for a country other than "ID". An unlisted code also ends at the default entry.
   */
  static async getCountryPhoneCode(): Promise<CountryCodeInfo> {
    const pref = SpUtil.pref;
    const iso = pref.getString(RegionKeys.userIsoLocal);
    if (pref.getInt(RegionKeys.veltoRegion, -1) !== -1 && iso !== '') {
      const found = (await CountryInfoUtils.getCountryList()).find((entry) => entry.code === iso);
      if (found) return found;
    }
    return CountryCodeInfo.defaultCountry;
  }

  /**
   * Works from the configuration's country code, not the stored region, and upper-cases it first,
   * so "fr" finds the entry "FR". It gives undefined instead of a default, which lets a caller
   * tell that no country matched.
   */
  static async getCountryPhoneCodeByCountryCode(): Promise<CountryCodeInfo | undefined> {
    const detected = (ConfigController.maybe()?.countryCode ?? '').toUpperCase();
    if (detected === '') return undefined;
    return (await CountryInfoUtils.getCountryList()).find((entry) => entry.code === detected);
  }
}
