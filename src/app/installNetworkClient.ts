import { LoadingUtils } from '../net/client/LoadingUtils';
import { setSkippedItemLog } from '../net/models/json/JsonReader';
import { installNetContext, type NetContext } from '../net/NetContext';
import { netLog } from '../net/netLog';
import { UserService } from '../net/services/UserService';
import { appNavigator, type Navigator } from '../platform/navigator/Navigator';
import { appLog } from '../telemetry/AppLog';
import { Localization } from '../ui/i18n/Localization';
import { Application } from './Application';
import { ConfigController } from './config/ConfigController';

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
    timeZone: Application.timezone,
    countryDomain: ConfigController.domainForRequests,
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
// set once by the composition root with the account feature's sign-out; app imports no feature
let installedSignOut: (reason: string) => Promise<void> = (reason) => Application.removeLoginInfo(reason);
let removeLoadingObserver: (() => void) | undefined;

/** Closes every page and opens "/home" in place of the last one. */
function returnHome(navigator: Navigator): void {
  if (navigator.current === undefined) return;
  void navigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
}

/**
 * Starts the one sign-out (not awaited). Answers false when one is already running: its starter
 * takes the app home, so the caller opens nothing more.
 */
/** True while the sign-out that `signOutOnce` started runs. */
export function isSigningOut(): boolean {
  return signingOut !== undefined;
}

export function signOutOnce(
  reason: string,
  signOut: (reason: string) => Promise<void> = installedSignOut,
): boolean {
  if (signingOut !== undefined) return false;
  signingOut = signOut(reason)
    .catch((error: unknown) => appLog.i(`sign-out failed: ${String(error)}`))
    .finally(() => {
      signingOut = undefined;
    });
  return true;
}

/** The session ended on the server: sign out once and return to "/home" once. */
export function handleSessionExpired(
  reason: string,
  signOut: (reason: string) => Promise<void>,
  navigator: Navigator,
): void {
  if (!signOutOnce(reason, signOut)) return;
  try {
    returnHome(navigator);
  } catch (error) {
    appLog.i(`returning to /home after 401 failed: ${String(error)}`);
  }
}

/** A refusal met after start-up (no splash to move on): the same one sign-out and one return home. */
export function endSession(reason: string, navigator: Navigator = appNavigator): void {
  handleSessionExpired(reason, installedSignOut, navigator);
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
 * the session-expired handling and the loading overlay's page observer.
 */
export function installNetworkClient(wiring: NetworkClientWiring = {}): void {
  const navigator = wiring.navigator ?? appNavigator;
  // looked up per call, so a replaced sign-out (tests, the account subsystem) is the one that runs
  const signOut = wiring.signOut ?? ((reason: string) => Application.removeLoginInfo(reason));
  installedSignOut = signOut;
  installNetContext({
    ...appNetContext(),
    sessionExpired: (reason) => handleSessionExpired(reason, signOut, navigator),
    ...wiring.context,
  });
  setSkippedItemLog(netLog);
  removeLoadingObserver?.();
  removeLoadingObserver = navigator.addObserver(LoadingUtils.pageObserver);
}
