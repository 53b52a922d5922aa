import { type Fields, type JsonMap, JsonRecord, jsonOut } from './json/JsonReader';
import type { WebviewInfo } from './WebviewInfo';

/**
 * Argument of the log-in and registration routes, built by the log-in guard and the subject-choice page.
 * Lives in memory only (it holds the web page argument object), so it has no reader.
 */
export class LoginRegisterInfo extends JsonRecord {
  declare toRouteName?: string;
  declare fromRouteName?: string;
  /** The web page argument built from "webtitle" and "weburl". */
  declare webInfo?: WebviewInfo;
  declare fromWebType?: number;
  declare webFromType?: number;
  declare realPhone?: string;
  declare countryCode?: string;
  declare realEmail?: string;
  declare webPageName?: string;
  declare fromPath?: string;
  declare fromPathParam?: JsonMap;
  declare toPath?: string;
  declare toPathParam?: JsonMap;

  constructor(init: Fields<LoginRegisterInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      toRouteName: null,
      fromRouteName: v(this.fromRouteName),
      webInfo: v(this.webInfo),
      fromWebType: v(this.fromWebType),
      webFromType: v(this.webFromType),
      realPhone: null,
      countryCode: null,
      realEmail: null,
      webPageName: v(this.webPageName),
      fromPath: v(this.fromPath),
      fromPathParam: v(this.fromPathParam),
      toPath: v(this.toPath),
      toPathParam: v(this.toPathParam),
    };
  }
}
