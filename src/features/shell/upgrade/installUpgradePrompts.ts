/** Lends the shell's upgrade dialogs to other features' pages. Called once by the entry point. */
import { installPorts } from '../../../app/ports';

// loaded when first shown, so the start bundle stays small
const dialogs = () => import('./UpgradeDialogs');

export function installUpgradePrompts(): void {
  installPorts({
    upgradePrompts: {
      showNewVersion: async (result, forced, navigator) =>
        (await dialogs()).showNewVersionDialog(result, forced, navigator),
      // the developer gesture belongs to the start-up offer only
      showGrayTest: async (result, navigator) =>
        (await dialogs()).showGrayTestDialog(result, false, navigator),
    },
  });
}
