/*
 * Pins down the rules that turn a lesson record into a card's tag, buttons, summary road and
 * report row. The lessons are built with only the fields a case needs, so many rows also show how
 * a rule treats an absent field.
 */
import { describe, expect, it } from 'vitest';
import { ClassComment } from '../../../net/models/ClassComment';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import {
  reportRow,
  showsFeedbackReport,
  showsReplay,
  showsSummary,
  statusTag,
  summaryDimmed,
  summaryRoad,
  summaryUnread,
} from './historyCardRules';

const lesson = (fields: ConstructorParameters<typeof ClassroomVirtualclassResult>[0]) =>
  new ClassroomVirtualclassResult(fields);

describe('the history card', () => {
  // Rows with two flags fix the precedence: leave beats substitute, and substitute beats
  // reschedule.
  it.each([
    [{ isLeave: 1, isSubstitute: 1 }, 'Leave'],
    [{ isSubstitute: 1, isRepair: 1 }, 'Substitute'],
    [{ isRepair: 1 }, 'Reschedule'],
    [{}, undefined],
  ])('tag of %o is %s', (fields, tag) => {
    expect(statusTag(lesson(fields))).toBe(tag);
  });

  // Only an explicit 0 hides the button; an absent bothFirstCourse shows it.
  it.each([
    [{}, true],
    [{ bothFirstCourse: 0 }, false],
    [{ bothFirstCourse: 1 }, true],
  ])('feedback report button for %o: %s', (fields, shown) => {
    expect(showsFeedbackReport(lesson(fields))).toBe(shown);
  });

  it('a trial lesson has no class-summary button', () => {
    expect(showsSummary(lesson({ courseType: 0 }))).toBe(false);
    expect(showsSummary(lesson({ courseType: 1 }))).toBe(true);
  });

  // The replay button needs isPlayback 1 and a replayStatus of 0, 1, 3 or 4. An absent status
  // hides it, although 0 does not.
  it.each([
    [1, 0, true],
    [1, 2, false],
    [1, 4, true],
    [0, 0, false],
    [1, undefined, false],
  ])('isPlayback %s with replayStatus %s shows the replay button: %s', (isPlayback, replayStatus, shown) => {
    expect(showsReplay(lesson({ isPlayback, replayStatus }))).toBe(shown);
  });

  const comment = (readStatus: number) => new ClassComment({ url: 'https://x', readStatus });
  // The road and the dimming are decided separately and need not agree: a leave has no action yet
  // is not dimmed, because its status is 3. An absent classReportType takes the same road as 0.
  // With reportSwitch 2 the comment is present, so the road is 'none' rather than 'noReport'.
  it.each([
    ['own summary page', { status: 3, classReportType: 0 }, 'comment', false],
    ['own page without a report type', { status: 3 }, 'comment', false],
    ['nothing for a leave', { status: 3, classReportType: 0, isLeave: 1 }, 'none', false],
    ['nothing before the lesson took place', { status: 1, classReportType: 0 }, 'none', true],
    ['no report yet', { status: 3, classReportType: 1 }, 'noReport', false],
    [
      'web summary',
      { status: 3, classReportType: 1, reportSwitch: 1, commentResult: comment(1) },
      'web',
      false,
    ],
    [
      'switched off: dimmed, no action',
      { status: 3, classReportType: 1, reportSwitch: 2, commentResult: comment(1) },
      'none',
      true,
    ],
  ] as const)('%s', (_name, fields, road, dimmed) => {
    const l = lesson(fields);
    expect(summaryRoad(l)).toBe(road);
    expect(summaryDimmed(l)).toBe(dimmed);
  });

  it('marks an unread web report with a dot', () => {
    // The dot needs both a non-zero report type and readStatus 0, so the last case has none
    // although its comment is unread.
    expect(summaryUnread(lesson({ classReportType: 1, commentResult: comment(0) }))).toBe(true);
    expect(summaryUnread(lesson({ classReportType: 1, commentResult: comment(1) }))).toBe(false);
    expect(summaryUnread(lesson({ classReportType: 0, commentResult: comment(0) }))).toBe(false);
  });

  it('a unit report without its id gives an empty report row', () => {
    // unitReport 1 is enough for a row to exist, while the unit entry in it depends on
    // unitReportId. The result is therefore an object with two false values, not the undefined of
    // a lesson with no report at all.
    expect(reportRow(lesson({ unitReport: 1, isShowMathReport: 0 }))).toEqual({ unit: false, math: false });
    expect(reportRow(lesson({ unitReport: 1, unitReportId: 9, isShowMathReport: 1 }))).toEqual({
      unit: true,
      math: true,
    });
    expect(reportRow(lesson({ unitReport: 0 }))).toBeUndefined();
  });
});
