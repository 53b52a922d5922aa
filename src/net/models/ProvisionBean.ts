import {
  type Fields,
  isJsonMap,
  type JsonMap,
  JsonReader,
  JsonRecord,
  JsonTypeError,
  jsonOut,
} from './json/JsonReader';

/** A text table lookup ("" for a missing key). */
export type Translate = (key: string) => string;

/** Who gives a consent: the parent's role and user id. */
export interface ConsentUser {
  role: number | undefined;
  userId: number | undefined;
}

/** Document kinds of the policy list. */
export const PolicyType = { conditions: 1, privacy: 2, payment: 42 } as const;

/** One legal document with its current version. */
export class NetUrlItem extends JsonRecord {
  declare linkCommon?: string;
  declare version?: string;
  declare titleCommon?: string;
  /** 1 terms and conditions, 2 privacy policy, 42 payment agreement. */
  declare type?: number;

  constructor(init: Fields<NetUrlItem> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NetUrlItem {
    const r = JsonReader.of(json);
    return new NetUrlItem({
      linkCommon: r.str('linkCommon'),
      version: r.str('version'),
      titleCommon: r.str('titleCommon'),
      type: r.int('type'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      linkCommon: v(this.linkCommon),
      version: v(this.version),
      titleCommon: v(this.titleCommon),
      type: v(this.type),
    };
  }

  /** The known kinds in the user's language, whatever the server called them. */
  getTitle(t: Translate): string {
    switch (this.type) {
      case PolicyType.conditions:
        return t('Veltobex Terms and Conditions');
      case PolicyType.privacy:
        return t('Veltobex Privacy Policy');
      case PolicyType.payment:
        return t('Veltobex Payment Agreement');
      default:
        return this.titleCommon ?? '';
    }
  }
}

/** One consent record: the parent accepted this version of a document. Sent only. */
export class UpdatePolicyParam extends JsonRecord {
  declare type?: number;
  declare role?: number;
  declare version?: string;
  declare status?: number;
  declare userId?: number;

  constructor(init: Fields<UpdatePolicyParam> = {}) {
    super();
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      type: v(this.type),
      role: v(this.role),
      version: v(this.version),
      status: v(this.status),
      userId: v(this.userId),
    };
  }
}

/** The service's legal documents; a null element of the list stays an empty entry. */
export class ProvisionBean extends JsonRecord {
  list?: (NetUrlItem | null)[];

  constructor(init: Fields<ProvisionBean> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Three empty documents (privacy, terms, payment): the list when none is usable. */
  static fallback(): ProvisionBean {
    return new ProvisionBean({
      list: [
        new NetUrlItem({ type: PolicyType.privacy }),
        new NetUrlItem({ type: PolicyType.conditions }),
        new NetUrlItem({ type: PolicyType.payment }),
      ],
    });
  }

  static fromJson(json: unknown): ProvisionBean {
    const r = JsonReader.of(json);
    return new ProvisionBean({
      list: r.list('list', (item) => {
        if (item === null) return null;
        if (!isJsonMap(item)) throw new JsonTypeError('', 'a map or null', item);
        return NetUrlItem.fromJson(item);
      }),
    });
  }

  toJson(): JsonMap {
    return { list: this.list ? this.list.map((item) => (item ? item.toJson() : null)) : null };
  }

  /** The consent record for the terms and conditions. */
  getConditionItem(user: ConsentUser): UpdatePolicyParam {
    return this.consent(PolicyType.conditions, user);
  }

  /** The consent record for the privacy policy. */
  getPrivacyItem(user: ConsentUser): UpdatePolicyParam {
    return this.consent(PolicyType.privacy, user);
  }

  /** Title of the terms entry of the settings page. */
  getConditionTitle(t: Translate): string {
    if (!this.list || this.list.length === 0) return t('Veltobex Terms and Conditions');
    return this.find(PolicyType.conditions)?.getTitle(t) ?? '';
  }

  private find(type: number): NetUrlItem | undefined {
    return this.list?.find((item): item is NetUrlItem => item != null && item.type === type);
  }

  private consent(type: number, user: ConsentUser): UpdatePolicyParam {
    const hasList = this.list !== undefined && this.list.length > 0;
    const item = hasList ? this.find(type) : undefined;
    return new UpdatePolicyParam({
      type,
      role: user.role,
      version: item ? item.version : 'v1.0',
      status: 1,
      userId: user.userId,
    });
  }
}
