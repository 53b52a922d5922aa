/** The native live-room component, as start-up asks it about the device test (`liveroom` port). */
import { ports } from '../ports';

export class VxLiveroom {
  static alreadyTest(): Promise<boolean> {
    return ports().liveroom.alreadyTest();
  }
}
