/**
 * The native live-room component, as start-up asks it about the device test. The classroom subsystem
 * installs the real one with `setVxLiveroom`; until then the test counts as not done.
 */

export interface LiveroomService {
  /** Whether the device test was already done; false when the component cannot say. */
  alreadyTest(): Promise<boolean>;
}

let liveroom: LiveroomService = { alreadyTest: async () => false };

export function setVxLiveroom(impl: LiveroomService): void {
  liveroom = impl;
}

export class VxLiveroom {
  static alreadyTest(): Promise<boolean> {
    return liveroom.alreadyTest();
  }
}
