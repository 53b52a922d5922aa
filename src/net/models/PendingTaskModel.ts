/*
 * Converts a parent's reschedule tasks, and the reasons for rescheduling, between service JSON and
 * typed records. A task carries its lesson as a second JSON document packed into a text, so
 * reading first takes the outer map and then parses that text, and writing packs it again. The two
 * layers use different time forms: epoch milliseconds inside the lesson, the reader's date form on
 * the task itself.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, JsonTypeError, jsonOut } from './json/JsonReader';

export enum TaskType {
  reschedule = 'reschedule',
}

/**
 * Only an absent time gives null. A `Date` object is truthy even at the epoch, so that instant is
 * written as 0.
 */
function msOut(time: Date | undefined): number | null {
  return time ? time.getTime() : null;
}

/** The lesson a reschedule task is about; its times come as epoch milliseconds. */
export class TaskInfo extends JsonRecord {
  declare coursePackageId?: number;
  declare endTime?: Date;
  declare lessonInfo?: string;
  declare reasonDesc?: string;
  declare startTime?: Date;
  declare studentRealName?: string;
  declare studentUserId?: number;
  declare tutorRealName?: string;
  declare virtualclassId?: number;
  declare tutorUserId?: number;
  declare real_name?: string;
  declare subjectType?: number;

  constructor(init: Fields<TaskInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TaskInfo {
    const r = JsonReader.of(json);
    return new TaskInfo({
      coursePackageId: r.int('coursePackageId'),
      endTime: r.epochMs('endTime'),
      lessonInfo: r.str('lessonInfo'),
      reasonDesc: r.str('reasonDesc'),
      startTime: r.epochMs('startTime'),
      studentRealName: r.str('studentRealName'),
      studentUserId: r.int('studentUserId'),
      tutorRealName: r.str('tutorRealName'),
      virtualclassId: r.int('virtualclassId'),
      tutorUserId: r.int('tutorUserId'),
      real_name: r.str('real_name'),
      subjectType: r.int('subjectType'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      coursePackageId: v(this.coursePackageId),
      endTime: msOut(this.endTime),
      lessonInfo: v(this.lessonInfo),
      reasonDesc: v(this.reasonDesc),
      startTime: msOut(this.startTime),
      studentRealName: v(this.studentRealName),
      studentUserId: v(this.studentUserId),
      tutorRealName: v(this.tutorRealName),
      virtualclassId: v(this.virtualclassId),
      tutorUserId: v(this.tutorUserId),
      real_name: v(this.real_name),
      subjectType: v(this.subjectType),
    };
  }
}

/**
 * One reschedule task of the parent. `info` arrives as JSON text holding a `TaskInfo`; status 1 waits for
 * the parent, 2 is resolved, 3 expired; type 1002 is an invitation answered behind its link.
 */
export class PendingTaskModel extends JsonRecord {
  declare createTime?: Date;
  declare expireTime?: Date;
  declare id?: number;
  /**
   * Set after `super()` and before the constructor's `Object.assign`, so a passed `info` replaces
   * it. Without one, `toJson` still has an object to call.
   */
  info: TaskInfo = new TaskInfo();
  declare responseTime?: Date;
  declare status?: number;
  declare ticketId?: number;
  declare type?: number;
  declare virtualclassNum?: number;
  declare link?: string;
  /**
   * Never taken from the JSON and not written back: `fromJson` sets the same constant, whatever
   * `type` holds.
   */
  taskType: TaskType = TaskType.reschedule;

  constructor(init: Fields<PendingTaskModel> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Reads the nested text before building the task, so unreadable lesson data fails the whole task
   * instead of leaving it half filled. A missing, empty or blank `info` is no failure and gives an
   * empty `TaskInfo`.
   */
  static fromJson(json: unknown): PendingTaskModel {
    const r = JsonReader.of(json);
    const text = r.str('info') ?? '';
    let info: TaskInfo;
    try {
      // a task without info still shows, with empty lesson fields
      info = text.trim() === '' ? new TaskInfo() : TaskInfo.fromJson(JSON.parse(text));
    } catch (error) {
      // A type error from reading the lesson passes through with its own details. Other errors,
      // such as the `SyntaxError` of `JSON.parse` for "not json", become a `JsonTypeError`
      // carrying the raw text, so callers meet one error type for bad data.
      if (error instanceof JsonTypeError) throw error;
      throw new JsonTypeError('info', 'JSON text of a map', text);
    }
    return new PendingTaskModel({
      createTime: r.date('createTime'),
      expireTime: r.date('expireTime'),
      id: r.int('id'),
      info,
      responseTime: r.date('responseTime'),
      status: r.int('status'),
      ticketId: r.int('ticketId'),
      type: r.int('type'),
      virtualclassNum: r.int('virtualclassNum'),
      link: r.str('link'),
      taskType: TaskType.reschedule,
    });
  }

  /**
   * Must mirror the forms `fromJson` accepts. Writing `info` as a plain map would break the round
   * trip, because the reader asks for a text there.
   */
  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      createTime: jsonOut.date(this.createTime),
      expireTime: jsonOut.date(this.expireTime),
      id: v(this.id),
      // as it came: JSON text, so that the record reads back the same
      info: JSON.stringify(this.info.toJson()),
      responseTime: jsonOut.date(this.responseTime),
      status: v(this.status),
      ticketId: v(this.ticketId),
      type: v(this.type),
      virtualclassNum: v(this.virtualclassNum),
      link: v(this.link),
    };
  }
}

/** One reschedule reason; code 1099 is "other", whose text the parent types. */
export class AdjustClassReasonModel extends JsonRecord {
  declare desc?: string;
  declare reason?: number;

  constructor(init: Fields<AdjustClassReasonModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AdjustClassReasonModel {
    const r = JsonReader.of(json);
    return new AdjustClassReasonModel({ desc: r.str('desc'), reason: r.int('reason') });
  }

  toJson(): JsonMap {
    return { desc: jsonOut.value(this.desc), reason: jsonOut.value(this.reason) };
  }
}

export const OTHER_REASON = 1099;
export const INVITATION_TYPE = 1002;
