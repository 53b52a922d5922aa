/**
 * Device facts the shell needs: id, model, network kind, carrier and the installed-app test from the
 * app's own native side over "deviceInfo/plugin", the tablet test on the model name, and the Android
 * SDK level behind the Android 13 permission rules.
 */
import { deviceInfoChannel } from '../../platform/channels/deviceInfo';
import { getDeviceInfo } from '../../platform/device/device';

/** The `res` text of an answer; nothing when the answer or a text in it is missing. */
function text(reply: { res?: unknown } | undefined): string | undefined {
  const res = reply?.res;
  return typeof res === 'string' ? res : undefined;
}

export class VxDeviceChannel {
  static async getDeviceId(): Promise<string | undefined> {
    return text(await deviceInfoChannel.invoke('deviceId', {}));
  }

  static async getDeviceModel(): Promise<string | undefined> {
    return text(await deviceInfoChannel.invoke('deviceModel', {}));
  }

  static async getNetworkType(): Promise<string | undefined> {
    return text(await deviceInfoChannel.invoke('networkType', {}));
  }

  static async getTelecomOperators(): Promise<string | undefined> {
    return text(await deviceInfoChannel.invoke('telecomOperators', {}));
  }

  /** Whether the app with that package name is installed (the upgrade prompt asks for the app store). */
  static async isClientInstalled(packageName: string): Promise<boolean> {
    return (await deviceInfoChannel.invoke('isClientInstalled', { packageName }))?.res === true;
  }
}

export class VxDeviceTypeInfo {
  /** A tablet when the model name contains "pad" in any case (MatePad, MiPad, iPad). */
  static async isRealPad(): Promise<boolean> {
    const model = await VxDeviceChannel.getDeviceModel();
    return model?.toLowerCase().includes('pad') ?? false;
  }
}

export class DeviceInfoTools {
  /** The Android SDK level; 0 where the platform is not Android. */
  static async getAndroidVersionSDKInt(): Promise<number> {
    return (await getDeviceInfo()).androidSDKVersion ?? 0;
  }

  static async isAndroidThirteen(): Promise<boolean> {
    return (await DeviceInfoTools.getAndroidVersionSDKInt()) >= 33;
  }
}
