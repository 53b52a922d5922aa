/**
 * The start-up restore of the app state, awaited by the splash page before any other page opens: the
 * account store, the reports, the device test, the language, the hosts, the remembered log-in, the token
 * and, when signed in, the ids and the family.
 */
import { ExtraHeaderInterceptor } from '../../net/interceptors/ExtraHeaderInterceptor';
import { AccountHostInterceptor } from '../../net/interceptors/HostInterceptor';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { appLog } from '../../telemetry/AppLog';
import { Localization } from '../../ui/i18n/Localization';
import { AccountGlobal } from '../services/AccountGlobal';
import { VxAnalytics } from '../services/VxAnalyticsPort';
import { VxLiveroom } from '../services/VxLiveroom';
import { UserData } from '../UserData';
import { restorePolicyInfo } from './configuration';
import { device } from './deviceState';
import { restoreFamilyIds } from './familyIds';
import { restoreAppVersion, restoreHosts, restoreUploadLogServer } from './hostOverrides';
import { AppKeys } from './keys';
import { restoreRememberedLogin } from './rememberedLogin';
import { refreshToken, restoreLegacyToken, restoreRegistrationId, session } from './session';

export async function initAppInfo(): Promise<void> {
  const sp = SpUtil.pref;
  const proxy = sp.getString(AppKeys.proxyIp);
  await AccountGlobal.init(
    new ExtraHeaderInterceptor(),
    new AccountHostInterceptor(),
    proxy === '' ? null : proxy,
  );
  VxAnalytics.installEvereportConfig();
  let deviceTestDone = false;
  try {
    deviceTestDone = await VxLiveroom.alreadyTest();
  } catch (error) {
    appLog.e(`alreadyTest failed: ${String(error)}`);
  }
  device.deviceTestDone = deviceTestDone;
  Localization.userLanguage = sp.getString(AppKeys.preferLanguage);
  restorePolicyInfo();
  restoreHosts();
  restoreRememberedLogin();
  restoreUploadLogServer();
  restoreRegistrationId();
  restoreLegacyToken();

  if (session.isLogin) {
    if (AccountGlobal.needRefreshToken()) await refreshToken();
    restoreFamilyIds();
    UserData.readUserInfoFromCache();
    UserData.readChildrenInfoFromCache();
  }
  restoreAppVersion();
}
