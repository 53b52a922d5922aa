/** The server's client configuration and policy list as kept on the device, and the course editions. */
import type { ENV } from '../../net/hosts';
import { ClientConfig, DEFAULT_CLIENT_CONFIG_JSON } from '../../net/models/ClientConfig';
import { type JsonMap, JsonReader } from '../../net/models/json/JsonReader';
import { ProvisionBean } from '../../net/models/ProvisionBean';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { appLog } from '../../telemetry/AppLog';
import { AppKeys } from './keys';

/** Editions by course edition id (none for a map without an id). */
export type EditionMaps = Map<number | undefined, JsonMap>;

export const configuration = {
  get env(): ENV {
    return 'prod';
  },

  /** JSON of the policy list; the home tab writes it together with its key. */
  policyInfoJson: undefined as string | undefined,
  editionMaps: undefined as EditionMaps | undefined,

  /** The stored policy list, or three empty documents (privacy, terms, payment) when none is usable. */
  getPolicyInfo(): ProvisionBean {
    const text = configuration.policyInfoJson;
    if (text) {
      try {
        return ProvisionBean.fromJson(JsonReader.parse(text));
      } catch {
        // falls back below
      }
    }
    return ProvisionBean.fallback();
  },

  /** The stored client configuration, or the built-in one. */
  getClientConfig(): ClientConfig {
    const text = SpUtil.pref.getString(AppKeys.clientConfig);
    if (text !== '') {
      try {
        return ClientConfig.fromJson(JsonReader.parse(text));
      } catch (error) {
        appLog.e(`clientConfig unreadable: ${String(error)}`);
      }
    }
    return ClientConfig.fromJson(JsonReader.parse(DEFAULT_CLIENT_CONFIG_JSON));
  },

  /** Keeps the server's configuration as read by its record; an unreadable one leaves the stored one. */
  async setClientConfig(map: unknown): Promise<void> {
    let config: ClientConfig;
    try {
      config = ClientConfig.fromJson(map);
    } catch (error) {
      appLog.e(`clientConfig not stored: ${String(error)}`);
      return;
    }
    void SpUtil.pref.putString(AppKeys.clientConfig, JSON.stringify(config.toJson()));
  },

  async setEditionMaps(map: EditionMaps): Promise<void> {
    configuration.editionMaps = map;
  },
};

export function restorePolicyInfo(): void {
  configuration.policyInfoJson = SpUtil.pref.getString(AppKeys.policyInfoJson);
}

export function resetConfiguration(): void {
  configuration.policyInfoJson = undefined;
  configuration.editionMaps = undefined;
}
