/**
 * Where buttons that report their taps send them. The app provides the reporter at its root; without a
 * provider taps are not reported.
 */
import { createContext, type ReactNode, useContext } from 'react';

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
