/** Lends the shell's upgrade dialogs to other features' pages. Called once by the entry point. */
import { setUpgradePrompts } from '../../../app/services/UpgradePrompts';
import { showGrayTestDialog, showNewVersionDialog } from './UpgradeDialogs';

export function installUpgradePrompts(): void {
  setUpgradePrompts({
    showNewVersion: (result, forced, navigator) => showNewVersionDialog(result, forced, navigator),
    // the developer gesture belongs to the start-up offer only
    showGrayTest: (result, navigator) => showGrayTestDialog(result, false, navigator),
  });
}
