/**
 * The main shell's upgrade and beta-test dialogs, for pages of other features (the settings page's version
 * and beta rows). The shell installs its own through the ports; until then nothing is shown.
 */
import type { AppVersionResult } from '../../net/models/AppVersionResult';
import type { Navigator } from '../../platform/navigator/Navigator';
import { ports } from '../ports';

export type { UpgradePromptsImpl } from '../ports';

export class UpgradePrompts {
  static showNewVersion(result: AppVersionResult, forced: boolean, navigator?: Navigator): Promise<unknown> {
    return ports().upgradePrompts.showNewVersion(result, forced, navigator);
  }

  static showGrayTest(result: AppVersionResult, navigator?: Navigator): Promise<unknown> {
    return ports().upgradePrompts.showGrayTest(result, navigator);
  }
}
