/** The rules of choosing and uploading attachments that need no page: limits, counters, names and the save body. */
import type { ClientConfig } from '../../../net/models/ClientConfig';
import {
  ClassroomVirtualAttachmentParam,
  ClassroomVirtualclassAddHomeworkResultParam,
} from '../../../net/models/HomeworkMixInfo';
import { COVER_MARKER, HomeworkRemotePathTool } from '../tools/homeworkTools';

export const DEFAULT_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.pdf'] as const;
export const PICTURE_MAX_BYTES = 20 * 1024 * 1024;
export const PDF_MAX_BYTES = 10 * 1024 * 1024;
export const VIDEO_MAX_BYTES = 500 * 1024 * 1024;
export const MAX_VIDEOS = 2;
export const PICTURE_ENDINGS = ['jpg', 'jpeg', 'png', 'heic'];

/** A tile of the submission pane. */
export interface FileEntry {
  file?: string;
  source: 'local' | 'network';
  length?: number;
}

/** A stored file: from a saved result, or uploaded in this visit (then with its local "path"). */
export interface UploadedRecord {
  url?: string;
  length?: number;
  remotePath?: string;
  fileId?: number;
  path?: string;
}

export interface UploadLimits {
  maxImageCount: number;
  maxPdfCount: number;
  allowedFileTypes: string[];
  saveUrl: string | undefined;
}

/** Limits from the client configuration; without a per-kind list the default endings still apply. */
export function uploadLimits(config: ClientConfig): UploadLimits {
  let maxImageCount = 20;
  let maxPdfCount = 1;
  for (const entry of config.homeWorkConfig ?? []) {
    if (entry.fileType === 1 && entry.fileAmount !== undefined) maxPdfCount = entry.fileAmount;
    if (entry.fileType === 2 && entry.fileAmount !== undefined) maxImageCount = entry.fileAmount;
  }
  const endings = config.homeworkFileType?.length ? [...config.homeworkFileType] : [...DEFAULT_ENDINGS];
  return {
    maxImageCount,
    maxPdfCount,
    allowedFileTypes: [...endings, 'mov', 'mp4'],
    saveUrl: config.submitPdfHomeworkUrl,
  };
}

/** The upload filter: the lower-cased path ends with one of the endings. */
export function passesUploadFilter(path: string, endings: readonly string[] | undefined): boolean {
  if (!path || !endings) return false;
  const lower = path.toLowerCase();
  return endings.some((e) => e !== '' && lower.endsWith(e.toLowerCase()));
}

export const isCoverFrame = (p: string) =>
  p !== '' && !HomeworkRemotePathTool.isVideoFile(p) && p.includes(COVER_MARKER);

/** Kind 1 PDF, 2 video, other pictures (cover frames never count). */
export function getSelectFileCount(pendingPaths: readonly string[], kind: number): number {
  return pendingPaths.filter((raw) => {
    if (raw === '') return false;
    const p = raw.toLowerCase();
    if (kind === 1) return p.endsWith('pdf');
    if (kind === 2) return p.endsWith('mov') || p.endsWith('mp4');
    return !p.endsWith('pdf') && !p.endsWith('mp4') && !p.endsWith('mov') && !p.includes(COVER_MARKER);
  }).length;
}

// The stored address carries the remote name; only the local path of this visit shows a cover frame.
const isStoredCover = (r: UploadedRecord) => typeof r.path === 'string' && r.path.includes(COVER_MARKER);

export function getUploadedFileCount(uploaded: readonly UploadedRecord[], kind: number): number {
  return uploaded.filter((r) => {
    if (typeof r.url !== 'string') return false;
    const u = (r.url.split('?')[0] ?? '').toLowerCase();
    if (kind === 1) return u.endsWith('pdf');
    if (kind === 2) return u.endsWith('mov') || u.endsWith('mp4');
    return !u.endsWith('pdf') && !u.endsWith('mp4') && !u.endsWith('mov') && !isStoredCover(r);
  }).length;
}

/** Whether a stored picture (or PDF) exists: not a video, not a cover frame. */
export function hasHomeworkImage(uploaded: readonly UploadedRecord[]): boolean {
  return uploaded.some(
    (r) => typeof r.url === 'string' && !HomeworkRemotePathTool.isVideoFile(r.url) && !isStoredCover(r),
  );
}

/** Business type by the lesson's subject. */
export function bizTypeOf(subjectType: number | undefined | null): string {
  return (
    ({ 0: 'chinese-homework', 1: 'english-homework', 2: 'math-homework' } as Record<number, string>)[
      subjectType ?? -1
    ] ?? 'homework'
  );
}

export interface RemoteNameParts {
  index: number;
  courseLevel: number | undefined | null;
  lessonNo: number | undefined | null;
  homeworkId: number | undefined | null;
  childId: number | undefined | null;
  now: number;
}

const part = (v: number | undefined | null) => (v === undefined || v === null ? 'null' : String(v));

/**
 * "student-homework-{i}-lv{level}-{lesson}-{ms}-{homework}-{child}.{ext}": the extension is that of the last
 * path segment, in its own case, and only when it is one of the allowed endings.
 */
export function remoteFileName(path: string, parts: RemoteNameParts, allowed: readonly string[]): string {
  const segment = path.slice(path.lastIndexOf('/') + 1).split('?')[0] ?? '';
  const dot = segment.lastIndexOf('.');
  const ext = dot < 0 ? '' : segment.slice(dot + 1);
  const ok = ext !== '' && allowed.some((e) => e.replace(/^\./, '').toLowerCase() === ext.toLowerCase());
  const base = `student-homework-${parts.index}-lv${part(parts.courseLevel)}-${part(parts.lessonNo)}-${parts.now}-${part(parts.homeworkId)}-${part(parts.childId)}`;
  return ok ? `${base}.${ext}` : base;
}

export interface SaveLesson {
  virtualclassId?: number;
  tutorUserId?: number;
  classTypeId?: number;
}

/** The save body of a print homework: the message first (when any), then every stored file but cover frames. */
export function saveBody(
  lesson: SaveLesson,
  homeworkId: number | undefined,
  childId: number | undefined,
  message: string,
  uploaded: readonly UploadedRecord[],
): Record<string, unknown> {
  const body = new ClassroomVirtualclassAddHomeworkResultParam({
    virtualclassId: lesson.virtualclassId,
    homeworkId,
    studentUserId: childId,
    tutorUserId: lesson.tutorUserId,
    classTypeId: lesson.classTypeId,
  });
  const text = message.trim();
  if (text !== '') {
    body.attachmentList.push(
      new ClassroomVirtualAttachmentParam({
        attachmentType: 1,
        attachment: text,
        attachmentPath: text,
        length: text.length,
      }),
    );
  }
  for (const r of uploaded) {
    if (isStoredCover(r)) continue;
    body.attachmentList.push(
      new ClassroomVirtualAttachmentParam({
        attachmentType: 2,
        attachmentPath: r.remotePath,
        length: r.length,
        fileId: r.fileId,
      }),
    );
  }
  return body.toJson();
}
