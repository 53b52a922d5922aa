/**
 * Where buttons that report their taps send them. The app provides the reporter at its root; without a
 * provider taps are not reported.
 *
 * One action at a time for a control that sends a request or opens a page or dialog: while the action's
 * promise is pending further taps are ignored, and after a moment the control is marked busy. An action
 * that opens a page or a dialog returns the push's promise, so it runs until that closes.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../../platform/clock/clock';

export interface TapReport {
  action: 'CLICK';
  componentPath: string;
  componentName: string;
  /** Extra parameters of the report (who tapped on what). */
  extParams?: Record<string, string>;
}

export type TapReporter = (report: TapReport) => void;

const TapReporterContext = createContext<TapReporter>(() => {});

export function TapReporterProvider({ reporter, children }: { reporter: TapReporter; children: ReactNode }) {
  return <TapReporterContext.Provider value={reporter}>{children}</TapReporterContext.Provider>;
}

/** The reporter of the nearest provider. */
export function useTapReporter(): TapReporter {
  return useContext(TapReporterContext);
}

/** How long an action runs before its control shows that it is busy. */
export const BUSY_AFTER_MS = 300;

export interface TapActionOptions {
  /** Sent for each accepted tap before the action: to the provided reporter, or by a sender of its own. */
  report?: TapReport | (() => void);
  /** Least time in ms from one accepted tap to the next, besides the one-at-a-time rule. */
  interval?: number;
}

export interface TapAction<A extends unknown[]> {
  /** Runs the action unless one is running or the interval has not passed. */
  run: (...args: A) => void;
  /** The running action has taken longer than a moment. */
  busy: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

export function useTapAction<A extends unknown[]>(
  action: (...args: A) => unknown,
  { report, interval = 0 }: TapActionOptions = {},
): TapAction<A> {
  const reporter = useTapReporter();
  const [busy, setBusy] = useState(false);
  const state = useRef({ running: false, last: undefined as number | undefined, mounted: true });
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  const run = (...args: A) => {
    const s = state.current;
    if (s.running) return;
    const now = clock.now();
    if (s.last !== undefined && now - s.last < interval) return;
    s.last = now;
    if (typeof report === 'function') report();
    else if (report) reporter(report);
    const result = action(...args);
    if (!isThenable(result)) return;
    s.running = true;
    const timer: TimerHandle = clock.setTimeout(() => {
      if (s.mounted && s.running) setBusy(true);
    }, BUSY_AFTER_MS);
    const done = () => {
      s.running = false;
      clock.clearTimeout(timer);
      if (s.mounted) setBusy(false);
    };
    result.then(done, (error: unknown) => {
      done();
      throw error;
    });
  };
  return { run, busy };
}
