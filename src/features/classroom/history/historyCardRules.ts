/** What a history lesson card shows and where its class-summary button leads, decided from the record. */
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';

export type StatusTag = 'Leave' | 'Substitute' | 'Reschedule';

/** The summary button's road: the app's own summary page, the "no report yet" notice, the web summary. */
export type SummaryRoad = 'comment' | 'noReport' | 'web' | 'none';

const REPLAY_STATES = new Set([0, 1, 3, 4]);

export function statusTag(lesson: ClassroomVirtualclassResult): StatusTag | undefined {
  if (lesson.isLeave === 1) return 'Leave';
  if (lesson.isSubstitute === 1) return 'Substitute';
  if (lesson.isRepair === 1) return 'Reschedule';
  return undefined;
}

/** Most buttons act only on a lesson that took place. */
export const tookPlace = (lesson: ClassroomVirtualclassResult) => lesson.status === 3;

export const showsFeedbackReport = (lesson: ClassroomVirtualclassResult) => lesson.bothFirstCourse !== 0;

export const showsSummary = (lesson: ClassroomVirtualclassResult) => lesson.courseType !== 0;

export const showsReplay = (lesson: ClassroomVirtualclassResult) =>
  lesson.isPlayback === 1 && lesson.replayStatus !== undefined && REPLAY_STATES.has(lesson.replayStatus);

export function summaryDimmed(lesson: ClassroomVirtualclassResult): boolean {
  return !tookPlace(lesson) || (lesson.classReportType !== 0 && lesson.reportSwitch === 2);
}

export function summaryUnread(lesson: ClassroomVirtualclassResult): boolean {
  return (
    lesson.classReportType !== 0 &&
    lesson.commentResult !== undefined &&
    lesson.commentResult.readStatus === 0
  );
}

export function summaryRoad(lesson: ClassroomVirtualclassResult): SummaryRoad {
  if (lesson.classReportType === undefined || lesson.classReportType === 0)
    return tookPlace(lesson) && lesson.isLeave !== 1 ? 'comment' : 'none';
  if (!lesson.commentResult) return 'noReport';
  return lesson.reportSwitch === 1 ? 'web' : 'none';
}

/** The report row above a card has content for a unit report or a maths stage report. */
export function reportRow(lesson: ClassroomVirtualclassResult): { unit: boolean; math: boolean } | undefined {
  if (lesson.unitReport !== 1 && lesson.isShowMathReport !== 1) return undefined;
  return { unit: lesson.unitReportId !== undefined, math: lesson.isShowMathReport === 1 };
}

/** The analytics parameters are the record's numbers as text. */
export const numText = (value: number | undefined) => String(value ?? null);
