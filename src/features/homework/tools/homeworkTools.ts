/** File, image and video tools of the homework pages. */
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import { imageMedia } from '../../../platform/media/ImageMedia';
import { videoMedia } from '../../../platform/media/VideoMedia';

/** Marks every cover frame the app makes, so covers are told apart from the child's pictures. */
export const COVER_MARKER = 'video_cover_velto';

export const VxToolFile = {
  getFileExtension(p: string | null | undefined): string {
    if (!p) return '';
    let part: string;
    try {
      part = new URL(p).pathname;
    } catch {
      part = p.split('?')[0] ?? '';
    }
    const dot = part.lastIndexOf('.');
    return dot < 0 ? '' : part.slice(dot + 1).toLowerCase();
  },
  /** The PDF test of the picture grid and the preview. */
  hasExtension(p: string | null | undefined): boolean {
    return VxToolFile.getFileExtension(p) === 'pdf';
  },
};

export const VxToolImage = {
  /** A JPEG copy of a HEIC photo in the temporary directory; the given path when it is not one or on any failure. */
  async heicToJpg(p: string): Promise<string> {
    if (!p.toLowerCase().endsWith('.heic')) return p;
    try {
      const out = await imageMedia().heicToJpeg(p, `heic_converted_${Date.now()}.jpg`, {
        quality: 1,
        minWidth: 1920,
        minHeight: 1080,
      });
      return out ?? p;
    } catch {
      return p;
    }
  },
};

export type VideoResult = 'PROCESSING' | 'SUCCESS' | 'FAIL' | 'NO_PROCESS';
export type VideoCompressResult = 'SUCCESS' | 'FAIL';
export type VideoCallback = (
  percent: number,
  seconds: number,
  path: string | undefined,
  result: VideoResult,
) => void;

/** Whole seconds of a duration in ms (fraction dropped); 0 when unknown. */
export function wholeSeconds(durationMs: number | undefined): number {
  return durationMs === undefined ? 0 : Math.floor(Math.floor(durationMs) / 1000);
}

export const VxToolVideo = {
  /**
   * Reports NO_PROCESS at once for a video narrower than 720, else the compression's progress and outcome.
   * Missing media information reports FAIL, so a caller waiting for one outcome per video always gets it.
   */
  async compressedVideo(p: string, callback: VideoCallback, onError?: (text: string) => void): Promise<void> {
    const info = await videoMedia().info(p);
    if (!info) {
      callback(-1, -1, '', 'FAIL');
      return;
    }
    const seconds = wholeSeconds(info.durationMs);
    if ((info.width ?? 0) < 720) {
      callback(100, seconds, p, 'NO_PROCESS');
      return;
    }
    try {
      const out = await videoMedia().compress(p, (v) => callback(v, seconds, undefined, 'PROCESSING'));
      callback(100, seconds, out, 'SUCCESS');
    } catch (error) {
      onError?.(`compress video error.${error instanceof Error ? error.message : String(error)}`);
      callback(-1, -1, '', 'FAIL');
    }
  },

  /** A still frame (quality 70); FAIL when none could be made. */
  async extractFrames(p: string, callback: VideoCallback): Promise<void> {
    const frame = await videoMedia().frame(p, 0.7);
    const info = frame ? await videoMedia().info(p) : undefined;
    if (!frame || !info) {
      callback(-1, -1, '', 'FAIL');
      return;
    }
    callback(100, wholeSeconds(info.durationMs), frame, 'SUCCESS');
  },
};

export const HomeworkRemotePathTool = {
  isVideoFile(p: string | null | undefined): boolean {
    const base = (p ?? '').split('?')[0]?.toLowerCase() ?? '';
    return base.endsWith('.mp4') || base.endsWith('.mov');
  },

  parseRemoteVideoPath(a: string): Record<string, string> {
    const url = new URL(a);
    const map: Record<string, string> = Object.fromEntries(url.searchParams);
    map.videoUrl ??= `${url.protocol}//${url.host}${url.pathname}`;
    if (map.videoDuration !== undefined && /^\d+$/.test(map.videoDuration)) {
      map.videoDuration = DateTimeUtils.formatDuration(Number(map.videoDuration));
    }
    // An empty cover names no picture: the tile keeps its default cover.
    if (map.videoCover === '') delete map.videoCover;
    else if (map.videoCover !== undefined) map.videoCover = `${url.protocol}//${url.host}/${map.videoCover}`;
    return map;
  },

  isVideoCover(entry: { file?: unknown }, list: readonly { file?: unknown }[]): boolean {
    if (typeof entry.file !== 'string') return false;
    const file = entry.file;
    return list.some((v) => {
      if (typeof v.file !== 'string' || !HomeworkRemotePathTool.isVideoFile(v.file)) return false;
      let cover: string | null = null;
      try {
        cover = new URL(v.file).searchParams.get('videoCover');
      } catch {
        cover = null;
      }
      return cover !== null && cover !== '' && file.includes(cover);
    });
  },
};
