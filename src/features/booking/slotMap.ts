/**
 * The bookable-slot map of a tutor's timetable and the classification, colours and label of one cell.
 * Plain functions and values: no view, no observable state.
 */
import type { ClassroomClassInfoDetail } from '../../net/models/ClassroomClassInfoDetail';
import { parseIsoDate } from '../../net/models/json/JsonReader';
import { ScheduleTimetableResult } from '../../net/models/ScheduleTimetableResult';
import type { TutorPublishTimetableList, TutorTimetableList } from '../../net/models/TeacherTimetableResult';
import { localTimeText as localText } from '../../platform/clock/localTime';

/** Start instant (ms since the epoch; undefined for a slot without a start) → entry, in insertion order. */
export type SlotMap = Map<number | undefined, ScheduleTimetableResult>;

export const SLOT_CHOSEN = 1;
export const SLOT_OPEN = 2;
export const SLOT_RESERVED = 3;
export const SLOT_OTHER = 4;

const HALF_HOUR_MS = 1_800_000;
const MINUTE_MS = 60_000;

type Log = (text: string) => void;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time with milliseconds, as the drop log lines show it. */
export function localTimeText(ms: number | undefined): string {
  if (ms === undefined) return 'null';
  return localText(new Date(ms));
}

/**
 * A published slot as a timetable entry: what the two records share (tutor, times, status, the creation
 * time); its id, removal flag, update text and type have no place there.
 */
function fromPublishedSlot(
  slot: TutorPublishTimetableList,
  createTime: Date | undefined,
): ScheduleTimetableResult {
  const entry = new ScheduleTimetableResult();
  entry.tutorUserId = slot.tutorUserId;
  entry.startTime = slot.startTime;
  entry.endTime = slot.endTime;
  entry.createTime = createTime;
  entry.status = slot.status === 0 ? SLOT_OPEN : SLOT_CHOSEN;
  return entry;
}

function fromBookedClass(c: TutorTimetableList): ScheduleTimetableResult {
  return new ScheduleTimetableResult({
    tutorUserId: c.tutorUserId,
    tutorUsername: c.tutorUsername,
    tutorRealName: c.tutorRealName,
    tutorAvatar: c.tutorAvatar,
    classTypeId: c.classTypeId,
    studentUserId: c.studentUserId,
    studentUsername: c.studentUsername,
    studentAvatar: c.studentAvatar,
    classId: c.classId,
    classname: c.className,
    startTime: c.startTime,
    endTime: c.endTime,
    virtualclassId: c.virtualclassId,
    studentTimetableId: c.studentTimetableId,
    firstCourse: c.firstCourse,
    courseLevel: c.courseLevel,
    lessonId: c.lessonId,
    lessonNo: c.lessonNo,
    status: c.status,
    duration: c.duration,
    lessonDescription: c.lessonDescription,
    subjectType: c.subjectType,
    coursePackageId: c.coursePackageId,
    courseType: c.courseType,
  });
}

/**
 * Merges published slots and booked classes into the slot map for a lesson of `lessonMinutes`: booked
 * classes replace the slot of their start, half hours covered by a longer class are removed, and an open
 * slot is dropped where a lesson of that length would run into something that is not open.
 * A published slot that cannot be converted fails the whole conversion. A chosen or reserved class without
 * a start or an end, or an entry without an end that an open slot ends on, stops the removals where it is
 * met: those applied by then stay, the rest are given up.
 */
// A month is a thousand entries, converted before the timetable is drawn and mostly on this code's first
// run, where each closure call, iterator and Date counts: one walk of the map, one Date per creation text.
export function convertData(
  published: readonly TutorPublishTimetableList[],
  booked: readonly TutorTimetableList[],
  lessonMinutes: number,
  log?: Log,
): SlotMap {
  const map: SlotMap = new Map();
  const times = new Map<string, Date | undefined>();
  let lastText: string | undefined;
  let lastTime: Date | undefined;
  for (let i = 0; i < published.length; i += 1) {
    const slot = published[i] as TutorPublishTimetableList;
    const text = slot.createTime;
    if (text !== lastText && text !== undefined) {
      if (times.has(text)) lastTime = times.get(text);
      else {
        // a text that is no real instant reads as absent
        const ms = parseIsoDate(text)?.getTime();
        lastTime = ms === undefined ? undefined : new Date(ms);
        times.set(text, lastTime);
      }
      lastText = text;
    }
    const start = slot.startTime;
    map.set(
      start === undefined ? undefined : start.getTime(),
      fromPublishedSlot(slot, text === undefined ? undefined : lastTime),
    );
  }
  for (let i = 0; i < booked.length; i += 1) {
    const c = booked[i] as TutorTimetableList;
    const start = c.startTime;
    map.set(start === undefined ? undefined : start.getTime(), fromBookedClass(c));
  }

  const dropped: (number | undefined)[] = [];
  const covered: number[] = [];
  // open entries whose end meets a short booked class, or an entry without an end: looked at again once
  // the covered half hours are gone, which can only take such a meeting away
  const meetStarts: (number | undefined)[] = [];
  const meetEntries: ScheduleTimetableResult[] = [];
  const meetNext: ScheduleTimetableResult[] = [];
  const checkLength = lessonMinutes > 30;
  let broken = false;
  // forEach rather than for…of with destructuring: the destructuring loop costs several times as much on
  // its first run
  map.forEach((entry, start) => {
    const status = entry.status;
    if (status === SLOT_OPEN) {
      if (!checkLength) return;
      const end = entry.endTime === undefined ? undefined : entry.endTime.getTime();
      const next = end === undefined ? undefined : map.get(end);
      if (next !== undefined && (next.endTime === undefined || isShortBooking(next))) {
        meetStarts.push(start);
        meetEntries.push(entry);
        meetNext.push(next);
      }
      if (start === undefined) return;
      // only the half hours the lesson's length reaches are looked up
      const at30 = start + HALF_HOUR_MS;
      const open30 = (at30 === end ? next : map.get(at30))?.status === SLOT_OPEN;
      if (lessonMinutes <= 60) {
        if (!open30) drop(dropped, start, '不可约：', log);
        return;
      }
      if (lessonMinutes > 90 && map.get(start + 3 * HALF_HOUR_MS)?.status !== SLOT_OPEN)
        drop(dropped, start, '不可约：', log);
      if (!open30 || map.get(start + 2 * HALF_HOUR_MS)?.status !== SLOT_OPEN)
        drop(dropped, start, '不可约：', log);
    } else if (!broken && (status === SLOT_CHOSEN || status === SLOT_RESERVED)) {
      const from = entry.startTime;
      const to = entry.endTime;
      if (!from || !to) {
        broken = true;
        return;
      }
      const at = from.getTime();
      const minutes = Math.trunc((to.getTime() - at) / MINUTE_MS);
      if (minutes > 30) covered.push(at + HALF_HOUR_MS);
      if (minutes > 60) covered.push(at + HALF_HOUR_MS, at + 2 * HALF_HOUR_MS);
      if (minutes > 90) covered.push(at + HALF_HOUR_MS, at + 2 * HALF_HOUR_MS, at + 3 * HALF_HOUR_MS);
    }
  });
  if (broken) return map;

  for (let i = 0; i < covered.length; i += 1) {
    const at = covered[i] as number;
    if (log) log(`调试约课： 不可约 invalidHalfTimeTableKeys：${localTimeText(at)}`);
    map.delete(at);
  }

  for (let i = 0; i < meetEntries.length; i += 1) {
    const start = meetStarts[i];
    const next = meetNext[i] as ScheduleTimetableResult;
    if (covered.length > 0) {
      const entry = meetEntries[i] as ScheduleTimetableResult;
      if (map.get(start) !== entry || map.get((entry.endTime as Date).getTime()) !== next) continue;
    }
    if (next.endTime === undefined) return map;
    drop(dropped, start, '不可约3：', log);
  }
  for (let i = 0; i < dropped.length; i += 1) map.delete(dropped[i]);
  return map;
}

/** A chosen or reserved class shorter than half an hour. */
function isShortBooking(entry: ScheduleTimetableResult): boolean {
  const status = entry.status;
  if (status !== SLOT_CHOSEN && status !== SLOT_RESERVED) return false;
  return (
    Math.trunc(((entry.endTime as Date).getTime() - (entry.startTime as Date).getTime()) / MINUTE_MS) < 30
  );
}

function drop(
  dropped: (number | undefined)[],
  start: number | undefined,
  tag: string,
  log: Log | undefined,
): void {
  dropped.push(start);
  if (log) log(`调试约课： ${tag}${localTimeText(start)}`);
}

/** The classification of one drawn cell for the current child. */
export class TeacherClassStatus {
  constructor(
    readonly slot: ScheduleTimetableResult | undefined,
    readonly joinedClasses: readonly ClassroomClassInfoDetail[] | undefined,
    readonly currentChildId: number | undefined,
  ) {}

  private get status(): number | undefined {
    return this.slot?.status;
  }

  private get isMine(): boolean {
    return this.slot !== undefined && this.slot.studentUserId === this.currentChildId;
  }

  private get isMySmallClass(): boolean {
    const slot = this.slot;
    if (!slot) return false;
    if (slot.classTypeId !== 2 || !this.joinedClasses || this.joinedClasses.length === 0) return false;
    return this.joinedClasses.some((c) => c.classroomClassInfo?.id === slot.classId);
  }

  get isChosedByMe(): boolean {
    return this.status === SLOT_CHOSEN && this.isMine;
  }

  get isReservationByMe(): boolean {
    return this.status === SLOT_RESERVED && this.isMine;
  }

  get isChosedByMyMonitor(): boolean {
    return this.status === SLOT_CHOSEN && this.isMySmallClass;
  }

  get isReservationByMyMonitor(): boolean {
    return this.status === SLOT_RESERVED && this.isMySmallClass;
  }

  get isChosedByOther(): boolean {
    if (this.status === SLOT_CHOSEN) return !this.isChosedByMe && !this.isChosedByMyMonitor;
    if (this.status === SLOT_RESERVED) return !this.isReservationByMe && !this.isReservationByMyMonitor;
    return false;
  }

  get isOpen(): boolean {
    return this.status === SLOT_OPEN;
  }

  /** Chosen by the child or the child's small class: drawn filled, without a border. */
  get isChosenLook(): boolean {
    return this.isChosedByMyMonitor || this.isChosedByMe;
  }

  get look(): CellLook {
    if (this.isChosenLook) return 'chosen';
    if (this.isReservationByMyMonitor || this.isReservationByMe) return 'reserved';
    if (this.isOpen) return 'open';
    return 'other';
  }

  get colors(): CellColors {
    return CELL_COLORS[this.look];
  }
}

/** 32-bit ARGB values; `PRIMARY` stands for the theme's primary colour, `PRIMARY_30` for it at 30 %. */
export const PRIMARY = 'primary';
export const PRIMARY_30 = 'primary30';
export type CellColor = number | typeof PRIMARY | typeof PRIMARY_30;
export interface CellColors {
  background: CellColor;
  border: CellColor;
  label: CellColor;
}

export const CELL_COLORS = {
  chosen: { background: PRIMARY, border: PRIMARY, label: 0xffffffff },
  reserved: { background: PRIMARY_30, border: PRIMARY_30, label: 0xffffffff },
  open: { background: 0xffffffff, border: 0xff999999, label: 0xff333333 },
  other: { background: 0xffffffff, border: 0x33333333, label: 0x33333333 },
} as const satisfies Record<string, CellColors>;

/** The four ways a cell is coloured. */
export type CellLook = keyof typeof CELL_COLORS;

/** The label of a cell: the "Other" text for someone else's or a status-4 entry, else the cell's HH:mm. */
export function textShow(
  chosenByOther: boolean,
  isStatus4: boolean,
  cellTime: Date,
  entry: ScheduleTimetableResult | undefined,
  t: (key: string) => string,
): string {
  if (entry && (chosenByOther || isStatus4)) return t('Other');
  return `${pad(cellTime.getHours())}:${pad(cellTime.getMinutes())}`;
}

/** The name the timetable code knows the label under. */
export const VxLogicTeacher = { textShow } as const;

/** What a cell offers the current child: nothing yet, a free time, the child's own lesson, or a taken time. */
export type CellState = 'notOpen' | 'open' | 'mine' | 'taken';

export function cellState(entry: ScheduleTimetableResult | undefined, status: TeacherClassStatus): CellState {
  if (!entry) return 'notOpen';
  if (status.isChosenLook || status.isReservationByMe || status.isReservationByMyMonitor) return 'mine';
  if (status.isOpen) return 'open';
  return 'taken';
}

const CELL_STATE_KEYS: Record<CellState, string> = {
  notOpen: 'timetableCellNotOpen',
  open: 'timetableCellOpen',
  mine: 'timetableCellMine',
  taken: 'Other',
};

/** A cell's accessible name: its day (`weekday`, then month/day), its time and its state. */
export function cellName(
  weekday: string,
  cellTime: Date,
  state: CellState,
  t: (key: string) => string,
): string {
  const day = `${weekday} ${cellTime.getMonth() + 1}/${cellTime.getDate()}`;
  const time = `${pad(cellTime.getHours())}:${pad(cellTime.getMinutes())}`;
  return `${day} ${time}, ${t(CELL_STATE_KEYS[state])}`;
}
