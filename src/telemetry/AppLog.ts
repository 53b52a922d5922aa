/**
 * Where the app state writes its log lines; the logging subsystem points it at `LLog` at start-up.
 * Never given a token or a password.
 */

export interface AppLogSink {
  i(text: string): void;
  e(text: string): void;
}

let sink: AppLogSink = {
  i: (text) => console.info(text),
  e: (text) => console.error(text),
};

export function setAppLog(impl: AppLogSink): void {
  sink = impl;
}

export const appLog: AppLogSink = {
  i: (text) => sink.i(text),
  e: (text) => sink.e(text),
};
