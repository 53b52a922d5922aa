/*
 * Checks how far a cancellation reaches, what the final confirmation sends and when its reply
 * clears the upcoming-class flag. The date cases call cancelFinalStart directly, while the others
 * hand CancelFinalController a stubbed send function and read the body it received. UserData,
 * Application and recentClass are shared holders, so they are reset between tests. The expected
 * UTC texts in the body test need a process time zone eight hours ahead of UTC.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { recentClass } from '../../app/state/recentClass';
import { UserData } from '../../app/UserData';
import { ApiResponse } from '../../net/client/ApiResponse';
import { CancelReasonItemInfo, type TeacherSubcancelResult } from '../../net/models/CancelReasonItemInfo';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { BookCancelFrom, CancelFinalController, cancelFinalStart, type FinalCancelArgs } from './cancelRules';

// A child list or a chosen child left behind would supply the studentUserId of the next test and
// decide whether its reply clears the flag.
afterEach(() => {
  UserData.resetForTests();
  Application.resetForTests();
  recentClass.hasRecentClass = false;
});

/**
 * A date-time text without an offset is read as local time, so these values follow the process
 * time zone.
 */
const local = (text: string) => new Date(text);
const reason = new CancelReasonItemInfo({ id: 2, describeCommon: 'A family matter' });
const args = (init: Partial<FinalCancelArgs> = {}): FinalCancelArgs => ({
  productId: 9001,
  startTime: local('2024-01-31T10:00:00'),
  startTimeFinal: local('2024-01-31T10:00:00'),
  tutorUserId: 300002,
  from: BookCancelFrom.BookingSingleCancel,
  cancelReason: reason,
  ...init,
});

describe('the last lesson a cancel reaches', () => {
  // The default-end cases pin down month overflow: one month after 31 January is "31 February",
  // which is 31 - 29 = 2 March in 2024 and 31 - 28 = 3 March in 2025. A picked end supplies only
  // the day; the time of day stays that of the lesson.
  it.each([
    ['a single lesson', '2024-01-31T10:00:00', false, undefined, '2024-01-31T10:00:00'],
    [
      'a series to the default end from 31 January in a leap year',
      '2024-01-31T10:00:00',
      true,
      undefined,
      '2024-03-02T10:00:00',
    ],
    [
      'a series to the default end from 31 January in a common year',
      '2025-01-31T10:00:00',
      true,
      undefined,
      '2025-03-03T10:00:00',
    ],
    ['a series from 10 February 2024', '2024-02-10T10:00:00', true, undefined, '2024-03-10T10:00:00'],
    [
      'a series to the lesson’s own day',
      '2024-05-06T18:30:00',
      true,
      '2024-05-06T23:59:59.999',
      '2024-05-06T18:30:00',
    ],
    [
      'a series to a picked later day',
      '2024-05-06T18:30:00',
      true,
      '2024-06-17T23:59:59.999',
      '2024-06-17T18:30:00',
    ],
  ])('%s', (_name, start, recurring, end, expected) => {
    const got = cancelFinalStart(local(start), recurring, end ? local(end) : undefined);
    expect(got?.getTime()).toBe(local(expected).getTime());
  });

  it('keeps the lesson’s local time of day across a clock change', () => {
    const zone = process.env.TZ;
    // Paris moves its clocks forward on 31 March 2024. The lesson on 28 March at 19:00 is 18:00
    // UTC, while 19:00 on 4 April is 17:00 UTC; adding seven times 24 hours would land on 20:00
    // local time.
    process.env.TZ = 'Europe/Paris';
    try {
      const got = cancelFinalStart(local('2024-03-28T19:00:00'), true, local('2024-04-04T23:59:59.999'));
      expect([got?.getDate(), got?.getHours(), got?.getMinutes()]).toEqual([4, 19, 0]);
      expect(got?.toISOString()).toBe('2024-04-04T17:00:00.000Z');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('is none without a start', () => {
    expect(cancelFinalStart(undefined, true)).toBeUndefined();
  });
});

describe('the final confirmation', () => {
  it('sends the picked reason, the package as both ids and UTC times, once for two quick taps', async () => {
    UserData.childrenList = [new UserStudentInfo({ id: 200001 })];
    let answer!: (r: ApiResponse<unknown>) => void;
    // The promise executor runs as soon as send is called, so answer is set by the time the test
    // uses it.
    const send = vi.fn(
      (_body: TeacherSubcancelResult) => new Promise<ApiResponse<unknown>>((r) => (answer = r)),
    );
    const start = local('2024-05-06T18:30:00');
    const controller = new CancelFinalController(
      args({
        startTime: start,
        startTimeFinal: local('2024-06-03T18:30:00'),
        from: BookCancelFrom.BookingMultiCancel,
      }),
      send,
    );
    // Not awaited on purpose: confirm sets submitting and calls send before its first await, so
    // the second call finds the flag set and returns undefined.
    const first = controller.confirm();
    expect(await controller.confirm()).toBeUndefined();
    answer(new ApiResponse({ code: 200 }));
    expect((await first)?.code).toBe(200);
    expect(send).toHaveBeenCalledTimes(1);
    // 18:30 local becomes 10:30 UTC. cancelBody passes only productId; the equal coursePackageId
    // is added by the request model.
    expect(send.mock.calls[0]?.[0].toJson()).toEqual({
      productId: 9001,
      startTime: '2024-05-06T10:30:00.000Z',
      startTimeFinal: '2024-06-03T10:30:00.000Z',
      studentUserId: 200001,
      tutorUserId: 300002,
      coursePackageId: 9001,
      cancelReasonType: 2,
      cancelReasonDesc: 'A family matter',
    });
    expect(controller.submitting).toBe(false);
  });

  it('sends 0 and an empty text for a reason without id or text', () => {
    const send = vi.fn(async (_body: TeacherSubcancelResult) => new ApiResponse({ code: 200 }));
    // No await is needed, since send is reached synchronously and its argument is recorded before
    // the next line.
    void new CancelFinalController(args({ cancelReason: new CancelReasonItemInfo({}) }), send).confirm();
    expect(send.mock.calls[0]?.[0]).toMatchObject({ cancelReasonType: 0, cancelReasonDesc: '' });
  });

  it.each([
    ['a trial child after a success', 1, 200, false],
    ['another child after a success', 0, 200, true],
    ['a trial child after a failure', 1, 500, true],
  ])('the upcoming-class flag for %s', async (_n, firstCourse, code, flag) => {
    UserData.childrenList = [new UserStudentInfo({ id: 200001, firstCourse })];
    // Starts as true because the controller only ever clears the flag; it does so when code 200
    // and firstCourse 1 come together.
    recentClass.hasRecentClass = true;
    await new CancelFinalController(args(), async () => new ApiResponse({ code })).confirm();
    expect(recentClass.hasRecentClass).toBe(flag);
  });
});
