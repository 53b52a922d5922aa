/**
 * What the video page reports of watching: a page view each time playing starts and a watch report after
 * each pause and at the end. Positions count in whole seconds, each cut down on its own; a report is never
 * negative, because a replay or a seek moves the reference position with the picture.
 */
import type { JsonMap } from '../../net/models/json/JsonReader';

export interface WatchSeams {
  now: () => Date;
  userId: () => number | undefined;
  sendReport: (body: JsonMap) => void;
  countPageView: (videoId: number) => void;
}

/** The length of "mm:ss" or "hh:mm:ss" in seconds; any other text gives 0. */
export function videoLengthSeconds(totalTime: string | undefined): number {
  const parts = (totalTime ?? '').split(':');
  if (parts.length !== 2 && parts.length !== 3) return 0;
  const numbers = parts.map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : Number.NaN));
  if (numbers.some((n) => Number.isNaN(n))) return 0;
  const [a = 0, b = 0, c = 0] = numbers;
  return parts.length === 2 ? a * 60 + b : a * 3600 + b * 60 + c;
}

const seconds = (ms: number) => Math.floor(Math.max(0, ms) / 1000);

export class WatchTimeTracker {
  /** Position (ms) at the last report, or where a seek or replay put the picture. */
  private lastReportedPosition: number | undefined;
  private pausedSystemTime: Date;
  private pageViewCounted = false;
  /** Seconds watched before a seek, not reported yet. */
  private carried = 0;
  private autoStart = false;
  private ended = false;
  playing = false;

  constructor(
    private readonly videoId: number,
    private readonly totalTime: string | undefined,
    private readonly seams: WatchSeams,
  ) {
    this.pausedSystemTime = seams.now();
  }

  /** A source finished loading; playing starts by itself, without its own page view. */
  ready(): void {
    this.pausedSystemTime = this.seams.now();
    this.autoStart = true;
    if (!this.pageViewCounted) {
      this.pageViewCounted = true;
      this.seams.countPageView(this.videoId);
    }
  }

  /** Playing started: a page view, except for the automatic start after loading. */
  play(): void {
    this.playing = true;
    if (this.autoStart) {
      this.autoStart = false;
      return;
    }
    if (this.ended) {
      // a replay starts again from 0
      this.ended = false;
      this.lastReportedPosition = undefined;
      this.carried = 0;
      this.pausedSystemTime = this.seams.now();
    }
    this.seams.countPageView(this.videoId);
  }

  pause(positionMs: number): void {
    this.playing = false;
    this.autoStart = false;
    this.report(seconds(positionMs), positionMs);
  }

  end(positionMs: number): void {
    this.playing = false;
    this.ended = true;
    this.report(videoLengthSeconds(this.totalTime), positionMs);
  }

  /** The picture jumped from `fromMs` to `toMs`. */
  seeked(fromMs: number, toMs: number): void {
    if (this.ended) return;
    if (this.playing) this.carried += Math.max(0, seconds(fromMs) - seconds(this.lastReportedPosition ?? 0));
    this.lastReportedPosition = toMs;
  }

  /** The page closes: a segment still playing is reported as by a pause. */
  close(positionMs: number): void {
    if (this.playing) this.pause(positionMs);
  }

  private report(reachedSeconds: number, positionMs: number): void {
    const start = this.pausedSystemTime;
    const now = this.seams.now();
    const previous = this.lastReportedPosition !== undefined && this.lastReportedPosition >= 1;
    const base = previous ? seconds(this.lastReportedPosition ?? 0) : 0;
    const duration = Math.max(0, reachedSeconds - base) + this.carried;
    this.carried = 0;
    this.lastReportedPosition = positionMs;
    if (previous) this.pausedSystemTime = now;
    this.seams.sendReport({
      studentUserId: this.seams.userId() ?? null,
      courseVideoId: this.videoId,
      startTime: start.toISOString(),
      endTime: now.toISOString(),
      duration,
      client: 'Android',
    });
  }
}
