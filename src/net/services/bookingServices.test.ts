/*
 * Drives the schedule and classroom calls used for booking against an in-process msw server,
 * checking both the URL a call writes and the record it reads back. One catch-all handler stores
 * the URL in `seen` and answers with whatever `data` holds at that moment. A test therefore sets
 * `data` first, calls the service, then looks at the newest entry. The envelope always carries
 * code 200, so a failed result comes from the client refusing the payload.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../platform/toast/Toast';
import { setUpNet } from '../testing/netTestKit';
import { ClassRoomService } from './ClassRoomService';
import { ScheduleService } from './ScheduleService';

const server = setupServer();
let seen: URL[];
let data: unknown;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  await setUpNet();
  vi.spyOn(Toast, 'show').mockReturnValue(undefined);
  seen = [];
  data = null;
  // Added again before each test because resetHandlers drops handlers given to `use` and the
  // server starts with none; without it the 'error' setting would refuse the request.
  server.use(
    http.all('*', ({ request }) => {
      seen.push(new URL(request.url));
      return HttpResponse.json({ code: 200, message: 'success', data });
    }),
  );
});
afterEach(() => server.resetHandlers());

describe('booking service calls', () => {
  it('asks the tutor lists with package, child, class type, page and size, and a desired time only when given', async () => {
    data = { pageNum: 1, totalPage: 1, list: [{ userId: 3, realName: 'Sarah' }] };
    const page = await ScheduleService.eligibleTutor(7, 42, 1, 1, undefined);
    // The closing 10 is the page size, which the caller does not pass; the 1 before it is the
    // page.
    expect(seen.at(-1)?.pathname).toBe('/api/schedule/tutor/eligibleV2/7/42/1/1/10');
    expect(seen.at(-1)?.search).toBe('');
    expect(page.data?.list?.[0]?.realName).toBe('Sarah');
    await ScheduleService.eligibleTutor(7, 42, 1, 2, new Date(Date.UTC(2030, 0, 1, 2)));
    expect(seen.at(-1)?.searchParams.get('preferTime')).toBe('2030-01-01T02:00:00.000Z');
    await ScheduleService.frequentTutor(7, 42, 1, 1);
    expect(seen.at(-1)?.pathname).toBe('/api/schedule/tutor/frequentV2/7/42/1/1/10');
  });

  it('reads the lesson length, and fails a reply without a whole number', async () => {
    data = { duration: 45 };
    const ok = await ScheduleService.lessonDuration(42, 9001);
    expect(seen.at(-1)?.pathname).toBe('/api/schedule/student/lessonDuration/42/9001');
    expect([ok.code, ok.data]).toEqual([200, 45]);
    // A numeric text is not converted: '45' fails the reply although the envelope still says 200.
    data = { duration: '45' };
    expect((await ScheduleService.lessonDuration(42, 9001)).code).not.toBe(200);
  });

  it('checks booking permission by query and lists packages by child', async () => {
    data = { validateResult: 1 };
    // The package comes first here, while lessonDuration takes the child first. Both are plain
    // numbers, so the type checker would not notice a swap.
    const check = await ScheduleService.checkSubscribe(9001, 42);
    expect(seen.at(-1)?.pathname).toBe('/api/schedule/student/checkSubscribe');
    expect(Object.fromEntries(seen.at(-1)?.searchParams ?? [])).toEqual({
      studentUserId: '42',
      coursePackageId: '9001',
    });
    expect(check.data?.validateResult).toBe(1);
    data = [{ packageId: 9001, packageNameCommon: 'English 1:1', classType: 1 }];
    const list = await ScheduleService.packageList(42);
    expect(seen.at(-1)?.search).toBe('?studentUserId=42');
    expect(list.data?.[0]?.packageId).toBe(9001);
  });

  it('reads timetables and joined classes into their records; no data gives both lists absent', async () => {
    data = { tutorPublishTimetableList: [{ status: 0, startTime: '2030-01-01T02:00:00Z' }] };
    const table = await ScheduleService.getTutorTimeTable(3, new Date(), new Date());
    expect(table.data?.tutorPublishTimetableList?.[0]?.startTime?.toISOString()).toBe(
      '2030-01-01T02:00:00.000Z',
    );
    // The optional chaining below accepts an absent record as well as a record without the list.
    data = null;
    const empty = await ScheduleService.getTutorTimeTable(3, new Date(), new Date());
    expect(empty.data?.tutorPublishTimetableList).toBeUndefined();
    data = [{ classroomClassInfo: { id: 77 } }];
    const joined = await ClassRoomService.joinedClass(42);
    expect(joined.data?.[0]?.classroomClassInfo?.id).toBe(77);
  });
});
