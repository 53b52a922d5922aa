import { beforeEach, describe, expect, it } from 'vitest';
import { Application, formatTimezone } from '../Application';
import { setUpAppState } from '../testing/stateKit';

beforeEach(async () => {
  await setUpAppState();
});

describe('timezone', () => {
  const winter = new Date('2024-01-15T12:00:00Z');

  it.each([
    ['Asia/Shanghai', '+08:00'],
    ['Asia/Kolkata', '+05:30'],
    ['UTC', '+00:00'],
    ['America/New_York', '-05:00'],
    ['America/St_Johns', '-03:30'],
  ])('%s in winter', (zone, offset) => {
    expect(formatTimezone(zone, winter)).toBe(`${zone} ${offset}`);
  });

  it('names the device zone', async () => {
    expect(await Application.timezone()).toBe('Asia/Shanghai +08:00');
  });
});
