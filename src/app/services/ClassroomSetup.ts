/** The two set-up calls the main shell makes to the native classroom components; their answers are not used. */
import { liveRoomChannel } from '../../platform/channels/liveRoom';
import { talkCloudChannel } from '../../platform/channels/talkCloud';

/** The one brand the live-room component is told about. */
const LIVE_ROOM_BRAND = { tag: 2, name: 'OrbelEnglish' };

export class ClassroomSetup {
  /** Tells the live-room component the brand. */
  static setBrand(): Promise<unknown> {
    return liveRoomChannel.invoke('setBrand', { brand: { ...LIVE_ROOM_BRAND } });
  }

  /** Tells the vendor's component that uploads are allowed. */
  static allowUploadCheckResult(): Promise<unknown> {
    return talkCloudChannel.invoke('allowUploadCheckResult', { allow: true });
  }
}
