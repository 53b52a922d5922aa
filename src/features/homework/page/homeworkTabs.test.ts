/*
 * Checks the tab list and the text lines that the homework page shows for a lesson. Each tab case
 * builds a record through the same JSON reader and passes it to buildHomeworkTabs, while the time
 * line cases pass lesson objects straight in. The preferred language is module state, so it is
 * reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { HomeworkMixInfo } from '../../../net/models/HomeworkMixInfo';
import { Localization } from '../../../ui/i18n/Localization';
import { buildHomeworkTabs, lessonTimeLine } from './homeworkTabs';

/**
 * The map key varies between cases because an entry's content is found under more than one key.
 */
const entry = (homeworkType: number | undefined, tabName: string, key = 'afterTabName') => ({
  [key]: { homeworkType, tabName },
});

/**
 * Undefined data leaves out the whole content list, while an empty array gives a list with no
 * entries; both must lead to no tabs.
 */
const mix = (data: unknown[] | undefined, tabList?: unknown[]) =>
  HomeworkMixInfo.fromJson({ classInfo: {}, homeworkContentList: data ? { data } : undefined, tabList });

afterEach(() => {
  Localization.userLanguage = '';
});

describe('the tab table', () => {
  it('has no tabs without entries and source tabs', () => {
    expect(buildHomeworkTabs(mix(undefined), false)).toBeUndefined();
    expect(buildHomeworkTabs(mix([], []), false)).toBeUndefined();
  });

  it('gives one tab for a lone print homework (the page hides its bar)', () => {
    expect(buildHomeworkTabs(mix([entry(1, 'Worksheet')]), false)?.map((t) => t.kind)).toEqual(['print']);
  });

  it('keeps the entries in order, then the source tabs in the preferred language', () => {
    const tabs = [
      { tabName: '阅读', tabNameEn: 'Reading', type: 1 },
      { tabName: '听力', tabNameEn: 'Listening', type: 2 },
    ];
    const data = [entry(2, 'Online', 'onlineTabName'), entry(1, 'Print')];
    expect(buildHomeworkTabs(mix(data, tabs), false)?.map((t) => [t.kind, t.title])).toEqual([
      ['online', 'Online'],
      ['print', 'Print'],
      ['source', 'Reading'],
      ['source', 'Listening'],
    ]);
    // The first two tabs are homework entries, whose titles ignore the language flag, so only the
    // source tabs are compared.
    expect(
      buildHomeworkTabs(mix(data, tabs), true)
        ?.map((t) => t.title)
        .slice(2),
    ).toEqual(['阅读', '听力']);
  });

  it('skips entries of other kinds or without content', () => {
    // Types 0 and 4 have no kind, a missing type is looked up as -1, and the empty map has no
    // content. Only type 3 survives.
    const data = [
      entry(0, 'zero'),
      entry(4, 'four'),
      entry(undefined, 'none'),
      {},
      entry(3, 'Game', 'expandTabName'),
    ];
    expect(buildHomeworkTabs(mix(data), false)?.map((t) => t.title)).toEqual(['Game']);
  });

  it('gives two print entries a tab each with its own content', () => {
    const tabs = buildHomeworkTabs(mix([entry(1, 'First'), entry(1, 'Second')]), false) ?? [];
    expect(tabs.map((t) => (t.kind === 'source' ? '' : t.content.tabName))).toEqual(['First', 'Second']);
  });
});

describe('the lesson time line', () => {
  // Monday 5 February 2024, 18:00 to 18:25 local time
  const lesson = new ClassroomVirtualclassResult({
    startTime: new Date(2024, 1, 5, 18, 0),
    endTime: new Date(2024, 1, 5, 18, 25),
  });

  it.each([
    ['en', 'Mon, Feb 05, 2024, 18:00 - 18:25'],
    ['fr', 'Lun, Février 05, 2024, 18:00 - 18:25'],
    ['zh', '周一, 二月 05, 2024, 18:00 - 18:25'],
  ])('reads in %s: %s', (language, expected) => {
    Localization.userLanguage = language;
    expect(lessonTimeLine(lesson)).toBe(expected);
  });

  it('keeps only the separators, year 0 and 00:00 without times', () => {
    // Weekday, month and day are all blank here, so the two spaces in a row are the one after the
    // comma and the one between month and day.
    expect(lessonTimeLine(new ClassroomVirtualclassResult())).toBe(',  , 0, 00:00 - 00:00');
    expect(lessonTimeLine(undefined)).toBe(',  , 0, 00:00 - 00:00');
  });
});
