/**
 * Opens the main shell the way the splash page would at the end of start-up. A signed-in run gets its
 * session from the test (`window.__E2E_SHELL_SESSION__`), stored as an earlier log-in would have left it
 * in the preferences, and the family is fetched from the server as start-up does.
 */
import { useEffect, useState } from 'react';
import { Application } from '../app/Application';
import { AppRoot } from '../app/AppRoot';
import { bootstrap } from '../app/bootstrap';
import { CurrentChildInfo, eventBus } from '../app/events/eventBus';
import { UserData } from '../app/UserData';
import { installPageRoutes } from '../entry/pageRoutes';
import { startSteps } from '../features/start/startSteps';
import { UserService } from '../net/services/UserService';
import { channelCalls } from '../platform/channels/recorder';
import { appNavigator } from '../platform/navigator/Navigator';
import { SpUtil, VxSharedPreferences } from '../platform/preferences/VxSharedPreferences';
import { installPlatformSecureStorage } from '../platform/secure-storage/installPlatformSecureStorage';
import { setAppLog } from '../telemetry/AppLog';
import { LLog } from '../telemetry/log/LLog';
import { I18n } from '../ui/i18n/I18n';

interface ShellSession {
  token: string;
  userId: number;
  expireTime: string;
}

declare global {
  interface Window {
    __E2E_SHELL_SESSION__?: ShellSession;
    __E2E_CHANNEL_CALLS__?: typeof channelCalls;
    /** How many `CurrentChildInfo` events were fired. */
    __E2E_CURRENT_CHILD_EVENTS__?: number;
  }
}

let started: Promise<void> | undefined;

/** Starts the app as far as the main shell; once per page load. */
export function startShell(): Promise<void> {
  started ??= start();
  return started;
}

async function start(): Promise<void> {
  // error-level app lines go to the app's log, as in the app, not to the console as errors
  setAppLog({ i: (text) => LLog.i(text), e: (text) => LLog.e(text) });
  installPlatformSecureStorage();
  await SpUtil.init();
  const session = window.__E2E_SHELL_SESSION__;
  if (session) {
    await SpUtil.pref.putString('jwtToken', session.token);
    await SpUtil.pref.putString('expireTime', session.expireTime);
    await SpUtil.pref.putInt('userId', session.userId);
    await VxSharedPreferences.flush();
  }
  installPageRoutes();
  await bootstrap({ start: startSteps });
  await Application.initAppInfo();
  await I18n.init();
  if (Application.isLogin) {
    const user = await UserService.getUserBaseInfo(1, { isShowLoading: false });
    if (user.code === 200) await UserData.updateUserBaseInfo(user.data);
    const children = await UserService.getChildrens(Application.userId, { isShowLoading: false });
    if (children.code === 200) UserData.updateChildUser(children.data);
  }
  window.__E2E_CHANNEL_CALLS__ = channelCalls;
  window.__E2E_CURRENT_CHILD_EVENTS__ = 0;
  eventBus.on(CurrentChildInfo, () => {
    window.__E2E_CURRENT_CHILD_EVENTS__ = (window.__E2E_CURRENT_CHILD_EVENTS__ ?? 0) + 1;
  });
  const tab = new URLSearchParams(window.location.search).get('tab');
  appNavigator.pushNamed('/home', tab === null ? undefined : Number(tab));
}

export default function ShellDemoPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startShell().then(() => setReady(true));
  }, []);
  return ready ? <AppRoot /> : null;
}
