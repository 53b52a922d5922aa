/*
 * Checks the zone text sent with requests, and that the zone name is looked up only when the
 * stored one does not fit the device's label.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Application } from '../Application';
import { setUpAppState } from '../testing/stateKit';
import { ZONE_KEY } from './timeZone';

beforeEach(async () => {
  await setUpAppState();
});

describe('timezone', () => {
  it('names the device zone', async () => {
    expect(await Application.timezone()).toBe('Asia/Shanghai +08:00');
  });

  it('remembers the name under the zone label, and asks the platform again when the label is another', async () => {
    // A spy without a replacement still calls the real Intl, so it only counts the lookups.
    const lookUp = vi.spyOn(Intl, 'DateTimeFormat');
    expect(await Application.timezone()).toBe('Asia/Shanghai +08:00');
    expect(await Application.timezone()).toBe('Asia/Shanghai +08:00');
    expect(lookUp).toHaveBeenCalledTimes(1);
    // This label differs from the device's own, so the stored Europe/Paris is ignored.
    await SpUtil.pref.putString(ZONE_KEY, 'Central European Standard Time\nEurope/Paris');
    expect(await Application.timezone()).toBe('Asia/Shanghai +08:00');
    expect(lookUp).toHaveBeenCalledTimes(2);
  });
});
