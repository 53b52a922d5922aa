/** Puts the settings' deletion record and banner behind the main shell's seam. Called once at start. */
import { setHomeServices } from '../../../app/ports';
import { SettingPageProvider } from './deletion/SettingPageProvider';

// loaded when first needed, so the start bundle stays small; calls keep their order
const banner = () => import('./deletion/HintDialog').then((m) => m.HintDialog);

export function installSettings(): void {
  setHomeServices({
    userDeleteAccountRecord: (options) => SettingPageProvider.userDeleteAccountRecord(options),
    showDeleteHint: () => void banner().then((hint) => hint.show()),
    dismissDeleteHint: () => void banner().then((hint) => hint.dismiss()),
  });
}
