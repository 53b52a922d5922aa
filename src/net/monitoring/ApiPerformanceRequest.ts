import type { ApiPerformanceRoute } from './ApiPerformanceRouteRegistry';

export interface ApiPerformanceCommonContext {
  parentUserId?: number;
  studentUserId?: number;
  lan: string;
}

/** One measurement, from the request hook to the answer or error hook of the same request. */
export class ApiPerformanceRequest {
  deviceId = '';
  finished = false;
  private readonly startedAt = performance.now();
  private stoppedAt: number | undefined;

  constructor(
    readonly route: ApiPerformanceRoute,
    readonly origin: string,
    readonly requestMethod: string,
    readonly time: Date,
    readonly context: ApiPerformanceCommonContext,
  ) {}

  captureDeviceId(id: string | undefined): void {
    if (id) this.deviceId = id;
  }

  /** Elapsed ms, or undefined when already finished or cancelled. */
  finish(): number | undefined {
    if (this.finished) return undefined;
    this.finished = true;
    this.stoppedAt = performance.now();
    // whole milliseconds elapsed, as a stopwatch counts them
    return Math.trunc(this.stoppedAt - this.startedAt);
  }

  cancel(): void {
    if (this.finished) return;
    this.finished = true;
    this.stoppedAt = performance.now();
  }
}

export interface ApiPerformanceEvent {
  readonly behavior: Readonly<Record<string, unknown>>;
  readonly properties: Readonly<Record<string, unknown>>;
}
