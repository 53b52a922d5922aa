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
 * text read as a time); its id, removal flag, update text and type have no place there.
 */
function fromPublishedSlot(
  slot: TutorPublishTimetableList,
  times: Map<string, number>,
): ScheduleTimetableResult {
  let createTime: Date | undefined;
  const text = slot.createTime;
  if (text !== undefined) {
    // slots of one publication share their creation text: each text is read once
    let ms = times.get(text);
    if (ms === undefined) {
      // a text that is no real instant reads as absent (NaN keeps it read once)
      ms = parseIsoDate(text)?.getTime() ?? Number.NaN;
      times.set(text, ms);
    }
    createTime = Number.isNaN(ms) ? undefined : new Date(ms);
  }
  return new ScheduleTimetableResult({
    tutorUserId: slot.tutorUserId,
    startTime: slot.startTime,
    endTime: slot.endTime,
    createTime,
    status: slot.status === 0 ? SLOT_OPEN : SLOT_CHOSEN,
  });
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

function isBlocking(status: number | undefined): boolean {
  return status === SLOT_CHOSEN || status === SLOT_RESERVED;
}

function wholeMinutes(entry: ScheduleTimetableResult): number {
  const { startTime, endTime } = entry;
  if (!startTime || !endTime) throw new Error('a booked class without a start or an end');
  return Math.trunc((endTime.getTime() - startTime.getTime()) / MINUTE_MS);
}

/**
 * Merges published slots and booked classes into the slot map for a lesson of `lessonMinutes`: booked
 * classes replace the slot of their start, half hours covered by a longer class are removed, and an open
 * slot is dropped where a lesson of that length would run into something that is not open.
 * A published slot that cannot be converted fails the whole conversion.
 */
export function convertData(
  published: readonly TutorPublishTimetableList[],
  booked: readonly TutorTimetableList[],
  lessonMinutes: number,
  log: Log = () => {},
): SlotMap {
  const map: SlotMap = new Map();
  const times = new Map<string, number>();
  for (const slot of published) {
    const entry = fromPublishedSlot(slot, times);
    map.set(entry.startTime?.getTime(), entry);
  }
  for (const c of booked) map.set(c.startTime?.getTime(), fromBookedClass(c));

  const dropped: (number | undefined)[] = [];
  const drop = (start: number | undefined, tag: string) => {
    dropped.push(start);
    log(`调试约课： ${tag}${localTimeText(start)}`);
  };
  const isOpen = (at: number) => map.get(at)?.status === SLOT_OPEN;

  if (lessonMinutes > 30) {
    // forEach rather than for…of with destructuring: a month is a thousand entries, walked before the
    // timetable is drawn, and the destructuring loop cost several times as much on its first run
    map.forEach((entry, start) => {
      if (entry.status !== SLOT_OPEN || start === undefined) return;
      // only the half hours the lesson's length reaches are looked up
      const open30 = isOpen(start + HALF_HOUR_MS);
      if (lessonMinutes <= 60) {
        if (!open30) drop(start, '不可约：');
        return;
      }
      if (lessonMinutes > 90 && !isOpen(start + 3 * HALF_HOUR_MS)) drop(start, '不可约：');
      if (!open30 || !isOpen(start + 2 * HALF_HOUR_MS)) drop(start, '不可约：');
    });
  }

  try {
    const covered: number[] = [];
    for (const entry of map.values()) {
      if (!isBlocking(entry.status)) continue;
      const minutes = wholeMinutes(entry);
      const start = (entry.startTime as Date).getTime();
      if (minutes > 30) covered.push(start + HALF_HOUR_MS);
      if (minutes > 60) covered.push(start + HALF_HOUR_MS, start + 2 * HALF_HOUR_MS);
      if (minutes > 90)
        covered.push(start + HALF_HOUR_MS, start + 2 * HALF_HOUR_MS, start + 3 * HALF_HOUR_MS);
    }
    for (const at of covered) {
      log(`调试约课： 不可约 invalidHalfTimeTableKeys：${localTimeText(at)}`);
      map.delete(at);
    }

    if (lessonMinutes > 30) {
      map.forEach((entry, start) => {
        if (entry.status !== SLOT_OPEN || !entry.endTime) return;
        const next = map.get(entry.endTime.getTime());
        if (next === undefined) return;
        if (wholeMinutes(next) < 30 && isBlocking(next.status)) drop(start, '不可约3：');
      });
    }
    for (const start of dropped) map.delete(start);
  } catch {
    // the map as it stands: the removals applied so far stay, the rest are given up
  }
  return map;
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
