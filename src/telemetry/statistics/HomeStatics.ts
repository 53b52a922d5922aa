/**
 * The home page's statistics session, "student_home_page": render time of the home data, frame rate for
 * 10 s, whether a next lesson exists and its card was shown, and the timings of requests made meanwhile.
 */
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { afterNextFrame } from '../../platform/frames/frameSampler';
import { LLog } from '../log/LLog';
import { BasicStatics } from './BasicStatics';
import { FPSHelper } from './FPSHelper';

export const HOME_SESSION = 'student_home_page';
export const HOME_SESSION_MS = 10_000;

export class HomeStatics extends BasicStatics {
  private static _instance: HomeStatics | undefined;

  static get instance(): HomeStatics {
    HomeStatics._instance ??= new HomeStatics();
    return HomeStatics._instance;
  }

  startTime: number | undefined;
  finishRenderTime: number | undefined;
  hasRecentClass = false;
  showRecentClassWidget = false;
  private endTimer: TimerHandle | undefined;

  override async startSession(_name?: string): Promise<void> {
    if (this.started) {
      LLog.i('startSession failed, because have started');
      return;
    }
    // Not awaited, so frame sampling and the end timer start without waiting for device facts. The
    // base method still sets `started` and the trace id before it returns.
    void super.startSession(HOME_SESSION);
    this.startTime = clock.now();
    this.finishRenderTime = undefined;
    FPSHelper.getInstance().start();
    // An early end leaves its timer running. Without this, a session ended at 3 s and restarted at
    // 5 s would be cut off by the old timer at 10 s, after only 5 s.
    clock.clearTimeout(this.endTimer);
    this.endTimer = clock.setTimeout(() => this.endSession(), HOME_SESSION_MS);
  }

  /** Stamps the render finish at the end of the next frame. */
  updateFinishRender(): void {
    afterNextFrame(() => {
      this.finishRenderTime = clock.now();
    });
  }

  override endSession(): void {
    if (!this.started) {
      LLog.i('endSession failed, because session not start');
      return;
    }
    // With no render stamp, the end of the session counts as the finish: a session ended 700 ms
    // after its start reports 700.
    this.finishRenderTime ??= clock.now();
    const fps = FPSHelper.getInstance();
    // The order matters: `cancel` zeroes these figures, and `super.endSession` takes the event
    // list and blanks the trace id, so both must come after the events are built.
    this.events.push(
      this.payload('fps', {
        dropFpsSeconds: fps.dropFpsSeconds,
        avgFps: fps.avgFps.toFixed(2),
        dropFpsSum: fps.dropFpsSum,
        lowestFps: fps.lowestFps === undefined ? null : fps.lowestFps.toFixed(2),
        jankTimesFps: fps.jankTimesFps,
        fpsSum: fps.fpsSum,
      }),
    );
    fps.cancel();
    if (this.startTime !== undefined) {
      this.events.push(
        this.payload('pageLoading', {
          frameRenderDuration: Math.trunc(this.finishRenderTime - this.startTime),
          hasRecentClass: this.hasRecentClass,
          showRecentClassWidget: this.showRecentClassWidget,
        }),
      );
    }
    // Cleared at the end and not at the start, so a flag set before `startSession` still counts
    // for the session that follows.
    this.hasRecentClass = false;
    this.showRecentClassWidget = false;
    super.endSession();
  }

  static resetForTests(): void {
    // Reads the field rather than the getter, which would create an instance. Clearing the timer
    // keeps a discarded session from ending itself later.
    if (HomeStatics._instance) clock.clearTimeout(HomeStatics._instance.endTimer);
    HomeStatics._instance = undefined;
  }
}
