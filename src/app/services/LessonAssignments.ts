/**
 * A lesson's assignments and its class-consolidation dialog, as the home tab's homework card and the
 * history tab's lesson cards open them. The live-classes feature installs the loader and the dialog
 * (`installPorts({ lessonAssignments })`) before the first page shows.
 */
import type { ApiResponse } from '../../net/client/ApiResponse';
import { LoadingUtils } from '../../net/client/LoadingUtils';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { CourseService } from '../../net/services/CourseService';
import { LASTING_SCOPE, type PageScope } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { Application } from '../Application';
import { type LessonHomeworkMix, ports } from '../ports';

export type { LessonAssignmentsImpl, LessonHomeworkMix } from '../ports';

const ASSIGNMENT_TYPES: Record<number, string> = {
  1: 'offline',
  2: 'online',
  3: 'unity',
  6: 'unity',
  4: 'exercise',
  5: 'ai_tutor',
};

/** The analytics word of each homework kind, joined with "," (an unknown kind gives an empty word). */
export function assignmentTypeText(types: readonly number[]): string {
  return types.map((t) => ASSIGNMENT_TYPES[t] ?? '').join(',');
}

/** The two requests that tell what a lesson's homework is. */
export interface LessonHomeworkCalls {
  content(
    lesson: ClassroomVirtualclassResult,
    childId?: number,
    signal?: AbortSignal,
  ): Promise<ApiResponse<JsonMap>>;
  tabs(
    lesson: ClassroomVirtualclassResult,
    childId?: number,
    signal?: AbortSignal,
  ): Promise<ApiResponse<JsonMap[]>>;
}

export const lessonHomeworkCalls: LessonHomeworkCalls = {
  content: (lesson, childId, signal) =>
    CourseService.getHomeworkTypeAndContent(
      lesson.lessonId,
      lesson.classTypeId,
      lesson.virtualclassId,
      childId,
      Localization.preferLanguage,
      signal,
    ),
  tabs: (lesson, childId, signal) => CourseService.getHomeworkTab(lesson.lessonId, childId, signal),
};

const isEmptyList = (value: unknown) => !Array.isArray(value) || value.length === 0;

export const LessonAssignments = {
  /**
   * A lesson's homework as its card opens it: the content and tabs of the current child, then the
   * assignments and their dialog (`report` hears the homework kinds first). "No assignments" when both
   * are empty; nothing when the content cannot be had.
   */
  async openForLesson(
    lesson: ClassroomVirtualclassResult,
    report: (homeworkTypes: number[]) => void,
    calls: LessonHomeworkCalls = lessonHomeworkCalls,
    scope: PageScope = LASTING_SCOPE,
  ): Promise<void> {
    const childId = Application.childUserId;
    const logged = (what: string) => (error: unknown) => {
      appLog.e(`homework ${what} of a lesson: ${String(error)}`);
      return undefined;
    };
    // The overlay as the content request shows it (taps pass, it ends with the page), held until the
    // assignments' own takes over: it is not taken down and drawn again between the requests.
    const waiting = LoadingUtils.showLoading(true, true);
    // settles once the dialog has closed, so the card's control takes no second tap meanwhile
    let shown: Promise<unknown> | undefined;
    let loaded: Promise<void> | undefined;
    try {
      const [content, tabs] = await Promise.all([
        calls.content(lesson, childId, scope.signal).catch(logged('content')),
        calls.tabs(lesson, childId, scope.signal).catch(logged('tabs')),
      ]);
      if (!scope.isShown() || content?.code !== 200) return;
      if (isEmptyList(content.data?.data) && isEmptyList(tabs?.data)) {
        Toast.show(I18n.t('ClassNoAssignments'));
        return;
      }
      const info = { classInfo: lesson, homeworkContentList: content.data, tabList: tabs?.data };
      loaded = LessonAssignments.loadAssignments(lesson, (types) => {
        if (!scope.isShown()) return;
        report(types);
        shown = LessonAssignments.showClassCard(info);
      });
      ports().lessonAssignments?.readClassCard?.(info);
    } finally {
      waiting.close();
    }
    await loaded;
    await shown;
  },

  async loadAssignments(
    lesson: ClassroomVirtualclassResult,
    done: (homeworkTypes: number[]) => void,
  ): Promise<void> {
    const impl = ports().lessonAssignments;
    if (impl) await impl.loadAssignments(lesson, done);
    else done([]);
  },
  /** The code of the assignments and their dialog, loaded ahead of a lesson's tap. */
  prepare(): void {
    ports().lessonAssignments?.prepare?.();
  },
  showClassCard(info: LessonHomeworkMix): Promise<unknown> {
    return Promise.resolve(ports().lessonAssignments?.showClassCard(info));
  },
};
