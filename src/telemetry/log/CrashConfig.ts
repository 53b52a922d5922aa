/**
 * Routes uncaught errors into the error log: render failures of a page, uncaught errors and unhandled
 * rejections. Each is logged once and counts as handled; an error raised while one is being logged is
 * dropped rather than logged again.
 */
import { installGlobalErrorHooks, setRenderErrorHandler } from '../../platform/errors/renderErrors';
import { LLog, LogHelper } from './LLog';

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

export class CrashConfig {
  static async initializeCrash(): Promise<void> {
    setRenderErrorHandler((error, componentStack) =>
      guarded(() => LogHelper.recordToolkitError({ exception: error, stack: componentStack })),
    );
    uninstall?.();
    uninstall = installGlobalErrorHooks((error, stack) =>
      guarded(() => LLog.e({ error, stackTrace: stack })),
    );
  }

  /** Removes the hooks (tests). */
  static resetForTests(): void {
    uninstall?.();
    uninstall = undefined;
    setRenderErrorHandler(undefined);
  }
}
