/*
 * Reads the service's answer about the caller's country into a typed record and writes it back.
 * `fromJson` picks six known keys, so other keys in the answer are dropped and do not reappear in
 * `toJson`. The fields may all be undefined, `isoCode` included.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** The country of the caller's network address, as the service answers it. */
export class CountryInfo extends JsonRecord {
  declare geonameId?: number;
  /** Two-letter country code; the one field the app acts on. */
  declare isoCode?: string;
  declare enName?: string;
  declare cnName?: string;
  declare inEuropeanUnion?: boolean;
  declare defaultCurrency?: string;

  constructor(init: Fields<CountryInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CountryInfo {
    const r = JsonReader.of(json);
    return new CountryInfo({
      geonameId: r.int('geonameId'),
      isoCode: r.str('isoCode'),
      enName: r.str('enName'),
      cnName: r.str('cnName'),
      inEuropeanUnion: r.bool('inEuropeanUnion'),
      defaultCurrency: r.str('defaultCurrency'),
    });
  }

  toJson(): JsonMap {
    // Taken off `jsonOut` and called without a receiver, so `value` must not depend on `this`.
    const v = jsonOut.value;
    return {
      geonameId: v(this.geonameId),
      isoCode: v(this.isoCode),
      enName: v(this.enName),
      cnName: v(this.cnName),
      inEuropeanUnion: v(this.inEuropeanUnion),
      defaultCurrency: v(this.defaultCurrency),
    };
  }
}
