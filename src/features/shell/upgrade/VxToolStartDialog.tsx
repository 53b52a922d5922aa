/** The start-up upgrade check: an upgrade or beta offer when one is due, else the notification prompt. */

import { AppVersionResult } from '../../../net/models/AppVersionResult';
import { UserService } from '../../../net/services/UserService';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { PushTool } from '../push/PushTool';
import { lastVersionResult } from './lastVersionResult';
import { showGrayTestDialog, showNewVersionDialog } from './UpgradeDialogs';
import { checkExist, keptList, SHOWN_VERSIONS_KEY, saveList, VeltoToolsVersion } from './VeltoToolsVersion';

export class VxToolStartDialog {
  /** False when it showed a dialog; true when it asked for the notification permission instead. */
  static async checkAndShowDialog(navigator: Navigator = appNavigator): Promise<boolean> {
    const askPermission = () => {
      PushTool.shareInstance.requestPermission(navigator);
      return true;
    };
    // Must finish before checkNeedUpdate and lastVersionResult, which read the result this request
    // leaves in UserService.
    const reply = await UserService.getNewVersion(AppVersionResult.fromJson);
    if (reply.code !== 200) return askPermission();
    const need = await VeltoToolsVersion.checkNeedUpdate();
    const latest = lastVersionResult();
    // A forced upgrade still needs winOpenFlag 1 to be shown, but it skips the showing history
    // below.
    const forced = latest?.forceType === 2;
    if (!need || !latest) return askPermission();
    const data = reply.data as AppVersionResult;
    if (!forced) {
      const shown = SpUtil.pref.getStringList(SHOWN_VERSIONS_KEY);
      const version = data.version ?? '';
      if (checkExist(version, shown)) return askPermission();
      // The showing is recorded before the dialog opens, so it counts whatever the user answers.
      // Both records are written for either kind of offer: checkExist uses the counts for
      // winOpenType 1 and the version list otherwise.
      void SpUtil.pref.putStringList(SHOWN_VERSIONS_KEY, keptList(shown, version));
      saveList(data);
    }
    // Not awaited, so the method returns false without waiting for the user to close the dialog.
    if (latest.winOpenType === 1) void showGrayTestDialog(latest, true, navigator);
    else void showNewVersionDialog(data, forced, navigator);
    return false;
  }
}
