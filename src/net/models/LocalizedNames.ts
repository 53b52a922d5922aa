/** One text in the three languages the service writes (`en`, `fr`, `zh`), each optional. */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

const v = jsonOut.value;

export class LocalizedNames extends JsonRecord {
  declare en?: string;
  declare fr?: string;
  declare zh?: string;

  constructor(init: Fields<LocalizedNames> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LocalizedNames {
    const r = JsonReader.of(json);
    return new LocalizedNames({ en: r.str('en'), fr: r.str('fr'), zh: r.str('zh') });
  }

  toJson(): JsonMap {
    return { en: v(this.en), fr: v(this.fr), zh: v(this.zh) };
  }
}
