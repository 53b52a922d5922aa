import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** One product of a child; carried only (read, kept and written back). */
export class ProductInfo extends JsonRecord {
  declare id?: number;
  declare duration?: number;

  constructor(init: Fields<ProductInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductInfo {
    const r = JsonReader.of(json);
    return new ProductInfo({ id: r.int('id'), duration: r.int('duration') });
  }

  toJson(): JsonMap {
    return { id: jsonOut.value(this.id), duration: jsonOut.value(this.duration) };
  }
}
