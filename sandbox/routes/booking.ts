// Booking: course packages and their check, lesson lengths, tutor lists, a tutor's published timetable
// with the classes booked on it, the child's small classes, and the booking request with its reply codes.
// Published half hours are generated relative to the current date; every accepted booking is kept so the
// timetable shows it afterwards. A test picks the next booking reply through /__admin/booking/reply. A
// family made with its lessons has a booking world of its own, so journeys side by side never meet.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxContext, type SandboxEnv, signedIn } from '../http.ts';
import { DEFAULT_SEED_DIR, resolveTime } from '../seed.ts';
import type { SandboxState, Session } from '../state.ts';
import type { Json, JsonObject, SeedData } from '../types.ts';
import { type BookedClass, bookedNextLessons, floatingLessons } from './nextLessons.ts';

/**
 * Times in this module are milliseconds since the epoch, and days begin at UTC midnight.
 */
const HALF_HOUR = 1_800_000;
const DAY = 86_400_000;
const WEEK = 7 * DAY;

/**
 * A tutor without such a rule has no published slots, so booking one is refused as occupied.
 */
interface PublishRule {
  tutorUserId: number;
  /**
   * Counted after today. Generation starts one day earlier, so a value of 2 covers yesterday,
   * today and the next two days.
   */
  days: number;
  /** UTC start times "HH:mm", or "every half hour". */
  utcStarts: string[] | 'every half hour';
}

/**
 * `start` is text that goes through `resolveTime` before it is parsed. Properties beyond the named
 * ones end up in `fields` and override the defaults of `classJson`.
 */
interface SeedClass extends JsonObject {
  tutorUserId: number;
  studentUserId: number;
  start: string;
  minutes: number;
  status: number;
}

interface BookingSeed {
  packages: JsonObject[];
  /**
   * Minutes by course package id. The key is text, so `minutesOf` turns the number into a string
   * first.
   */
  lessonMinutes: Record<string, number>;
  refusals: { studentUserId: number; coursePackageId: number; validateErrorCode: number }[];
  extraTutors: JsonObject[];
  publish: PublishRule[];
  bookedClasses: SeedClass[];
  joinedClasses: JsonObject[];
}

export type { BookedClass } from './nextLessons.ts';

/** A reply chosen by a test for the next booking requests. */
export interface ForcedReply {
  code: number;
  message?: string;
  dateList?: { start: string; end: string }[];
  /**
   * How many requests get this reply; left out, it counts as one. The number is lowered in place
   * as requests use it.
   */
  times?: number;
}

/**
 * One booking world: what is on the timetables, what was asked, and which replies wait. Requests
 * change this object directly, so whoever holds it sees later bookings.
 */
export interface BookingState {
  classes: BookedClass[];
  /** Every booking request body, accepted or not, with the reply code it got. */
  attempts: { body: Json; code: number }[];
  /**
   * A queue: the front entry answers until its count is used up, then the next one takes over.
   */
  forced: ForcedReply[];
  /**
   * Supplies the virtual class id of accepted bookings, one number per class, so a series of three
   * uses three.
   */
  nextId: number;
}

/**
 * Read once when the module loads. The text is kept instead of a parsed object so that `seed` can
 * hand out a fresh copy on each call.
 */
const seedText = readFileSync(`${DEFAULT_SEED_DIR}/booking.json`, 'utf8');
/** The booking worlds of each seed copy, by the parent who has one of its own; `SHARED` for the others. */
const worlds = new WeakMap<SeedData, Map<number, BookingState>>();
/**
 * Sits in the same map as the parent ids, so no family can have 0 as its own key.
 */
const SHARED = 0;

function seed(): BookingSeed {
  return JSON.parse(seedText) as BookingSeed;
}

/** The lessons the waiting reschedule tasks are about, booked like any other unless already there. */
function waitingTaskLessons(
  state: SandboxState,
  booked: readonly BookedClass[],
  ofParent: (parentId: Json | undefined) => boolean,
): BookedClass[] {
  // Lessons already booked from the seed are recognised by their virtual class id, so a task about
  // one of them does not put it on the timetable twice.
  const known = new Set(booked.map((c) => c.fields.virtualclassId));
  return state.data.pendingTasks.flatMap((task) => {
    const info = task.info as JsonObject | undefined;
    // A task adds a lesson when its status is 1, it carries `info`, its parent belongs to this
    // world and the lesson is not there yet.
    if (task.status !== 1 || !info || !ofParent(task.parentUserId) || known.has(info.virtualclassId))
      return [];
    const start = Date.parse(String(info.startTime));
    const end = Date.parse(String(info.endTime));
    // A missing or unreadable time parses to NaN. Such a task is left out, because comparisons
    // with NaN are false and the class could match no range.
    if (Number.isNaN(start) || Number.isNaN(end)) return [];
    return [
      {
        tutorUserId: Number(info.tutorUserId),
        studentUserId: Number(info.studentUserId),
        start,
        end,
        status: 1,
        fields: {
          virtualclassId: info.virtualclassId ?? null,
          lessonDescription: info.lessonInfo ?? null,
          coursePackageId: info.coursePackageId ?? null,
          courseType: 1,
        },
      },
    ];
  });
}

/**
 * Every class as a session sees it: the booked ones and the next lessons that start minutes after its
 * sign-in, so each page of one journey shows them at the same time.
 */
export function classesAt(state: SandboxState, session: Session): BookedClass[] {
  // The floating lessons depend on the session's sign-in time, so they are worked out on each call
  // and not stored in the world, which several sessions may share.
  return [...bookingState(state, session.parentId).classes, ...floatingLessons(session.startedAt)];
}

/**
 * Worlds hang on the `state.data` object itself: a new data object has no entry and begins with an
 * empty map, and the weak key lets the old worlds go with the old data.
 */
function worldsOf(state: SandboxState): Map<number, BookingState> {
  let all = worlds.get(state.data);
  if (!all) {
    all = new Map();
    worlds.set(state.data, all);
  }
  return all;
}

/** The seeded classes as booked now, with the lessons of the waiting tasks of the parents it serves. */
function newWorld(state: SandboxState, ofParent: (parentId: Json | undefined) => boolean): BookingState {
  // One instant serves all the seeded classes, so relative times that belong together cannot drift
  // apart while the list is built.
  const now = Date.now();
  const world: BookingState = {
    classes: [
      ...seed().bookedClasses.map(({ tutorUserId, studentUserId, start, minutes, status, ...fields }) => {
        const at = Date.parse(resolveTime(start, now));
        return { tutorUserId, studentUserId, start: at, end: at + minutes * 60_000, status, fields };
      }),
      ...bookedNextLessons(now),
    ],
    attempts: [],
    forced: [],
    nextId: 500_001,
  };
  // Has to follow the building of the list, because the task lessons are compared with the classes
  // already in it.
  world.classes.push(...waitingTaskLessons(state, world.classes, ofParent));
  return world;
}

/**
 * The booking state a parent's sessions see: the family's own world when it has one, else the one the
 * other families share. A reset of the sandbox starts them afresh.
 */
export function bookingState(state: SandboxState, parentId?: number): BookingState {
  const all = worldsOf(state);
  // Without a parent id, as in an admin call that names none, the lookup goes straight to the
  // shared world.
  const own = parentId === undefined ? undefined : all.get(parentId);
  if (own) return own;
  let shared = all.get(SHARED);
  if (!shared) {
    // The shared world takes the tasks of parents without a world of their own, and those whose
    // parent id is not a number. This is decided once, when the world is first needed.
    shared = newWorld(state, (parent) => typeof parent !== 'number' || !all.has(parent));
    all.set(SHARED, shared);
  }
  return shared;
}

/**
 * Gives a family a booking world of its own, started from the seed: the tutors' timetables, bookings,
 * cancels, moves and chosen replies it meets are nobody else's.
 */
export function giveOwnBookingWorld(state: SandboxState, parentId: number): void {
  // Stores a complete new world under the parent's id, replacing one that was there along with its
  // bookings, log and waiting replies.
  worldsOf(state).set(
    parentId,
    newWorld(state, (parent) => parent === parentId),
  );
}

/**
 * The order matters for paging: tutors of the sandbox data come first, the extra ones after them.
 */
function tutors(state: SandboxState): JsonObject[] {
  return [...state.data.tutors, ...seed().extraTutors];
}

/**
 * Pages count from 1. With 12 tutors and a size of 10 there are 2 pages, and page 2 takes the
 * slice from 10 to 20, which holds the last two. An empty list still reports one page.
 */
function page(list: JsonObject[], pageNum: number, size: number): JsonObject {
  const totalPage = Math.max(1, Math.ceil(list.length / size));
  return {
    pageNum,
    pageSize: size,
    total: list.length,
    totalPage,
    list: list.slice((pageNum - 1) * size, pageNum * size),
  };
}

function minutesOf(packageId: number): number | undefined {
  return seed().lessonMinutes[String(packageId)];
}

/** Published half-hour starts of a tutor between two instants. */
function publishedStarts(tutorUserId: number, from: number, to: number): number[] {
  const rule = seed().publish.find((entry) => entry.tutorUserId === tutorUserId);
  if (!rule) return [];
  // Rounds down to a whole number of days since the epoch, which is today's midnight in UTC
  // whatever the machine's time zone.
  const today = Math.floor(Date.now() / DAY) * DAY;
  const starts: number[] = [];
  // Begins with yesterday, so a range that reaches slightly into the past still finds its slots.
  for (let day = today - DAY; day <= today + rule.days * DAY; day += DAY) {
    const offsets =
      rule.utcStarts === 'every half hour'
        ? Array.from({ length: 48 }, (_, i) => i * HALF_HOUR)
        : rule.utcStarts.map((hhmm) => {
            // "09:30" becomes (9 * 60 + 30) * 60,000 = 34,200,000 ms after midnight; a part left
            // out counts as zero.
            const [h, m] = hhmm.split(':').map(Number);
            return ((h ?? 0) * 60 + (m ?? 0)) * 60_000;
          });
    for (const offset of offsets) {
      const at = day + offset;
      // Both ends are included. The tutor list relies on this when it passes the same instant
      // twice to ask whether exactly that start is published.
      if (at >= from && at <= to) starts.push(at);
    }
  }
  return starts;
}

/**
 * Classes with status 1 or 3 hold the tutor's time. Those with another status still appear on the
 * timetable but leave the slot free.
 */
const blocks = (c: BookedClass) => c.status === 1 || c.status === 3;
/**
 * The end is not part of the class: one from 09:00 to 09:30 does not overlap one that starts at
 * 09:30, so lessons can follow each other directly.
 */
const overlaps = (c: BookedClass, start: number, end: number) => c.start < end && start < c.end;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Fills the complete record the timetable answers with. `fields` is spread last, so a stored
 * virtual class id or lesson text replaces the default; `id` is what a class without its own
 * virtual class id gets.
 */
function classJson(c: BookedClass, tutor: JsonObject | undefined, id: number): JsonObject {
  return {
    cancelType: null,
    classId: null,
    className: null,
    classNameZh: null,
    classTypeId: 1,
    coursePackageId: null,
    courseLevel: 2,
    courseVideoId: null,
    courseVideoUrl: null,
    createTime: null,
    duration: Math.round((c.end - c.start) / 60_000),
    endTime: iso(c.end),
    firstCourse: 0,
    isAdjust: 0,
    isLeave: 0,
    isRepair: 0,
    lessonDescription: null,
    subjectType: 1,
    lessonId: null,
    lessonName: null,
    lessonNo: null,
    opsRole: null,
    startTime: iso(c.start),
    status: c.status,
    studentAvatar: null,
    studentTimetableId: id,
    studentUserId: c.studentUserId,
    studentUsername: null,
    tutorAvatar: (tutor?.avatar as Json) ?? null,
    tutorRealName: (tutor?.realName as Json) ?? null,
    tutorUserId: c.tutorUserId,
    tutorUsername: (tutor?.username as Json) ?? null,
    unitName: null,
    unitNo: null,
    virtualclassId: id,
    courseType: 1,
    ...c.fields,
  };
}

function timetable(
  state: SandboxState,
  session: Session,
  tutorUserId: number,
  from: number,
  to: number,
): JsonObject {
  // A class belongs to the range by its start, with both ends included. Classes of other children
  // stay in, because they occupy the tutor as well.
  const mine = classesAt(state, session).filter(
    (c) => c.tutorUserId === tutorUserId && c.start >= from && c.start <= to,
  );
  const tutor = tutors(state).find((t) => t.userId === tutorUserId);
  // A slot is marked 1 when a blocking class touches it: a 50-minute class at 09:00 marks both
  // 09:00 and 09:30. The id is built from the position in the asked range, so the same slot can
  // have another id in another range.
  const slots = publishedStarts(tutorUserId, from, to).map((start, index) => ({
    createTime: '2024-01-01T00:00:00.000Z',
    endTime: iso(start + HALF_HOUR),
    id: tutorUserId * 100_000 + index,
    status: mine.some((c) => blocks(c) && overlaps(c, start, start + HALF_HOUR)) ? 1 : 0,
    remove: 0,
    startTime: iso(start),
    tutorUserId,
    updateTime: '2024-01-01T00:00:00.000Z',
    type: 1,
  }));
  return {
    tutorPublishTimetableList: slots,
    tutorTimetableList: mine.map((c, i) => classJson(c, tutor, 600_000 + i)),
  };
}

/**
 * Numbers sent as text are not converted: "9001" gives undefined, and the booking is answered with
 * 400.
 */
function int(value: Json | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * Runs in a fixed order: malformed requests, then a chosen reply, then occupied times, then the
 * booking itself. Nothing in between awaits, so two requests cannot both find the same time free.
 */
function subscribeReply(
  c: SandboxContext,
  state: SandboxState,
  session: Session,
  body: Json | undefined,
): Response {
  const booking = bookingState(state, session.parentId);
  // A body that is not a plain object is treated as empty, so it fails the check below and is
  // still logged.
  const b = (body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}) as JsonObject;
  // Called once on each way out, before the answer, so that the log has one entry per request.
  const record = (code: number) => booking.attempts.push({ body: b, code });
  const packageId = int(b.coursePackageId);
  const tutorUserId = int(b.tutorUserId);
  const studentUserId = int(b.studentUserId);
  const first = typeof b.startTime === 'string' ? Date.parse(b.startTime) : Number.NaN;
  const last = typeof b.startTimeFinal === 'string' ? Date.parse(b.startTimeFinal) : Number.NaN;
  const minutes = packageId === undefined ? undefined : minutesOf(packageId);
  // The falsy checks also refuse an id of 0, and a package without lesson minutes counts as
  // invalid, since no end time could be worked out for it.
  if (!packageId || !tutorUserId || !studentUserId || Number.isNaN(first) || Number.isNaN(last) || !minutes) {
    record(400);
    return fail(c, 400, 'Invalid booking request');
  }
  const starts: number[] = [];
  // Steps by whole weeks in UTC and includes the last start. When first and last are equal, this
  // yields a single class.
  for (let at = first; at <= last; at += WEEK) starts.push(at);

  // Looked at after validation, so a malformed request does not use up a reply meant for the next
  // proper one.
  const forced = booking.forced[0];
  if (forced) {
    // With `times` 2, the first request leaves 1 and the entry stays; the second leaves 0 and
    // removes it.
    forced.times = (forced.times ?? 1) - 1;
    if (forced.times <= 0) booking.forced.shift();
    record(forced.code);
    // The one chosen code that also sets the HTTP status; the others are told apart by the
    // envelope's code.
    if (forced.code === 500) return fail(c, 500, forced.message ?? 'Internal Server Error', 500);
    if (forced.code === 30443) {
      // A date list given by the test wins. Otherwise up to three of the requested starts are
      // reported as occupied, whether or not they are.
      const dateList =
        forced.dateList ?? starts.slice(0, 3).map((s) => ({ start: iso(s), end: iso(s + minutes * 60_000) }));
      return c.json({ code: 30443, message: forced.message ?? 'Occupied', data: { dateList } });
    }
    return fail(c, forced.code, forced.message ?? `Booking refused (${forced.code})`);
  }

  // The set holds exact instants, so a start must fall precisely on a published half hour; 09:10
  // would count as taken. The range reaches a day beyond the series on both sides.
  const published = new Set(publishedStarts(tutorUserId, first - DAY, last + DAY));
  const taken = starts.filter(
    (s) =>
      !published.has(s) ||
      booking.classes.some(
        (cl) => cl.tutorUserId === tutorUserId && blocks(cl) && overlaps(cl, s, s + minutes * 60_000),
      ),
  );
  if (taken.length > 0) {
    // The app gets different codes for the two cases: a single class is refused with 30002 and no
    // dates, a series with 30443 and the dates in the way.
    if (starts.length === 1) {
      record(30002);
      return fail(c, 30002, 'There is a conflict');
    }
    record(30443);
    return c.json({
      code: 30443,
      message: 'Occupied',
      data: { dateList: taken.map((s) => ({ start: iso(s), end: iso(s + minutes * 60_000) })) },
    });
  }
  // Reached when no start is taken, so a series is booked as a whole or not at all.
  for (const s of starts) {
    booking.classes.push({
      tutorUserId,
      studentUserId,
      start: s,
      end: s + minutes * 60_000,
      status: 1,
      fields: { coursePackageId: packageId, classTypeId: 1, virtualclassId: booking.nextId++ },
    });
  }
  record(200);
  return ok(c, null);
}

export function bookingRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.get(
    '/api/multi/student/subject/list',
    signedIn(state, (c) => {
      const child = Number(c.req.query('studentUserId'));
      return ok(
        c,
        seed().packages.filter((p) => p.studentUserId === child),
      );
    }),
  );

  app.get(
    '/api/schedule/student/checkSubscribe',
    signedIn(state, (c) => {
      const child = Number(c.req.query('studentUserId'));
      const pkg = Number(c.req.query('coursePackageId'));
      // Refusal rows have an effect only for packages the child owns: a package that is not in the
      // child's list answers 30005 before the refusal is looked at.
      const owned = seed().packages.some((p) => p.studentUserId === child && p.packageId === pkg);
      const refusal = seed().refusals.find((r) => r.studentUserId === child && r.coursePackageId === pkg);
      if (!owned) return ok(c, { validateResult: 0, validateErrorCode: 30005 });
      if (refusal) return ok(c, { validateResult: 0, validateErrorCode: refusal.validateErrorCode });
      return ok(c, { validateResult: 1, validateErrorCode: null });
    }),
  );

  app.get(
    '/api/schedule/student/lessonDuration/:child/:pkg',
    signedIn(state, (c) => {
      const minutes = minutesOf(Number(c.req.param('pkg')));
      return minutes === undefined ? fail(c, 30005, 'Unknown course package') : ok(c, { duration: minutes });
    }),
  );

  app.get(
    '/api/schedule/tutor/eligibleV2/:pkg/:child/:type/:page/:size',
    signedIn(state, (c, session) => {
      const pageNum = Number(c.req.param('page'));
      const size = Number(c.req.param('size'));
      const preferTime = c.req.query('preferTime');
      let list = tutors(state);
      if (preferTime) {
        // The same instant is passed as both ends, so a tutor stays in the list when a slot begins
        // exactly then and no blocking class overlaps that half hour.
        const at = Date.parse(preferTime);
        const booking = bookingState(state, session.parentId);
        list = list.filter(
          (t) =>
            publishedStarts(t.userId as number, at, at).length > 0 &&
            !booking.classes.some(
              (cl) => cl.tutorUserId === t.userId && blocks(cl) && overlaps(cl, at, at + HALF_HOUR),
            ),
        );
      }
      return ok(c, page(list, pageNum, size));
    }),
  );

  app.get(
    '/api/schedule/tutor/frequentV2/:pkg/:child/:type/:page/:size',
    signedIn(state, (c, session) => {
      const child = Number(c.req.param('child'));
      // Classes of any status count here, so a tutor whose class no longer blocks the time still
      // belongs to the child's frequent ones. The set keeps a tutor from being listed twice.
      const booked = new Set(
        bookingState(state, session.parentId)
          .classes.filter((cl) => cl.studentUserId === child)
          .map((cl) => cl.tutorUserId),
      );
      const list = tutors(state).filter((t) => booked.has(t.userId as number));
      return ok(c, page(list, Number(c.req.param('page')), Number(c.req.param('size'))));
    }),
  );

  app.get(
    '/api/schedule/tutor/timetable/publish/:tutor/:from/:to',
    signedIn(state, (c, session) => {
      // A missing or unreadable instant parses to NaN and is answered with 400, before it could
      // produce an empty timetable that looks valid.
      const from = Date.parse(decodeURIComponent(c.req.param('from') ?? ''));
      const to = Date.parse(decodeURIComponent(c.req.param('to') ?? ''));
      if (Number.isNaN(from) || Number.isNaN(to)) return fail(c, 400, 'Invalid time range');
      return ok(c, timetable(state, session, Number(c.req.param('tutor')), from, to));
    }),
  );

  app.get(
    '/api/classroom/joinedClass/:child',
    signedIn(state, (c) => {
      const child = Number(c.req.param('child'));
      // The child's id in the seed serves this filter and is taken out of each row before it is
      // sent.
      const joined = seed().joinedClasses.filter((j) => j.studentUserId === child);
      return ok(
        c,
        joined.map(({ studentUserId: _, ...detail }) => detail),
      );
    }),
  );

  app.post(
    '/api/schedule/student/subscribe',
    signedIn(state, async (c, session) => subscribeReply(c, state, session, await jsonBody(c))),
  );

  // Test controls (not logged, never faulted): the next replies and what was booked, in the shared world
  // or in that of the family named by `parentId`.
  app.post('/__admin/booking/reply', async (c) => {
    const body = (await jsonBody(c)) as (ForcedReply & { parentId?: number }) | undefined;
    if (!body || typeof body.code !== 'number')
      return fail(c, 400, 'Expected { code, message?, dateList?, times?, parentId? }');
    // `parentId` picks the world and is kept out of the queued reply.
    const { parentId, ...reply } = body;
    // Goes to the end of the queue, so several calls are answered in the order they were made. A
    // parent without a world of its own adds to the shared one.
    bookingState(state, parentId).forced.push(reply);
    return ok(c);
  });
  app.get('/__admin/booking/bookings', (c) => {
    const parentId = c.req.query('parentId');
    // Asking for the shared world also creates it when no request has needed it yet, so the answer
    // already contains the seeded classes.
    const booking = bookingState(state, parentId === undefined ? undefined : Number(parentId));
    return ok(c, {
      attempts: booking.attempts,
      classes: booking.classes.map((cl) => ({
        tutorUserId: cl.tutorUserId,
        studentUserId: cl.studentUserId,
        startTime: iso(cl.start),
        endTime: iso(cl.end),
        status: cl.status,
      })),
    } as unknown as Json);
  });

  return app;
}
