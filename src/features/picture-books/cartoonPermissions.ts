/** The picture book's own permission rule: 1 when the named permission ends granted, else 0. */
import { getDeviceInfo } from '../../platform/device/device';
import { isAllowed, type PermissionKind, permissions } from '../../platform/permissions/Permissions';

const MEDIA: readonly PermissionKind[] = ['photos', 'videos', 'audio'];

async function sdkLevel(): Promise<number | undefined> {
  try {
    return (await getDeviceInfo()).androidSDKVersion;
  } catch {
    return undefined;
  }
}

export async function checkAndRequestPermission(name: string): Promise<0 | 1> {
  if (name !== 'microphone' && name !== 'storage') return 0;
  const backend = permissions();
  if (name === 'storage' && ((await sdkLevel()) ?? 0) >= 33) {
    const statuses = await Promise.all(MEDIA.map((kind) => backend.status(kind)));
    if (statuses.every((s) => s === 'granted')) return 1;
    const answers: (string | undefined)[] = [];
    for (const kind of MEDIA) answers.push((await backend.request([kind]))[kind]);
    // a limited grant is not enough for the three media kinds
    return answers.every((a) => a === 'granted') ? 1 : 0;
  }
  const kind: PermissionKind = name;
  if (isAllowed(await backend.status(kind))) return 1;
  return isAllowed((await backend.request([kind]))[kind]) ? 1 : 0;
}
