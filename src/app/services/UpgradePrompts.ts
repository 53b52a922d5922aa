/**
 * The main shell's upgrade and beta-test dialogs, for pages of other features (the settings page's version
 * and beta rows). The shell installs its own with `setUpgradePrompts`; until then nothing is shown.
 */
import type { AppVersionResult } from '../../net/models/AppVersionResult';
import type { Navigator } from '../../platform/navigator/Navigator';

export interface UpgradePromptsImpl {
  /** The upgrade offer; forced hides its close button and ignores the back key. */
  showNewVersion(result: AppVersionResult, forced: boolean, navigator?: Navigator): Promise<unknown>;
  /** The beta-test invitation. */
  showGrayTest(result: AppVersionResult, navigator?: Navigator): Promise<unknown>;
}

const none: UpgradePromptsImpl = {
  showNewVersion: async () => undefined,
  showGrayTest: async () => undefined,
};

let impl: UpgradePromptsImpl = none;

export function setUpgradePrompts(next: Partial<UpgradePromptsImpl>): void {
  impl = { ...impl, ...next };
}

export function resetUpgradePrompts(): void {
  impl = none;
}

export class UpgradePrompts {
  static showNewVersion(result: AppVersionResult, forced: boolean, navigator?: Navigator): Promise<unknown> {
    return impl.showNewVersion(result, forced, navigator);
  }

  static showGrayTest(result: AppVersionResult, navigator?: Navigator): Promise<unknown> {
    return impl.showGrayTest(result, navigator);
  }
}
