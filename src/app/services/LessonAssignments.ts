/**
 * A lesson's assignments and its class-consolidation dialog, as the home tab's homework card and the
 * history tab's lesson cards open them. The live-classes feature installs the loader and the dialog
 * (`installPorts({ lessonAssignments })`); until then a lesson's homework opens the homework page directly.
 */
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { type LessonHomeworkMix, ports } from '../ports';

export type { LessonAssignmentsImpl, LessonHomeworkMix } from '../ports';

import { VxRouterCenter } from '../router/VxRouterCenter';

export function mixInfoMap(info: LessonHomeworkMix): JsonMap {
  return {
    classInfo: info.classInfo.toJson(),
    homeworkContentList: (info.homeworkContentList ?? null) as JsonMap | null,
    tabList: (info.tabList ?? null) as JsonMap | null,
  };
}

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

export const LessonAssignments = {
  loadAssignments(lesson: ClassroomVirtualclassResult, done: (homeworkTypes: number[]) => void): void {
    const impl = ports().lessonAssignments;
    if (impl) impl.loadAssignments(lesson, done);
    else done([]);
  },
  showClassCard(info: LessonHomeworkMix): void {
    const impl = ports().lessonAssignments;
    if (impl) impl.showClassCard(info);
    else void VxRouterCenter.openPage(undefined, '/homework', mixInfoMap(info));
  },
};
