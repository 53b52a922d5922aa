/**
 * The account subsystem's region check and phone country-list holder, as the main shell drives them. That
 * subsystem installs its own with `setLoginRegion`; until then neither does anything.
 */

export interface LoginRegionService {
  /** Requests the user's country when due, stores the region and fires `region` on `VxEventBus`. */
  getRegion(): Promise<string>;
  /** Drops the phone country-list holder so the next use creates it again. */
  releaseCountryInfo(): void;
}

let service: LoginRegionService = { getRegion: async () => '', releaseCountryInfo() {} };

export function setLoginRegion(impl: LoginRegionService): void {
  service = impl;
}

export class VeltoToolLoginLanguage {
  static getRegion(): Promise<string> {
    return service.getRegion();
  }
}

export class CountryInfoUtils {
  static release(): void {
    service.releaseCountryInfo();
  }
}
