import type { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import type { PreferLanguage } from '../../../ui/i18n/Localization';

/** The entry's name in the given language; "" when it has none. */
export function nameCommon(entry: CountryCodeInfo, language: PreferLanguage): string {
  if (language === 'zh') return entry.nameZh ?? '';
  if (language === 'fr') return entry.nameFr ?? '';
  return entry.nameEn ?? '';
}
