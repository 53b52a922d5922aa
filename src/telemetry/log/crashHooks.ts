/**
 * Routes uncaught errors into the error log: render failures of a page, uncaught errors and unhandled
 * rejections. Each is logged once and counts as handled; an error raised while one is being logged is
 * dropped rather than logged again.
 */
import { installGlobalErrorHooks, setRenderErrorHandler } from '../../platform/errors/renderErrors';

export interface CrashSinks {
  toolkitError(error: unknown, componentStack: string): void;
  crashError(error: unknown, stack: string): void;
}

let uninstall: (() => void) | undefined;
let reporting = false;

function guarded(report: () => void): void {
  if (reporting) return;
  reporting = true;
  try {
    report();
  } catch {
    // the log itself failed: nothing more to do
  } finally {
    reporting = false;
  }
}

export function installCrashHooks(sinks: CrashSinks): void {
  setRenderErrorHandler((error, componentStack) => guarded(() => sinks.toolkitError(error, componentStack)));
  uninstall?.();
  uninstall = installGlobalErrorHooks((error, stack) => guarded(() => sinks.crashError(error, stack)));
}

/** Removes the hooks (tests). */
export function removeCrashHooks(): void {
  uninstall?.();
  uninstall = undefined;
  setRenderErrorHandler(undefined);
}
