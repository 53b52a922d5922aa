import {
  type Fields,
  type JsonMap,
  JsonReader,
  JsonRecord,
  jsonOut,
} from '../../../net/models/json/JsonReader';

/** The data of the three answers that issue a token. */
export class LoginResult extends JsonRecord {
  /** The parent's customer id. */
  cid?: number;
  jwtToken?: string;
  /** ISO-8601 expiry of the token. */
  jwtExpireTime?: string;

  constructor(init: Fields<LoginResult> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoginResult {
    const r = JsonReader.of(json);
    return new LoginResult({
      cid: r.int('cid'),
      jwtToken: r.str('jwtToken'),
      jwtExpireTime: r.str('jwtExpireTime'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return { cid: v(this.cid), jwtToken: v(this.jwtToken), jwtExpireTime: v(this.jwtExpireTime) };
  }
}
