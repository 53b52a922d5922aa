/**
 * Brings the app-wide holders up in the order they depend on each other, then opens the first route.
 * Secure storage must be installed before the preferences load, or tokens would land in memory only.
 */
import { installNetworkClient } from '../net/installNetworkClient';
import { UserService } from '../net/services/UserService';
import { installPlatformSecureStorage } from '../platform/secure-storage/installPlatformSecureStorage';
import { Adapt } from '../ui/Adapt';
import { I18n } from '../ui/i18n/I18n';
import { Localization } from '../ui/i18n/Localization';
import { installThemeFontFamily, loadAppFonts } from '../ui/style/AppFonts';
import { VxThemeTool } from '../ui/theme/VxThemeTool';
import { Application } from './Application';
import { ConfigController } from './config/ConfigController';
import { SpUtil } from './prefs/VxSharedPreferences';
import { installRouting } from './router/Routes';
import { appLog } from './services/AppLog';

export async function bootstrap(): Promise<void> {
  installPlatformSecureStorage();
  await SpUtil.init();
  installNetworkClient();
  installRouting();
  Localization.configure({
    reportDeviceLanguage: () => UserService.updateUserDeviceLanguage({ token: Application.registrationId }),
  });
  Localization.followDeviceLanguage();
  Adapt.installWindowMetrics({
    onMeasure: (m) => {
      Application.deviceWidth = m.width;
      Application.deviceHeight = m.height;
      Application.devicePixelRatio = m.devicePixelRatio;
      Application.textScaleFactor = m.textScaleFactor;
    },
  });
  installThemeFontFamily();
  const fonts = loadAppFonts();
  try {
    await VxThemeTool.add();
  } catch (error) {
    // The app runs unthemed rather than not at all.
    appLog.e(`theme not loaded: ${String(error)}`);
  }
  // Host selection during start-up needs the controller (and its cached configuration) in place.
  ConfigController.register();
  await Application.initAppInfo();
  await Promise.all([I18n.init(), fonts]);
}
