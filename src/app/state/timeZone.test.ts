import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Application, formatTimezone } from '../Application';
import { setUpAppState } from '../testing/stateKit';
import { ZONE_KEY } from './timeZone';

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

  it('remembers the name under the zone label, and asks the platform again when the label is another', async () => {
    const lookUp = vi.spyOn(Intl, 'DateTimeFormat');
    expect(await Application.timezone()).toBe('Asia/Shanghai +08:00');
    expect(await Application.timezone()).toBe('Asia/Shanghai +08:00');
    expect(lookUp).toHaveBeenCalledTimes(1);
    await SpUtil.pref.putString(ZONE_KEY, 'Central European Standard Time\nEurope/Paris');
    expect(await Application.timezone()).toBe('Asia/Shanghai +08:00');
    expect(lookUp).toHaveBeenCalledTimes(2);
  });
});
