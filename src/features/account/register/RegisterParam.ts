import type { JsonMap } from '../../../net/models/json/JsonReader';
import { REGISTER_COUNTRY_CODE, type RegisterSettings } from './registerSettings';

/** The registration request body; every key is written, an unset one as null. */
export class RegisterParam {
  /** Digits only, without area code. */
  phone?: string;
  email?: string;
  username?: string;
  countryCode?: string;
  msgCode?: string;
  haveBusiness?: number;
  /** Set by the account store. */
  registerSource?: string;
  /** The channel object as a JSON text. */
  business?: string;
  type?: unknown;
  needCache?: boolean;
  /** A text, not a boolean: the service reads it so. */
  regionalOperation?: string;

  constructor(init: Partial<Omit<RegisterParam, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      phone: this.phone ?? null,
      email: this.email ?? null,
      username: this.username ?? null,
      msgCode: this.msgCode ?? null,
      countryCode: this.countryCode ?? null,
      haveBusiness: this.haveBusiness ?? null,
      registerSource: this.registerSource ?? null,
      business: this.business ?? null,
      type: this.type ?? null,
      needCache: this.needCache ?? null,
      regionalOperation: this.regionalOperation ?? null,
    };
  }
}

/** The channel object of a registration, its keys in the order the service reads them. */
export function registerChannel(
  settings: RegisterSettings,
  testEnv: string,
  asaToken: string | undefined,
): Record<string, string> {
  return {
    channel: settings.channel,
    channelId: settings.testEnvs.includes(testEnv) ? settings.testChannelId : settings.channelId,
    activityCode: settings.activityCode,
    asaToken: asaToken ?? '',
  };
}

export function registerParamFor(
  phone: string,
  code: string | undefined,
  channel: Record<string, string>,
): RegisterParam {
  return new RegisterParam({
    phone,
    msgCode: code ?? '',
    countryCode: REGISTER_COUNTRY_CODE,
    haveBusiness: 1,
    business: JSON.stringify(channel),
    needCache: false,
    regionalOperation: 'true',
  });
}
