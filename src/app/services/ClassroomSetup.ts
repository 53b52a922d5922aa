/**
 * The two set-up calls the main shell makes to the native classroom components. The classroom subsystem
 * installs its own with `setClassroomSetup` (it knows the brand record); until then the brand is not sent
 * and the upload permission goes straight to the vendor's channel.
 */
import { talkCloudChannel } from '../../platform/channels/talkCloud';

export interface ClassroomSetupService {
  /** Tells the live-room component the brand; the answer is not used. */
  setBrand(): Promise<unknown>;
  /** Tells the vendor's component that uploads are allowed; the answer is not used. */
  allowUploadCheckResult(): Promise<unknown>;
}

export const defaultClassroomSetup: ClassroomSetupService = {
  setBrand: async () => undefined,
  allowUploadCheckResult: () => talkCloudChannel.invoke('allowUploadCheckResult', { allow: true }),
};

let service: ClassroomSetupService = defaultClassroomSetup;

export function setClassroomSetup(impl: ClassroomSetupService): void {
  service = impl;
}

export class ClassroomSetup {
  static setBrand(): Promise<unknown> {
    return service.setBrand();
  }

  static allowUploadCheckResult(): Promise<unknown> {
    return service.allowUploadCheckResult();
  }
}
