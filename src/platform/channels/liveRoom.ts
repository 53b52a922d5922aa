/**
 * The channel "vx_liveroom" to the service's own live-room component: live class, device test, its
 * done flag, brand and document scanner, with the facade `VxLiveroom` that builds each argument map.
 * A browser simulates them: a live class and the device test are scenes of the app's web classroom stage
 * (left with the events below), the device test's outcome comes from the live-room server, and a scan
 * gives the picture back unchanged.
 */
import { emitWebChannelEvent } from './channelEvents';
import { createChannel, type ReplyMap } from './createChannel';
import { hasWebClassroomStage, presentWebScene } from './webClassroomStage';

export const LIVE_ROOM_CHANNEL = 'vx_liveroom';

export interface LiveRoomEnterArgs {
  roomId: string;
  roomUrl: string;
  userId: string;
  username: string | null;
  role: string;
}

export interface LiveRoomDeviceDetectArgs {
  roomUrl: string;
  userId: string;
  username: string | null;
  role: string;
}

export interface LiveRoomAlreadyTestArgs {
  roomUrl: string;
  userId: string;
  username: string | null;
  role: string | null;
}

export interface LiveRoomScanArgs {
  source: 'camera' | 'image';
  isSample: boolean;
  sourceImageUrl?: string;
}

export interface LiveRoomMethods {
  enterClassRoom(args: LiveRoomEnterArgs): Promise<ReplyMap>;
  startDeviceDetect(args: LiveRoomDeviceDetectArgs): Promise<ReplyMap>;
  /** Answers `result`: whether the device test was done. */
  alreadyTest(args: LiveRoomAlreadyTestArgs): Promise<ReplyMap>;
  setBrand(args: { brand: { tag: number; name: string } }): Promise<ReplyMap>;
  /** Answers `scans`: a list of maps with `enhancedUrl` and/or `originalUrl`. */
  scanWithConfiguration(args: LiveRoomScanArgs): Promise<ReplyMap>;
}

/** What the live-room component tells the app when its screens close. */
export interface LiveRoomEvents {
  classRoomLeft: { roomId: string };
  deviceDetectFinished: { passed: boolean };
}

export const WEB_DEVICE_TEST_KEY = 'orbel_web_device_test_done';

function markTested(done: boolean): void {
  try {
    localStorage.setItem(WEB_DEVICE_TEST_KEY, String(done));
  } catch {
    // storage refused: the test simply does not count as done
  }
}

/** The outcome the live-room server gives the simulated test; a pass when it cannot say. */
async function webDeviceTestOutcome(roomUrl: string): Promise<boolean> {
  try {
    const answer = await fetch(new URL('/liveroom/device-test', roomUrl), { credentials: 'omit' });
    const body = (await answer.json()) as { data?: { passed?: unknown } };
    return body.data?.passed !== false;
  } catch {
    return true;
  }
}

export const liveRoomWeb: LiveRoomMethods = {
  async enterClassRoom(args) {
    const { roomId, roomUrl, userId, username } = args;
    if (await presentWebScene({ kind: 'liveRoom', roomId, roomUrl, userId, username }))
      emitWebChannelEvent(LIVE_ROOM_CHANNEL, 'classRoomLeft', { roomId });
    return { simulated: true };
  },
  async startDeviceDetect(args) {
    if (!hasWebClassroomStage()) {
      markTested(true);
      return { simulated: true };
    }
    const passed = await webDeviceTestOutcome(args.roomUrl);
    await presentWebScene({ kind: 'deviceTest', userId: args.userId, username: args.username, passed });
    markTested(passed);
    emitWebChannelEvent(LIVE_ROOM_CHANNEL, 'deviceDetectFinished', { passed });
    return { simulated: true };
  },
  async alreadyTest() {
    let done = false;
    try {
      done = localStorage.getItem(WEB_DEVICE_TEST_KEY) === 'true';
    } catch {
      // storage refused
    }
    return { result: done };
  },
  async setBrand() {
    return {};
  },
  async scanWithConfiguration(args) {
    // No camera scanner in a browser; a picked picture comes back as it is.
    if (args.source === 'image' && args.sourceImageUrl)
      return { scans: [{ originalUrl: args.sourceImageUrl }] };
    return { scans: [] };
  },
};

export const liveRoomChannel = createChannel<LiveRoomMethods, LiveRoomEvents>(LIVE_ROOM_CHANNEL, liveRoomWeb);

/** The addresses of a scan reply: per scan its enhanced picture, else its original; others skipped. */
export function scanReplyAddresses(reply: unknown): string[] {
  const scans =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).scans : undefined;
  if (!Array.isArray(scans)) return [];
  const out: string[] = [];
  for (const scan of scans) {
    if (typeof scan !== 'object' || scan === null || Array.isArray(scan)) continue;
    const { enhancedUrl, originalUrl } = scan as Record<string, unknown>;
    const url = enhancedUrl ?? originalUrl;
    if (typeof url === 'string') out.push(url);
  }
  return out;
}

const hasDotSegment = (path: string) => path.split('/').some((part) => part === '..' || part === '.');

/**
 * The local paths of scanned files. Only a `file:` address whose path lies inside one of `folders` (the
 * app's own cache and documents folders) is taken; anything else the scanner answers is dropped. A folder
 * written as an address (the browser's file roots, "web-file://…") takes addresses under it as they are.
 */
export function scannedFilePaths(addresses: readonly string[], folders: readonly string[]): string[] {
  const all = folders.map((f) => (f.endsWith('/') ? f : `${f}/`));
  const addressRoots = all.filter((f) => f.includes('://'));
  const roots = all.filter((f) => !f.includes('://'));
  const out: string[] = [];
  for (const address of addresses) {
    const under = addressRoots.find((root) => address.startsWith(root));
    if (under !== undefined) {
      if (!hasDotSegment(address.slice(under.length))) out.push(address);
      continue;
    }
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.protocol !== 'file:' || (url.host !== '' && url.host !== 'localhost')) continue;
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      continue;
    }
    // The URL parser has already resolved "." and ".." segments; an encoded one is still refused.
    if (hasDotSegment(path)) continue;
    if (roots.some((root) => path.startsWith(root))) out.push(path);
  }
  return out;
}

/** The one brand the live-room component knows this app by. */
export const LIVE_ROOM_BRAND = { tag: 2, name: 'OrbelEnglish' } as const;

/** The live-room component's operations, each one channel call with its argument map. */
export const VxLiveroom = {
  enterClassRoom(roomId: string, roomUrl: string, userId: number, username: string | null) {
    return liveRoomChannel.invoke('enterClassRoom', {
      roomId,
      roomUrl,
      userId: String(userId),
      username,
      role: '1',
    });
  },
  startDeviceDetect(roomUrl: string, userId: number, username: string | null) {
    return liveRoomChannel.invoke('startDeviceDetect', {
      roomUrl,
      userId: String(userId),
      username,
      role: '1',
    });
  },
  /** Whether the device test was done; false when the component answers nothing. */
  async alreadyTest(): Promise<boolean> {
    const reply = await liveRoomChannel.invoke('alreadyTest', {
      roomUrl: 'null',
      userId: 'null',
      username: null,
      role: null,
    });
    return reply?.result === true;
  },
  async setBrand(): Promise<void> {
    await liveRoomChannel.invoke('setBrand', { brand: { ...LIVE_ROOM_BRAND } });
  },
  /** The scanned addresses of a camera scan, as the component gives them; none when the scan fails. */
  async scanFromCamera(): Promise<string[]> {
    return scan({ source: 'camera', isSample: false });
  },
  async scanFileFromImage(path: string): Promise<string[]> {
    return scan({ source: 'image', isSample: false, sourceImageUrl: path });
  },
  /** One scan per image, one after the other; the local paths of the results, in order. */
  async scanFileFromImageList(paths: readonly string[], folders: readonly string[]): Promise<string[]> {
    const addresses: string[] = [];
    for (const path of paths) addresses.push(...(await VxLiveroom.scanFileFromImage(path)));
    return scannedFilePaths(addresses, folders);
  },
  on: liveRoomChannel.on,
};

async function scan(args: LiveRoomScanArgs): Promise<string[]> {
  try {
    return scanReplyAddresses(await liveRoomChannel.invoke('scanWithConfiguration', args));
  } catch {
    return [];
  }
}
