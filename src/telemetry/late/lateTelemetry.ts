/**
 * The light front of logging and analytics, in the start bundle: the real services load in a chunk of
 * their own once the first screen is drawn. Until then every call waits in one ordered queue (log lines,
 * events, page views and taps together, so their order holds), stamped with the time it was made; the
 * load replays the queue in order, each call seeing its own stamp on the clock, and from then on the
 * calls go straight through. A failed load keeps the app running: log lines go to the console, the rest
 * is dropped. After the load, a page change and every call after it wait in the same queue for the frame
 * that draws the change, which none of them is needed for.
 */
import { afterNextFrame } from '../../platform/async/afterNextFrame';
import { inOwnTask } from '../../platform/async/inOwnTask';
import { clock } from '../../platform/clock/clock';
import type { NavigatorObserver, RouteInfo } from '../../platform/navigator/Navigator';

export interface ComponentNames {
  name?: string;
  path?: string;
}

export interface EventReportOptions {
  componentName?: string;
  componentPath?: string;
  extParams?: Record<string, unknown>;
}

/** The tracking collector, as the network monitoring posts to it. */
export interface TrackingAnswers {
  /** true once a tracking token is stored */
  isAuthorised(): boolean;
  /** the collector's base URL */
  baseUrl(): string;
  /** headers of a collector request for `path` */
  headers(path: string): Record<string, string>;
  /** extra headers configured for the tracking client (the device id header "did") */
  extraHeaders(): Record<string, string>;
  /** the collector body of one event */
  trackParams(
    name: string,
    behavior: Record<string, unknown>,
    properties: Record<string, unknown>,
  ): Record<string, unknown>;
}

/** What the late chunk provides. */
export interface TelemetryServices {
  logI(text: string): void;
  logE(text: string): void;
  logW(text: string): void;
  logD(text: string): void;
  logHelperInit(): void;
  /** an uncaught error or unhandled rejection */
  crashError(error: unknown, stack: string): void;
  /** a page failed to render */
  toolkitError(error: unknown, componentStack: string): void;
  initializeAnalytics(): Promise<void>;
  analytiseLogEvent(name: string, params?: Record<string, unknown>): void;
  componentConfig(key: string): ComponentNames;
  analytiseLogEventComponent(
    name: string,
    path: string,
    options?: { action?: string; extParams?: Record<string, unknown> },
  ): void;
  installEvereportConfig(): void;
  didReplaceRouteName(newName: string, oldName: string): void;
  postEventReport(action: string, options: EventReportOptions): void;
  collectNetworkPayloads(ms: number, url: string, code: number): void;
  tracking: TrackingAnswers;
  observer: NavigatorObserver;
  homeworkStatistics: HomeworkStatistics;
}

/** The homework pages' statistics session. */
export interface HomeworkStatistics {
  startSession(name: string): void;
  endSession(): void;
  /** sizes of one attachment before and after compression; a file that cannot be read is left out */
  collectUploadFileInfo(uploadedPath: string, fileType: string, sourcePath: string): void;
  /** the remote name the file at `uploadedPath` is uploaded under */
  setFileName(uploadedPath: string, fileName: string): void;
}

/** Beyond this many waiting calls the oldest is dropped. */
export const QUEUE_CAP = 2000;

interface Job {
  at: number;
  run(services: TelemetryServices): void;
  /** what a log line does when the services never arrive */
  fallback?(): void;
}

type State = 'waiting' | 'loading' | 'live' | 'failed';

let state: State = 'waiting';
let live: TelemetryServices | undefined;
let queue: Job[] = [];
/** Live, but calls queue until the frame being drawn is painted. */
let holding = false;
let cancelHold = () => {};
let releaseHold = () => {};

/** A hidden page draws no frame: the held calls do not wait longer than this for one. */
export const HOLD_MAX_MS = 250;

function safely(body: () => void): void {
  try {
    body();
  } catch {
    // telemetry never fails its caller
  }
}

/** Runs `body` with the clock reading `at`, so the service stamps the call with the time it was made. */
function atTime(at: number, body: () => void): void {
  const now = clock.now;
  clock.now = () => at;
  try {
    safely(body);
  } finally {
    clock.now = now;
  }
}

function enqueue(run: Job['run'], fallback?: () => void): void {
  if (live && !holding) {
    const services = live;
    safely(() => run(services));
    return;
  }
  if (state === 'failed') {
    if (fallback) safely(fallback);
    return;
  }
  queue.push({ at: clock.now(), run, fallback });
  if (queue.length > QUEUE_CAP) queue.shift();
}

/** Loads the services (once) and replays what waited; a failure leaves the console sink in place. */
export async function loadLateTelemetry(load: () => Promise<TelemetryServices>): Promise<void> {
  if (state !== 'waiting') return;
  state = 'loading';
  let services: TelemetryServices;
  try {
    services = await load();
  } catch {
    state = 'failed';
    for (const job of queue.splice(0)) if (job.fallback) safely(job.fallback);
    return;
  }
  replay(services);
  live = services;
  state = 'live';
}

// a call made while replaying joins the end of the queue with the stamp of the call that made it
function replay(services: TelemetryServices): void {
  for (let job = queue.shift(); job; job = queue.shift()) {
    const { at, run } = job;
    atTime(at, () => run(services));
  }
}

/**
 * From here on the calls wait for the next painted frame (or `HOLD_MAX_MS`), then run in order. A page change
 * while held first lets out what waits: page views sent in one go can reach the collector in either order.
 */
function holdForFrame(): void {
  if (holding) releaseHold();
  if (!live) return;
  holding = true;
  const release = () => {
    cancelHold();
    if (live) replay(live);
    holding = false;
  };
  // behind what else waits for that frame, such as the request of the page it draws
  let cancelTask = () => {};
  const cancelFrame = afterNextFrame(() => {
    cancelTask = inOwnTask(release);
  });
  const timer = clock.setTimeout(release, HOLD_MAX_MS);
  releaseHold = release;
  cancelHold = () => {
    cancelFrame();
    cancelTask();
    clock.clearTimeout(timer);
  };
}

/** Waiting calls (tests). */
export function lateQueueLength(): number {
  return queue.length;
}

/** Back to a fresh process (tests). */
export function resetLateTelemetry(): void {
  cancelHold();
  holding = false;
  state = 'waiting';
  live = undefined;
  queue = [];
}

// A component's names are needed at once to build a report; before the table has loaded they stand as
// marks that the report resolves when it runs.
const MARK = '\u2063component:';

function markOf(field: 'name' | 'path', key: string): string {
  return `${MARK}${field}:${key}`;
}

function resolveMark(services: TelemetryServices, value: string | undefined): string | undefined {
  if (value === undefined || !value.startsWith(MARK)) return value;
  const rest = value.slice(MARK.length);
  const field = rest.startsWith('name:') ? 'name' : 'path';
  return services.componentConfig(rest.slice(field.length + 1))[field] ?? '';
}

function resolveParams(
  services: TelemetryServices,
  params: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  if (!params) return params;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = typeof value === 'string' ? resolveMark(services, value) : value;
  }
  return out;
}

function pageChange(run: Job['run']): void {
  holdForFrame();
  enqueue(run);
}

const copy = (params: Record<string, unknown> | undefined) => (params ? { ...params } : undefined);

export const lateTelemetry = {
  log: {
    i(text: string): void {
      enqueue(
        (s) => s.logI(text),
        () => console.info(text),
      );
    },
    e(text: string): void {
      enqueue(
        (s) => s.logE(text),
        () => console.error(text),
      );
    },
    w(text: string): void {
      enqueue(
        (s) => s.logW(text),
        () => console.warn(text),
      );
    },
    /** dropped by the release filter, and on the console too */
    d(text: string): void {
      enqueue((s) => s.logD(text));
    },
  },

  logHelperInit(): void {
    enqueue((s) => s.logHelperInit());
  },

  crashError(error: unknown, stack: string): void {
    enqueue((s) => s.crashError(error, stack));
  },

  toolkitError(error: unknown, componentStack: string): void {
    enqueue((s) => s.toolkitError(error, componentStack));
  },

  /** Settles when the real start has run (at once when the services never arrive). */
  initializeAnalytics(): Promise<void> {
    return new Promise((resolve, reject) => {
      enqueue(
        (s) => void s.initializeAnalytics().then(resolve, reject),
        () => resolve(),
      );
    });
  },

  analytiseLogEvent(name: string, params?: Record<string, unknown>): void {
    const made = copy(params);
    enqueue((s) => s.analytiseLogEvent(name, made));
  },

  componentConfig(key: string): ComponentNames {
    if (live) return live.componentConfig(key);
    return { name: markOf('name', key), path: markOf('path', key) };
  },

  analytiseLogEventComponent(
    name: string,
    path: string,
    options: { action?: string; extParams?: Record<string, unknown> } = {},
  ): void {
    const extParams = copy(options.extParams);
    enqueue((s) =>
      s.analytiseLogEventComponent(resolveMark(s, name) ?? '', resolveMark(s, path) ?? '', {
        action: options.action,
        extParams: resolveParams(s, extParams),
      }),
    );
  },

  installEvereportConfig(): void {
    enqueue((s) => s.installEvereportConfig());
  },

  didReplaceRouteName(newName: string, oldName: string): void {
    pageChange((s) => s.didReplaceRouteName(newName, oldName));
  },

  /** One action on the current page (a tap area's "CLICK"). */
  postEventReport(action: string, options: EventReportOptions = {}): void {
    const extParams = copy(options.extParams);
    enqueue((s) =>
      s.postEventReport(action, {
        componentName: resolveMark(s, options.componentName),
        componentPath: resolveMark(s, options.componentPath),
        extParams: resolveParams(s, extParams),
      }),
    );
  },

  collectNetworkPayloads(ms: number, url: string, code: number): void {
    enqueue((s) => s.collectNetworkPayloads(ms, url, code));
  },

  /** Until the collector client has loaded nothing is authorised, so nothing asks it for more. */
  tracking: {
    isAuthorised: () => live?.tracking.isAuthorised() ?? false,
    baseUrl: () => live?.tracking.baseUrl() ?? '',
    headers: (path) => live?.tracking.headers(path) ?? {},
    extraHeaders: () => live?.tracking.extraHeaders() ?? {},
    trackParams: (name, behavior, properties) => {
      if (!live) throw new Error('track profile not ready');
      return live.tracking.trackParams(name, behavior, properties);
    },
  } satisfies TrackingAnswers,

  homeworkStatistics: {
    startSession: (name) => enqueue((s) => s.homeworkStatistics.startSession(name)),
    endSession: () => enqueue((s) => s.homeworkStatistics.endSession()),
    collectUploadFileInfo: (uploaded, type, source) =>
      enqueue((s) => s.homeworkStatistics.collectUploadFileInfo(uploaded, type, source)),
    setFileName: (uploaded, name) => enqueue((s) => s.homeworkStatistics.setFileName(uploaded, name)),
  } satisfies HomeworkStatistics,

  /** The page-view observer on the root navigator. */
  observer: {
    didPush: (route: RouteInfo | undefined, previous: RouteInfo | undefined) =>
      pageChange((s) => s.observer.didPush?.(route, previous)),
    didPop: (route: RouteInfo | undefined, previous: RouteInfo | undefined) =>
      pageChange((s) => s.observer.didPop?.(route, previous)),
    didReplace: (route: RouteInfo | undefined, previous: RouteInfo | undefined) =>
      pageChange((s) => s.observer.didReplace?.(route, previous)),
    didRemove: (route: RouteInfo | undefined, previous: RouteInfo | undefined) =>
      pageChange((s) => s.observer.didRemove?.(route, previous)),
  } satisfies NavigatorObserver,
};
