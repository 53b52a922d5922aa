/** The two set-up calls the main shell makes to the native classroom components; their answers are not used. */
import { VxLiveroom } from '../../platform/channels/liveRoom';
import { TalkCloud } from '../../platform/channels/talkCloud';

export class ClassroomSetup {
  /** Tells the live-room component the brand. */
  static setBrand(): Promise<unknown> {
    return VxLiveroom.setBrand();
  }

  /** Tells the vendor's component that uploads are allowed. */
  static allowUploadCheckResult(): Promise<unknown> {
    return TalkCloud.allowUploadCheckResult();
  }
}
