/*
 * Checks both sources of the app's facts: the build's own values in a browser and the plugin's on
 * a device. The plugin's `getInfo` is a spy, so the tests can also count how often it is asked.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppInfo, resetAppInfo } from './appInfo';

vi.mock(import('@capacitor/app'), async (importOriginal) => {
  const real = await importOriginal();
  return { ...real, App: { ...real.App, getInfo: vi.fn(() => real.App.getInfo()) } };
});

// Resetting drops the calls counted and the reply set by an earlier test.
beforeEach(async () => {
  const real = await vi.importActual<typeof import('@capacitor/app')>('@capacitor/app');
  vi.mocked(App.getInfo)
    .mockReset()
    .mockImplementation(() => real.App.getInfo());
});
// The answer is remembered at module level, so without this the device test would get the
// browser's.
afterEach(() => resetAppInfo());

describe('getAppInfo', () => {
  it("answers the build's version in a browser, without asking the plugin", async () => {
    expect(await getAppInfo()).toEqual({
      name: 'Orbel English',
      id: 'com.orbel.english.student',
      version: __APP_VERSION__,
      build: '',
    });
    expect(__APP_VERSION__).toMatch(/^\d+\.\d+\.\d+/);
    expect(App.getInfo).not.toHaveBeenCalled();
  });

  it("answers the installed package's facts on a device, asking once", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockResolvedValue({
      name: 'Orbel English',
      id: 'com.orbel.english.student',
      version: '3.2.1',
      build: '321',
    });
    expect(await getAppInfo()).toMatchObject({ version: '3.2.1', build: '321' });
    // The second call must come from the remembered promise, leaving the count at one.
    await getAppInfo();
    expect(App.getInfo).toHaveBeenCalledOnce();
  });
});
