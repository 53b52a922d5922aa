/*
 * Checks how published tutor slots and booked classes merge into one map of cells keyed by start
 * time, and how a cell is coloured, labelled and named for the current child. The convertData
 * cases go through `run`, which turns the map into readable times and collects the log lines, so
 * the tests can pin the surviving slots, their order and the reported removals. The later cases
 * build single entries and pass them through TeacherClassStatus, textShow and cellState together,
 * so that colour, label and state agree on whose class it is.
 */
import { describe, expect, it } from 'vitest';
import enTable from '../../../public/assets/datas/i18n_en.json';
import { ClassroomClassInfo, ClassroomClassInfoDetail } from '../../net/models/ClassroomClassInfoDetail';
import { ScheduleTimetableResult } from '../../net/models/ScheduleTimetableResult';
import { TutorPublishTimetableList, TutorTimetableList } from '../../net/models/TeacherTimetableResult';
import {
  CELL_COLORS,
  cellName,
  cellState,
  convertData,
  SLOT_OPEN,
  TeacherClassStatus,
  textShow,
} from './slotMap';

/**
 * Widened to a plain string map so that a key known only at run time can be looked up.
 */
const I18N_EN_TABLE: Record<string, string> = enTable;

// Local times on one day (the run's zone is Asia/Shanghai).
const at = (hhmm: string) => new Date(`2030-03-04T${hhmm}:00`);
/**
 * A half-hour slot. The default applies only when `extra` is left out altogether, so a test that
 * passes its own fields has to repeat `status: 0` to keep the slot open.
 */
const publish = (hhmm: string, extra: Partial<TutorPublishTimetableList> = { status: 0 }) =>
  new TutorPublishTimetableList({
    startTime: at(hhmm),
    endTime: new Date(at(hhmm).getTime() + 1_800_000),
    tutorUserId: 9,
    ...extra,
  });
const booked = (hhmm: string, minutes: number, status: number, extra: Partial<TutorTimetableList> = {}) =>
  new TutorTimetableList({
    startTime: at(hhmm),
    endTime: new Date(at(hhmm).getTime() + minutes * 60_000),
    status,
    studentUserId: 42,
    classTypeId: 1,
    ...extra,
  });
/**
 * Keys come back as zero-padded local times in the map's own order, so tests can check the order
 * and compare times as strings. The log lines are gathered through the callback given to
 * convertData.
 */
const run = (published: TutorPublishTimetableList[], classes: TutorTimetableList[], minutes: number) => {
  const lines: string[] = [];
  const map = convertData(published, classes, minutes, (line) => lines.push(line));
  const keys = [...map.keys()].map((k) => {
    const t = new Date(k as number);
    return `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
  });
  return { map, keys, lines };
};
const openRun = (times: string[]) => times.map((t) => publish(t));

describe('convertData', () => {
  it.each([
    // [lesson minutes, published open slots, slots left]
    [0, ['10:00', '11:00'], ['10:00', '11:00']],
    [25, ['10:00', '11:00'], ['10:00', '11:00']],
    [30, ['10:00', '11:00'], ['10:00', '11:00']],
    [45, ['10:00', '10:30'], ['10:00']],
    [45, ['10:00', '11:00'], []],
    [60, ['10:00', '10:30'], ['10:00']],
    [90, ['10:00', '10:30', '11:00'], ['10:00']],
    [90, ['10:00', '10:30'], []],
    [91, ['10:00', '10:30', '11:00'], []],
    [91, ['10:00', '10:30', '11:00', '11:30'], ['10:00']],
    [45, ['22:30'], []],
  ])('a %i-minute lesson over open slots %j keeps %j', (minutes, times, left) => {
    // A start stays only if enough consecutive half hours are open. For 45 minutes, 10:00 needs
    // 10:00 and 10:30, while 10:30 would need 11:00 and goes. At 90 minutes three slots are
    // enough; at 91 a fourth is needed.
    expect(run(openRun(times), [], minutes).keys).toEqual(left);
  });

  it.each([
    [0, 2],
    [5, 1],
    [undefined, 1],
  ])('a published status %j becomes %i and keeps tutor, times and creation time', (published, status) => {
    // Only a published 0 becomes the open status 2; both 5 and a missing status become 1.
    const slot = publish('10:00', {
      status: published,
      id: 5,
      remove: 0,
      type: 1,
      createTime: '2030-01-01T00:00:00Z',
    });
    const entry = run([slot], [], 25).map.get(at('10:00').getTime());
    expect(entry?.status).toBe(status);
    expect(entry?.tutorUserId).toBe(9);
    expect(entry?.endTime).toEqual(slot.endTime);
    expect(entry?.createTime?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
  });

  it('reads a published creation time that is no real instant as absent and keeps the slot', () => {
    const entry = run([publish('10:00', { status: 0, createTime: 'yesterday' })], [], 25).map.get(
      at('10:00').getTime(),
    );
    expect(entry?.status).toBe(SLOT_OPEN);
    expect(entry?.createTime).toBeUndefined();
  });

  it('keeps the later of two published slots with the same start', () => {
    const map = run(
      [publish('10:00', { status: 0, id: 1 }), publish('10:00', { status: 5, id: 2 })],
      [],
      25,
    ).map;
    expect(map.size).toBe(1);
    // The second slot's published 5 reads as 1, which shows that it replaced the open slot instead
    // of being added beside it.
    expect(map.get(at('10:00').getTime())?.status).toBe(1);
  });

  it('puts a booked class over the published slot of its start and appends one without a slot', () => {
    const { map, keys } = run(
      openRun(['10:00', '11:00']),
      [booked('10:00', 25, 1), booked('12:00', 25, 3)],
      25,
    );
    // The class at 10:00 takes over the position of the slot it covers, and the one at 12:00,
    // which has no slot, goes to the end.
    expect(keys).toEqual(['10:00', '11:00', '12:00']);
    expect(map.get(at('10:00').getTime())?.studentUserId).toBe(42);
    expect(map.get(at('10:00').getTime())?.createTime).toBeUndefined();
  });

  it.each([
    [60, ['10:00']],
    [30, ['10:00', '10:30']],
    [29, ['10:00', '10:30']],
    [91, ['10:00']],
  ])('a %i-minute class at 10:00 leaves %j of the 10:00–11:30 slots', (minutes, leftBefore1100) => {
    // The 30-minute class ends as the 10:30 slot begins and leaves it alone, while 60 minutes run
    // through it. Only times before 11:00 are compared, and they are sorted because the booked
    // 10:00 comes after the published slots in the map.
    const { keys } = run(openRun(['10:30', '11:00', '11:30']), [booked('10:00', minutes, 1)], 25);
    expect(keys.filter((k) => k < '11:00').sort()).toEqual(leftBefore1100);
  });

  it('a 60-minute class removes the 10:30 entry, whatever it is', () => {
    const { keys, lines } = run(
      [],
      [booked('10:00', 60, 1), booked('10:30', 25, 1, { studentUserId: 7 })],
      25,
    );
    // The removed entry is another student's booking, so the longer class clears the half hour it
    // covers even when that is not an open slot.
    expect(keys).toEqual(['10:00']);
    expect(lines.some((l) => l.includes('invalidHalfTimeTableKeys'))).toBe(true);
  });

  it('a status-4 class blocks the open slot before it and keeps its own cell', () => {
    // A 45-minute lesson from 09:30 would run until 10:15, into the class at 10:00, so the open
    // slot goes even though that class has status 4.
    const { keys } = run(openRun(['09:30']), [booked('10:00', 25, 4)], 45);
    expect(keys).toEqual(['10:00']);
  });

  it('drops an open slot before a short class twice, one log line each', () => {
    const { keys, lines } = run(openRun(['09:30']), [booked('10:00', 20, 3)], 45);
    expect(keys).toEqual(['10:00']);
    // The two filters cannot match the same line, because the colon follows the last character
    // directly in one and the digit 3 in the other.
    expect(lines.filter((l) => l.includes('不可约：'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('不可约3：'))).toHaveLength(1);
  });

  // slots as "HH:mm status" in the map's order ("-" for no start), log lines without their prefix and date
  it.each([
    [
      'a short class after open slots and a long one covering the next',
      openRun(['09:00', '09:30', '10:30', '11:00', '11:30', '12:00']),
      [booked('10:00', 20, 1), booked('11:00', 95, 3)],
      45,
      ['09:00 2', '11:00 3', '10:00 1'],
      [
        '不可约：09:30',
        '不可约：10:30',
        '不可约：12:00',
        ...['11:30', '11:30', '12:00', '11:30', '12:00', '12:30'].map(
          (t) => `不可约 invalidHalfTimeTableKeys：${t}`,
        ),
        '不可约3：09:30',
      ],
    ],
    [
      'a short class that a longer one covers',
      openRun(['09:30', '10:00']),
      [booked('09:00', 65, 1), booked('10:00', 20, 3)],
      61,
      ['09:00 1'],
      ['不可约：09:30', ...['09:30', '09:30', '10:00'].map((t) => `不可约 invalidHalfTimeTableKeys：${t}`)],
    ],
    [
      'an open hour ending on a short class that another one covers',
      [publish('09:00', { status: 0, endTime: at('10:00') })],
      [booked('09:30', 45, 1), booked('10:00', 20, 3)],
      45,
      ['09:30 1'],
      ['不可约：09:00', '不可约 invalidHalfTimeTableKeys：10:00'],
    ],
    [
      'an open slot ending on a slot without an end: no removal',
      [...openRun(['09:30']), publish('10:00', { status: 0, endTime: undefined }), ...openRun(['10:30'])],
      [booked('11:00', 20, 1)],
      45,
      ['09:30 2', '10:00 2', '10:30 2', '11:00 1'],
      ['不可约：10:30'],
    ],
    [
      'a slot without a start among open ones',
      [
        publish('09:00', { status: 0, startTime: undefined }),
        ...openRun(['09:00', '09:30', '10:00', '10:30']),
      ],
      [booked('11:00', 25, 3)],
      91,
      ['- 2', '09:00 2', '11:00 3'],
      ['不可约：09:30', '不可约：10:00', '不可约：10:00', '不可约：10:30', '不可约：10:30', '不可约3：10:30'],
    ],
    [
      'one start published twice and booked',
      [...openRun(['09:00', '09:30']), publish('09:30', { status: 2 }), ...openRun(['10:00'])],
      [booked('10:00', 60, 1)],
      61,
      ['09:30 1', '10:00 1'],
      ['不可约：09:00', '不可约 invalidHalfTimeTableKeys：10:30'],
    ],
  ])('%s: the slots and log lines', (_name, published, classes, minutes, slots, lines) => {
    const result = run(published, classes, minutes);
    // A slot without a start has an undefined key, which `run` would print as NaN, so it is shown
    // as "-". Both lists follow the map's order, so the index pairs each entry with its time.
    const shown = [...result.map].map(([k, v], i) => `${k === undefined ? '-' : result.keys[i]} ${v.status}`);
    // Order counts here. In the first case the class at 11:00 stands where its published slot was,
    // while the one at 10:00 had no slot and comes last.
    expect(shown).toEqual(slots);
    // With prefix and date stripped, the lines are compared in order and with their repeats, so a
    // change in how often or when a removal is reported fails the case even if the final map is
    // the same.
    expect(
      result.lines.map((l) => l.replace(/^调试约课： /, '').replace(/2030-03-04 (\d\d:\d\d):00\.000/, '$1')),
    ).toEqual(lines);
  });

  it('returns the map with no removal when a covering class lacks an end', () => {
    const broken = new TutorTimetableList({ startTime: at('10:00'), status: 1 });
    const { keys } = run(openRun(['10:30', '12:30']), [booked('12:00', 60, 1), broken], 25);
    // The 60-minute class at 12:00 would normally clear 12:30, but with an endless class in the
    // list both open slots stay, followed by the two classes in the order given.
    expect(keys).toEqual(['10:30', '12:30', '12:00', '10:00']);
  });
});

describe('TeacherClassStatus and textShow', () => {
  // The child's only joined small class has id 77, so an entry with classId 77 counts as the
  // child's own even though its studentUserId is 5, while 78 does not.
  const joined = [new ClassroomClassInfoDetail({ classroomClassInfo: new ClassroomClassInfo({ id: 77 }) })];
  const entry = (init: Partial<ScheduleTimetableResult>) =>
    new ScheduleTimetableResult({ classTypeId: 1, ...init });
  // Brackets around the key tell a translated label from a time.
  const t = (key: string) => `<${key}>`;

  it.each([
    ['mine, chosen', entry({ status: 1, studentUserId: 42 }), CELL_COLORS.chosen, '10:30', 'mine'],
    ['mine, reserved', entry({ status: 3, studentUserId: 42 }), CELL_COLORS.reserved, '10:30', 'mine'],
    [
      'my small class, chosen',
      entry({ status: 1, classTypeId: 2, classId: 77, studentUserId: 5 }),
      CELL_COLORS.chosen,
      '10:30',
      'mine',
    ],
    [
      'my small class, reserved',
      entry({ status: 3, classTypeId: 2, classId: 77, studentUserId: 5 }),
      CELL_COLORS.reserved,
      '10:30',
      'mine',
    ],
    [
      'another small class',
      entry({ status: 1, classTypeId: 2, classId: 78, studentUserId: 5 }),
      CELL_COLORS.other,
      '<Other>',
      'taken',
    ],
    ['another child, chosen', entry({ status: 1, studentUserId: 5 }), CELL_COLORS.other, '<Other>', 'taken'],
    [
      'another child, reserved',
      entry({ status: 3, studentUserId: 5 }),
      CELL_COLORS.other,
      '<Other>',
      'taken',
    ],
    ['status 4', entry({ status: 4, studentUserId: 42 }), CELL_COLORS.other, '<Other>', 'taken'],
    ['open', entry({ status: 2 }), CELL_COLORS.open, '10:30', 'open'],
    ['empty cell', undefined, CELL_COLORS.other, '10:30', 'notOpen'],
  ] as const)('%s: colours, label and the state its name tells', (_name, slot, colors, label, state) => {
    const status = new TeacherClassStatus(slot, joined, 42);
    expect(status.colors).toEqual(colors);
    // The status-4 flag is passed separately, and with it the cell reads Other although the entry
    // carries the child's own id 42. The empty cell shares the colours of a taken one but is
    // labelled with its time.
    expect(textShow(status.isChosedByOther, slot?.status === 4, at('10:30'), slot, t)).toBe(label);
    expect(cellState(slot, status)).toBe(state);
  });

  it('names every cell with its day, its time and its state, each state in words of its own', () => {
    const names = (['notOpen', 'open', 'mine', 'taken'] as const).map((state) =>
      cellName('Tues', at('07:00'), state, (key) => I18N_EN_TABLE[key] ?? ''),
    );
    // The day, date and time must be followed by some visible text. The set below then requires
    // the four names to differ, so no two states sound alike.
    for (const name of names) expect(name).toMatch(/^Tues 3\/4 07:00, \S/);
    expect(new Set(names).size).toBe(names.length);
  });

  it('counts two absent small-class ids as equal, and no joined classes as none', () => {
    const slot = entry({ status: 1, classTypeId: 2, studentUserId: 5 });
    // Neither the entry nor the joined class has an id here, and the two missing values compare as
    // equal. An empty list has nothing to compare with, so it gives false.
    expect(new TeacherClassStatus(slot, [new ClassroomClassInfoDetail({})], 42).isChosedByMyMonitor).toBe(
      true,
    );
    expect(new TeacherClassStatus(slot, [], 42).isChosedByMyMonitor).toBe(false);
    expect(new TeacherClassStatus(slot, undefined, 42).isChosedByOther).toBe(true);
  });

  it('labels with the cell time, not the slot time', () => {
    // The entry starts at 09:00 but sits in the 07:00 cell, and the label must follow the cell.
    expect(textShow(false, false, at('07:00'), entry({ status: 2, startTime: at('09:00') }), t)).toBe(
      '07:00',
    );
  });
});
