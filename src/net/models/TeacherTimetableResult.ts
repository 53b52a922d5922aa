/**
 * The tutor timetable reply: published half-hour slots and the classes already booked with the tutor.
 * Writers give every key (empty ones as null) except a nested list, which is written only when present.
 */
import {
  daysInMonth,
  type Fields,
  isJsonMap,
  type JsonMap,
  JsonReader,
  JsonRecord,
  jsonOut,
  parseIsoDate,
} from './json/JsonReader';

const v = jsonOut.value;

/** One member of a booked class. */
export class ClassroomClassMemberInfoList extends JsonRecord {
  declare adviserUserId?: number;
  declare adviserUserName?: string;
  declare adviserUserPhone?: string;
  declare avatar?: string;
  /** As the server sends it, never parsed. */
  declare birthday?: string;
  declare classId?: number;
  declare countryOfResidence?: string;
  declare createTime?: string;
  declare gender?: number;
  declare isAdjust?: number;
  declare isLeave?: number;
  declare isRepair?: number;
  declare lessonId?: number;
  declare realName?: string;
  declare role?: number;
  declare studentUserId?: number;
  declare virtualclassId?: number;
  declare xgUserId?: number;
  declare xgUserName?: string;
  declare xgUserPhone?: string;

  constructor(init: Fields<ClassroomClassMemberInfoList> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClassroomClassMemberInfoList {
    const r = JsonReader.of(json);
    return new ClassroomClassMemberInfoList({
      adviserUserId: r.int('adviserUserId'),
      adviserUserName: r.str('adviserUserName'),
      adviserUserPhone: r.str('adviserUserPhone'),
      avatar: r.str('avatar'),
      birthday: r.str('birthday'),
      classId: r.int('classId'),
      countryOfResidence: r.str('countryOfResidence'),
      createTime: r.str('createTime'),
      gender: r.int('gender'),
      isAdjust: r.int('isAdjust'),
      isLeave: r.int('isLeave'),
      isRepair: r.int('isRepair'),
      lessonId: r.int('lessonId'),
      realName: r.str('realName'),
      role: r.int('role'),
      studentUserId: r.int('studentUserId'),
      virtualclassId: r.int('virtualclassId'),
      xgUserId: r.int('xgUserId'),
      xgUserName: r.str('xgUserName'),
      xgUserPhone: r.str('xgUserPhone'),
    });
  }

  toJson(): JsonMap {
    return {
      adviserUserId: v(this.adviserUserId),
      adviserUserName: v(this.adviserUserName),
      adviserUserPhone: v(this.adviserUserPhone),
      avatar: v(this.avatar),
      birthday: v(this.birthday),
      classId: v(this.classId),
      countryOfResidence: v(this.countryOfResidence),
      createTime: v(this.createTime),
      gender: v(this.gender),
      isAdjust: v(this.isAdjust),
      isLeave: v(this.isLeave),
      isRepair: v(this.isRepair),
      lessonId: v(this.lessonId),
      realName: v(this.realName),
      role: v(this.role),
      studentUserId: v(this.studentUserId),
      virtualclassId: v(this.virtualclassId),
      xgUserId: v(this.xgUserId),
      xgUserName: v(this.xgUserName),
      xgUserPhone: v(this.xgUserPhone),
    };
  }
}

/** One published slot; `status` 0 is open, anything else taken. */
export class TutorPublishTimetableList extends JsonRecord {
  declare createTime?: string;
  declare endTime?: Date;
  declare id?: number;
  declare status?: number;
  declare remove?: number;
  declare startTime?: Date;
  declare tutorUserId?: number;
  declare updateTime?: string;
  declare type?: number;

  constructor(init?: Fields<TutorPublishTimetableList>) {
    super();
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): TutorPublishTimetableList {
    const plain = isJsonMap(json) ? plainSlot(json) : undefined;
    if (plain) return plain;
    const r = JsonReader.of(json);
    return new TutorPublishTimetableList({
      createTime: r.str('createTime'),
      endTime: r.date('endTime'),
      id: r.int('id'),
      status: r.int('status'),
      remove: r.int('remove'),
      startTime: r.date('startTime'),
      tutorUserId: r.int('tutorUserId'),
      updateTime: r.str('updateTime'),
      type: r.int('type'),
    });
  }

  toJson(): JsonMap {
    return {
      createTime: v(this.createTime),
      endTime: jsonOut.date(this.endTime),
      id: v(this.id),
      status: v(this.status),
      remove: v(this.remove),
      startTime: jsonOut.date(this.startTime),
      tutorUserId: v(this.tutorUserId),
      updateTime: v(this.updateTime),
      type: v(this.type),
    };
  }
}

const isInt = (v: unknown) => v === null || v === undefined || (typeof v === 'number' && Number.isInteger(v));
const isText = (v: unknown) => v === null || v === undefined || typeof v === 'string';
const text = (v: unknown) => (v === null ? undefined : (v as string | undefined));
const int = (v: unknown) => (v === null ? undefined : (v as number | undefined));

/** The number of the `count` digits of `text` from `at`, or -1 where one is no digit. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i += 1) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

const DAY_MS = 86_400_000;

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (year 0 and later). */
function epochDay(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/**
 * The instant of "2015-03-09T16:00:00.000Z", the form servers write times in, read digit by digit: a month
 * of slots is three thousand of them. `undefined` for text the general reader is to read: any other form,
 * and a day or time that does not exist.
 */
function canonicalUtc(text: string): number | undefined {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 ||
    text.charCodeAt(23) !== 90
  )
    return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const ms = digits(text, 20, 3);
  if (year < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return undefined;
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) return undefined;
  if (day > 28 && day > daysInMonth(year, month)) return undefined;
  return epochDay(year, month, day) * DAY_MS + hour * 3_600_000 + minute * 60_000 + second * 1000 + ms;
}

// A slot starts where the one before it ended: that text is read once, and both ends are the same Date,
// as a month of slots makes thousands of them and nothing changes a slot's time in place (a UTC text only:
// a local time's instant follows the device's zone).
let lastText: string | undefined;
let lastTime: Date | undefined;
function time(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined;
  if (!v.endsWith('Z')) return parseIsoDate(v);
  if (v !== lastText) {
    lastText = v;
    const ms = canonicalUtc(v) ?? parseIsoDate(v)?.getTime();
    lastTime = ms === undefined ? undefined : new Date(ms);
  }
  return lastTime;
}

/**
 * A slot whose every field has its type, read without a reader: a month's reply holds a thousand of them.
 * Any other is left to the reader, which names the field that is wrong.
 */
function plainSlot(json: JsonMap): TutorPublishTimetableList | undefined {
  const { createTime, endTime, id, status, remove, startTime, tutorUserId, updateTime, type } = json;
  if (
    !isText(createTime) ||
    !isText(endTime) ||
    !isInt(id) ||
    !isInt(status) ||
    !isInt(remove) ||
    !isText(startTime) ||
    !isInt(tutorUserId) ||
    !isText(updateTime) ||
    !isInt(type)
  )
    return undefined;
  const start = time(startTime);
  const slot = new TutorPublishTimetableList();
  slot.createTime = text(createTime);
  slot.endTime = time(endTime);
  slot.id = int(id);
  slot.status = int(status);
  slot.remove = int(remove);
  slot.startTime = start;
  slot.tutorUserId = int(tutorUserId);
  slot.updateTime = text(updateTime);
  slot.type = int(type);
  return slot;
}

/**
 * The published slots of a reply: a month of plain slots in one loop, without the reader's path and catch per
 * item; a list with any other item is read by the reader, which leaves that item out and names it.
 */
function publishedSlots(r: JsonReader, json: unknown): TutorPublishTimetableList[] | undefined {
  const items = isJsonMap(json) ? json.tutorPublishTimetableList : undefined;
  // no time is shared with an earlier reply
  const read = () => {
    lastText = undefined;
    return r.list('tutorPublishTimetableList', TutorPublishTimetableList.fromJson);
  };
  if (!Array.isArray(items)) return read();
  lastText = undefined;
  const out: TutorPublishTimetableList[] = [];
  for (let i = 0; i < items.length; i += 1) {
    const item: unknown = items[i];
    const slot = isJsonMap(item) ? plainSlot(item) : undefined;
    if (!slot) return read();
    out.push(slot);
  }
  return out;
}

/** One class booked with the tutor; `status` in the slot terms (1 chosen, 3 reserved, 4 other). */
export class TutorTimetableList extends JsonRecord {
  declare cancelType?: number;
  declare classId?: number;
  declare className?: string;
  declare classNameZh?: string;
  declare classTypeId?: number;
  declare coursePackageId?: number;
  declare classroomClassMemberInfoList?: ClassroomClassMemberInfoList[];
  declare courseLevel?: number;
  declare courseVideoId?: number;
  declare courseVideoUrl?: string;
  declare createTime?: string;
  declare duration?: number;
  declare endTime?: Date;
  declare firstCourse?: number;
  declare isAdjust?: number;
  declare isLeave?: number;
  declare isRepair?: number;
  declare lessonDescription?: string;
  declare subjectType?: number;
  declare lessonId?: number;
  declare lessonName?: string;
  declare lessonNo?: number;
  declare opsRole?: number;
  declare startTime?: Date;
  declare status?: number;
  declare studentAvatar?: string;
  declare studentTimetableId?: number;
  declare studentUserId?: number;
  declare studentUsername?: string;
  declare tutorAvatar?: string;
  declare tutorRealName?: string;
  declare tutorUserId?: number;
  declare tutorUsername?: string;
  declare unitName?: string;
  declare unitNo?: number;
  declare virtualclassId?: number;
  declare courseType?: number;

  constructor(init: Fields<TutorTimetableList> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TutorTimetableList {
    const r = JsonReader.of(json);
    return new TutorTimetableList({
      cancelType: r.int('cancelType'),
      classId: r.int('classId'),
      className: r.str('className'),
      classNameZh: r.str('classNameZh'),
      classTypeId: r.int('classTypeId'),
      coursePackageId: r.int('coursePackageId'),
      classroomClassMemberInfoList: r.list(
        'classroomClassMemberInfoList',
        ClassroomClassMemberInfoList.fromJson,
      ),
      courseLevel: r.int('courseLevel'),
      courseVideoId: r.int('courseVideoId'),
      courseVideoUrl: r.str('courseVideoUrl'),
      createTime: r.str('createTime'),
      duration: r.int('duration'),
      endTime: r.date('endTime'),
      firstCourse: r.int('firstCourse'),
      isAdjust: r.int('isAdjust'),
      isLeave: r.int('isLeave'),
      isRepair: r.int('isRepair'),
      lessonDescription: r.str('lessonDescription'),
      subjectType: r.int('subjectType'),
      lessonId: r.int('lessonId'),
      lessonName: r.str('lessonName'),
      lessonNo: r.int('lessonNo'),
      opsRole: r.int('opsRole'),
      startTime: r.date('startTime'),
      status: r.int('status'),
      studentAvatar: r.str('studentAvatar'),
      studentTimetableId: r.int('studentTimetableId'),
      studentUserId: r.int('studentUserId'),
      studentUsername: r.str('studentUsername'),
      tutorAvatar: r.str('tutorAvatar'),
      tutorRealName: r.str('tutorRealName'),
      tutorUserId: r.int('tutorUserId'),
      tutorUsername: r.str('tutorUsername'),
      unitName: r.str('unitName'),
      unitNo: r.int('unitNo'),
      virtualclassId: r.int('virtualclassId'),
      courseType: r.int('courseType'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      cancelType: v(this.cancelType),
      classId: v(this.classId),
      className: v(this.className),
      classNameZh: v(this.classNameZh),
      classTypeId: v(this.classTypeId),
      coursePackageId: v(this.coursePackageId),
    };
    if (this.classroomClassMemberInfoList)
      json.classroomClassMemberInfoList = this.classroomClassMemberInfoList.map((m) => m.toJson());
    return {
      ...json,
      courseLevel: v(this.courseLevel),
      courseVideoId: v(this.courseVideoId),
      courseVideoUrl: v(this.courseVideoUrl),
      createTime: v(this.createTime),
      duration: v(this.duration),
      endTime: jsonOut.date(this.endTime),
      firstCourse: v(this.firstCourse),
      isAdjust: v(this.isAdjust),
      isLeave: v(this.isLeave),
      isRepair: v(this.isRepair),
      lessonDescription: v(this.lessonDescription),
      subjectType: v(this.subjectType),
      lessonId: v(this.lessonId),
      lessonName: v(this.lessonName),
      lessonNo: v(this.lessonNo),
      opsRole: v(this.opsRole),
      startTime: jsonOut.date(this.startTime),
      status: v(this.status),
      studentAvatar: v(this.studentAvatar),
      studentTimetableId: v(this.studentTimetableId),
      studentUserId: v(this.studentUserId),
      studentUsername: v(this.studentUsername),
      tutorAvatar: v(this.tutorAvatar),
      tutorRealName: v(this.tutorRealName),
      tutorUserId: v(this.tutorUserId),
      tutorUsername: v(this.tutorUsername),
      unitName: v(this.unitName),
      unitNo: v(this.unitNo),
      virtualclassId: v(this.virtualclassId),
      courseType: v(this.courseType),
    };
  }
}

/** Reply of the tutor timetable request; an absent list stays absent and is left out on write. */
export class TeacherTimetableResult extends JsonRecord {
  declare tutorPublishTimetableList?: TutorPublishTimetableList[];
  declare tutorTimetableList?: TutorTimetableList[];

  constructor(init: Fields<TeacherTimetableResult> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TeacherTimetableResult {
    const r = JsonReader.of(json);
    return new TeacherTimetableResult({
      tutorPublishTimetableList: publishedSlots(r, json),
      tutorTimetableList: r.list('tutorTimetableList', TutorTimetableList.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.tutorPublishTimetableList)
      json.tutorPublishTimetableList = this.tutorPublishTimetableList.map((s) => s.toJson());
    if (this.tutorTimetableList) json.tutorTimetableList = this.tutorTimetableList.map((c) => c.toJson());
    return json;
  }
}
