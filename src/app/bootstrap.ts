/**
 * The entry point's part of start-up, before the first screen: the preferences, the privacy-gated work
 * when the user agreed in an earlier run, the developer's system proxy, then what the root of the app
 * sets up (network client, routes, language, screen metrics, theme, fonts). Everything after the first
 * frame is the splash page's sequence. Secure storage must be installed before the preferences load, or
 * tokens would land in memory only.
 */

import { ErrorCode } from '../net/ErrorCode';
import { UserService } from '../net/services/UserService';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { installPlatformSecureStorage } from '../platform/secure-storage/installPlatformSecureStorage';
import { appLog } from '../telemetry/AppLog';
import { Adapt } from '../ui/Adapt';
import { I18n } from '../ui/i18n/I18n';
import { Localization } from '../ui/i18n/Localization';
import { installThemeFontFamily, loadAppFontsWhenNeeded } from '../ui/style/AppFonts';
import { VxThemeTool } from '../ui/theme/VxThemeTool';
import { Application } from './Application';
import { afterAppFirstScreen } from './afterFirstScreen';
import { ConfigController } from './config/ConfigController';
import { installNetworkClient } from './installNetworkClient';
import { installRouterConfigs, installRouting } from './router/Routes';
import { loadOpener } from './router/VxRouterCenter';
import { SystemProxySettings } from './services/StartServices';
import { dropOverridesOutsideDeveloperBuild } from './state/hostOverrides';
import { AppKeys } from './state/keys';

export const SYSTEM_PROXY_ENABLE_KEY = AppKeys.systemProxyEnable;

/** The start feature's steps before the first screen, gated on the privacy consent. */
export interface StartSteps {
  hasConsented(): boolean;
  /** Fetches the consent dialog's code. */
  loadConsentDialog(): Promise<unknown>;
  /** The classroom SDK's start after the consent; not waited for. */
  initializeSdkAfterConsent(): Promise<unknown>;
  initializeAfterConsent(): Promise<void>;
}

export interface BootstrapOptions {
  start: StartSteps;
  /** The sign-out routine after an expired session (the account feature's); the local sign-out otherwise. */
  signOut?: (reason: string) => Promise<void>;
}

export async function bootstrap(options: BootstrapOptions): Promise<void> {
  const { start } = options;
  // the theme and (after the splash's first frame) the text tables load from files that download meanwhile
  I18n.prefetch();
  VxThemeTool.prefetch();
  installPlatformSecureStorage();
  await SpUtil.init();
  dropOverridesOutsideDeveloperBuild();
  // a first start fetches the consent dialog while the rest of the start-up runs
  if (!start.hasConsented()) void start.loadConsentDialog().catch(() => {});
  if (start.hasConsented()) {
    start
      .initializeSdkAfterConsent()
      .catch((error: unknown) => appLog.e(`initializeTalkRoomSdkAfterPrivacyConsent: ${String(error)}`));
    await start.initializeAfterConsent();
  }
  if (SpUtil.pref.getBool(SYSTEM_PROXY_ENABLE_KEY)) {
    const proxy = await SystemProxySettings.read();
    if (proxy) SystemProxySettings.install(proxy);
  }
  installNetworkClient({ signOut: options.signOut });
  installRouting();
  installRouterConfigs();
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
  loadAppFontsWhenNeeded(afterAppFirstScreen);
  try {
    await VxThemeTool.add();
  } catch (error) {
    // The app runs unthemed rather than not at all.
    appLog.e(`theme not loaded: ${String(error)}`);
  }
  // Registered before the splash's own step so the token refresh of the restore already finds the
  // cached country domain; the splash's registration then finds this instance.
  ConfigController.register();
  // the error texts are not needed to draw the first screen; a failed reply loads them sooner
  afterAppFirstScreen(() => void ErrorCode.load());
  // nor are the opener's rules: the first tap on a page would otherwise wait for them
  afterAppFirstScreen(() => void loadOpener().catch(() => {}));
}
