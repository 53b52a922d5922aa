/*
 * Checks the wrappers around the "deviceInfo/plugin" channel, the tablet test built on the model
 * answer, and the Android 13 gate built on the SDK level. Channel tests replace single native
 * methods through `answer` and read the sent arguments back from `channelCalls`; the SDK tests
 * bypass the channel and feed a mocked `getDeviceInfo`. The channel override and the call log
 * outlast a test, so both are reset after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelCalls, overrideChannel } from '../../platform/channels/recorder';
import { type DeviceInfo, getDeviceInfo } from '../../platform/device/device';
import { DeviceInfoTools, VxDeviceChannel, VxDeviceTypeInfo } from './DeviceInfoTools';

// Vitest hoists this above the imports, so DeviceInfoTools already receives the mocked
// `getDeviceInfo`, which resolves to a device only once a test sets one.
vi.mock(import('../../platform/device/device'), () => ({ getDeviceInfo: vi.fn(), resetDeviceInfo: vi.fn() }));

/**
 * Holds one undo only: a second override within a test would drop the first one's undo.
 */
let undo: (() => void) | undefined;

function answer(method: string, reply: unknown) {
  undo = overrideChannel('deviceInfo/plugin', { [method]: () => reply });
}

afterEach(() => {
  undo?.();
  undo = undefined;
  channelCalls.clear();
});

describe('VxDeviceChannel', () => {
  it('asks the channel with an empty map and gives the answer map’s res', async () => {
    answer('deviceId', { res: 'device-1' });
    expect(await VxDeviceChannel.getDeviceId()).toBe('device-1');
    expect(channelCalls.of('deviceInfo/plugin', 'deviceId')).toEqual([
      { channel: 'deviceInfo/plugin', method: 'deviceId', args: {} },
    ]);
  });

  // The inner arrays are argument lists, so `[undefined]` passes a missing answer. The number 7 is
  // dropped because `text` accepts strings only.
  it.each([[undefined], [{}], [{ res: 7 }]])('gives nothing for the answer %j', async (reply) => {
    answer('deviceModel', reply);
    expect(await VxDeviceChannel.getDeviceModel()).toBeUndefined();
  });

  it('asks whether a package is installed', async () => {
    answer('isClientInstalled', { res: true });
    expect(await VxDeviceChannel.isClientInstalled('com.android.vending')).toBe(true);
    expect(channelCalls.of('deviceInfo/plugin', 'isClientInstalled')[0]?.args).toEqual({
      packageName: 'com.android.vending',
    });
  });

  it('lets a channel error reach the caller', async () => {
    undo = overrideChannel('deviceInfo/plugin', {
      deviceId: () => {
        throw new Error('no native side');
      },
    });
    await expect(VxDeviceChannel.getDeviceId()).rejects.toThrow('no native side');
  });
});

describe('VxDeviceTypeInfo.isRealPad', () => {
  it.each`
    reply                             | pad
    ${{ res: 'MatePad Pro' }}         | ${true}
    ${{ res: 'MiPad 5' }}             | ${true}
    ${{ res: 'Lenovo TB-X606F PAD' }} | ${true}
    ${{ res: 'Pixel 8' }}             | ${false}
    ${{ res: '' }}                    | ${false}
    ${undefined}                      | ${false}
  `('$reply → $pad', async ({ reply, pad }) => {
    answer('deviceModel', reply);
    expect(await VxDeviceTypeInfo.isRealPad()).toBe(pad);
  });
});

describe('DeviceInfoTools.isAndroidThirteen', () => {
  // 33 is the first level that passes; a missing level becomes 0 and so fails.
  it.each`
    sdk          | thirteen
    ${32}        | ${false}
    ${33}        | ${true}
    ${34}        | ${true}
    ${undefined} | ${false}
  `('SDK level $sdk → $thirteen', async ({ sdk, thirteen }) => {
    // Without an SDK level the key is left out altogether, not set to undefined.
    vi.mocked(getDeviceInfo).mockResolvedValue({
      platform: sdk === undefined ? 'web' : 'android',
      model: 'MatePad',
      operatingSystem: 'android',
      osVersion: '13',
      manufacturer: 'x',
      isVirtual: false,
      webViewVersion: '120',
      ...(sdk === undefined ? {} : { androidSDKVersion: sdk }),
    } satisfies DeviceInfo);
    expect(await DeviceInfoTools.isAndroidThirteen()).toBe(thirteen);
    expect(await DeviceInfoTools.getAndroidVersionSDKInt()).toBe(sdk ?? 0);
  });
});
