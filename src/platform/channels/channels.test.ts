/*
 * Drives the channels through `invoke` outside a native platform, so the answers come from the
 * browser implementations or from an override. The first group checks what happens around a call:
 * it is written to the shared `channelCalls` list before anything answers, then an override for
 * that method is tried, then the channel itself. The second group checks what the browser
 * implementations answer. The call list, the overrides and `localStorage` are shared by the tests,
 * so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backToDesktopChannel } from './backToDesktop';
import { createChannel } from './createChannel';
import { deviceInfoChannel, WEB_DEVICE_ID_KEY } from './deviceInfo';
import { liveRoomChannel } from './liveRoom';
import { privacySdkInitChannel } from './privacySdkInit';
import { channelCalls, overrideChannel, resetChannels } from './recorder';
import { TALK_CLOUD_CHANNEL, talkCloudChannel } from './talkCloud';
import { xlogChannel } from './xlog';

// Several tests read `channelCalls[0]` or count the entries, so each must start with an empty
// list.
beforeEach(() => {
  resetChannels();
  // The device id and the device-test flag live in `localStorage`; a flag left at 'true' would
  // break the tests that expect `alreadyTest` to answer false at first.
  localStorage.clear();
});
// Some overrides here are not undone by their own test, so this reset keeps them from outliving
// it.
afterEach(() => resetChannels());

describe('channel calls', () => {
  it('records each call with its channel, method and arguments, in order', async () => {
    await deviceInfoChannel.invoke('deviceId', {});
    await deviceInfoChannel.invoke('isClientInstalled', { packageName: 'com.android.vending' });
    await backToDesktopChannel.invoke('backToDesktop');
    // `backToDesktop` is invoked without an argument map, so `args[0]` is undefined and is
    // recorded that way rather than as an empty map.
    expect(channelCalls).toEqual([
      { channel: 'deviceInfo/plugin', method: 'deviceId', args: {} },
      {
        channel: 'deviceInfo/plugin',
        method: 'isClientInstalled',
        args: { packageName: 'com.android.vending' },
      },
      { channel: 'veltobex.back_to_desktop', method: 'backToDesktop', args: undefined },
    ]);
    // `of` narrows by channel and, when given, by method: two of the three calls went to
    // deviceInfo/plugin, one of them `isClientInstalled`.
    expect(channelCalls.of('deviceInfo/plugin', 'isClientInstalled')).toHaveLength(1);
    expect(channelCalls.of('deviceInfo/plugin')).toHaveLength(2);
    channelCalls.clear();
    expect(channelCalls).toHaveLength(0);
  });

  // The caller changes its own object after `invoke` has returned but before the answer is
  // awaited. The recorded entry must still show the old message, so the recorder has to copy the
  // arguments during the call and not keep a reference.
  it('keeps the arguments as they were when sent', async () => {
    const args = { level: 'info', tag: 'showProxyIdentityDialog', message: 'showProxyIdentityDialog' };
    const sent = xlogChannel.invoke('logRecord', args);
    args.message = 'changed later';
    await sent;
    expect(channelCalls[0]?.args).toEqual({
      level: 'info',
      tag: 'showProxyIdentityDialog',
      message: 'showProxyIdentityDialog',
    });
  });

  // `invoke` records first and calls the method afterwards, so a rejected answer still leaves its
  // entry.
  it('records a call even when the channel fails', async () => {
    const failing = createChannel('test/failing', {
      async boom(_args: { n: number }): Promise<unknown> {
        throw new Error('no native side');
      },
    });
    await expect(failing.invoke('boom', { n: 1 })).rejects.toThrow('no native side');
    expect(channelCalls.of('test/failing')).toEqual([
      { channel: 'test/failing', method: 'boom', args: { n: 1 } },
    ]);
  });

  // The override holds just `alreadyTest`, so `setBrand` falls through to the browser's `{}`.
  // After `undo` the same question reaches the browser again, which finds no stored flag and
  // answers false. Overridden calls are recorded too, hence three entries.
  it('answers from an override where it has the method, from the channel elsewhere, until undone', async () => {
    const undo = overrideChannel(liveRoomChannel, { alreadyTest: async () => ({ result: true }) });
    const args = { roomUrl: 'null', userId: 'null', username: null, role: null };
    expect(await liveRoomChannel.invoke('alreadyTest', args)).toEqual({ result: true });
    expect(await liveRoomChannel.invoke('setBrand', { brand: { tag: 2, name: 'OrbelEnglish' } })).toEqual({});
    undo();
    expect(await liveRoomChannel.invoke('alreadyTest', args)).toEqual({ result: false });
    expect(channelCalls.map((c) => c.method)).toEqual(['alreadyTest', 'setBrand', 'alreadyTest']);
  });

  // This override throws synchronously instead of returning a rejected promise. `invoke` runs
  // overrides inside a `then`, which turns the throw into a rejection; without that, the error
  // would escape before `expect` received a promise.
  it('lets an override fail like a missing native side, by channel name', async () => {
    overrideChannel(TALK_CLOUD_CHANNEL, {
      allowUploadCheckResult: () => {
        throw new Error('not implemented');
      },
    });
    await expect(talkCloudChannel.invoke('allowUploadCheckResult', { allow: true })).rejects.toThrow(
      'not implemented',
    );
    expect(channelCalls.of(TALK_CLOUD_CHANNEL)[0]?.args).toEqual({ allow: true });
  });

  // The list holds 500 entries: of messages 0 to 509 the ten oldest, 0 to 9, are dropped, so the
  // first one left is '10'.
  it('keeps only the latest calls', async () => {
    for (let i = 0; i < 510; i++)
      await xlogChannel.invoke('logRecord', { level: 'info', tag: 't', message: `${i}` });
    expect(channelCalls).toHaveLength(500);
    expect(channelCalls[0]?.args).toMatchObject({ message: '10' });
  });
});

describe('browser answers', () => {
  // The pattern fixes the version digit 4 and a variant digit of 8, 9, a or b. The fallback
  // generator sets both by masking; a ninth byte of 0xff becomes (0xff & 0x3f) | 0x80 = 0xbf,
  // which starts with b.
  it('gives one device id per browser, kept across reloads, and a new one after storage is cleared', async () => {
    const first = (await deviceInfoChannel.invoke('deviceId', {}))?.res;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await deviceInfoChannel.invoke('deviceId', {}))?.res).toBe(first);
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(first);
    // The id is read from storage on each call, so clearing storage is enough to get a new one.
    // The id held in memory serves just the case where storage throws.
    localStorage.clear();
    expect((await deviceInfoChannel.invoke('deviceId', {}))?.res).not.toBe(first);
  });

  // Model and network kind depend on the machine running the test, so the type is checked and not
  // the text.
  it.each([
    ['deviceModel', 'string'],
    ['networkType', 'string'],
    ['telecomOperators', 'string'],
  ] as const)('answers %s with text under res', async (method, type) => {
    const reply = await deviceInfoChannel.invoke(method, {});
    expect(typeof reply?.res).toBe(type);
  });

  it('answers that no other app is installed', async () => {
    expect(
      await deviceInfoChannel.invoke('isClientInstalled', { packageName: 'com.android.vending' }),
    ).toEqual({
      res: false,
    });
  });

  // No classroom stage is set in this file, so `startDeviceDetect` shows no scene and asks no
  // server: it stores the flag at once, and the next `alreadyTest` reads it back.
  it('counts the device test as done once it was started', async () => {
    const ask = { roomUrl: 'null', userId: 'null', username: null, role: null };
    expect(await liveRoomChannel.invoke('alreadyTest', ask)).toEqual({ result: false });
    await liveRoomChannel.invoke('startDeviceDetect', {
      roomUrl: 'r',
      userId: '7',
      username: 'Amy',
      role: '1',
    });
    expect(await liveRoomChannel.invoke('alreadyTest', ask)).toEqual({ result: true });
  });

  // A picture comes back only when the source is 'image' and an address is given; an image scan
  // without an address and a camera scan both give an empty list, not an error.
  it.each([
    [
      { source: 'image', isSample: false, sourceImageUrl: '/cache/p.jpg' },
      { scans: [{ originalUrl: '/cache/p.jpg' }] },
    ],
    [{ source: 'image', isSample: false }, { scans: [] }],
    [{ source: 'camera', isSample: false }, { scans: [] }],
  ] as const)('scans %o into %o', async (args, expected) => {
    expect(await liveRoomChannel.invoke('scanWithConfiguration', { ...args })).toEqual(expected);
  });

  it('has no classroom SDK to start and cannot send the tab away', async () => {
    expect(await privacySdkInitChannel.invoke('initializeTalkRoomSdkAfterPrivacyConsent')).toEqual({
      value: false,
    });
    expect(await backToDesktopChannel.invoke('backToDesktop')).toEqual({ value: false });
  });
});
