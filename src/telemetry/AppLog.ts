/**
 * Where the app state writes its log lines; the logging subsystem points it at its logger at start-up.
 * Never given a token or a password.
 */

export interface AppLogSink {
  i(text: string): void;
  e(text: string): void;
  w?(text: string): void;
  /** debug lines; a release build drops them */
  d?(text: string): void;
}

// set once by the telemetry wiring (the late log, which queues until it loads); console until then
let sink: AppLogSink = {
  i: (text) => console.info(text),
  e: (text) => console.error(text),
  w: (text) => console.warn(text),
};

export function setAppLog(impl: AppLogSink): void {
  sink = impl;
}

export const appLog: Required<AppLogSink> = {
  i: (text) => sink.i(text),
  e: (text) => sink.e(text),
  w: (text) => sink.w?.(text),
  d: (text) => sink.d?.(text),
};
