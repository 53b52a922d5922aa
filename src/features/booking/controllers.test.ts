/*
 * Drives the booking controllers without any UI: confirming a booking, tapping timetable cells,
 * paging the tutor list and loading a timetable. Services are stubbed, and where the order of
 * replies matters the tests settle the promises by hand. Controllers that load data or listen to
 * VxEventBus are started with onInit and ended with onClose, as a page would do. UserData and
 * recentClass are shared with the controllers and steer some outcomes, so they are reset between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { busDelivered } from '../../app/events/AppEventBus';
import {
  BookOrCancelClassEvent,
  RefreshTeacherListClassEvent,
  VxEventBus,
} from '../../app/events/VxEventBus';
import { recentClass } from '../../app/state/recentClass';
import { UserData } from '../../app/UserData';
import { BookingConfirmInfo } from '../../net/models/BookingConfirmInfo';
import { ScheduleTimetableResult } from '../../net/models/ScheduleTimetableResult';
import { TeacherTimetableResult, TutorPublishTimetableList } from '../../net/models/TeacherTimetableResult';
import { UserParentInfo } from '../../net/models/UserParentInfo';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { UserTutorBrief } from '../../net/models/UserTutorBrief';
import { ApiResponse } from '../../net/StudentApi';
import { ClassRoomService } from '../../net/services/ClassRoomService';
import { ScheduleService } from '../../net/services/ScheduleService';
import { clock } from '../../platform/clock/clock';
import { lateTelemetry } from '../../telemetry/late/lateTelemetry';
import { BookingConfirmController } from './BookingConfirmController';
import { BookingPageController, sendFirstTutorPage } from './BookingPageController';
import { TeacherClassStatus } from './slotMap';
import { TeacherInfoController } from './TeacherInfoController';

// The trial text depends on both holders, so leftovers could turn an expected 'book' into a
// 'toast'.
afterEach(() => {
  UserData.resetForTests();
  recentClass.hasRecentClass = false;
});

/**
 * A fixed present, handed to TeacherInfoController as its clock, so the two-hour rule gives the
 * same result on whatever day the tests run.
 */
const NOW = new Date('2030-03-04T12:00:00');
const at = (text: string) => new Date(text);

describe('booking confirmation', () => {
  const info = new BookingConfirmInfo({
    productId: 9001,
    tutorUserId: 3,
    classStartTime: at('2030-03-10T10:00:00'),
    classEndTime: at('2030-03-10T10:25:00'),
  });

  it('sends one request for two quick taps; success marks the class and fires the booking event once', async () => {
    let answer!: (r: ApiResponse<unknown>) => void;
    const send = vi.fn(() => new Promise<ApiResponse<unknown>>((r) => (answer = r)));
    const fired = vi.fn();
    const sub = VxEventBus.on(BookOrCancelClassEvent, fired);
    const controller = new BookingConfirmController(info, send);
    // The first booking is left pending so that the second call meets a running request; it must
    // resolve to undefined without calling send.
    const first = controller.book(false);
    expect(await controller.book(false)).toBeUndefined();
    answer(new ApiResponse({ code: 200 }));
    expect((await first)?.reaction.kind).toBe('success');
    // Lets queued microtasks run, so an event delivered a step after the reply is still counted
    // before the listener is removed.
    await Promise.resolve();
    sub.cancel();
    expect(send).toHaveBeenCalledTimes(1);
    expect(controller.succeeded).toBe(true);
    expect(recentClass.hasRecentClass).toBe(true);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  // A code without a reaction of its own, here -1 or none at all, ends as 'failure'. Both flags
  // must be false afterwards, or the form could not be sent again.
  it.each([
    [30002, 'conflict'],
    [30443, 'occupied'],
    [-1, 'failure'],
    [undefined, 'failure'],
  ])('a reply %j comes back to the form with the reaction %s', async (code, kind) => {
    const controller = new BookingConfirmController(info, async () => new ApiResponse({ code }));
    expect((await controller.book(true))?.reaction.kind).toBe(kind);
    expect([controller.submitting, controller.succeeded]).toEqual([false, false]);
  });

  // The last column lists the expected "lesson booked" reports. The tap is reported whatever the
  // reply; the lesson only for code 200, with type 'regular' or 'one-time' following the argument
  // of book.
  it.each([
    [200, false, [{ teacher_id: '3', type: 'one-time' }]],
    [200, true, [{ teacher_id: '3', type: 'regular' }]],
    [30002, true, []],
  ])(
    'a reply %j to a booking (regular %j) reports the tap and, once booked, the lesson',
    async (code, regular, booked) => {
      // The ids are numbers here but are expected as the texts '77' and '42' in the report.
      vi.spyOn(Application, 'userId', 'get').mockReturnValue(77);
      vi.spyOn(Application, 'childUserId', 'get').mockReturnValue(42);
      const taps = vi.spyOn(lateTelemetry, 'postEventReport').mockImplementation(() => {});
      const events = vi.spyOn(lateTelemetry, 'analytiseLogEventComponent').mockImplementation(() => {});
      const controller = new BookingConfirmController(info, async () => new ApiResponse({ code }));
      await controller.book(regular);
      expect(taps.mock.calls.map(([action, o]) => [action, o?.componentPath, o?.extParams])).toEqual([
        [
          'CLICK',
          lateTelemetry.componentConfig('booking').path,
          { studentId: '42', parentId: '77', coursePackageId: '9001', repeated: String(regular) },
        ],
      ]);
      // For code 30002 the expected list is empty, which also proves that no lesson was reported.
      expect(events.mock.calls.map(([, path, o]) => [path, o?.extParams])).toEqual(
        booked.map((params) => [lateTelemetry.componentConfig('bookClassSuccess').path, params]),
      );
      // Puts the real id getters back; otherwise user 77 and child 42 would stay in force for the
      // tests that follow.
      vi.restoreAllMocks();
    },
  );

  // An id of 0 is refused before the request, yet book still resolves with a reaction the form can
  // show instead of throwing.
  it('sends nothing for a course package id of 0 and reports a failure', async () => {
    const send = vi.fn();
    const controller = new BookingConfirmController(new BookingConfirmInfo({ ...info, productId: 0 }), send);
    expect((await controller.book(false))?.reaction.kind).toBe('failure');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('timetable taps', () => {
  const tutor = new UserTutorBrief({ userId: 3, realName: 'Sarah' });
  // onInit is not called, so nothing is loaded; the lesson length is therefore set by hand to 25
  // minutes.
  const make = (args: Partial<ConstructorParameters<typeof TeacherInfoController>[0]> = {}) => {
    const c = new TeacherInfoController({ tutorInfo: tutor, productId: 9001, ...args }, () => NOW);
    c.lessonMinutes = 25;
    return c;
  };
  // The default start is two days after NOW, outside the two-hour limit, so a case must set
  // startTime itself to come under it.
  const entry = (init: Partial<ScheduleTimetableResult>) =>
    new ScheduleTimetableResult({ classTypeId: 1, startTime: at('2030-03-06T10:00:00'), ...init });
  // Child 42 is the one on whose behalf the cell is judged. A lesson with another studentUserId
  // counts as somebody else's.
  const tap = (c: TeacherInfoController, e: ScheduleTimetableResult | undefined, childId = 42) =>
    c.tap(e?.startTime ?? NOW, e, new TeacherClassStatus(e, undefined, childId));

  it('opens the confirmation for an open cell with the lesson length', () => {
    const action = tap(make(), entry({ status: 2 }));
    expect(action.kind).toBe('book');
    // The lesson starts at 10:00 and lasts 25 minutes, so it ends at minute 25. The kind is
    // asserted first, because this check would be skipped for another action.
    if (action.kind === 'book') expect(action.info.classEndTime?.getMinutes()).toBe(25);
  });

  it('refuses to book while the lesson length is unknown', () => {
    const c = make();
    // The failure flag is enough to block a booking: make has already set 25 minutes, and the tap
    // is refused all the same.
    c.lessonFailed = true;
    expect(tap(c, entry({ status: 2 })).kind).toBe('lessonLengthUnknown');
  });

  // One hour after NOW, so inside the two hours in which a class can no longer be cancelled.
  const SOON = at('2030-03-04T13:00:00');
  // Each row gives the changes to the cell, the changes to the controller's arguments, the
  // expected kind and further fields of the action. Status 1 shows how the rules combine: the
  // child's own class is cancelled when it is days away and answered with a toast one hour before,
  // while another child's class gives 'none' at either time. For an open cell, sourceFrom decides
  // between booking and rescheduling, and answering a request also needs a tutor.
  it.each<
    [string, Partial<ScheduleTimetableResult>, Parameters<typeof make>[0], string, Record<string, unknown>]
  >([
    ['an open cell books', { status: 2 }, {}, 'book', {}],
    [
      'an open cell from the frequent tutors books with permission 1',
      { status: 2 },
      { fromFrequentTutors: true },
      'book',
      {},
    ],
    [
      'the child’s chosen class opens the cancel panel',
      { status: 1, studentUserId: 42 },
      {},
      'cancel',
      { fromPath: 4 },
    ],
    [
      'the child’s reserved time opens the alert path',
      { status: 3, studentUserId: 42 },
      {},
      'cancel',
      { fromPath: 5 },
    ],
    [
      'the child’s class within two hours',
      { status: 1, studentUserId: 42, startTime: SOON },
      {},
      'toast',
      {},
    ],
    [
      'another child’s class within two hours',
      { status: 1, studentUserId: 7, startTime: SOON },
      {},
      'none',
      {},
    ],
    ['another child’s class later', { status: 1, studentUserId: 7 }, {}, 'none', {}],
    ['a class of status 4', { status: 4, studentUserId: 7 }, {}, 'none', {}],
    ['a small class of the child', { status: 1, classTypeId: 2, studentUserId: 42 }, {}, 'none', {}],
    [
      'an open cell while moving the child’s class',
      { status: 2 },
      { sourceFrom: 'adjustClass' },
      'reschedule',
      {},
    ],
    [
      'an open cell answering a request',
      { status: 2 },
      { sourceFrom: 'responseAdjustClass' },
      'reschedule',
      {},
    ],
    [
      'an open cell answering a request without a tutor',
      { status: 2 },
      { sourceFrom: 'responseAdjustClass', tutorInfo: undefined },
      'none',
      {},
    ],
  ])('%s', (_name, init, args, kind, extra) => {
    const action = tap(make(args), entry(init));
    expect(action).toMatchObject({ kind, ...extra });
    // Coming from the frequent tutors must give permissionType 1, any other booking 0.
    if (action.kind === 'book') expect(action.info.permissionType).toBe(args?.fromFrequentTutors ? 1 : 0);
    if (action.kind === 'toast')
      expect(action.key).toBe('Class cannot be cancelled within two hours before class');
  });

  // Starts with all the conditions met, then lifts one at a time: without a coming class the tap
  // books, and with the class back but a balance of 3 it books too.
  it('shows the trial text only to a trial child without balance who has a class coming', () => {
    UserData.childrenList = [new UserStudentInfo({ id: 42, firstCourse: 1 })];
    UserData.parentInfo = new UserParentInfo({ balance: 0 });
    recentClass.hasRecentClass = true;
    expect(tap(make(), entry({ status: 2 }))).toMatchObject({
      kind: 'toast',
      key: expect.stringContaining('trial class'),
    });
    recentClass.hasRecentClass = false;
    expect(tap(make(), entry({ status: 2 })).kind).toBe('book');
    recentClass.hasRecentClass = true;
    UserData.parentInfo = new UserParentInfo({ balance: 3 });
    expect(tap(make(), entry({ status: 2 })).kind).toBe('book');
  });

  // The check follows setTutor without an await, so the grid must be emptied synchronously.
  // Otherwise the previous tutor's cells could be tapped under the new tutor until a reply came.
  it('empties the grid at once when the tutor changes', () => {
    const c = make();
    c.slotMap.set(1, entry({ status: 2 }));
    c.setTutor(new UserTutorBrief({ userId: 4 }));
    expect(c.slotMap.size).toBe(0);
  });
});

const PAGE_ARGS = {
  virtualClassId: 1,
  coursePackageId: 2,
  classTypeId: 3,
  studentTimetableId: 4,
  sourceFrom: 'booking',
} as const;

describe('the tutor list during a time search', () => {
  it('shows its footer again when a tutor list refresh drops the search in flight', async () => {
    // Collects the resolver of each tutor request, so the test chooses when a reply arrives.
    const answers: Array<(r: ApiResponse<never>) => void> = [];
    vi.spyOn(ScheduleService, 'eligibleTutor').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve as (r: ApiResponse<never>) => void)),
    );
    const controller = new BookingPageController(PAGE_ARGS);
    controller.onInit();
    // Finishes the first page, so that what is in flight later comes from the search and the
    // refresh.
    answers[0]?.(new ApiResponse({ code: 200, data: { list: [], totalPage: 1 } as never }));
    controller.openPanel();
    controller.pickTime(at('2030-03-10T10:00:00'));
    controller.confirmPanel();
    // The confirmed time search is still unanswered here, and the footer stays hidden while it
    // runs.
    expect(controller.showFooter).toBe(false);

    VxEventBus.fire(new RefreshTeacherListClassEvent());
    // The refresh event has to reach the controller before the replies do; this order is what
    // makes it drop a search in flight.
    await busDelivered();
    // Settles all the requests collected so far. A promise that was answered before ignores the
    // second call, and a late reply to the dropped search must not hide the footer again.
    for (const answer of answers)
      answer(new ApiResponse({ code: 200, data: { list: [], totalPage: 1 } as never }));
    await vi.waitFor(() => expect(controller.recommended.status).not.toBe('loading'));
    expect(controller.showFooter).toBe(true);
    controller.onClose();
  });
});

describe('the first page sent by the package tap', () => {
  const tutors = (...ids: number[]) =>
    new ApiResponse({
      code: 200,
      data: { list: ids.map((userId) => new UserTutorBrief({ userId })), totalPage: 1 } as never,
    });

  it('is taken in by the tutor choice it opens, once; a choice of another package asks for its own', async () => {
    // The tutor id tells which package was asked for: 8 for the one in PAGE_ARGS, 9 for another.
    const send = vi
      .spyOn(ScheduleService, 'eligibleTutor')
      .mockImplementation(async (packageId) => tutors(packageId === PAGE_ARGS.coursePackageId ? 8 : 9));
    sendFirstTutorPage(PAGE_ARGS.coursePackageId, PAGE_ARGS.classTypeId);
    const opened = new BookingPageController(PAGE_ARGS);
    opened.onInit();
    await vi.waitFor(() => expect(opened.recommended.tutors.map((t) => t.userId)).toEqual([8]));
    // Still one call after the list was filled, so the page sent ahead was used and not asked for
    // again.
    expect(send).toHaveBeenCalledTimes(1);

    const other = new BookingPageController({ ...PAGE_ARGS, coursePackageId: 5 });
    other.onInit();
    await vi.waitFor(() => expect(other.recommended.tutors.map((t) => t.userId)).toEqual([9]));
    // The other package does not match the page sent ahead, so it adds a request of its own, the
    // second in all.
    expect(send).toHaveBeenCalledTimes(2);
    opened.onClose();
    other.onClose();
  });

  it('is dropped with the tutor choice that closes before its reply', () => {
    let signal: AbortSignal | undefined;
    vi.spyOn(ScheduleService, 'eligibleTutor').mockImplementation((...args) => {
      // The sixth argument is the abort signal. The promise never settles, so the signal is the
      // only trace of the request being dropped.
      signal = args[5];
      return new Promise(() => {});
    });
    sendFirstTutorPage(PAGE_ARGS.coursePackageId, PAGE_ARGS.classTypeId);
    const opened = new BookingPageController(PAGE_ARGS);
    opened.onInit();
    // Opening must leave the early request running, since the tutor choice has taken it over;
    // closing is what aborts it.
    expect(signal?.aborted).toBe(false);
    opened.onClose();
    expect(signal?.aborted).toBe(true);
  });

  it('is not shown by a tutor choice that opens long after it was sent: that one asks anew', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    vi.spyOn(ScheduleService, 'eligibleTutor').mockImplementation(async (...args) => {
      signals.push(args[5]);
      // The tutor id equals the number of the call: 1 for the page sent ahead, 2 for the fresh
      // one. The list showing 2 proves that the old reply was not used.
      return tutors(signals.length);
    });
    const now = vi.spyOn(clock, 'now').mockReturnValue(1_000_000);
    sendFirstTutorPage(PAGE_ARGS.coursePackageId, PAGE_ARGS.classTypeId);
    // Moves the clock on by 60,000 between sending and opening, which makes the early page too old
    // to be shown; its signal must then be aborted.
    now.mockReturnValue(1_000_000 + 60_000);
    const opened = new BookingPageController(PAGE_ARGS);
    opened.onInit();
    await vi.waitFor(() => expect(opened.recommended.tutors.map((t) => t.userId)).toEqual([2]));
    expect(signals[0]?.aborted).toBe(true);
    opened.onClose();
  });
});

describe('a failed first page', () => {
  it('marks the list failed until a retry brings tutors; a later page failing does not', async () => {
    // Replies in the order of the calls. The second one reports three pages, so the list still has
    // a page to ask for when the third call fails.
    const replies = [
      new ApiResponse({ code: 500 }),
      new ApiResponse({
        code: 200,
        data: { list: [new UserTutorBrief({ userId: 8 })], totalPage: 3 } as never,
      }),
      new ApiResponse({ code: 500 }),
    ];
    vi.spyOn(ScheduleService, 'eligibleTutor').mockImplementation(async () => replies.shift() as never);
    const controller = new BookingPageController(PAGE_ARGS);
    const list = controller.recommended;
    await list.next();
    // After the failure the status is 'idle' again, which lets the next call serve as the retry.
    expect([list.failed, list.status, list.tutors.length]).toEqual([true, 'idle', 0]);
    await list.next();
    // The retry clears the failure, and the first tutor to arrive becomes the selected one.
    expect([list.failed, list.tutors.length, list.selectedTutor?.userId]).toEqual([false, 1, 8]);
    await list.next();
    // With a tutor already listed, a failing later page leaves both the list and its failed flag
    // as they were.
    expect([list.failed, list.tutors.length]).toEqual([false, 1]);
  });
});

describe('timetable loads', () => {
  const tutor = new UserTutorBrief({ userId: 3, realName: 'Sarah' });
  // The single published slot, from which the loads below are expected to build one grid cell.
  const slot = new TutorPublishTimetableList({
    startTime: at('2030-03-06T10:00:00'),
    endTime: at('2030-03-06T10:30:00'),
    status: 1,
  });
  const table = (ok: boolean) =>
    ok
      ? new ApiResponse({
          code: 200,
          data: new TeacherTimetableResult({ tutorPublishTimetableList: [slot], tutorTimetableList: [] }),
        })
      : new ApiResponse<TeacherTimetableResult>({ code: -1, transportFailure: true });
  // A timer fires only after the pending microtasks, so the chained awaits on the stubbed replies
  // have finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('shows its notice only after a refresh the user asked for, and a failed one keeps the grid', async () => {
    // One entry for each timetable load, in order: onInit, the booking event, the first refresh
    // and the second refresh, which fails.
    const replies = [true, true, true, false];
    vi.spyOn(ClassRoomService, 'joinedClass').mockResolvedValue(new ApiResponse({ code: 200, data: [] }));
    vi.spyOn(ScheduleService, 'lessonDuration').mockResolvedValue(new ApiResponse({ code: 200, data: 25 }));
    vi.spyOn(ScheduleService, 'getTutorTimeTable').mockImplementation(async () =>
      table(replies.shift() ?? true),
    );
    const c = new TeacherInfoController({ tutorInfo: tutor, productId: 9001 }, () => NOW);
    c.onInit();
    await settle();
    VxEventBus.fire(new BookOrCancelClassEvent());
    await settle();
    // Two loads have succeeded by now, but neither was asked for by the user, so the count behind
    // the notice is still 0.
    expect([c.loadState, c.refreshCount, c.slotMap.size]).toEqual(['idle', 0, 1]);
    c.refresh();
    await settle();
    expect(c.refreshCount).toBe(1);
    c.refresh();
    await settle();
    // The failed refresh changes only loadState: the count stays at 1 and the cell of the last
    // good load remains.
    expect([c.loadState, c.refreshCount, c.slotMap.size]).toEqual(['failed', 1, 1]);
    c.onClose();
  });
});
