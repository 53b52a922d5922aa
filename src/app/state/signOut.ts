/**
 * The local part of every sign-out. A second call while one runs joins it. From its first step the app
 * counts as signed out, while the token stays readable for the server-side invalidation.
 */
import { runInAction } from 'mobx';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { appLog } from '../../telemetry/AppLog';
import { AccountGlobal } from '../services/AccountGlobal';
import { VxAnalytics } from '../services/VxAnalyticsPort';
import { UserData } from '../UserData';
import { clearFamilyIds, familyIds } from './familyIds';
import { AppKeys } from './keys';
import { forgetLegacyToken, setLoggingOut } from './session';

let logoutInFlight: Promise<void> | undefined;

function reportSignOut(reason: string): void {
  try {
    const component = VxAnalytics.componentConfig('studentAppLogout');
    VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', {
      action: 'CLICK',
      extParams: {
        eventCode: component.path ?? '',
        parentUserId: String(familyIds.userId ?? 0),
        studentUserId: String(familyIds.childUserId ?? 0),
        reason,
      },
    });
  } catch (error) {
    appLog.e(`sign-out event failed: ${String(error)}`);
  }
}

export function removeLoginInfo(reason: string): Promise<void> {
  if (logoutInFlight) return logoutInFlight;
  const run = async () => {
    setLoggingOut(true);
    try {
      reportSignOut(reason);
      await AccountGlobal.logout();
    } catch (error) {
      appLog.e(`sign-out: account store logout failed: ${String(error)}`);
    } finally {
      // one step, so observers of the signed-in state never see it in between
      runInAction(() => {
        setLoggingOut(false);
        forgetLegacyToken();
        clearFamilyIds();
      });
      UserData.clearFamily();
      const sp = SpUtil.pref;
      for (const key of [
        AppKeys.jwtToken,
        AppKeys.expireTime,
        AppKeys.userId,
        AppKeys.childUserId,
        AppKeys.childrenInfo,
        AppKeys.userAccountInfo,
      ]) {
        void sp.remove(key);
      }
    }
  };
  const flight = run().finally(() => {
    logoutInFlight = undefined;
  });
  logoutInFlight = flight;
  return flight;
}

/** Forgets a sign-out still running (tests). */
export function resetSignOut(): void {
  logoutInFlight = undefined;
}
