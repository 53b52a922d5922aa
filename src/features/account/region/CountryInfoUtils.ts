/**
 * The phone area-code list of the asset "assets/datas/country_list.json", read once and kept until the
 * main shell releases it.
 */
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { VxThemeTool } from '../../../ui/theme/VxThemeTool';

export const COUNTRY_LIST_ASSET = 'assets/datas/country_list.json';

let held: Promise<CountryCodeInfo[]> | undefined;

async function readList(): Promise<CountryCodeInfo[]> {
  try {
    const raw: unknown = JSON.parse(await VxThemeTool.assetReader(COUNTRY_LIST_ASSET));
    if (!Array.isArray(raw)) return [];
    return raw.flatMap((entry) => {
      try {
        return [CountryCodeInfo.fromJson(entry)];
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

export class CountryInfoUtils {
  /** The entries in asset order; empty when the asset cannot be read. */
  static getCountryList(): Promise<CountryCodeInfo[]> {
    held ??= readList();
    return held;
  }

  static release(): void {
    held = undefined;
  }
}
