import { createElement } from 'react';
import { appNavigator } from '../../platform/navigator/Navigator';
import {
  isAllowed,
  type PermissionKind,
  type PermissionStatus,
  permissions,
} from '../../platform/permissions/Permissions';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { appFontFamily, cssFontFamily } from '../../ui/style/AppFonts';
import { PermissionExplainOverlay } from '../../ui/widgets/PermissionExplainOverlay';
import { DeviceInfoTools } from './DeviceInfoTools';

function closeDialog(): void {
  if (appNavigator.canPop()) appNavigator.pop();
}

export class PermissionUtils {
  /** The Android SDK level from the device information (0 off Android). */
  static getAndroidVersionSDKInt(): Promise<number> {
    return DeviceInfoTools.getAndroidVersionSDKInt();
  }

  /** Storage (audio on Android 13+) and microphone before flash cards and interactive homework. */
  static async checkPermission(): Promise<boolean> {
    const android13 = await DeviceInfoTools.isAndroidThirteen();
    const wanted: PermissionKind[] = android13 ? ['audio', 'microphone'] : ['storage', 'microphone'];
    const missing: PermissionKind[] = [];
    for (const kind of wanted) {
      if (!isAllowed(await permissions().status(kind))) missing.push(kind);
    }
    if (missing.length === 0) return true;
    const statuses = await PermissionExplainOverlay.wrap(missing, () => permissions().request(missing));
    return missing.every((kind) => isAllowed(statuses[kind]));
  }

  /** Storage before picking homework files; Android 13+ needs none. */
  static async getAndRequestStoragePermission(): Promise<PermissionStatus> {
    if (await DeviceInfoTools.isAndroidThirteen()) return 'granted';
    if ((await permissions().status('storage')) === 'granted') return 'granted';
    const statuses = await PermissionExplainOverlay.wrap(['storage'], () =>
      permissions().request(['storage']),
    );
    return statuses.storage ?? 'denied';
  }

  /** Saving a picture: Android 10 and later need no permission; before that, storage (asked under its card). */
  static async checkSaveImagePermission(): Promise<boolean> {
    if ((await PermissionUtils.getAndroidVersionSDKInt()) >= 29) return true;
    return isAllowed(await PermissionUtils.getAndRequestStoragePermission());
  }

  /** The notice shown when the device test lacks its permissions: Cancel, or go to the app's settings. */
  static async showDeviceDetectPermissionDialog(text: string): Promise<void> {
    const content = createElement(
      'p',
      {
        style: {
          margin: 0,
          color: '#333333',
          textAlign: 'center',
          fontSize: (32 * Adapt.scale) / Adapt.textScaleFactor,
          lineHeight: 1.6,
          fontFamily: cssFontFamily(appFontFamily()),
        },
      },
      text,
    );
    // the dialog toolkit loads with the first dialog, not with the start
    const { VxAlertDialog } = await import('../../ui/dialogs/VxAlertDialog');
    void VxAlertDialog.show({
      title: I18n.t('SystemPrompt'),
      content,
      buttons: [
        VxAlertDialog.singleButton(closeDialog, I18n.t('Cancel')),
        createElement('span', { key: 'gap', style: { width: 20, flex: 'none' } }),
        VxAlertDialog.singleButton(() => {
          void permissions()
            .openAppSettings()
            .catch(() => false);
          closeDialog();
        }, I18n.t('ToSettingsPage')),
      ],
    });
  }
}
