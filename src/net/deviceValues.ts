/** Device and package values the request headers carry. */
import { Device } from '@capacitor/device';
import { getAppInfo } from '../platform/app-info/appInfo';
import { deviceInfoChannel } from '../platform/channels/deviceInfo';
import { getDeviceInfo } from '../platform/device/device';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';

export interface BuildInfo {
  /** build identifier */
  id: string;
  /** system release number, e.g. "12" */
  release: string;
  brand: string;
  model: string;
}

async function platformBuildInfo(): Promise<BuildInfo> {
  // Device values only decorate requests: without them the request still goes out.
  const info = await getDeviceInfo().catch(() => ({ osVersion: '', manufacturer: '', model: '' }));
  let id = '';
  try {
    id = (await Device.getId()).identifier ?? '';
  } catch {
    id = '';
  }
  return { id, release: info.osVersion, brand: info.manufacturer, model: info.model };
}

export const deviceSources = {
  buildInfo: platformBuildInfo,
  /** the installed package's version name */
  async packageVersion(): Promise<string> {
    return (await getAppInfo()).version;
  },
  /** one answer of the device channel; its "res" member, which must be text */
  async channelText(method: 'networkType' | 'telecomOperators'): Promise<string> {
    const answer = await deviceInfoChannel.invoke(method, {});
    const res = (answer as { res?: unknown } | null | undefined)?.res;
    if (typeof res !== 'string') throw new TypeError(`deviceInfo/plugin ${method}: "res" is not text`);
    return res;
  },
  /** the device channel's stable device id, or undefined */
  async deviceId(): Promise<string | undefined> {
    const answer = await deviceInfoChannel.invoke('deviceId', {});
    const res = (answer as { res?: unknown } | null | undefined)?.res;
    return typeof res === 'string' ? res : undefined;
  },
};

/** The developer override of the app version when set, else the installed version. */
export async function appVersion(): Promise<string> {
  let override = '';
  try {
    override = SpUtil.pref.getString('VxSaveAppVersion');
  } catch {
    override = '';
  }
  return override !== '' ? override : deviceSources.packageVersion();
}

/** The net package's default headers, filled once per client. */
export async function defaultDeviceHeaders(): Promise<Record<string, string>> {
  const build = await deviceSources.buildInfo();
  return {
    appVersion: await deviceSources.packageVersion(),
    deviceId: encodeURIComponent(build.id),
    osVersion: encodeURIComponent(`Android${build.release}`),
    osBranch: encodeURIComponent(`${build.brand} ${build.model}`),
    deviceType: 'Android',
    deviceModel: build.model,
  };
}

/** A tablet when the device channel's model name contains "pad" (any case). */
export async function isRealPad(): Promise<boolean> {
  try {
    const answer = await deviceInfoChannel.invoke('deviceModel', {});
    const res = (answer as { res?: unknown } | null | undefined)?.res;
    return typeof res === 'string' && res.toLowerCase().includes('pad');
  } catch {
    return false;
  }
}
