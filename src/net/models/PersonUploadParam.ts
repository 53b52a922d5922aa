/*
 * Builds the body of the resource-list request, which is only sent, so neither class has a reader.
 * The outer record writes itself and lets the nested context do the same.
 */
import { type Fields, type JsonMap, JsonRecord, jsonOut } from './json/JsonReader';

/** The request context of the resource-list request. */
export class ContextBean extends JsonRecord {
  declare lan?: string;
  declare area?: string;
  declare appversion?: string;
  declare tag?: string;
  declare ug?: string;
  declare lp?: string;

  constructor(init: Fields<ContextBean> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Unset fields are written as null, so the context has the same six keys however few were given.
   */
  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      lan: v(this.lan),
      area: v(this.area),
      appversion: v(this.appversion),
      tag: v(this.tag),
      ug: v(this.ug),
      lp: v(this.lp),
    };
  }
}

/** Body of the resource-list request. */
export class PersonUploadParam extends JsonRecord {
  /** The location whose resources are wanted, e.g. "studentapp/lto/link". */
  declare loc?: string;
  declare context?: ContextBean;

  constructor(init: Fields<PersonUploadParam> = {}) {
    super();
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      loc: jsonOut.value(this.loc),
      campaign_code: 'GXHPOSTER',
      preview_img_resouce_id: null,
    };
    // Without a context the key is left out altogether, not written as null like the unset fields
    // inside one.
    if (this.context) out.context = this.context.toJson();
    return out;
  }
}
