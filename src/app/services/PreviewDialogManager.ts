/**
 * The lesson preview of the home subsystem, as the class calendar opens it. The home subsystem installs
 * the real dialog with `setPreviewDialog`; until then a short notice names the lesson.
 */
import type { ScheduleFlashCardInfo } from '../../net/models/ScheduleFlashCardInfo';

export enum PreviewFrom {
  history = 'history',
  playback = 'playback',
  schedule = 'schedule',
}

export interface PreviewDialogArgs {
  classId?: number;
  className?: string;
  classTypeId?: number;
  courseEditionId?: number;
  courseLevel?: number;
  courseVideoId?: number;
  courseVideoUrl?: string;
  flashCard?: ScheduleFlashCardInfo;
  from: PreviewFrom;
  lessonDescription?: string;
  lessonId?: number;
  lessonNo?: number;
  virtualclassId?: number;
}

export type PreviewDialogImpl = (args: PreviewDialogArgs) => Promise<void> | void;

let fallback: PreviewDialogImpl = () => undefined;
let impl: PreviewDialogImpl | undefined;

/** The home subsystem's preview dialog. */
export function setPreviewDialog(next: PreviewDialogImpl | undefined): void {
  impl = next;
}

/** What opens while no preview dialog is installed (a feature may give a plain notice). */
export function setPreviewFallback(next: PreviewDialogImpl): void {
  fallback = next;
}

export class PreviewDialogManager {
  static showPreviewDialog(args: PreviewDialogArgs): Promise<void> | void {
    return (impl ?? fallback)(args);
  }
}
