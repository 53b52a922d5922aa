/**
 * Once per installation, the device's advertising identifier is reported to the user-client endpoint so
 * the service can attribute the installation. Runs in the background, never fails and shows nothing;
 * a browser has no identifier, so the web build never sends one.
 */
import axios from 'axios';
import { readAdvertisingId, requestTrackingAuthorization } from '../../platform/advertising/advertisingId';
import { clock } from '../../platform/clock/clock';
import { telemetry } from '../TelemetryContext';

export const DID_UPLOAD_IDFA_KEY = 'didUploadIDFA';
export const TEST_ENV_KEY = 'testEnv';
export const ACTIVATE_PATH = '/public/bff-user-client/device/info/activate';

export class AdUtil {
  static async uploadIDFA(): Promise<void> {
    try {
      const ctx = telemetry();
      await ctx.waitForNetwork();
      await clock.delay(3000);
      if (ctx.prefs.getBool(DID_UPLOAD_IDFA_KEY)) return;
      const idfa = await AdUtil.getIDFA();
      if (!idfa) return;
      const env = ctx.prefs.getString(TEST_ENV_KEY);
      const hosts = ctx.settings.activation;
      const host = env === 'b' ? hosts.test : env === 'pre' ? hosts.pre : hosts.production;
      const headers = Object.fromEntries(
        Object.entries(await ctx.activationHeaders()).filter(
          ([name]) => name.toLowerCase() !== 'authorization',
        ),
      );
      const client = axios.create({ baseURL: host });
      const reply = await client.get<unknown>(ACTIVATE_PATH, { params: { idfa }, headers });
      const code = (reply.data as { code?: unknown } | null)?.code;
      if (reply.status === 200 && code === 200) ctx.prefs.putBool(DID_UPLOAD_IDFA_KEY, true);
    } catch {
      // tried again at the next start
    }
  }

  /** The identifier, or undefined without tracking authorisation or when it is all zeros. */
  static async getIDFA(): Promise<string | undefined> {
    if ((await requestTrackingAuthorization()) !== 'authorized') return undefined;
    const id = await readAdvertisingId();
    if (!id) return undefined;
    return /[^0]/.test(id.replaceAll('-', '')) ? id : undefined;
  }
}
