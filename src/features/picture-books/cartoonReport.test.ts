/*
 * Checks how a trigger becomes a report, apart from the controller: the event it names, the order
 * and content of the body, and the rule for sending. Clock and id are fixed, so whole values can
 * be compared.
 */
import { describe, expect, it } from 'vitest';
import { CartoonPageParams } from '../../net/models/discovery/CartoonInfo';
import { buildReport, ENTRANCE, shouldSend } from './cartoonReport';

const seams = { now: () => 1_700_000_000_000, uuid: () => '00000000-0000-4000-8000-000000000000' };
const book = new CartoonPageParams({ bizType: 1, bizId: 'B1', userId: '12345', role: '1', app: 4 });
/**
 * Differs from book only in bizType, which turns the reading events into game events.
 */
const game = new CartoonPageParams({ ...book, bizType: 2 });
const times = { startTime: 0, endTime: 0 };

describe('picture-book reports', () => {
  // The last two rows give an empty event: a report link whose event_name has no value, and a
  // bizType that is neither 1 nor 2. shouldSend refuses both.
  it.each([
    [ENTRANCE, book, 'clickStartBtn'],
    ['unity://ready', book, 'startRead'],
    ['unity://ready', game, 'startGame'],
    ['unity://playEnd', book, 'finishRead'],
    ['unity://playEnd', game, 'finishGame'],
    ['unity://exit?page=cover', game, 'clickEndBtn'],
    ['unity://replay', book, 'clickRestartBtn'],
    ['unity://report?event_name=pageTurn&page=3&total=12', book, 'pageTurn'],
    ['unity://report?event_name', book, ''],
    ['unity://ready', new CartoonPageParams({ ...book, bizType: 3 }), ''],
  ])('%s names the event "%s"', (trigger, params, event) => {
    expect(buildReport(trigger, params, times, seams).event).toBe(event);
  });

  it('puts the session keys first, then duration, event, mid, ts and extra', () => {
    const { body } = buildReport(
      'unity://report?event_name=pageTurn&page=3&total=12',
      book,
      { startTime: 1000, endTime: 0 },
      seams,
    );
    // No duration here although startTime is set, because only playEnd counts as a finish.
    expect(Object.keys(body)).toEqual([...Object.keys(book.toJson()), 'event', 'mid', 'ts', 'extra']);
    expect(body.extra).toEqual({ page: '3', total: '12' });
    const end = buildReport('unity://playEnd', book, { startTime: 5_000, endTime: 100_000 }, seams).body;
    // Skips the eleven session keys, leaving what buildReport adds.
    expect(Object.keys(end).slice(11)).toEqual(['duration', 'event', 'mid', 'ts']);
    expect(end).toMatchObject({ duration: 95_000, event: 'finishRead', mid: seams.uuid(), ts: seams.now() });
  });

  it('sends no duration without a start time', () => {
    // Without the zero test, the whole end time, 100,000, would be sent as a duration.
    expect(
      buildReport('unity://playEnd', book, { startTime: 0, endTime: 100_000 }, seams).body,
    ).not.toHaveProperty('duration');
  });

  it.each([
    ['12345', 'clickStartBtn', true],
    ['0', 'clickStartBtn', false],
    [undefined, 'clickStartBtn', false],
    ['12345', '', false],
  ])('user %s with event "%s" is sent: %s', (userId, event, sent) => {
    expect(shouldSend(new CartoonPageParams({ ...book, userId }), event)).toBe(sent);
  });
});
