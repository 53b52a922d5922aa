/**
 * Saves a picture where the user finds it: on a device into the public Pictures folder (the gallery lists
 * it), in a browser as a download. The name is "veltobex_" and the time in ms, with the picture's extension.
 */
import { Capacitor } from '@capacitor/core';
import { base64Of } from '../files/base64';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
};

export function galleryName(type: string, now: number): string {
  return `veltobex_${now}${EXTENSIONS[type.split(';')[0]?.trim() ?? ''] ?? ''}`;
}

/** True once the picture is saved; a failure is logged by the caller's toast, never thrown. */
export async function saveImageToGallery(picture: Blob, now = Date.now()): Promise<boolean> {
  const name = galleryName(picture.type, now);
  try {
    if (Capacitor.isNativePlatform()) {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.writeFile({
        path: `Pictures/${name}`,
        data: await base64Of(picture),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return true;
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(picture);
    link.download = name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 0);
    return true;
  } catch {
    return false;
  }
}
