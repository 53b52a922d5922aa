import { clock } from '../../../platform/clock/clock';

export const DEVELOPER_TAPS = 10;
const TAP_GAP_MS = 800;

/** Counts quick background taps; true on the tenth tap of a series, each within 799 ms of the last. */
export class TapCounter {
  tapCount = 0;
  lastTapTime = 0;

  tap(now: number = clock.now()): boolean {
    if (this.tapCount === 0) this.lastTapTime = now;
    if (now - this.lastTapTime >= TAP_GAP_MS) {
      this.tapCount = 0;
    } else {
      this.tapCount += 1;
      this.lastTapTime = now;
    }
    return this.tapCount === DEVELOPER_TAPS;
  }
}
