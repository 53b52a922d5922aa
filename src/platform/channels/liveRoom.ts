/**
 * The channel "vx_liveroom" to the service's own live-room component: live class, device test, its
 * done flag, brand and document scanner. A browser simulates them: the class and the device test
 * succeed at once (the test then counts as done), and a scan gives the picture back unchanged.
 */
import { createChannel, type ReplyMap } from './createChannel';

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

export const WEB_DEVICE_TEST_KEY = 'orbel_web_device_test_done';

export const liveRoomWeb: LiveRoomMethods = {
  async enterClassRoom() {
    return { simulated: true };
  },
  async startDeviceDetect() {
    try {
      localStorage.setItem(WEB_DEVICE_TEST_KEY, 'true');
    } catch {
      // storage refused: the test simply does not count as done
    }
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

export const liveRoomChannel = createChannel<LiveRoomMethods>('vx_liveroom', liveRoomWeb);
