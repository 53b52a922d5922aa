/**
 * Everything the network layer needs of the app, in one typed context the app installs at start-up
 * (`installNetContext`). The network code reads it on each use, so it never imports the app's holders.
 */
import { EventHub } from '../platform/events/EventHub';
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
export interface TrackingClient {
  /** true once a tracking token is stored */
  isAuthorised(): boolean;
  /** the collector's base URL */
  baseUrl(): string;
  /** headers of a collector request for `path` */
  headers(path: string): Record<string, string>;
  /** extra headers configured for the tracking client (the device id header "did") */
  extraHeaders(): Record<string, string>;
  /** the collector body of one event */
  trackParams(
    eventName: string,
    behavior: Record<string, unknown>,
    properties: Record<string, unknown>,
  ): Record<string, unknown>;
}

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
  /** Home statistics: one request's duration, url and code. */
  collectNetworkPayloads(ms: number, url: string, code: number): void;
  tracking: TrackingClient;
}

function defaults(): NetContext {
  const overrides = new Map<HostOverrideName, string>();
  return {
    userId: () => undefined,
    childUserId: () => undefined,
    isLogin: () => false,
    isLoggingOut: () => false,
    token: () => undefined,
    registrationId: () => undefined,
    preferLanguage: () => 'en',
    timeZone: async () => 'UTC +00:00',
    countryDomain: () => hostSet().domains.global,
    screenSize: () => undefined,
    versionTag: () => '',
    hostOverride: (key) => overrides.get(key) ?? '',
    setHostOverride: (key, value) => {
      overrides.set(key, value);
    },
    collectNetworkPayloads: () => {},
    tracking: {
      isAuthorised: () => false,
      baseUrl: () => '',
      headers: () => ({}),
      extraHeaders: () => ({}),
      trackParams: (_name, behavior, properties) => ({ behavior: { ...behavior, properties } }),
    },
  };
}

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

/** A signed-in request was answered with code 401; the app signs out once and returns home. */
export class SessionExpired {
  constructor(readonly reason: string) {}
}

/** What the network layer tells the app about; only `SessionExpired` today. */
export const netEvents = new EventHub('net');
