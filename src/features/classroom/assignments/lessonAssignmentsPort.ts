/**
 * The live-classes side of the app's lesson-assignments port: the loader and the consolidation dialog load
 * on first use. The dialog of a lesson shows the load that lesson's callback was given, never another's.
 */
import type { LessonAssignmentsImpl } from '../../../app/services/LessonAssignments';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { appLog } from '../../../telemetry/AppLog';
import type { LessonAssignmentLoader } from './LessonAssignmentLoader';

const loaded = new WeakMap<ClassroomVirtualclassResult, LessonAssignmentLoader>();
// the load whose callback is running: the dialog opened from inside it belongs to it
let delivering: LessonAssignmentLoader | undefined;

export const lessonAssignments: LessonAssignmentsImpl = {
  loadAssignments(lesson, done) {
    // the dialog's code loads while the lists are on their way; a failure is the dialog's to report
    void import('./ClassesConsolidateDialog').catch(() => {});
    return (async () => {
      const [{ LessonAssignmentLoader }, { currentChildId }] = await Promise.all([
        import('./LessonAssignmentLoader'),
        import('../studentQuery'),
      ]);
      const loader = new LessonAssignmentLoader();
      await loader.load(lesson, currentChildId(), () => {
        loaded.set(lesson, loader);
        delivering = loader;
        try {
          done(loader.homeworkTypes);
        } finally {
          delivering = undefined;
        }
      });
    })().catch((error: unknown) => appLog.e(`lesson assignments not loaded: ${String(error)}`));
  },
  prepare() {
    void Promise.all([
      import('./LessonAssignmentLoader'),
      import('../studentQuery'),
      import('./ClassesConsolidateDialog'),
    ]).catch(() => {});
  },
  showClassCard(info) {
    const loader = delivering ?? loaded.get(info.classInfo);
    return import('./ClassesConsolidateDialog')
      .then(({ showClassCardDialog }) => showClassCardDialog(info, loader))
      .catch((error: unknown) => appLog.e(`consolidation dialog not shown: ${String(error)}`));
  },
};
