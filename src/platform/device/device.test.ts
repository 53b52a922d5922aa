/*
 * Checks that the device facts are asked once, that a failure is not kept, and what a browser
 * answers. The module under test remembers one promise across calls, so it is forgotten after each
 * test, and the plugin's mock is reset before each one.
 */
import { Device } from '@capacitor/device';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDeviceInfo, resetDeviceInfo } from './device';

// Capacitor's plugin proxies cannot be spied on; the stand-in answers like the web plugin by default.
vi.mock(import('@capacitor/device'), async (importOriginal) => {
  const real = await importOriginal();
  return { ...real, Device: { ...real.Device, getInfo: vi.fn(() => real.Device.getInfo()) } };
});

beforeEach(async () => {
  // The imported Device is already the mock, so the real module is loaded here; an implementation
  // that called the import would call itself.
  const real = await vi.importActual<typeof import('@capacitor/device')>('@capacitor/device');
  vi.mocked(Device.getInfo)
    .mockReset()
    .mockImplementation(() => real.Device.getInfo());
});
afterEach(() => resetDeviceInfo());

const tablet = {
  platform: 'android' as const,
  model: 'MatePad Pro',
  operatingSystem: 'android' as const,
  osVersion: '13',
  androidSDKVersion: 33,
  manufacturer: 'HUAWEI',
  isVirtual: false,
  webViewVersion: '120.0',
};

describe('getDeviceInfo', () => {
  it('asks the plugin once and answers the same facts afterwards', async () => {
    const ask = vi.mocked(Device.getInfo).mockResolvedValue(tablet);
    // Both calls start before an answer arrives, so they share one pending promise and resolve to
    // the same object.
    const [a, b] = await Promise.all([getDeviceInfo(), getDeviceInfo()]);
    expect(a).toEqual(tablet);
    expect(b).toBe(a);
    expect(await getDeviceInfo()).toBe(a);
    expect(ask).toHaveBeenCalledOnce();
  });

  it('asks again after a failure', async () => {
    const ask = vi
      .spyOn(Device, 'getInfo')
      .mockRejectedValueOnce(new Error('unavailable'))
      .mockResolvedValue(tablet);
    // The rejection clears the remembered promise, which is why the next call reaches the plugin a
    // second time.
    await expect(getDeviceInfo()).rejects.toThrow('unavailable');
    expect((await getDeviceInfo()).androidSDKVersion).toBe(33);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('reads the browser through the web implementation', async () => {
    const info = await getDeviceInfo();
    expect(info.platform).toBe('web');
    expect(info.androidSDKVersion).toBeUndefined();
    expect(typeof info.model).toBe('string');
  });
});
