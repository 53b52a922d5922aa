/**
 * Media information, compression and a still frame of a local video. A browser does not re-encode: the
 * compressor hands the video back unchanged, and the frame is drawn from a `<video>` onto a canvas.
 */
import { localFiles } from '../files/LocalFiles';

export interface MediaInfo {
  durationMs?: number;
  width?: number;
}

export interface VideoMedia {
  info(path: string): Promise<MediaInfo | undefined>;
  /** Compresses to the 1280×720 preset; resolves with the copy's path, or undefined for "left as it is". */
  compress(path: string, onProgress: (percent: number) => void): Promise<string | undefined>;
  /** A JPEG still of the video (quality 0–1); its path, or undefined when none could be made. */
  frame(path: string, quality: number): Promise<string | undefined>;
}

const METADATA_TIMEOUT_MS = 15_000;

async function withVideo<T>(
  path: string,
  work: (video: HTMLVideoElement) => Promise<T>,
): Promise<T | undefined> {
  const blob = await localFiles().open(path);
  if (!blob) return undefined;
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no metadata')), METADATA_TIMEOUT_MS);
      video.onloadeddata = () => {
        clearTimeout(timer);
        resolve();
      };
      video.onerror = () => {
        clearTimeout(timer);
        reject(new Error('not a playable video'));
      };
      video.src = url;
    });
    return await work(video);
  } catch {
    return undefined;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

export const webVideoMedia: VideoMedia = {
  info: (path) =>
    withVideo(path, async (video) => ({
      durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : undefined,
      width: video.videoWidth || undefined,
    })),
  async compress(_path, onProgress) {
    onProgress(100);
    return undefined;
  },
  async frame(path, quality) {
    const blob = await withVideo(path, async (video) => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0) return undefined;
      ctx.drawImage(video, 0, 0);
      return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    });
    if (!blob) return undefined;
    return localFiles().writeTemp(`frame_${Date.now()}.jpg`, blob);
  },
};

// tests install their own; the app keeps the web one
let current: VideoMedia = webVideoMedia;

export function videoMedia(): VideoMedia {
  return current;
}

export function setVideoMedia(next: VideoMedia | undefined): void {
  current = next ?? webVideoMedia;
}
