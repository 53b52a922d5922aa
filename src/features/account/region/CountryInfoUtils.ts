/**
 * The phone area-code list of the asset "assets/datas/country_list.json". The asset is read again on every
 * call, so a changed asset shows at the next read; the holder itself lives until the main shell releases it.
 */
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { VxThemeTool } from '../../../ui/theme/VxThemeTool';

export const COUNTRY_LIST_ASSET = 'assets/datas/country_list.json';

/** The entries of the asset in its order; empty when it is missing, malformed or holds a non-object. */
export async function readCountryAsset(): Promise<CountryCodeInfo[]> {
  try {
    const raw: unknown = JSON.parse(await VxThemeTool.assetReader(COUNTRY_LIST_ASSET));
    if (!Array.isArray(raw)) return [];
    if (!raw.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)))
      return [];
    return raw.map((entry) => CountryCodeInfo.fromJson(entry));
  } catch {
    return [];
  }
}

let instance: CountryInfoUtils | undefined;

export class CountryInfoUtils {
  private constructor() {}

  static _getInstance(): CountryInfoUtils {
    instance ??= new CountryInfoUtils();
    return instance;
  }

  /** Drops the holder; the next use creates a new one. */
  static release(): void {
    instance = undefined;
  }

  static get hasInstance(): boolean {
    return instance !== undefined;
  }

  getCountryList(): Promise<CountryCodeInfo[]> {
    return readCountryAsset();
  }

  /** The entries in asset order; empty when the asset cannot be read. */
  static getCountryList(): Promise<CountryCodeInfo[]> {
    return CountryInfoUtils._getInstance().getCountryList();
  }
}
