/** Puts the settings' deletion record and banner behind the main shell's seam. Called once at start. */
import { setHomeServices } from '../../../app/services/HomeServices';
import { HintDialog } from './deletion/HintDialog';
import { SettingPageProvider } from './deletion/SettingPageProvider';

export function installSettings(): void {
  setHomeServices({
    userDeleteAccountRecord: (options) => SettingPageProvider.userDeleteAccountRecord(options),
    showDeleteHint: () => HintDialog.show(),
    dismissDeleteHint: () => HintDialog.dismiss(),
  });
}
