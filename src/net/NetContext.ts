/**
 * Everything the network layer needs of the app, in one typed context the app installs at start-up
 * (`installNetContext`). The network code reads it on each use, so it never imports the app's holders.
 */

import type { TrackingAnswers } from '../telemetry/late/lateTelemetry';
import { hostSet } from './hosts';

/** The developer host overrides, by preference key (the same name). */
export type HostOverrideName =
  | 'testServer'
  | 'testWebBaseServer'
  | 'testPushServer'
  | 'testStaticServer'
  | 'testCoinServer'
  | 'testShortLinkServer'
  | 'testFindServer'
  | 'testDiscoverServer'
  | 'testHomeworkServer'
  | 'testUploadLogServer'
  | 'testProgramServer'
  | 'testAccountServer'
  | 'testClassroomOtoServer'
  | 'testCampaignReferServer'
  | 'testDataStaticServer';

/** The tracking collector, as the API monitoring posts to it. */
export type TrackingClient = TrackingAnswers;

export interface NetContext {
  userId(): number | undefined;
  childUserId(): number | undefined;
  isLogin(): boolean;
  /** True only while a sign-out waits for the account store; the token still goes with its requests. */
  isLoggingOut(): boolean;
  /** The token to send; undefined when none. */
  token(): string | undefined;
  /** The push registration id. */
  registrationId(): string | undefined;
  /** "zh", "en" or "fr". */
  preferLanguage(): string;
  /** The "X-TZ" value ("Asia/Kolkata +05:30"). */
  timeZone(): Promise<string>;
  /** The domain requests go to ("orbel.com" or a country's own). */
  countryDomain(): string;
  /** The screen's longer and shorter side, once measured. */
  screenSize(): { width: number; height: number } | undefined;
  /** The "tag" of the latest new-version record; "" when none. */
  versionTag(): string;
  /** A developer host override; "" when none. */
  hostOverride(key: HostOverrideName): string;
  /** Keeps a developer host override (and its preference). */
  setHostOverride(key: HostOverrideName, value: string): void;
  /** A signed-in request was answered with code 401: the app signs out once and returns home. */
  sessionExpired(reason: string): void;
  /** Home statistics: one request's duration, url and code. */
  collectNetworkPayloads(ms: number, url: string, code: number): void;
  tracking: TrackingClient;
}

const none = () => undefined;
const no = () => false;
const empty = () => '';

/** Neutral answers until the app installs its own: nobody signed in, no overrides. */
function defaults(): NetContext {
  return {
    userId: none,
    childUserId: none,
    isLogin: no,
    isLoggingOut: no,
    token: none,
    registrationId: none,
    preferLanguage: () => 'en',
    timeZone: async () => 'UTC +00:00',
    countryDomain: () => hostSet().domains.global,
    screenSize: none,
    versionTag: empty,
    hostOverride: empty,
    setHostOverride: none,
    sessionExpired: none,
    collectNetworkPayloads: none,
    tracking: {
      isAuthorised: no,
      baseUrl: empty,
      headers: () => ({}),
      extraHeaders: () => ({}),
      trackParams: (_name, behavior, properties) => ({ behavior: { ...behavior, properties } }),
    },
  };
}

// the one slot of what net reads of the app: the start-up wiring installs it before the first request
let context: NetContext = defaults();

export function netContext(): NetContext {
  return context;
}

/** Installs the app's answers; what is left out keeps its current answer. */
export function installNetContext(next: Partial<NetContext>): void {
  context = { ...context, ...next };
}

/** Back to the neutral context of a fresh process (tests). */
export function resetNetContext(): void {
  context = defaults();
}
