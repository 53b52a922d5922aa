/**
 * The live-classes side of the app's lesson-assignments port: the loader and the consolidation dialog load
 * on first use. The dialog of a lesson shows the load that lesson's callback was given, never another's.
 */
import type { LessonAssignmentsImpl } from '../../../app/services/LessonAssignments';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { inOwnTask } from '../../../platform/async/inOwnTask';
import { appLog } from '../../../telemetry/AppLog';
import type { LessonAssignmentLoader } from './LessonAssignmentLoader';

type LoaderModules = [typeof import('./LessonAssignmentLoader'), typeof import('../studentQuery')];
type DialogModule = typeof import('./ClassesConsolidateDialog');

// Once loaded, the modules are used in the same task: each further wait for an import is a task between
// a reply and the next request, or between the last reply and the dialog.
let loaderModules: LoaderModules | undefined;
let dialogModule: DialogModule | undefined;

const loadLoader = async (): Promise<LoaderModules> => {
  loaderModules ??= await Promise.all([import('./LessonAssignmentLoader'), import('../studentQuery')]);
  return loaderModules;
};
const loadDialog = async (): Promise<DialogModule> => {
  dialogModule ??= await import('./ClassesConsolidateDialog');
  return dialogModule;
};

const loaded = new WeakMap<ClassroomVirtualclassResult, LessonAssignmentLoader>();
// the load whose callback is running: the dialog opened from inside it belongs to it
let delivering: LessonAssignmentLoader | undefined;

export const lessonAssignments: LessonAssignmentsImpl = {
  loadAssignments(lesson, done) {
    // the dialog's code loads while the lists are on their way; a failure is the dialog's to report
    if (!dialogModule) void loadDialog().catch(() => {});
    const start = async ([{ LessonAssignmentLoader }, { currentChildId }]: LoaderModules) => {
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
    };
    return (loaderModules ? start(loaderModules) : loadLoader().then(start)).catch((error: unknown) =>
      appLog.e(`lesson assignments not loaded: ${String(error)}`),
    );
  },
  prepare() {
    void Promise.all([loadLoader(), loadDialog().then((dialog) => dialog.preparePictures())]).catch(() => {});
  },
  readClassCard(info) {
    // in a task of its own once the next request is sent, while the replies are on their way: the page
    // is seldom idle then (the overlay's frames), and read with the dialog it held back its first frame
    inOwnTask(() => dialogModule?.readClassCard(info));
  },
  showClassCard(info) {
    const loader = delivering ?? loaded.get(info.classInfo);
    const shown = (error: unknown) => appLog.e(`consolidation dialog not shown: ${String(error)}`);
    const show = ({ showClassCardDialog }: DialogModule) => showClassCardDialog(info, loader);
    if (dialogModule) {
      try {
        return show(dialogModule).catch(shown);
      } catch (error) {
        return shown(error);
      }
    }
    return loadDialog().then(show).catch(shown);
  },
};
