/**
 * The lesson preview of the home feature, as the class calendar and the history cards open it; the
 * composition root installs it (`previewDialog` port) before the first page shows.
 */
import { type PreviewDialogArgs, ports } from '../ports';

export { type PreviewDialogArgs, type PreviewDialogImpl, PreviewFrom } from '../ports';

export class PreviewDialogManager {
  static showPreviewDialog(args: PreviewDialogArgs): Promise<void> | void {
    return ports().previewDialog?.(args);
  }
}

/** What the preview reads of a lesson: the history, home and calendar records name these fields alike. */
export type PreviewLessonFields = Omit<PreviewDialogArgs, 'from' | 'className'>;

/** A lesson record's preview fields, without the rest of the record. */
export function previewFields(lesson: PreviewLessonFields): PreviewLessonFields {
  return {
    classId: lesson.classId,
    classTypeId: lesson.classTypeId,
    courseEditionId: lesson.courseEditionId,
    courseLevel: lesson.courseLevel,
    courseVideoId: lesson.courseVideoId,
    courseVideoUrl: lesson.courseVideoUrl,
    flashCard: lesson.flashCard,
    lessonDescription: lesson.lessonDescription,
    lessonId: lesson.lessonId,
    lessonNo: lesson.lessonNo,
    virtualclassId: lesson.virtualclassId,
  };
}
