/*
 * Passes the reply between JSON and an instance, handing the nested parent to UserParentInfo in
 * both directions. A wrong type inside the parent fails the whole read.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';
import { UserParentInfo } from './UserParentInfo';

/** The answer of the signed-in-user request: the parent record with two account flags. */
export class UserBaseInfo extends JsonRecord {
  declare userParentInfo?: UserParentInfo;
  /** Paying-customer marker. */
  declare isPayUser?: number;
  /** Initial-password marker. */
  declare isDefaultPassword?: number;

  constructor(init: Fields<UserBaseInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserBaseInfo {
    const r = JsonReader.of(json);
    return new UserBaseInfo({
      userParentInfo: r.obj('userParentInfo', UserParentInfo.fromJson),
      isPayUser: r.int('isPayUser'),
      isDefaultPassword: r.int('isDefaultPassword'),
    });
  }

  toJson(): JsonMap {
    // All three keys are written even when unset. A missing parent becomes null here, while
    // UserInfo leaves an absent card out.
    return {
      userParentInfo: jsonOut.obj(this.userParentInfo),
      isPayUser: jsonOut.value(this.isPayUser),
      isDefaultPassword: jsonOut.value(this.isDefaultPassword),
    };
  }
}
