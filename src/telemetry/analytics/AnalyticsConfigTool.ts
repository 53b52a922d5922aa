/*
 * Gathers the app key and secret, the proxy, the country domain and the device id from the
 * telemetry context and hands them to the analytics facade in one call.
 */
import { telemetry } from '../TelemetryContext';
import { VxAnalytics } from './VxAnalytics';

export const PROXY_IP_KEY = 'proxyIp';

export class AnalyticsConfigTool {
  /** Configures the facade once per start; the app always uses the production collector. */
  static async initializeAnalytics(): Promise<void> {
    const ctx = telemetry();
    const { appKey, appSecret } = ctx.settings.analytics;
    const config = { vxTrack: { appKey, appSecret, isProduct: true } };
    const proxy = ctx.prefs.getString(PROXY_IP_KEY);
    let domain = '';
    // A domain or device id that cannot be read stays empty, so the facade is configured all the
    // same.
    try {
      domain = ctx.countryDomain();
    } catch (error) {
      console.debug(`AnalyticsConfigTool initializeAnalytics error: ${String(error)}`);
    }
    let deviceId = '';
    try {
      deviceId = (await ctx.deviceId()) ?? '';
    } catch {
      deviceId = '';
    }
    VxAnalytics.instance.initializeWithParams(config, domain, { did: deviceId }, proxy);
  }
}
