import { installCrashHooks, removeCrashHooks } from './crashHooks';
import { LLog, LogHelper } from './LLog';

/** The error log's crash capture: toolkit errors and uncaught errors go to `LLog`. */
export const crashToLog = {
  toolkitError: (exception: unknown, stack: string) => LogHelper.recordToolkitError({ exception, stack }),
  crashError: (error: unknown, stackTrace: string) => LLog.e({ error, stackTrace }),
};

export class CrashConfig {
  static async initializeCrash(): Promise<void> {
    installCrashHooks(crashToLog);
  }

  /** Removes the hooks (tests). */
  static resetForTests(): void {
    removeCrashHooks();
  }
}
