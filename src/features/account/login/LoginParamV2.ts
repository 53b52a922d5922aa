import type { JsonMap } from '../../../net/models/json/JsonReader';

/** The log-in request body; every key is written, an unset one as null. */
export class LoginParamV2 {
  identity?: string;
  /** MD5 hex digest of the password. */
  password?: string;
  /** 1 phone, 2 otherwise. */
  loginType?: number;
  haveBusiness?: number;
  source?: string;
  business?: string;
  msgCode?: string;
  countryCode?: string;

  constructor(init: Partial<Omit<LoginParamV2, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      identity: this.identity ?? null,
      password: this.password ?? null,
      loginType: this.loginType ?? null,
      haveBusiness: this.haveBusiness ?? null,
      source: this.source ?? null,
      business: this.business ?? null,
      msgCode: this.msgCode ?? null,
      countryCode: this.countryCode ?? null,
    };
  }
}
