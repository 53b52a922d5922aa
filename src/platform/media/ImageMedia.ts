/** HEIC photos written as JPEG: decoded by heic-to, scaled and orientation-corrected by browser-image-compression. */
import { localFiles } from '../files/LocalFiles';

export interface JpegOptions {
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageMedia {
  /** Writes the photo as JPEG to `target` (a name in the temporary directory); the new path or undefined. */
  heicToJpeg(path: string, targetName: string, options: JpegOptions): Promise<string | undefined>;
}

/** The longest side that keeps the picture at least minWidth × minHeight, never enlarged. */
export function scaledLongSide(width: number, height: number, minWidth: number, minHeight: number): number {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return Math.round(Math.max(width, height) * scale);
}

function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  return createImageBitmap(blob).then((bitmap) => {
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  });
}

export const webImageMedia: ImageMedia = {
  async heicToJpeg(path, targetName, { quality, minWidth, minHeight }) {
    const source = await localFiles().open(path);
    if (!source) return undefined;
    const [{ heicTo }, { default: compress }] = await Promise.all([
      import('heic-to'),
      import('browser-image-compression'),
    ]);
    const jpeg = await heicTo({ blob: source, type: 'image/jpeg', quality });
    const { width, height } = await imageSize(jpeg);
    const file = new File([jpeg], targetName, { type: 'image/jpeg' });
    const out = await compress(file, {
      maxWidthOrHeight: scaledLongSide(width, height, minWidth, minHeight),
      initialQuality: quality,
      fileType: 'image/jpeg',
      useWebWorker: true,
      preserveExif: false,
      maxIteration: 5,
    });
    return localFiles().writeTemp(targetName, out);
  },
};

// tests install their own; the app keeps the web one
let current: ImageMedia = webImageMedia;

export function imageMedia(): ImageMedia {
  return current;
}

export function setImageMedia(next: ImageMedia | undefined): void {
  current = next ?? webImageMedia;
}
