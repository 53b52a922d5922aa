/*
 * Checks how a reschedule task is read and written, above all its `info` field, a JSON text nested
 * inside the record. One case follows a full task through reading, writing and reading again; the
 * other feeds in a table of missing or unreadable `info` texts.
 */
import { describe, expect, it } from 'vitest';
import { PendingTaskModel, TaskType } from './PendingTaskModel';

describe('a reschedule task', () => {
  it('reads its lesson from JSON text with epoch milliseconds, its own times from ISO text, and writes them back so', () => {
    const task = PendingTaskModel.fromJson({
      id: 7,
      type: 1002,
      status: 1,
      expireTime: '2024-03-01T10:00:00.000Z',
      info: JSON.stringify({ startTime: 1_700_000_000_000, tutorUserId: 5 }),
    });
    // 1,700,000,000 seconds are 19,675 whole days plus 80,000 seconds, which is 22:13:20 on the
    // last day.
    expect(task.info.startTime?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
    expect(task.info.tutorUserId).toBe(5);
    expect(task.info.studentRealName).toBeUndefined();
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect(task.expireTime?.getTime()).toBe(Date.UTC(2024, 2, 1, 10));
    expect([task.responseTime, task.taskType]).toEqual([undefined, TaskType.reschedule]);
    expect(JSON.parse(String(task.toJson().info))).toMatchObject({ startTime: 1_700_000_000_000 });
    expect(PendingTaskModel.fromJson(task.toJson()).toJson()).toEqual(task.toJson());
  });

  it.each([
    ['no info', undefined, true],
    ['info that is not JSON', 'not json', false],
    ['a lesson time given as text', JSON.stringify({ startTime: '2024-01-01' }), false],
  ])('with %s', (_n, info, readable) => {
    // Kept as a function so that `toThrow` can make the failing call itself.
    const read = () => PendingTaskModel.fromJson({ id: 1, info });
    if (readable) expect(read().info.virtualclassId).toBeUndefined();
    else expect(read).toThrow();
  });
});
