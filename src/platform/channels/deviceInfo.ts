/**
 * The channel "deviceInfo/plugin": device id, model, network kind, carrier and installed-app test, each
 * answered as a map whose `res` holds the value. A browser answers what it can tell about itself.
 */
import { getDeviceInfo } from '../device/device';
import { getNetworkStatus } from '../network/network';
import { createChannel } from './createChannel';

/** The native side may answer nothing; `res` is foreign input, check its type before use. */
export type DeviceInfoReply = { res?: unknown } | undefined;

type NoArgs = Record<string, never>;

export interface DeviceInfoMethods {
  deviceId(args?: NoArgs): Promise<DeviceInfoReply>;
  deviceModel(args?: NoArgs): Promise<DeviceInfoReply>;
  networkType(args?: NoArgs): Promise<DeviceInfoReply>;
  telecomOperators(args?: NoArgs): Promise<DeviceInfoReply>;
  isClientInstalled(args: { packageName: string }): Promise<DeviceInfoReply>;
}

export const WEB_DEVICE_ID_KEY = 'orbel_web_device_id';

let sessionDeviceId: string | undefined;

/** A random id kept in this browser's storage, so the id stays the same across reloads. */
export function webDeviceId(): string {
  try {
    const stored = localStorage.getItem(WEB_DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomUuid();
    localStorage.setItem(WEB_DEVICE_ID_KEY, id);
    return id;
  } catch {
    // Storage refused (private mode): one id for this page's life.
    sessionDeviceId ??= randomUuid();
    return sessionDeviceId;
  }
}

export const deviceInfoWeb: DeviceInfoMethods = {
  async deviceId() {
    return { res: webDeviceId() };
  },
  async deviceModel() {
    return { res: (await getDeviceInfo()).model };
  },
  async networkType() {
    return { res: (await getNetworkStatus()).connectionType };
  },
  async telecomOperators() {
    // A browser cannot see the carrier.
    return { res: '' };
  },
  async isClientInstalled() {
    return { res: false };
  },
};

export const deviceInfoChannel = createChannel<DeviceInfoMethods>('deviceInfo/plugin', deviceInfoWeb);

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
