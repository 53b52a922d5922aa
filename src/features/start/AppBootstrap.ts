/**
 * The work that may only run once the user accepted the privacy terms: logging, crash capture and the
 * advertising-id activation, once per process.
 */

import { AdUtil, CrashConfig, LogHelper } from '../../app/services/StartServices';
import { appLog } from '../../telemetry/AppLog';

let started = false;

export class AppBootstrap {
  static get hasRun(): boolean {
    return started;
  }

  static async ensureInitializedAfterPrivacyConsent(): Promise<void> {
    if (started) return;
    // set before the work, so a second call made meanwhile returns at once
    started = true;
    LogHelper.init();
    await CrashConfig.initializeCrash();
    AdUtil.uploadIDFA().catch((error: unknown) => appLog.e(`uploadIDFA: ${String(error)}`));
  }

  /** Back to a fresh process (tests). */
  static resetForTests(): void {
    started = false;
  }
}

/** App-wide flag read by the me tab, the signed-out home card and the web pages; never cleared. */
export class VxLogicCommonPayFix {
  static payFix = false;

  static async check(): Promise<void> {
    VxLogicCommonPayFix.payFix = true;
  }
}
