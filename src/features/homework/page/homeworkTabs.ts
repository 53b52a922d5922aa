/** The tab table of a lesson's homework, the lesson's time line and the lesson parameters of its events. */
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import {
  type HomeworkContent,
  type HomeworkMixInfo,
  type HomeworkTabInfo,
  HomeworkType,
} from '../../../net/models/HomeworkMixInfo';

export type HomeworkTab =
  | { kind: 'print' | 'online' | 'interactive'; title: string; content: HomeworkContent }
  | { kind: 'source'; title: string; tabInfo: HomeworkTabInfo };

const KIND_OF_TYPE: Record<number, 'print' | 'online' | 'interactive'> = {
  [HomeworkType.Print]: 'print',
  [HomeworkType.Online]: 'online',
  [HomeworkType.Interactive]: 'interactive',
};

/**
 * One tab per homework entry of a known kind, each with its own content, then one per learning-source tab;
 * undefined when the lesson has neither entries nor source tabs.
 */
export function buildHomeworkTabs(mix: HomeworkMixInfo, isZh: boolean): HomeworkTab[] | undefined {
  const entries = mix.homeworkContentList?.data ?? [];
  const sources = mix.tabList ?? [];
  if (entries.length === 0 && sources.length === 0) return undefined;
  const tabs: HomeworkTab[] = [];
  for (const entry of entries) {
    const content = entry.content;
    const kind = KIND_OF_TYPE[content?.homeworkType ?? -1];
    if (!content || !kind) continue;
    tabs.push({ kind, title: content.tabName ?? '', content });
  }
  for (const tabInfo of sources) {
    tabs.push({ kind: 'source', title: (isZh ? tabInfo.tabName : tabInfo.tabNameEn) ?? '', tabInfo });
  }
  return tabs;
}

/** Only the tabs of one kind, in order (the sheets show one kind of homework). */
export function tabsOfKind(
  tabs: readonly HomeworkTab[] | undefined,
  kind: HomeworkTab['kind'],
): HomeworkTab[] {
  return (tabs ?? []).filter((t) => t.kind === kind);
}

/** "Level 2 · Unit 2 · Lesson 5"; the same words in every language. */
export function levelLine(lesson: ClassroomVirtualclassResult | undefined): string {
  const t = (n: number | undefined) => (n === undefined ? '' : String(n));
  return `Level ${t(lesson?.courseLevel)} · Unit ${t(lesson?.unitNo)} · Lesson ${t(lesson?.lessonNo)}`;
}

/** "Mon, Feb 05, 2024, 18:00 - 18:25" in the preferred language's day and month names. */
export function lessonTimeLine(lesson: ClassroomVirtualclassResult | undefined): string {
  const start = lesson?.startTime;
  const end = lesson?.endTime;
  const weekday = start ? DateTimeUtils.weekName(((start.getDay() + 6) % 7) + 1) : '';
  const month = start ? DateTimeUtils.monthName(start.getMonth() + 1) : '';
  // built from the date's fields: a pattern formatter costs several milliseconds in the sheet's opening tap
  const two = (n: number) => DateTimeUtils.getTwoDigit(n);
  const clock = (t: Date | undefined) => (t ? `${two(t.getHours())}:${two(t.getMinutes())}` : '00:00');
  const day = start ? two(start.getDate()) : '';
  const year = start ? start.getFullYear() : 0;
  const from = clock(start);
  const to = clock(end);
  return `${weekday}, ${month} ${day}, ${year}, ${from} - ${to}`;
}

/** The texts every event of the homework page carries. */
export function lessonParams(
  lesson: ClassroomVirtualclassResult,
  childId: number | undefined,
  userId: number | undefined,
): Record<string, string> {
  const t = (n: number | undefined) => (n === undefined ? 'null' : String(n));
  return {
    courseEditionID: t(lesson.courseEditionId),
    courseLevel: t(lesson.courseLevel),
    unitNo: t(lesson.unitNo),
    lessonID: t(lesson.lessonNo),
    studentId: String(childId ?? 0),
    parentId: t(userId),
    teacherId: String(lesson.tutorUserId ?? 0),
  };
}

/** The event key of a home/history pair, by where the lesson was opened from. */
export function fromKey(lesson: ClassroomVirtualclassResult, name: string): string {
  return `${lesson.fromHome === true ? 'home' : 'history'}${name}`;
}
