import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** One entry of the phone area-code list. */
export class CountryCodeInfo extends JsonRecord {
  /** File name of the flag picture, e.g. "US.png". */
  declare flag?: string;
  declare code?: string;
  declare nameZh?: string;
  declare nameEn?: string;
  declare nameFr?: string;
  /** Phone prefix with the plus sign, e.g. "+1". */
  declare tel?: string;
  declare pyName?: string;

  // Kept by the area-code picker only; never in JSON.
  showGroupHeader = false;
  declare indexTag?: string;
  declare pinyinName?: string;

  constructor(init: Fields<CountryCodeInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  /** The entry used when no country is known. */
  static get defaultCountry(): CountryCodeInfo {
    return new CountryCodeInfo({
      flag: 'US.png',
      code: 'US',
      tel: '+1',
      nameZh: '美国',
      nameEn: 'United States',
      nameFr: 'États-Unis',
    });
  }

  static fromJson(json: unknown): CountryCodeInfo {
    const r = JsonReader.of(json);
    return new CountryCodeInfo({
      flag: r.str('flag'),
      code: r.str('code'),
      nameZh: r.str('nameZh'),
      nameEn: r.str('nameEn'),
      nameFr: r.str('nameFr'),
      tel: r.str('tel'),
      pyName: r.str('pyName'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      flag: v(this.flag),
      code: v(this.code),
      nameZh: v(this.nameZh),
      nameEn: v(this.nameEn),
      nameFr: v(this.nameFr),
      tel: v(this.tel),
      pyName: v(this.pyName),
    };
  }

  override toString(): string {
    return this.tel ?? 'null';
  }
}
