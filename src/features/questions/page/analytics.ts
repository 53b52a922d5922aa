/*
 * Sends homework page events to analytics, joining the name and path configured for a key with the
 * lesson's details as text.
 */
import { VxAnalytics } from '../../../app/services/VxAnalyticsPort';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';

/**
 * A missing number is sent as the word null, while 0 stays 0.
 */
const text = (n: number | undefined) => (n === undefined ? 'null' : String(n));

/** A component event of the homework pages with the lesson's parameters. */
export function logLessonEvent(
  key: string,
  lesson: ClassroomVirtualclassResult,
  action = 'CLICK',
  lessonID: 'lessonNo' | 'lessonId' = 'lessonNo',
): void {
  const config = VxAnalytics.componentConfig(key);
  // A config without a name or path sends empty text.
  VxAnalytics.analytiseLogEventComponent(config.name ?? '', config.path ?? '', {
    action,
    extParams: {
      courseEditionID: text(lesson.courseEditionId),
      courseLevel: text(lesson.courseLevel),
      unitNo: text(lesson.unitNo),
      lessonID: text(lesson[lessonID]),
    },
  });
}
