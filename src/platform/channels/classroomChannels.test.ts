/*
 * Checks the facades `VxLiveroom` and `TalkCloud`: the argument maps they build, and how they turn
 * loosely typed replies into plain values. Overrides stand in for the component's replies, and
 * `channelCalls` shows what was sent. The path tests decide which scanned addresses are accepted
 * as files of the app. The last group installs a classroom stage that finishes at once, so
 * entering a room runs straight through to its leave event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIVE_ROOM_CHANNEL, scannedFilePaths, scanReplyAddresses, VxLiveroom } from './liveRoom';
import { channelCalls, overrideChannel, resetChannels } from './recorder';
import { TALK_CLOUD_CHANNEL, TalkCloud } from './talkCloud';
import { setWebClassroomStage, type WebClassroomScene } from './webClassroomStage';

beforeEach(() => {
  resetChannels();
  localStorage.clear();
});
// The stage is set for the whole module, and `startDeviceDetect` takes a different path when one
// is present, so it is removed after each test.
afterEach(() => {
  resetChannels();
  setWebClassroomStage(undefined);
});

describe('the live-room facade', () => {
  // The reply is compared with `=== true`, so the text 'yes' counts as not done, and a missing
  // reply gives false instead of throwing.
  it.each([
    [{ result: true }, true],
    [{ result: 'yes' }, false],
    [{}, false],
    [undefined, false],
  ])('alreadyTest answering %j gives %s, asked with the fixed empty arguments', async (reply, done) => {
    overrideChannel(LIVE_ROOM_CHANNEL, { alreadyTest: async () => reply });
    expect(await VxLiveroom.alreadyTest()).toBe(done);
    // `roomUrl` and `userId` are sent as the text 'null', while `username` and `role` are real
    // nulls.
    expect(channelCalls[0]?.args).toEqual({ roomUrl: 'null', userId: 'null', username: null, role: null });
  });

  it('setBrand always names the one brand', async () => {
    await VxLiveroom.setBrand();
    expect(channelCalls[0]?.args).toEqual({ brand: { tag: 2, name: 'OrbelEnglish' } });
  });

  // The first map has both addresses and gives e1; the second has no enhanced one and gives o2.
  // The number 7 is no map, and `{}` yields no text, so both are passed over without ending the
  // loop.
  it('a scan takes each map’s enhanced picture, else its original, and skips the rest', () => {
    const reply = {
      scans: [{ enhancedUrl: 'e1', originalUrl: 'o1' }, { originalUrl: 'o2' }, 7, {}],
    };
    expect(scanReplyAddresses(reply)).toEqual(['e1', 'o2']);
    for (const empty of [{}, { scans: [] }, undefined, { scans: 'x' }])
      expect(scanReplyAddresses(empty)).toEqual([]);
  });

  // The facade catches the rejection and answers an empty list. Both calls are recorded all the
  // same, and the camera call carries no `sourceImageUrl` key.
  it('only sends the image address with an image scan; a failing scan gives nothing', async () => {
    overrideChannel(LIVE_ROOM_CHANNEL, {
      scanWithConfiguration: async () => {
        throw new Error('no scanner');
      },
    });
    expect(await VxLiveroom.scanFromCamera()).toEqual([]);
    await VxLiveroom.scanFileFromImage('/p.jpg');
    expect(channelCalls.map((c) => c.args)).toEqual([
      { source: 'camera', isSample: false },
      { source: 'image', isSample: false, sourceImageUrl: '/p.jpg' },
    ]);
  });

  // The images are scanned one after the other, so results follow the order of the paths; '/b.jpg'
  // adds nothing and leaves no gap. The accepted path is decoded, turning scan%201.jpg into "scan
  // 1.jpg".
  it('scanned files are taken only as file addresses inside the app’s own folders, in scan order', async () => {
    const answers: Record<string, unknown> = {
      '/a.jpg': { scans: [{ enhancedUrl: 'file:///data/app/cache/scan%201.jpg' }] },
      '/b.jpg': { scans: [] },
      '/c.jpg': { scans: [{ originalUrl: 'file:///data/app/files/scan2.jpg' }] },
    };
    overrideChannel(LIVE_ROOM_CHANNEL, {
      scanWithConfiguration: async (args: { sourceImageUrl: string }) => answers[args.sourceImageUrl],
    });
    // One folder ends in a slash and the other does not; both are brought to the form with a slash
    // before comparing.
    const folders = ['/data/app/cache', '/data/app/files/'];
    expect(await VxLiveroom.scanFileFromImageList(['/a.jpg', '/b.jpg', '/c.jpg'], folders)).toEqual([
      '/data/app/cache/scan 1.jpg',
      '/data/app/files/scan2.jpg',
    ]);
    // Each address fails for its own reason. The URL parser resolves the dot segments, the encoded
    // pair included, so /data/app/cache/%2e%2e/x becomes /data/app/x, outside both folders. A
    // foreign host and the https scheme are refused, a bare path does not parse as a URL, and
    // cachex does not match because the folder is compared with its closing slash.
    expect(
      scannedFilePaths(
        [
          'file:///etc/passwd',
          'file:///data/app/cache/../../secret',
          'file:///data/app/cache/%2e%2e/x',
          'file://host/data/app/cache/x',
          'https://evil.example/data/app/cache/x',
          '/data/app/cache/plain-path',
          'file:///data/app/cachex/y',
        ],
        folders,
      ),
    ).toEqual([]);
  });

  // These roots are matched as text, without parsing, so the space in "a b.jpg" stays. The part
  // after the root may hold no dot segment, pickedx lacks the slash after picked, and a root
  // further inside an https address is no match, since the address must start with it.
  it('a folder written as an address takes the addresses under it as they are, and nothing beside it', () => {
    const folders = ['web-file://picked', 'web-file://tmp/'];
    expect(
      scannedFilePaths(
        [
          'web-file://picked/k1/a b.jpg',
          'web-file://tmp/scan.jpeg',
          'web-file://picked/../secret',
          'web-file://pickedx/y.jpg',
          'https://evil.example/web-file://picked/x',
        ],
        folders,
      ),
    ).toEqual(['web-file://picked/k1/a b.jpg', 'web-file://tmp/scan.jpeg']);
  });
});

describe('the browser classroom stage', () => {
  it('a live class is a scene that sends its leave event when left', async () => {
    const scenes: WebClassroomScene[] = [];
    // The stage resolves as soon as it has noted the scene, which stands for the user leaving the
    // class.
    setWebClassroomStage(async (scene) => void scenes.push(scene));
    const left: unknown[] = [];
    // The listener must be in place before entering: the event is sent before `enterClassRoom`
    // answers and is not kept for later listeners.
    const stop = VxLiveroom.on('classRoomLeft', (e) => left.push(e));
    await VxLiveroom.enterClassRoom('r-1', 'https://live.example/r-1', 11, 'Lily');
    stop();
    expect(scenes).toEqual([
      {
        kind: 'liveRoom',
        roomId: 'r-1',
        roomUrl: 'https://live.example/r-1',
        userId: '11',
        username: 'Lily',
      },
    ]);
    expect(left).toEqual([{ roomId: 'r-1' }]);
  });

  // An undefined user id goes out as the text 'null', while a null record title stays null. The
  // leave event carries the class id the room was joined with.
  it('the vendor’s replay room names no child as the text "null"', async () => {
    const left: unknown[] = [];
    setWebClassroomStage(async () => undefined);
    const stop = TalkCloud.on('playBackRoomLeft', (e) => left.push(e));
    await TalkCloud.joinPlayBackRoom('tk', undefined, 'https://v/1', null);
    stop();
    expect(channelCalls.of(TALK_CLOUD_CHANNEL)[0]?.args).toEqual({
      tkClassId: 'tk',
      userId: 'null',
      path: 'https://v/1',
      recordTitle: null,
    });
    expect(left).toEqual([{ tkClassId: 'tk' }]);
  });
});
