/**
 * Runtime permissions by kind. In a browser (and inside the device's web view, whose media requests the
 * native bridge turns into system prompts) camera and microphone go through the Permissions API and
 * `getUserMedia`, notifications through the Notification API; the web has no storage or media-library
 * permission, so those count as granted. A native "VxPermissions" plugin, when the app ships one, answers
 * every kind and opens the app's settings screen.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

export type PermissionKind =
  'camera' | 'microphone' | 'storage' | 'photos' | 'videos' | 'audio' | 'notification';

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

export type PermissionStatuses = Partial<Record<PermissionKind, PermissionStatus>>;

/** Only granted and limited let the app go on. */
export function isAllowed(status: PermissionStatus | undefined): boolean {
  return status === 'granted' || status === 'limited';
}

export interface PermissionsBackend {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for all kinds together; the answer has a status for each. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionStatuses>;
  /** Opens the system settings screen of this app; false when the platform cannot. */
  openAppSettings(): Promise<boolean>;
}

type BrowserState = 'granted' | 'denied' | 'prompt';

function fromBrowserState(state: BrowserState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A blocked permission cannot be asked for again from the page.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function queryMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const result = await navigator.permissions.query({ name: kind as PermissionName });
    return fromBrowserState(result.state as BrowserState);
  } catch {
    // No Permissions API entry for this kind: not granted yet, may be asked.
    return 'denied';
  }
}

function isNamedError(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === 'object' && error !== null && names.includes((error as { name?: string }).name ?? '')
  );
}

async function requestMedia(camera: boolean, microphone: boolean): Promise<PermissionStatuses> {
  const kinds: ('camera' | 'microphone')[] = [];
  if (camera) kinds.push('camera');
  if (microphone) kinds.push('microphone');
  const all = (status: PermissionStatus): PermissionStatuses =>
    Object.fromEntries(kinds.map((k) => [k, status]));
  if (!navigator.mediaDevices?.getUserMedia) return all('restricted');
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: camera, audio: microphone });
    for (const track of stream.getTracks()) track.stop();
    return all('granted');
  } catch (error) {
    if (isNamedError(error, 'NotFoundError', 'OverconstrainedError', 'NotReadableError'))
      return all('restricted');
    const out: PermissionStatuses = {};
    for (const kind of kinds) {
      const status = await queryMedia(kind);
      out[kind] = status === 'granted' ? 'denied' : status;
    }
    return out;
  }
}

export const webPermissions: PermissionsBackend = {
  async status(kind) {
    switch (kind) {
      case 'camera':
      case 'microphone':
        return queryMedia(kind);
      case 'notification':
        return typeof Notification === 'undefined' ? 'restricted' : fromBrowserState(Notification.permission);
      default:
        return 'granted';
    }
  },

  async request(kinds) {
    const out: PermissionStatuses = {};
    const camera = kinds.includes('camera');
    const microphone = kinds.includes('microphone');
    if (camera || microphone) Object.assign(out, await requestMedia(camera, microphone));
    if (kinds.includes('notification')) {
      out.notification =
        typeof Notification === 'undefined'
          ? 'restricted'
          : fromBrowserState(await Notification.requestPermission());
    }
    for (const kind of kinds) out[kind] ??= 'granted';
    return out;
  },

  async openAppSettings() {
    return false;
  },
};

interface NativePermissionsPlugin {
  check(options: { permissions: PermissionKind[] }): Promise<{ statuses: PermissionStatuses }>;
  request(options: { permissions: PermissionKind[] }): Promise<{ statuses: PermissionStatuses }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

const NativePermissions = registerPlugin<NativePermissionsPlugin>('VxPermissions');

export const nativePermissions: PermissionsBackend = {
  async status(kind) {
    const { statuses } = await NativePermissions.check({ permissions: [kind] });
    return statuses[kind] ?? 'denied';
  },
  async request(kinds) {
    const { statuses } = await NativePermissions.request({ permissions: [...kinds] });
    return statuses;
  },
  async openAppSettings() {
    return (await NativePermissions.openAppSettings()).opened;
  },
};

// chosen on first use; tests install their own
let backend: PermissionsBackend | undefined;

/** The platform's permission service: the native plugin on a device that has it, the web one otherwise. */
export function permissions(): PermissionsBackend {
  backend ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('VxPermissions')
      ? nativePermissions
      : webPermissions;
  return backend;
}

/** Replaces the permission service (tests); undefined goes back to the platform's. */
export function setPermissionsBackend(next: PermissionsBackend | undefined): void {
  backend = next;
}
