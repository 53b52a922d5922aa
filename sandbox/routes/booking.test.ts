// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SandboxAdmin } from '../adminClient.ts';
import { type Sandbox, startSandbox } from '../server.ts';
import type { Envelope } from '../types.ts';

/**
 * Shared by the tests below. `call` reads `token` when it sends, so assigning another one switches
 * the parent for later requests.
 */
let sandbox: Sandbox;
let admin: SandboxAdmin;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});
afterAll(() => sandbox.close());
// The server lives for the whole run, so its data is reset before each test; otherwise bookings
// made by one test would occupy times for the next.
beforeEach(async () => {
  await admin.reset();
  token = (await admin.login()).token;
});

type Slot = { startTime: string; status: number };
type Table = {
  tutorPublishTimetableList: Slot[];
  tutorTimetableList: { startTime: string; studentUserId: number }[];
};

async function call<T>(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; answer: Envelope<T> }> {
  // The HTTP status and the envelope are returned side by side, because a refusal such as 30002 is
  // carried by the envelope's code while a chosen 500 also shows in the HTTP status.
  const response = await fetch(sandbox.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, answer: (await response.json()) as Envelope<T> };
}

const DAY = 86_400_000;
/**
 * Counts days from today's UTC midnight: `tomorrowAt(8, 9)` is 09:00 UTC eight days ahead. The ISO
 * text has the same form as the server's start times, so the tests can compare them as strings.
 */
const tomorrowAt = (days: number, utcHour: number) => {
  const d = new Date(Math.floor(Date.now() / DAY) * DAY + days * DAY);
  d.setUTCHours(utcHour, 0, 0, 0);
  return d.toISOString();
};
/**
 * Asks for tutor 300002 from now to 40 days ahead, which covers the dates booked below. The
 * instants are path segments, hence the encoding.
 */
const timetable = async () => {
  const from = encodeURIComponent(new Date().toISOString());
  const to = encodeURIComponent(new Date(Date.now() + 40 * DAY).toISOString());
  return (await call<Table>('GET', `/api/schedule/tutor/timetable/publish/300002/${from}/${to}`)).answer.data;
};
/**
 * With `final` left out, the first and last start are equal and the request is for one class. A
 * later `final` makes it a weekly series.
 */
const book = (start: string, final = start) =>
  call('POST', '/api/schedule/student/subscribe', {
    coursePackageId: 9001,
    startTime: start,
    startTimeFinal: final,
    studentUserId: 200001,
    tutorUserId: 300002,
    permissionType: 0,
  });

describe('booking sandbox', () => {
  it('publishes slots for the coming weeks with the booked classes of the child and of others', async () => {
    const table = await timetable();
    // More than 1440 slots, the number of half hours in thirty full days.
    expect(table.tutorPublishTimetableList.length).toBeGreaterThan(30 * 48);
    const students = new Set(table.tutorTimetableList.map((c) => c.studentUserId));
    expect(students.has(200001)).toBe(true);
    // At least one other child must be on the same timetable, since the app has to tell its own
    // classes from those of others.
    expect(students.size).toBeGreaterThan(1);
  });

  it('records a one-time booking, shows it on the timetable and refuses the same time with 30002', async () => {
    const start = tomorrowAt(8, 9);
    expect((await book(start)).answer.code).toBe(200);
    const table = await timetable();
    expect(table.tutorTimetableList.some((c) => c.startTime === start && c.studentUserId === 200001)).toBe(
      true,
    );
    // The slot remains in the published list after the booking; its status turns to 1 because the
    // new class overlaps it.
    expect(table.tutorPublishTimetableList.find((s) => s.startTime === start)?.status).toBe(1);
    expect((await book(start)).answer.code).toBe(30002);
    // The log keeps refused requests as well, in the order they came.
    const records = await admin.bookings();
    expect(records.attempts.map((a) => a.code)).toEqual([200, 30002]);
  });

  it('books a weekly series and answers 30443 with the occupied dates when part of it is taken', async () => {
    const start = tomorrowAt(8, 10);
    // Fourteen days between first and last give three weekly starts: days 8, 15 and 22.
    const final = new Date(Date.parse(start) + 14 * DAY).toISOString();
    // Takes the middle date of the series first, so that one of the three starts is occupied.
    expect((await book(tomorrowAt(15, 10))).answer.code).toBe(200);
    const refused = await book(start, final);
    expect(refused.answer.code).toBe(30443);
    // The list names the date in the way and leaves out the two free ones.
    expect(refused.answer.data).toEqual({
      dateList: [{ start: tomorrowAt(15, 10), end: expect.any(String) }],
    });
    // Moved by one day, the series falls on days 9, 16 and 23 and misses the booked class.
    expect(
      (await book(tomorrowAt(9, 10), new Date(Date.parse(tomorrowAt(9, 10)) + 14 * DAY).toISOString())).answer
        .code,
    ).toBe(200);
  });

  // A chosen reply without `times` is used up by one request, so repeating the same booking
  // succeeds.
  it.each([30004, 30441, 30515])('answers the chosen refusal %i once', async (code) => {
    await admin.setBookingReply({ code });
    expect((await book(tomorrowAt(8, 11))).answer.code).toBe(code);
    expect((await book(tomorrowAt(8, 11))).answer.code).toBe(200);
  });

  it('answers a chosen 500 as HTTP 500 and a chosen 30443 with a date list', async () => {
    await admin.setBookingReply({ code: 500 });
    expect((await book(tomorrowAt(8, 12))).status).toBe(500);
    await admin.setBookingReply({ code: 30443 });
    // Twenty-one days span four weekly starts, yet three dates are expected: without a list of its
    // own, the chosen 30443 reports at most the first three starts.
    const occupied = await book(
      tomorrowAt(8, 12),
      new Date(Date.parse(tomorrowAt(8, 12)) + 21 * DAY).toISOString(),
    );
    expect((occupied.answer.data as { dateList: unknown[] }).dateList).toHaveLength(3);
  });

  it('serves packages, their check, lesson lengths, tutor pages and the joined small class', async () => {
    const packages = (await call<unknown[]>('GET', '/api/multi/student/subject/list?studentUserId=200001'))
      .answer;
    expect(packages.data.length).toBeGreaterThan(0);
    const allowed = await call(
      'GET',
      '/api/schedule/student/checkSubscribe?studentUserId=200001&coursePackageId=9001',
    );
    expect(allowed.answer.data).toMatchObject({ validateResult: 1 });
    const refused = await call(
      'GET',
      '/api/schedule/student/checkSubscribe?studentUserId=200002&coursePackageId=9001',
    );
    // Ownership of the package is checked before the seeded refusals, so 30004 here also shows
    // that this child has the package; otherwise the code would be 30005.
    expect(refused.answer.data).toMatchObject({ validateResult: 0, validateErrorCode: 30004 });
    expect((await call('GET', '/api/schedule/student/lessonDuration/200001/9002')).answer.data).toEqual({
      duration: 50,
    });
    const first = (
      await call<{ totalPage: number; list: unknown[] }>(
        'GET',
        '/api/schedule/tutor/eligibleV2/9001/200001/1/1/10',
      )
    ).answer.data;
    expect(first.list).toHaveLength(10);
    // Two pages of ten mean the seed offers between 11 and 20 tutors in total.
    expect(first.totalPage).toBe(2);
    const joined = (
      await call<{ classroomClassInfo: { id: number } }[]>('GET', '/api/classroom/joinedClass/200001')
    ).answer.data;
    expect(joined[0]?.classroomClassInfo.id).toBe(800001);
  });

  it('keeps the bookings and chosen replies of a family made with its lessons to that family', async () => {
    // The first parent's token is kept so that the test can come back to the shared bookings at
    // the end.
    const shared = token;
    const parentId = await admin.newFamily(2, { lessons: true });
    token = (await admin.login(parentId)).token;
    // The family's own world starts from the same seed, so classes of child 200001 are expected in
    // it too.
    const seeded = (table: Table) => table.tutorTimetableList.filter((c) => c.studentUserId === 200001);
    expect(seeded(await timetable()).length).toBeGreaterThan(0);
    const start = tomorrowAt(8, 9);
    // Queued for the new family's world alone; its next booking uses it up and the one after goes
    // through.
    await admin.setBookingReply({ code: 30004 }, parentId);
    expect((await book(start)).answer.code).toBe(30004);
    expect((await book(start)).answer.code).toBe(200);
    expect((await admin.bookings(parentId)).attempts.map((a) => a.code)).toEqual([30004, 200]);

    // Back with the first parent: no logged attempt, no class at that time, and the same start can
    // still be booked.
    token = shared;
    expect((await admin.bookings()).attempts).toEqual([]);
    expect((await timetable()).tutorTimetableList.some((c) => c.startTime === start)).toBe(false);
    expect((await book(start)).answer.code).toBe(200);
  });

  it("makes a family from the seed, not from what journeys left of the first parent's records", async () => {
    // Changes an order of the first parent before the family is made. Status 0 in the new family's
    // list then shows that its orders were not copied from the changed records.
    expect((await call('GET', '/api/order/cancel/600003')).answer.code).toBe(200);
    const parentId = await admin.newFamily(2, { orders: true });
    token = (await admin.login(parentId)).token;
    const list = await call<{ list: { id: number; status: number }[] }>(
      'GET',
      `/api/order/list/1/20/${parentId}`,
    );
    expect(list.answer.data.list.find((o) => o.id === 600003)?.status).toBe(0);
  });
});
