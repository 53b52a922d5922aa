/** The account subsystem's region check and phone country-list holder, as the main shell drives them. */
import { ports } from '../ports';

export class VeltoToolLoginLanguage {
  static getRegion(): Promise<string> {
    return ports().loginRegion.getRegion();
  }
}

export class CountryInfoUtils {
  static release(): void {
    ports().loginRegion.releaseCountryInfo();
  }
}
