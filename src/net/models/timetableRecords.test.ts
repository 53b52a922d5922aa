/*
 * Checks how the timetable, class and tutor records read times, lists and plain fields, and what
 * they write back. Most cases pass a literal map to `fromJson` and compare either the fields or
 * the `toJson` result. The times get the closest look: valid ones must come back as UTC text,
 * impossible ones as null. Expected texts for zone-less times depend on the zone of the test run;
 * the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { ClassroomClassInfoDetail } from './ClassroomClassInfoDetail';
import { ScheduleTimetableResult } from './ScheduleTimetableResult';
import {
  TeacherTimetableResult,
  TutorPublishTimetableList,
  TutorTimetableList,
} from './TeacherTimetableResult';
import { UserTutorBrief } from './UserTutorBrief';

// The test run's zone is Asia/Shanghai (UTC+8, no daylight saving).
describe('timetable records', () => {
  // Each row pairs a name with a function from input map to output map, so one body serves four
  // records. The tutor card keeps its time under `teachingStartTime`; its row moves the input
  // there and wraps the result in a map, so that `Object.values` works on it too.
  it.each([
    ['ScheduleTimetableResult', (j: unknown) => ScheduleTimetableResult.fromJson(j).toJson()],
    ['TutorPublishTimetableList', (j: unknown) => TutorPublishTimetableList.fromJson(j).toJson()],
    ['TutorTimetableList', (j: unknown) => TutorTimetableList.fromJson(j).toJson()],
    [
      'UserTutorBrief',
      (j: unknown) => ({
        t: UserTutorBrief.fromJson({ teachingStartTime: (j as { startTime: string }).startTime }).toJson()
          .teachingStartTime,
      }),
    ],
  ])('%s writes a UTC "Z" time back identical', (_name, roundTrip) => {
    const out = roundTrip({ startTime: '2024-05-01T02:30:00.000Z' });
    expect(Object.values(out)).toContain('2024-05-01T02:30:00.000Z');
  });

  // `createTime` has a space and no zone and must come back unchanged, so the slot keeps it as
  // text; a `Date` would be written with "T" and "Z". The 0 in `status` must survive as 0, and the
  // null keys return as null.
  it('writes a published slot with every field back as it came', () => {
    const json = {
      createTime: '2024-04-30 10:00:00',
      endTime: '2024-05-01T03:00:00.000Z',
      id: 7,
      status: 0,
      remove: null,
      startTime: '2024-05-01T02:30:00.000Z',
      tutorUserId: 300001,
      updateTime: null,
      type: 1,
    };
    expect(TutorPublishTimetableList.fromJson(json).toJson()).toEqual(json);
  });

  // Left the text received, right the text written. With +08:00, 10:30 becomes 02:30 UTC. Year
  // 0099 has a row because `Date.UTC` takes 99 as 1999. The null rows each break one rule: 29
  // February in a common year, 31 April, hour 24, minute 60, and a letter in the fraction.
  it.each([
    ['2024-05-01T02:30:00.000Z', '2024-05-01T02:30:00.000Z'],
    ['2024-02-29T23:30:00.999Z', '2024-02-29T23:30:00.999Z'],
    ['2024-05-31T02:30:00.000Z', '2024-05-31T02:30:00.000Z'],
    ['0099-03-09T16:00:00.000Z', '0099-03-09T16:00:00.000Z'],
    ['2024-05-01t02:30:00.000z', '2024-05-01T02:30:00.000Z'],
    ['2024-05-01T10:30:00+08:00', '2024-05-01T02:30:00.000Z'],
    ['2023-02-29T02:30:00.000Z', null],
    ['2024-04-31T02:30:00.000Z', null],
    ['2024-05-01T24:00:00.000Z', null],
    ['2024-05-01T02:60:00.000Z', null],
    ['2024-05-01T02:30:00.0x0Z', null],
  ])('reads the slot time %s as %s', (text, utc) => {
    const slot = TutorPublishTimetableList.fromJson({ startTime: text, endTime: text }).toJson();
    expect([slot.startTime, slot.endTime]).toEqual([utc, utc]);
  });

  // 4000 steps of about 36.6 days run from 1900 into the year 2300. `Date.parse` is the yardstick,
  // and the texts that differ are collected, so a failure lists them all instead of stopping at
  // the first.
  it('reads every canonical UTC time of four centuries as the engine does', () => {
    // steps of 36.6 days and an odd number of milliseconds: every month, leap day and time of day
    const texts = Array.from({ length: 4000 }, (_, i) =>
      new Date(Date.UTC(1900, 0, 1) + i * 3_162_240_013).toISOString(),
    );
    const reply = TeacherTimetableResult.fromJson({
      tutorPublishTimetableList: texts.map((text) => ({ startTime: text, endTime: text })),
    });
    const wrong = texts.filter((text, i) => {
      const slot = reply.tutorPublishTimetableList?.[i];
      return slot?.startTime?.getTime() !== Date.parse(text) || slot.endTime !== slot.startTime;
    });
    expect(wrong).toEqual([]);
  });

  it('reads a zone-less time as local and writes the matching UTC text', () => {
    const slot = ScheduleTimetableResult.fromJson({ startTime: '2024-05-01T10:00:00' });
    expect(slot.startTime?.getHours()).toBe(10);
    // 10:00 in the UTC+8 zone is 02:00 UTC. This line needs the test run's zone; the `getHours`
    // check above holds in any zone.
    expect(slot.toJson().startTime).toBe('2024-05-01T02:00:00.000Z');
  });

  // Empty and absent are different answers: [] is kept and written as [], while the list that was
  // not sent stays `undefined` and its key does not appear.
  it('keeps absent timetable lists absent and leaves their keys out', () => {
    const reply = TeacherTimetableResult.fromJson({ tutorPublishTimetableList: [] });
    expect(reply.tutorPublishTimetableList).toEqual([]);
    expect(reply.tutorTimetableList).toBeUndefined();
    expect(reply.toJson()).toEqual({ tutorPublishTimetableList: [] });
  });

  it('writes a booked class without members without the member key, every other key as null', () => {
    const json = TutorTimetableList.fromJson({ classId: 5 }).toJson();
    expect(json).not.toHaveProperty('classroomClassMemberInfoList');
    expect(json.classId).toBe(5);
    expect(
      Object.entries(json)
        .filter(([k]) => k !== 'classId')
        .every(([, value]) => value === null),
    ).toBe(true);
    // Only two fields of the member are set, so `objectContaining` lets the written member carry
    // further keys. `birthday` is the bare text '2015' and comes back as text.
    const withMembers = TutorTimetableList.fromJson({
      classroomClassMemberInfoList: [{ realName: 'A', birthday: '2015' }],
    });
    expect(withMembers.toJson().classroomClassMemberInfoList).toEqual([
      expect.objectContaining({ realName: 'A', birthday: '2015' }),
    ]);
  });

  // A new record with nothing set already writes all its keys, so the last three names show the
  // order of writing.
  it('writes the class type of ScheduleTimetableResult between package and tag, every key present', () => {
    const keys = Object.keys(new ScheduleTimetableResult().toJson());
    expect(keys.slice(-3)).toEqual(['coursePackageId', 'courseType', 'classTagDesc']);
    expect(keys).toContain('classname');
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['New', true],
  ])('isShowClassTagDesc of %j is %s', (classTagDesc, shown) => {
    expect(new ScheduleTimetableResult({ classTagDesc }).isShowClassTagDesc).toBe(shown);
  });

  // These wrong types sit directly in the record being read, not inside a list, so there is no
  // item to leave out and the error reaches the caller.
  it.each([
    ['a text id', () => TutorTimetableList.fromJson({ classId: '1' })],
    ['a time that is not a text', () => TutorPublishTimetableList.fromJson({ startTime: 5 })],
    ['a fractional tutor id', () => UserTutorBrief.fromJson({ userId: 1.5 })],
  ])('fails the whole read on %s', (_name, read) => {
    expect(read).toThrow();
  });

  // The text 'soon' has the right type but names no time, so only that field is lost. The number 5
  // has the wrong type and costs its whole slot, yet not the list: ids 1 and 3 remain. The same
  // goes for the status 'x'.
  it('keeps the rest past a time that is no real instant and an unreadable list item', () => {
    expect(TutorPublishTimetableList.fromJson({ id: 4, startTime: 'soon' }).toJson()).toMatchObject({
      id: 4,
      startTime: null,
    });
    const timetable = TeacherTimetableResult.fromJson({
      tutorPublishTimetableList: [{ id: 1 }, { id: 2, startTime: 5 }, { id: 3, status: 0 }],
      tutorTimetableList: [{ status: 'x' }, { status: 1 }],
    });
    expect(timetable.tutorPublishTimetableList?.map((s) => s.id)).toEqual([1, 3]);
    expect(timetable.tutorTimetableList?.map((s) => s.status)).toEqual([1]);
  });

  it('reads a joined class with its small class and members and writes it back', () => {
    const json = {
      classroomClassInfo: { id: 77, className: 'Stars', createTime: '2024-01-01T00:00:00.000Z' },
      classroomClassMemberInfoList: [{ realName: 'Lily' }],
    };
    const detail = ClassroomClassInfoDetail.fromJson(json);
    expect(detail.classroomClassInfo?.id).toBe(77);
    // Goes through real JSON text, so the second read gets only what text can carry, with no
    // `Date` object or `undefined` left in the map.
    const again = ClassroomClassInfoDetail.fromJson(JSON.parse(JSON.stringify(detail.toJson())));
    expect(again.toJson()).toEqual(detail.toJson());
  });

  // The key lists are compared as arrays, so a changed order fails as much as a missing key.
  // `rating` takes the fraction 4.5, while a fractional `userId` is refused in the case further
  // up.
  it('reads and writes the tutor card with its sixteen keys', () => {
    const tutor = UserTutorBrief.fromJson({ userId: 3, rating: 4.5, realName: 'Sarah' });
    expect(Object.keys(tutor.toJson())).toEqual([
      'userId',
      'username',
      'avatar',
      'realName',
      'gender',
      'nationality',
      'countryOfResidence',
      'descriptionCommon',
      'ratingId',
      'ratingLe',
      'ratingOt',
      'ratingPk',
      'rating',
      'teachingStartTime',
      'totalNumberOfClass',
      'balance',
    ]);
    expect(UserTutorBrief.fromJson(tutor.toJson()).toJson()).toEqual(tutor.toJson());
  });
});
