/**
 * Hands one file to another app: the system share sheet on a device; in a browser the Web Share sheet
 * where it can share files, else a download of the file.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface SharedFile {
  name: string;
  mimeType: string;
  /** The bytes, for a browser. */
  read(): Promise<Blob>;
  /** The native file address, for a device. */
  uri?: string;
}

export type ShareOutcome = 'shared' | 'downloaded';

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export async function shareFile(file: SharedFile): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform() && file.uri) {
    await Share.share({ files: [file.uri], dialogTitle: file.name });
    return 'shared';
  }
  const blob = await file.read();
  const shared = new File([blob], file.name, { type: file.mimeType });
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share && nav.canShare?.({ files: [shared] })) {
    await nav.share({ files: [shared], title: file.name });
    return 'shared';
  }
  download(file.name, new Blob([blob], { type: file.mimeType }));
  return 'downloaded';
}
