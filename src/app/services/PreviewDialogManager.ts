/**
 * The lesson preview of the home subsystem, as the class calendar opens it. The home subsystem installs
 * the real dialog through the ports; until then a calling page may give its own notice.
 */
import { type PreviewDialogArgs, type PreviewDialogImpl, ports } from '../ports';

export { type PreviewDialogArgs, type PreviewDialogImpl, PreviewFrom } from '../ports';

export class PreviewDialogManager {
  /** The installed preview, else the caller's own notice. */
  static showPreviewDialog(args: PreviewDialogArgs, notice?: PreviewDialogImpl): Promise<void> | void {
    return (ports().previewDialog ?? notice)?.(args);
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
