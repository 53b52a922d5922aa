/**
 * The device's advertising identifier behind the platform's app-tracking authorisation. A browser has
 * neither: it answers "unavailable" and no identifier, so nothing is ever activated from the web build
 * (the calls are still recorded by the channel recorder).
 */
import { createChannel } from '../channels/createChannel';

export type TrackingAuthorization = 'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'unavailable';

export interface AdvertisingIdMethods {
  requestTrackingAuthorization(): Promise<{ status?: unknown } | undefined>;
  advertisingId(): Promise<{ id?: unknown } | undefined>;
}

export const advertisingIdWeb: AdvertisingIdMethods = {
  async requestTrackingAuthorization() {
    return { status: 'unavailable' };
  },
  async advertisingId() {
    return {};
  },
};

export const advertisingIdChannel = createChannel<AdvertisingIdMethods>(
  'advertisingId/plugin',
  advertisingIdWeb,
);

const STATUSES: readonly TrackingAuthorization[] = ['authorized', 'denied', 'restricted', 'notDetermined'];

/** Asks for tracking authorisation (the platform may show its prompt). */
export async function requestTrackingAuthorization(): Promise<TrackingAuthorization> {
  const status = (await advertisingIdChannel.invoke('requestTrackingAuthorization'))?.status;
  return STATUSES.find((s) => s === status) ?? 'unavailable';
}

/** The identifier as the platform reports it, or undefined. */
export async function readAdvertisingId(): Promise<string | undefined> {
  const id = (await advertisingIdChannel.invoke('advertisingId'))?.id;
  return typeof id === 'string' ? id : undefined;
}
