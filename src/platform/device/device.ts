/**
 * Facts about the device from `@capacitor/device`, asked once per run: the platform, model, system
 * version and (on Android) the SDK level the permission rules depend on.
 */
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  model: string;
  operatingSystem: string;
  osVersion: string;
  /** Android only. */
  androidSDKVersion?: number;
  manufacturer: string;
  isVirtual: boolean;
  webViewVersion: string;
}

let cached: Promise<DeviceInfo> | undefined;

export function getDeviceInfo(): Promise<DeviceInfo> {
  cached ??= Device.getInfo().then(
    (info): DeviceInfo => ({
      platform: info.platform,
      model: info.model ?? '',
      operatingSystem: info.operatingSystem ?? 'unknown',
      osVersion: info.osVersion ?? '',
      ...(info.androidSDKVersion === undefined ? {} : { androidSDKVersion: info.androidSDKVersion }),
      manufacturer: info.manufacturer ?? '',
      isVirtual: info.isVirtual === true,
      webViewVersion: info.webViewVersion ?? '',
    }),
    (error: unknown) => {
      // A failure is not remembered: the next caller asks again.
      cached = undefined;
      throw error;
    },
  );
  return cached;
}

/** Forgets the remembered answer (tests). */
export function resetDeviceInfo(): void {
  cached = undefined;
}
