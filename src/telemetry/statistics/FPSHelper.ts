/**
 * Frame-rate figures of a statistics session, from the platform's frame sampler: the lowest and mean
 * rate, the seconds and frames below 40 fps and the samples below 15 fps.
 */
import { type FrameSample, startFrameSampling } from '../../platform/frames/frameSampler';
import { LLog } from '../log/LLog';

export const DROP_FPS = 40;
export const JANK_FPS = 15;

export class FPSHelper {
  private static instance: FPSHelper | undefined;

  static getInstance(): FPSHelper {
    FPSHelper.instance ??= new FPSHelper();
    return FPSHelper.instance;
  }

  running = false;
  dropFpsSum = 0;
  dropFpsSeconds = 0;
  jankTimesFps = 0;
  /** number of samples */
  fpsSum = 0;
  /** undefined until a sample arrives */
  lowestFps: number | undefined;
  private total = 0;
  private stop: (() => void) | undefined;

  constructor(private readonly sampler: typeof startFrameSampling = startFrameSampling) {}

  /** The true mean of the samples; 0 without one. */
  get avgFps(): number {
    return this.fpsSum === 0 ? 0 : this.total / this.fpsSum;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.stop = this.sampler((sample) => this.add(sample));
  }

  add({ fps, dropped }: FrameSample): void {
    if (!this.running) return;
    this.lowestFps = this.lowestFps === undefined ? fps : Math.min(this.lowestFps, fps);
    this.fpsSum += 1;
    this.total += fps;
    if (fps < DROP_FPS) {
      this.dropFpsSum += dropped;
      this.dropFpsSeconds += 1;
    }
    if (fps < JANK_FPS) this.jankTimesFps += 1;
  }

  cancel(): void {
    this.running = false;
    this.dropFpsSum = 0;
    this.dropFpsSeconds = 0;
    this.jankTimesFps = 0;
    this.fpsSum = 0;
    this.total = 0;
    this.lowestFps = undefined;
    try {
      this.stop?.();
    } catch (error) {
      LLog.e(`cancel fps error  ${String(error)}`);
    }
    this.stop = undefined;
  }

  static resetForTests(helper?: FPSHelper): void {
    FPSHelper.instance?.cancel();
    FPSHelper.instance = helper;
  }
}
