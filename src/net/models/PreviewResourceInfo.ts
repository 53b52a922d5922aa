/*
 * Reads one lesson resource from service JSON into a typed record and writes it back under the
 * same five keys.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** One picture-book (type 19) or small-game (type 18) resource of a lesson; every field optional. */
export class PreviewResourceInfo extends JsonRecord {
  declare name?: string;
  declare url?: string;
  declare type?: number;
  declare resourceCode?: string;
  declare stepId?: number;

  /**
   * Copies just the keys given; `declare` creates no property, so a field left out does not exist
   * on the object.
   */
  constructor(init: Fields<PreviewResourceInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PreviewResourceInfo {
    const r = JsonReader.of(json);
    return new PreviewResourceInfo({
      name: r.str('name'),
      url: r.str('url'),
      type: r.int('type'),
      resourceCode: r.str('resourceCode'),
      stepId: r.int('stepId'),
    });
  }

  /**
   * Names each key itself, so fields never set still appear, as null.
   */
  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      name: v(this.name),
      url: v(this.url),
      type: v(this.type),
      resourceCode: v(this.resourceCode),
      stepId: v(this.stepId),
    };
  }
}
