// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SandboxAdmin } from '../adminClient.ts';
import { type Sandbox, startSandbox } from '../server.ts';
import type { Envelope } from '../types.ts';

/**
 * Follows lessons and reschedule tasks over HTTP through the calendar, the cancel route, the task
 * list and the tutor's timetable, mainly to prove that they agree on one start time. One sandbox
 * serves the whole run, but the state is reset and a new token is taken before each test. Tests
 * may therefore cancel and move lessons freely and still count on the seed's 25 waiting tasks.
 */
let sandbox: Sandbox;
let admin: SandboxAdmin;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await admin.reset();
  token = (await admin.login()).token;
});

/**
 * T is taken on trust: the JSON is cast and not checked, so a wrong shape shows up in the
 * expectations.
 */
async function call<T>(method: string, path: string, body?: unknown): Promise<Envelope<T>> {
  const response = await fetch(sandbox.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

type Entry = { startTime: string; status: number; tutorUserId: number; coursePackageId: number };
const DAY = 86_400_000;
/**
 * Reads child 200001 from now to 40 days ahead. The ISO times are path segments here, so they are
 * encoded; the route does not read subjectType.
 */
const calendar = async () => {
  const from = encodeURIComponent(new Date().toISOString());
  const to = encodeURIComponent(new Date(Date.now() + 40 * DAY).toISOString());
  return (await call<Entry[]>('GET', `/api/schedule/student/timetable/200001/${from}/${to}?subjectType=1`))
    .data;
};

describe('calendar and cancelling', () => {
  it('lists the child’s classes in start order with several statuses, and a cancel removes one', async () => {
    const list = await calendar();
    // ISO times in UTC with the same layout sort as text in time order. The second map makes a new
    // array for sort, which works in place.
    expect(list.map((e) => e.startTime)).toEqual([...list.map((e) => e.startTime)].sort());
    expect(new Set(list.map((e) => e.status))).toEqual(new Set([1, 3]));
    // a booked one: the home seed's lessons that start minutes from each request cannot be cancelled
    const lesson = list.find(
      (e) =>
        e.tutorUserId === 300001 && e.status === 1 && Date.parse(e.startTime) > Date.now() + 2 * 86_400_000,
    ) as Entry;
    // The same start and final start limit the cancel to a single lesson; a later final start
    // would take the weekly repeats too. The two package ids must be equal or the request is
    // invalid.
    const body = {
      productId: 9001,
      coursePackageId: 9001,
      startTime: lesson.startTime,
      startTimeFinal: lesson.startTime,
      studentUserId: 200001,
      tutorUserId: 300001,
      cancelReasonType: 2,
      cancelReasonDesc: 'A family matter',
    };
    expect((await call('POST', '/api/schedule/student/cancel', body)).code).toBe(200);
    // Runs the same calendar query again, so the lesson must be gone from the booking state and
    // not merely reported as cancelled.
    expect((await calendar()).some((e) => e.startTime === lesson.startTime)).toBe(false);
    // the same lesson again, and a reason the server does not offer
    expect((await call('POST', '/api/schedule/student/cancel', body)).code).not.toBe(200);
    // The reason is checked before the lesson is looked up, so this gives 400 although the lesson
    // is already gone.
    expect((await call('POST', '/api/schedule/student/cancel', { ...body, cancelReasonType: 0 })).code).toBe(
      400,
    );
  });
});

describe('reschedule tasks', () => {
  type Page = { total: number; list: { id: number; info: string; status: number }[] };
  // Passes status and page number on and keeps a fixed size of ten, which the page lengths below
  // depend on.
  const page = async (status: number, pageNum: number) =>
    (await call<Page>('GET', `/api/parent/work/list?status=${status}&pageNum=${pageNum}&pageSize=10`)).data;

  it('pages 25 waiting tasks, keeps the lesson as JSON text, and an answer moves one to resolved', async () => {
    const pages = [await page(1, 1), await page(1, 2), await page(1, 3), await page(1, 4)];
    // 25 tasks in tens give 10, 10 and 5; a page past the end is an empty list and not an error.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]?.total).toBe(25);
    const first = pages[0]?.list[0];
    // The lesson is a string inside the JSON answer and needs a second parse; its times are then
    // epoch milliseconds, unlike the calendar's ISO text.
    const info = JSON.parse(first?.info ?? '{}') as { startTime: unknown; virtualclassId: number };
    expect(typeof info.startTime).toBe('number');
    expect((await call<number>('GET', '/api/parent/work/count/pending')).data).toBe(25);

    // The task is found by its class id, not by the task id.
    const answered = await call(
      'POST',
      '/api/classmanage/api/v1/class/manage/one/to/one/adjust/student/passive',
      {
        startTime: new Date(Date.now() + 5 * DAY).toISOString(),
        virtualclassId: info.virtualclassId,
      },
    );
    expect(answered.code).toBe(200);
    expect((await call<number>('GET', '/api/parent/work/count/pending')).data).toBe(24);
    expect((await page(2, 1)).list.map((t) => t.id)).toContain(first?.id);
    // The task has left status 1, so a refusal finds nothing waiting.
    const again = await call(
      'POST',
      '/api/classmanage/api/v1/class/manage/one/to/one/adjust/student/refuse',
      {
        virtualclassId: info.virtualclassId,
      },
    );
    expect(again.code).not.toBe(200);
    const records = await (await fetch(`${sandbox.url}/__admin/schedule/records`)).json();
    // Failed requests are recorded as well, in order of arrival. The list holds just these two
    // because the reset started a new one.
    expect(records.data.adjusts.map((a: { path: string }) => a.path)).toEqual(['passive', 'refuse']);
  });
});

describe('one world', () => {
  // Builds both path segments, from now to the given number of days ahead.
  const range = (days: number) =>
    `${encodeURIComponent(new Date().toISOString())}/${encodeURIComponent(new Date(Date.now() + days * DAY).toISOString())}`;
  type Lesson = { virtualclassId: number; startTime: string; tutorUserId: number };
  type TaskLesson = { virtualclassId: number; startTime: number; studentUserId: number };
  /** The lessons of the tasks of one status, every page of ten. */
  const taskLessons = async (status: number): Promise<TaskLesson[]> => {
    // Three pages of ten have room for the 25 seeded tasks; more than 30 would need another page
    // here. Promise.all keeps the pages in order.
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (n) =>
          (
            await call<{ list: { info: string }[] }>(
              'GET',
              `/api/parent/work/list?status=${status}&pageNum=${n}&pageSize=10`,
            )
          ).data.list,
      ),
    );
    return pages.flat().map((t) => JSON.parse(t.info) as TaskLesson);
  };

  it('the second child’s next lesson is at one start on the home card, the calendar, the tutor’s timetable and its reschedule task, and moves with an answer', async () => {
    const next = async () =>
      (await call<Lesson[]>('GET', '/api/schedule/student/virtualclass/200002/1')).data[0] as Lesson;
    const lesson = await next();
    const start = Date.parse(lesson.startTime);
    // Looks the lesson up by class id, as its start changes later in the test.
    const onCalendar = async () =>
      (await call<Lesson[]>('GET', `/api/schedule/student/timetable/200002/${range(40)}`)).data.find(
        (e) => e.virtualclassId === lesson.virtualclassId,
      );
    expect(Date.parse((await onCalendar())?.startTime ?? '')).toBe(start);
    // The tutor's timetable is matched by child and start, so the check covers the time and whose
    // lesson it is.
    const grid = await call<{ tutorTimetableList: { startTime: string; studentUserId: number }[] }>(
      'GET',
      `/api/schedule/tutor/timetable/publish/${lesson.tutorUserId}/${range(40)}`,
    );
    expect(
      grid.data.tutorTimetableList.some(
        (c) => c.studentUserId === 200002 && Date.parse(c.startTime) === start,
      ),
    ).toBe(true);
    const task = (await taskLessons(1)).find((info) => info.virtualclassId === lesson.virtualclassId);
    // The task carries a number and the other answers ISO text, so the comparison is made in
    // milliseconds.
    expect(task?.startTime).toBe(start);

    // The new time has to stay inside the 40-day range, or onCalendar would find nothing.
    const moved = new Date(start + 5 * DAY).toISOString();
    const ADJUST = '/api/classmanage/api/v1/class/manage/one/to/one/adjust/student';
    const answer = { virtualclassId: lesson.virtualclassId, startTime: moved };
    expect((await call('POST', `${ADJUST}/passive`, answer)).code).toBe(200);
    expect((await onCalendar())?.startTime).toBe(moved);
    // The answered task is now under status 2, and its own copy of the start must have moved with
    // the lesson.
    const resolved = (await taskLessons(2)).find((i) => i.virtualclassId === lesson.virtualclassId);
    expect(resolved?.startTime).toBe(Date.parse(moved));
  });

  it('every waiting task’s lesson is on its child’s calendar at the task’s start', async () => {
    const tasks = await taskLessons(1);
    // Guards the final check, which would pass on an empty list of tasks.
    expect(tasks).toHaveLength(25);
    const calendars = new Map<number, Lesson[]>();
    // The Set reduces the tasks to distinct children, so each calendar is fetched once.
    for (const child of new Set(tasks.map((t) => t.studentUserId)))
      calendars.set(
        child,
        (await call<Lesson[]>('GET', `/api/schedule/student/timetable/${child}/${range(40)}`)).data,
      );
    // Collecting the tasks that do not match makes a failure print them. A child without a
    // calendar counts as misplaced.
    const misplaced = tasks.filter(
      (t) =>
        !calendars
          .get(t.studentUserId)
          ?.some((e) => e.virtualclassId === t.virtualclassId && Date.parse(e.startTime) === t.startTime),
    );
    expect(misplaced).toEqual([]);
  });
});
