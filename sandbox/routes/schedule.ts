// The child's class calendar, cancelling (with the reasons offered), and the parent's reschedule tasks:
// the paged lists by status, the reasons, the parent's own move, the answer with a new time and the
// refusal. Calendar and cancel work on the booking state, so a cancelled lesson frees its slot on the
// tutor's timetable. Every cancel and reschedule request is kept for the tests (/__admin/schedule).
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';
import { type BookedClass, bookingState, classesAt } from './booking.ts';

/**
 * Reads and changes two stores that must agree: the booked classes from bookingState and the tasks
 * in state.data. The calendar formats the classes and a cancel removes them. An answer closes a
 * waiting task and, when it brings a new time, writes that time to both the class and the task,
 * since each holds its own copy. Cancel and reschedule requests are recorded with their result
 * code before the reply, refused ones included. Times are compared in milliseconds and become ISO
 * text on the way out.
 */
const WEEK = 7 * 86_400_000;
const ADJUST = '/api/classmanage/api/v1/class/manage/one/to/one/adjust/student';

/**
 * A cancel must name one of these ids, so removing an entry makes requests with that reason fail
 * with 400.
 */
const CANCEL_REASONS = [
  { id: 1, describeCommon: 'The child is unwell' },
  { id: 2, describeCommon: 'A family matter' },
  { id: 3, describeCommon: 'The time no longer suits us' },
];
/**
 * Served as it stands. The reschedule handlers keep whatever reason a body carries in the record
 * without checking it against this list.
 */
const ADJUST_REASONS = [
  { desc: 'The child is unwell', reason: 1001 },
  { desc: 'A family trip', reason: 1002 },
  { desc: 'Other', reason: 1099 },
];

interface ScheduleRecords {
  /** With the parent who sent it, so a journey finds its own. */
  cancels: { body: Json; code: number; parentId: number }[];
  adjusts: { path: string; body: Json; code: number; parentId: number }[];
}

/**
 * Keyed by the data object, so replacing that object on a reset starts empty records without any
 * clearing.
 */
const records = new WeakMap<object, ScheduleRecords>();

/**
 * Returns the stored object itself; callers push into its lists.
 */
function recordsOf(state: SandboxState): ScheduleRecords {
  let current = records.get(state.data);
  if (!current) {
    current = { cancels: [], adjusts: [] };
    records.set(state.data, current);
  }
  return current;
}

/**
 * Null, a list or a plain value becomes an empty object, so handlers can read fields directly and
 * let their own checks refuse what is missing.
 */
const asObject = (v: Json | undefined): JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : {};
/**
 * No conversion is made: "5" as text and 2.5 both give undefined.
 */
const int = (v: Json | undefined) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The index fills in numbers a class does not carry: index 4 gives class id 760004, lesson 31304
 * and lesson number 5. Since ?? replaces just null and undefined, a stored 0 is kept. A tutor who
 * is not in the data gives null names.
 */
function calendarEntry(state: SandboxState, c: BookedClass, index: number): JsonObject {
  const tutor = state.data.tutors.find((t) => t.userId === c.tutorUserId);
  const f = c.fields;
  return {
    courseEditionId: (f.courseEditionId as Json) ?? 3,
    tutorUserId: c.tutorUserId,
    tutorUsername: (tutor?.username as Json) ?? null,
    tutorRealName: (tutor?.realName as Json) ?? null,
    tutorAvatar: (tutor?.avatar as Json) ?? null,
    classTypeId: (f.classTypeId as Json) ?? 1,
    studentUserId: c.studentUserId,
    classId: (f.classId as Json) ?? null,
    classname: (f.className as Json) ?? null,
    startTime: iso(c.start),
    endTime: iso(c.end),
    duration: Math.round((c.end - c.start) / 60_000),
    virtualclassId: (f.virtualclassId as Json) ?? 760_000 + index,
    studentTimetableId: 770_000 + index,
    courseType: (f.courseType as Json) ?? 1,
    courseLevel: (f.courseLevel as Json) ?? 2,
    lessonId: (f.lessonId as Json) ?? 31_300 + index,
    lessonNo: (f.lessonNo as Json) ?? index + 1,
    status: c.status,
    lessonDescription: (f.lessonDescription as Json) ?? null,
    coursePackageId: (f.coursePackageId as Json) ?? null,
    isLeave: (f.isLeave as Json) ?? 0,
    isSubstitute: (f.isSubstitute as Json) ?? 0,
    isRepair: (f.isRepair as Json) ?? 0,
    classTagDesc: (f.classTagDesc as Json) ?? null,
    subjectType: 1,
  };
}

/** A task as the server sends it: its lesson as JSON text with the times in epoch milliseconds. */
function taskJson(task: JsonObject): JsonObject {
  // The parent's id is taken out of what is sent. The lesson is copied so that the stored task
  // keeps its ISO text, which the answer handler parses later.
  const { parentUserId: _, info, ...rest } = task;
  const lesson = { ...asObject(info) };
  for (const key of ['startTime', 'endTime']) {
    if (typeof lesson[key] === 'string') lesson[key] = Date.parse(lesson[key] as string);
  }
  return { ...rest, info: JSON.stringify(lesson) };
}

/**
 * Only status 1 counts as waiting, and the task must belong to this parent. It returns the stored
 * task, so the handler's changes to it last.
 */
function waitingTask(state: SandboxState, parentId: number, virtualclassId: number | undefined) {
  return state.data.pendingTasks.find(
    (t) =>
      t.parentUserId === parentId && t.status === 1 && asObject(t.info).virtualclassId === virtualclassId,
  );
}

/**
 * Moves the class inside the booking state, where the calendar reads it. An unknown class or an
 * invalid time changes nothing and reports nothing.
 */
function moveLesson(
  state: SandboxState,
  parentId: number,
  virtualclassId: number | undefined,
  start: number,
): void {
  const lesson = bookingState(state, parentId).classes.find(
    (cl) => cl.fields.virtualclassId === virtualclassId,
  );
  if (!lesson || Number.isNaN(start)) return;
  // The end has to be set first, while the old start is still there to give the length: 10:00 to
  // 10:30 moved to 18:00 ends at 18:30.
  lesson.end = start + (lesson.end - lesson.start);
  lesson.start = start;
}

export function scheduleRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.get(
    '/api/schedule/student/timetable/:child/:from/:to',
    signedIn(state, (c, session) => {
      const child = Number(c.req.param('child'));
      const from = Date.parse(decodeURIComponent(c.req.param('from') ?? ''));
      const to = Date.parse(decodeURIComponent(c.req.param('to') ?? ''));
      if (Number.isNaN(from) || Number.isNaN(to)) return fail(c, 400, 'Invalid time range');
      if (!state.childrenOf(session.parentId).some((k) => k.id === child)) return fail(c, 403, 'Forbidden');
      // The index is taken before filtering, so a class gets the same filled-in ids whatever child
      // or range is asked. The range tests the start with both ends included, so a lesson already
      // running at "from" is left out.
      const list = classesAt(state, session)
        .map((cl, i) => ({ cl, i }))
        .filter(({ cl }) => cl.studentUserId === child && cl.start >= from && cl.start <= to)
        .sort((a, b) => a.cl.start - b.cl.start)
        .map(({ cl, i }) => calendarEntry(state, cl, i));
      return ok(c, list);
    }),
  );

  app.get(
    '/api/classroom/oto/class/cancelreason/config',
    signedIn(state, (c) => ok(c, CANCEL_REASONS)),
  );

  app.post(
    '/api/schedule/student/cancel',
    signedIn(state, async (c, session) => {
      const body = asObject(await jsonBody(c));
      // Must be called on each way out, or the request is absent from the records.
      const record = (code: number) =>
        recordsOf(state).cancels.push({ body, code, parentId: session.parentId });
      // NaN stands for a missing start, one that is not text and one that is no date, so a single
      // check covers them.
      const first = typeof body.startTime === 'string' ? Date.parse(body.startTime) : Number.NaN;
      const last = typeof body.startTimeFinal === 'string' ? Date.parse(body.startTimeFinal) : Number.NaN;
      const reason = CANCEL_REASONS.find((r) => r.id === body.cancelReasonType);
      if (Number.isNaN(first) || Number.isNaN(last) || !reason || body.productId !== body.coursePackageId) {
        record(400);
        return fail(c, 400, 'Invalid cancel request');
      }
      const booking = bookingState(state, session.parentId);
      // Matches a weekly series for one tutor and child. If first is day 0 and last is day 14,
      // lessons at the same time on days 0, 7 and 14 match and one on day 3 does not. Equal times
      // match a single slot, and a last before first matches none.
      const hit = (cl: BookedClass) =>
        cl.tutorUserId === int(body.tutorUserId) &&
        cl.studentUserId === int(body.studentUserId) &&
        cl.start >= first &&
        cl.start <= last &&
        (cl.start - first) % WEEK === 0;
      if (!booking.classes.some(hit)) {
        record(30010);
        return fail(c, 30010, 'No booked lesson at that time');
      }
      // Removes every match at once by putting a new list on the booking object, so an array taken
      // from it earlier still holds the old classes.
      booking.classes = booking.classes.filter((cl) => !hit(cl));
      record(200);
      return ok(c, null);
    }),
  );

  app.get(
    '/api/parent/work/list',
    signedIn(state, (c, session) => {
      const status = Number(c.req.query('status') ?? '1');
      // Zero and negative values are raised to 1, so the slice below cannot start before the list.
      const pageNum = Math.max(1, Number(c.req.query('pageNum') ?? '1'));
      const size = Math.max(1, Number(c.req.query('pageSize') ?? '10'));
      const all = state.data.pendingTasks.filter(
        (t) => t.parentUserId === session.parentId && t.status === status,
      );
      // The total counts all matches, not the page. With 25 tasks and size 10 there are 3 pages,
      // and page 3 takes positions 20 to 29, which yields 5. An empty list still reports one page.
      return ok(c, {
        pageNum,
        pageSize: size,
        total: all.length,
        totalPage: Math.max(1, Math.ceil(all.length / size)),
        list: all.slice((pageNum - 1) * size, pageNum * size).map(taskJson),
      });
    }),
  );

  app.get(
    `${ADJUST}/reason`,
    signedIn(state, (c) => ok(c, ADJUST_REASONS)),
  );

  // Builds the handler for the three reschedule routes. The path is also the name kept in the
  // records, and resolve says whether a new start is required and applied.
  const answer = (path: string, resolve: boolean) =>
    signedIn(state, async (c, session) => {
      const body = asObject(await jsonBody(c));
      const record = (code: number) =>
        recordsOf(state).adjusts.push({ path, body, code, parentId: session.parentId });
      // The parent's own move is checked for its two fields and recorded; it changes no lesson and
      // no task.
      if (path === 'v2/initiative') {
        const valid = int(body.studentTimetableId) !== undefined && typeof body.startTime === 'string';
        record(valid ? 200 : 400);
        return valid ? ok(c, null) : fail(c, 400, 'Invalid reschedule request');
      }
      const task = waitingTask(state, session.parentId, int(body.virtualclassId));
      // An answered task is no longer found as waiting, so a repeat ends here. An answer without a
      // new start gets the same code and leaves the task waiting.
      if (!task || (resolve && typeof body.startTime !== 'string')) {
        record(30020);
        return fail(c, 30020, 'This request has already been handled');
      }
      // A refusal also sets status 2, so both kinds of answer leave the waiting list and its
      // count.
      task.status = 2;
      task.responseTime = new Date().toISOString();
      // an answer with a new time moves the lesson, for every page that shows it, the task's card too
      if (resolve) {
        const start = Date.parse(String(body.startTime));
        moveLesson(state, session.parentId, int(body.virtualclassId), start);
        // The task has its own copy of the times, so moving the class is not enough. The old
        // length is kept, and info without readable times stays as it was.
        const info = asObject(task.info);
        const length = Date.parse(String(info.endTime)) - Date.parse(String(info.startTime));
        if (!Number.isNaN(start) && !Number.isNaN(length))
          task.info = { ...info, startTime: iso(start), endTime: iso(start + length) };
      }
      record(200);
      return ok(c, null);
    });
  // This name must stay equal to the one tested inside the handler, or the request would be
  // treated as an answer to a waiting task.
  app.post(`${ADJUST}/v2/initiative`, answer('v2/initiative', true));
  app.post(`${ADJUST}/passive`, answer('passive', true));
  app.post(`${ADJUST}/refuse`, answer('refuse', false));

  app.get(
    '/api/tutor/info/:tutor',
    signedIn(state, (c) => {
      // A tutor id that is not a number becomes NaN, matches nobody and gives 404.
      const tutor = state.data.tutors.find((t) => t.userId === Number(c.req.param('tutor')));
      return tutor ? ok(c, tutor) : fail(c, 404, 'Unknown tutor');
    }),
  );

  // Test controls (not logged): what the cancel and reschedule requests carried.
  app.get('/__admin/schedule/records', (c) => ok(c, recordsOf(state) as unknown as Json));

  return app;
}
