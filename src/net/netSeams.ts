/**
 * What the network client asks of its neighbours (sign-out, home statistics, the tracking collector).
 * Each has a working default; the subsystem that owns the real service installs it at start-up.
 */
import { Application } from '../app/Application';
import { netLog } from './netLog';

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

export interface NetSeams {
  /** the sign-out routine (unbind the push token, clear the local sign-in) */
  signOut(reason: string): Promise<void>;
  /** home statistics: one request's duration, url and code */
  collectNetworkPayloads(ms: number, url: string, code: number): void;
  tracking: TrackingClient;
}

const defaults: NetSeams = {
  signOut: (reason) => Application.removeLoginInfo(reason),
  collectNetworkPayloads: (_ms, url) => netLog(`event statics not start, ignore networkPayloads ${url}`),
  tracking: {
    isAuthorised: () => false,
    baseUrl: () => '',
    headers: () => ({}),
    extraHeaders: () => ({}),
    trackParams: (_name, behavior, properties) => ({ behavior: { ...behavior, properties } }),
  },
};

export const netSeams: NetSeams = { ...defaults };

/** Installs the real services of the neighbouring subsystems. */
export function installNetSeams(next: Partial<NetSeams>): void {
  Object.assign(netSeams, next);
}

/** Back to the defaults (tests). */
export function resetNetSeams(): void {
  Object.assign(netSeams, defaults);
}
