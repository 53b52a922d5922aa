/*
 * Checks the calendar's date rules as pure functions and then the controller that loads a month
 * with them. The date cases build local times and compare whole grids, ranges and day groups. The
 * controller cases replace both constructor arguments, the fetch and the frame delay, so a test
 * decides when a load starts and when its reply arrives. They then read the loading flag, failure,
 * class list and day map together, since one reply has to change them consistently.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { ScheduleTimetableResult } from '../../../net/models/ScheduleTimetableResult';
import { countText, dotsOf, gridDays, groupByDay, monthRange, tagKey } from './calendarRules';
import { ScheduleController } from './ScheduleController';

/**
 * A date-time string without a zone is parsed as local time, which is what the grid and the day
 * keys are built on.
 */
const local = (text: string) => new Date(text);
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const lesson = (start: string, init: Partial<ScheduleTimetableResult> = {}) =>
  new ScheduleTimetableResult({ startTime: local(start), status: 1, ...init });

describe('month grid and ranges', () => {
  it.each([
    ['February 2026 starts on a Sunday', '2026-02-01', '2026-1-26', '2026-3-1'],
    ['June 2026 starts on a Monday and ends on a Tuesday', '2026-06-01', '2026-6-1', '2026-7-5'],
    ['May 2026 ends on a Sunday', '2026-05-01', '2026-4-27', '2026-5-31'],
  ])('%s', (_n, month, first, last) => {
    // February 2026 has 28 days and starts on a Sunday, so six days lead in from 26 January and
    // one follows, 1 March: 6 + 28 + 1 = 35, five whole weeks.
    const days = gridDays(local(`${month}T00:00:00`));
    expect(days.length % 7).toBe(0);
    expect([ymd(days[0] as Date), ymd(days.at(-1) as Date)]).toEqual([first, last]);
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });

  it('loads the current month from now, and the next one whole, across the year end', () => {
    const now = local('2025-12-20T15:30:00');
    expect(monthRange(now, 0)).toEqual({ start: now, end: local('2025-12-31T23:59:59.999') });
    const next = monthRange(now, 1);
    // These UTC instants hold for a run at UTC+8, where local midnight on 1 January is 16:00 UTC
    // the day before.
    expect([next.start.toISOString(), next.end.toISOString()]).toEqual([
      '2025-12-31T16:00:00.000Z',
      '2026-01-31T15:59:59.999Z',
    ]);
  });
});

describe('classes by day', () => {
  it('keeps every class of a day even when the reply separates them, each day in start order', () => {
    const map = groupByDay([
      lesson('2026-03-05T18:00:00', { virtualclassId: 2 }),
      lesson('2026-03-06T09:00:00', { virtualclassId: 3 }),
      lesson('2026-03-05T09:00:00', { virtualclassId: 1 }),
      lesson('2026-03-05T23:30:00', { virtualclassId: 4, status: 3 }),
    ]);
    // The lookup uses local midnight, the key under which groupByDay files the 09:00, 18:00 and
    // 23:30 classes alike.
    const day = map.get(local('2026-03-05T00:00:00').getTime());
    expect(day?.map((c) => c.virtualclassId)).toEqual([1, 2, 4]);
    expect(dotsOf(day)).toEqual(['booked', 'booked', 'reserved']);
    expect(map.get(local('2026-03-06T00:00:00').getTime())?.map((c) => c.virtualclassId)).toEqual([3]);
  });

  it.each([
    [{ isLeave: 1, isSubstitute: 1 }, 'Leave'],
    [{ isSubstitute: 1, isRepair: 1 }, 'Substitute'],
    [{ isRepair: 1 }, 'Reschedule'],
    [{}, undefined],
  ])('the tag of %j is %s', (flags, tag) => {
    expect(tagKey(lesson('2026-03-05T09:00:00', flags))).toBe(tag);
  });

  it.each([
    [1, false, '1 class this month'],
    [2, false, '2 classes this month'],
    [0, false, '0 class this month'],
    [3, true, '本月 3 节'],
  ])('counts %i classes', (n, zh, text) => {
    const t = (k: string) => (zh ? '本月' : k);
    expect(countText(n, zh, t)).toBe(text);
  });
});

describe('calendar loads', () => {
  // The requests share one range even for different offsets, because the controller tells months
  // apart by child and offset alone.
  const range = { start: local('2026-03-01T00:00:00'), end: local('2026-03-31T23:59:59.999') };
  const ok = (data: ScheduleTimetableResult[]) => new ApiResponse({ code: 200, data });
  const offline = () => new ApiResponse<ScheduleTimetableResult[]>({ code: -1, transportFailure: true });
  // A zero timeout runs after the pending promise callbacks, so a reply already given has reached
  // the controller's state.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Starts the load synchronously in place of the wait for a frame.
  const now = (start: () => void) => start();

  it('shows the load at once and works out and sends its request after that frame', () => {
    const frames: (() => void)[] = [];
    // This promise never resolves, so the test sees only the start of the load.
    const fetch = vi.fn(() => new Promise<ApiResponse<ScheduleTimetableResult[]>>(() => {}));
    const c = new ScheduleController(fetch, (start) => frames.push(start));
    const request = vi.fn(() => ({ childId: 1, offset: 0, ...range }));
    c.getStudentTimeTable(request);
    expect([c.loading, request.mock.calls.length, fetch.mock.calls.length]).toEqual([true, 0, 0]);
    for (const start of frames) start();
    expect(fetch.mock.calls).toEqual([[1, range.start, range.end]]);
  });

  it('drops the reply of a month that is no longer shown', async () => {
    const answers: ((reply: ApiResponse<ScheduleTimetableResult[]>) => void)[] = [];
    const c = new ScheduleController(() => new Promise((resolve) => answers.push(resolve)), now);
    c.getStudentTimeTable({ childId: 1, offset: 1, ...range });
    c.getStudentTimeTable({ childId: 1, offset: 2, ...range });
    // The first request was replaced by the second, so its reply must leave the list empty and the
    // spinner on.
    answers[0]?.(ok([lesson('2026-03-05T09:00:00')]));
    await settle();
    expect([c.loading, c.classList.length]).toEqual([true, 0]);
    answers[1]?.(ok([lesson('2026-04-05T09:00:00'), lesson('2026-04-06T09:00:00')]));
    await settle();
    expect([c.loading, c.classList.length, c.calendarMap.size]).toEqual([false, 2, 2]);
  });

  it.each([
    ['the same month again', 0, 1],
    ['another month', 1, 0],
  ])('a failed load of %s shows the failure; only that month keeps its classes', async (_n, offset, kept) => {
    // The first load succeeds and the second fails. One class is kept when the offset is 0 again
    // and none when it is 1, in the list and the day map alike.
    const replies = [ok([lesson('2026-03-05T09:00:00')]), offline()];
    const c = new ScheduleController(async () => replies.shift() ?? offline(), now);
    c.getStudentTimeTable({ childId: 1, offset: 0, ...range });
    await settle();
    expect(c.failure).toBeUndefined();
    c.getStudentTimeTable({ childId: 1, offset, ...range });
    await settle();
    expect(c.loading).toBe(false);
    expect(c.failure).not.toBe('');
    expect(c.failure).toBeDefined();
    expect([c.classList.length, c.calendarMap.size]).toEqual([kept, kept]);
  });

  it('a load that comes after a failure clears it', async () => {
    // The second reply is a success without classes, so an empty month must clear the failure just
    // as a full one does.
    const replies = [offline(), ok([])];
    const c = new ScheduleController(async () => replies.shift() ?? offline(), now);
    c.getStudentTimeTable({ childId: 1, offset: 0, ...range });
    await settle();
    expect(c.failure).toBeDefined();
    c.getStudentTimeTable({ childId: 1, offset: 0, ...range });
    await settle();
    expect(c.failure).toBeUndefined();
  });
});
