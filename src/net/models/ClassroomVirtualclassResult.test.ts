/*
 * Pins down how a lesson record is read, written and queried. The cases separate three outcomes of
 * bad input: a wrong kind fails the whole lesson, an impossible time reads as absent, and a bad
 * list member is dropped. Others fix the key count and order of the map form, its round trip, and
 * the two derived display values.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClassroomVirtualclassResult } from './ClassroomVirtualclassResult';

describe('ClassroomVirtualclassResult', () => {
  it('reads an empty map as all empty but reportSwitch 1 and writes 65 keys', () => {
    const record = ClassroomVirtualclassResult.fromJson({});
    expect(record.reportSwitch).toBe(1);
    const json = record.toJson();
    expect(Object.keys(json)).toHaveLength(65);
    // The 65 keys less `reportSwitch`, which reads as 1, leave 64 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(64);
    // Index 61 is the 62nd key: `courseType` is written fourth from last, not beside `firstCourse`
    // where it is declared.
    expect(Object.keys(json)[61]).toBe('courseType');
    expect(Object.keys(json).at(-1)).toBe('isShowMathReport');
  });

  // Null takes the default but 0 must stay 0, so these rows would catch `||` used in place of
  // `??`.
  it.each([
    [{ reportSwitch: null }, 1],
    [{ reportSwitch: 0 }, 0],
    [{ reportSwitch: 2 }, 2],
  ])('reportSwitch of %j reads as %i', (json, expected) => {
    expect(ClassroomVirtualclassResult.fromJson(json).reportSwitch).toBe(expected);
  });

  it('reads a UTC time as the same instant and writes it back in UTC with milliseconds', () => {
    const record = ClassroomVirtualclassResult.fromJson({ startTime: '2024-05-01T02:30:00Z' });
    // Months count from 0 in `Date.UTC`, so 4 is May.
    expect(record.startTime?.getTime()).toBe(Date.UTC(2024, 4, 1, 2, 30));
    expect(record.toJson().startTime).toBe('2024-05-01T02:30:00.000Z');
  });

  // None of these is repaired or skipped: a fault in a single nested record also fails the lesson
  // that holds it.
  it.each([
    ['a lessonId given as text', { lessonId: '12' }],
    ['a fraction where a whole number is expected', { duration: 1.5 }],
    ['a member list that is not a list', { classroomClassMemberInfoList: {} }],
    ['a flash card without appId', { flashCard: { encodeParams: 'x' } }],
    ['a comment that is not a map', { commentResult: 'x' }],
  ])('fails on %s', (_name, json) => {
    expect(() => ClassroomVirtualclassResult.fromJson(json)).toThrow();
  });

  // A Date ends in September of the year 275760, so the `endTime` below lies just out of range;
  // the member named 3 fails its text check and is dropped.
  it('reads a time that is no real instant as absent and a bad member as left out, keeping the rest', () => {
    const record = ClassroomVirtualclassResult.fromJson({
      lessonId: 12,
      endTime: '+275761-01-01T00:00:00Z',
      classroomClassMemberInfoList: [{ realName: 'A' }, { realName: 3 }],
    });
    expect([record.lessonId, record.endTime]).toEqual([12, undefined]);
    expect(record.classroomClassMemberInfoList?.map((m) => m.realName)).toEqual(['A']);
  });

  it('reads a null flash card as empty and nested records in order', () => {
    const record = ClassroomVirtualclassResult.fromJson({
      flashCard: null,
      classroomClassMemberInfoList: [{ realName: 'A' }, { realName: 'B' }],
      commentResult: { url: 'https://x', readStatus: 0 },
    });
    expect(record.flashCard).toBeUndefined();
    expect(record.classroomClassMemberInfoList?.map((m) => m.realName)).toEqual(['A', 'B']);
    expect(record.commentResult?.readStatus).toBe(0);
  });

  it('reads its own map form back to an equal record', () => {
    // 10:30 at +08:00 is written as 02:30 UTC, so the map forms are compared, not the input text.
    const original = ClassroomVirtualclassResult.fromJson({
      virtualclassId: 7,
      startTime: '2024-05-01T10:30:00+08:00',
      classroomClassMemberInfoList: [{ birthday: '2015-01-02T00:00:00Z', role: 1 }],
      flashCard: { appId: 3, encodeParams: 'p', redirectUrl: null },
      fromHome: true,
      classTagDesc: ' ',
    });
    // The trip through JSON text leaves only plain values, so no Date or record instance can slip
    // through unread.
    const again = ClassroomVirtualclassResult.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(again.toJson()).toEqual(original.toJson());
  });

  it.each([
    [undefined, false],
    ['', false],
    [' ', true],
  ])('isShowClassTagDesc of %j is %s', (classTagDesc, expected) => {
    expect(new ClassroomVirtualclassResult({ classTagDesc }).isShowClassTagDesc).toBe(expected);
  });

  it.each([
    [3, 'activatePlayback'],
    [4, 'pendingPlayback'],
    [0, 'Replay'],
    [undefined, 'Replay'],
  ])('replayStatusText for %j uses the text of %s', (replayStatus, key) => {
    // The stub wraps the key in angle brackets, which shows that the translated text is returned
    // and not the key itself.
    const t = vi.fn((k: string) => `<${k}>`);
    expect(new ClassroomVirtualclassResult({ replayStatus }).replayStatusText(t)).toBe(`<${key}>`);
    expect(t).toHaveBeenCalledWith(key);
  });
});
