import { LoadingUtils } from '../net/client/LoadingUtils';
import { ExtraHeaderInterceptor } from '../net/interceptors/ExtraHeaderInterceptor';
import { AccountHostInterceptor } from '../net/interceptors/HostInterceptor';
import { installNetContext, type NetContext, netEvents, SessionExpired } from '../net/NetContext';
import { UserService } from '../net/services/UserService';
import type { Subscription } from '../platform/events/EventHub';
import { appNavigator, type Navigator } from '../platform/navigator/Navigator';
import { appLog } from '../telemetry/AppLog';
import { Localization } from '../ui/i18n/Localization';
import { Application } from './Application';
import { ConfigController } from './config/ConfigController';
import { setAccountInterceptorFactory } from './services/AccountGlobal';

/** What the network layer reads of the app state, answered by the app-wide holders. */
export function appNetContext(): Partial<NetContext> {
  return {
    userId: () => Application.userId,
    childUserId: () => Application.childUserId,
    isLogin: () => Application.isLogin,
    isLoggingOut: () => Application.isLoggingOut,
    token: () => Application.jwtToken,
    registrationId: () => Application.registrationId,
    preferLanguage: () => Localization.preferLanguage,
    timeZone: () => Application.timezone(),
    countryDomain: () => ConfigController.domainForRequests(),
    screenSize: () => {
      const width = Application.deviceWidth;
      const height = Application.deviceHeight;
      return typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
    },
    versionTag: () => UserService.lastVersionResult?.tag ?? '',
    hostOverride: (key) => Application[key] ?? '',
    setHostOverride: (key, value) => {
      // the testServer setter also refreshes the developer banner
      Application[key] = value;
    },
  };
}

let signingOut: Promise<void> | undefined;
let sessionSubscription: Subscription | undefined;
let removeLoadingObserver: (() => void) | undefined;

/** Closes every page and opens "/home" in place of the last one. */
function returnHome(navigator: Navigator): void {
  if (navigator.current === undefined) return;
  void navigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
}

/** The session ended on the server: sign out once (not awaited) and return to "/home". */
export function handleSessionExpired(
  reason: string,
  signOut: (reason: string) => Promise<void> = (r) => Application.removeLoginInfo(r),
  navigator: Navigator = appNavigator,
): void {
  if (signingOut === undefined) {
    signingOut = signOut(reason)
      .catch((error: unknown) => appLog.i(`sign-out after 401 failed: ${String(error)}`))
      .finally(() => {
        signingOut = undefined;
      });
  }
  try {
    returnHome(navigator);
  } catch (error) {
    appLog.i(`returning to /home after 401 failed: ${String(error)}`);
  }
}

export interface NetworkClientWiring {
  /** The services of neighbouring subsystems that are ready (statistics, tracking). */
  context?: Partial<NetContext>;
  /** The sign-out routine after an expired session; the local sign-out by default. */
  signOut?: (reason: string) => Promise<void>;
  navigator?: Navigator;
}

/**
 * Wires the network client into the app at start-up (before `Application.initAppInfo`): the net context,
 * the account store's interceptors, the session-expired handling and the loading overlay's page observer.
 */
export function installNetworkClient(wiring: NetworkClientWiring = {}): void {
  const navigator = wiring.navigator ?? appNavigator;
  installNetContext({ ...appNetContext(), ...wiring.context });
  setAccountInterceptorFactory(() => ({
    extraHeaderInterceptor: new ExtraHeaderInterceptor(),
    accountHostInterceptor: new AccountHostInterceptor(),
  }));
  sessionSubscription?.cancel();
  sessionSubscription = netEvents.on(SessionExpired, (event) =>
    handleSessionExpired(event.reason, wiring.signOut, navigator),
  );
  removeLoadingObserver?.();
  removeLoadingObserver = navigator.addObserver(LoadingUtils.pageObserver);
}
