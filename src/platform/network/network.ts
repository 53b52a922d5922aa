/**
 * Connectivity: the current status and a watch on its changes. A device answers through
 * `@capacitor/network`; a browser through `navigator.onLine`, its online/offline events and, where
 * offered, the Network Information API.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { Subscription } from '../events/EventHub';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/**
 * Both fields are optional because browsers differ in what they offer; the values are plain
 * strings and are narrowed in `webConnectionType`.
 */
interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

/**
 * On a device a rejected plugin call rejects this promise too; the browser branch reads its answer
 * synchronously.
 */
export async function getNetworkStatus(): Promise<NetworkStatus> {
  if (Capacitor.isNativePlatform()) {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }
  return webStatus();
}

/** Calls `handler` with the new status on every change until cancelled. */
export function onNetworkChange(handler: (status: NetworkStatus) => void): Subscription {
  return Capacitor.isNativePlatform() ? watchNative(handler) : watchWeb(handler);
}

/**
 * Registration is asynchronous but the subscription is returned at once, so `cancelled` and
 * `handle` together cover a cancel before and after it completes. If registration fails, the error
 * is logged and the handler gets no changes.
 */
function watchNative(handler: (status: NetworkStatus) => void): Subscription {
  let cancelled = false;
  let handle: PluginListenerHandle | undefined;
  Network.addListener('networkStatusChange', (status) => {
    if (!cancelled) deliver(handler, { connected: status.connected, connectionType: status.connectionType });
  }).then(
    (h) => {
      // Cancelled while the listener was being registered.
      if (cancelled) void h.remove();
      else handle = h;
    },
    (error: unknown) => console.error('[network] cannot watch connectivity', error),
  );
  return {
    cancel() {
      // The flag is set first, so a change still on its way from the plugin is dropped while the
      // removal runs. Clearing `handle` makes a second `cancel` harmless.
      cancelled = true;
      void handle?.remove();
      handle = undefined;
    },
  };
}

function watchWeb(handler: (status: NetworkStatus) => void): Subscription {
  // One function serves all the events and reads the status afresh, so the event itself is
  // ignored. Removal needs this same function reference.
  const notify = () => deliver(handler, webStatus());
  // Kept for `cancel`, so the listener is removed from the very object it was added to.
  const connection = webConnection();
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
  connection?.addEventListener('change', notify);
  return {
    cancel() {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection?.removeEventListener('change', notify);
    },
  };
}

/**
 * An error thrown by a handler ends here in the log and does not reach the event or plugin code
 * that called it.
 */
function deliver(handler: (status: NetworkStatus) => void, status: NetworkStatus): void {
  try {
    handler(status);
  } catch (error) {
    console.error('[network] listener failed', error);
  }
}

function webStatus(): NetworkStatus {
  const connected = navigator.onLine;
  // `onLine` decides first: when it is false the connection is not consulted and the kind is
  // "none".
  return { connected, connectionType: connected ? webConnectionType() : 'none' };
}

function webConnection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The same reading of the Network Information API as Capacitor's own web plugin. */
function webConnectionType(): ConnectionType {
  const connection = webConnection();
  // `effectiveType` counts only when `type` is null or undefined: a `type` of "wifi" with an
  // `effectiveType` of "3g" answers wifi.
  const type = connection?.type ?? connection?.effectiveType;
  switch (type) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    case 'none':
      return 'none';
    // Covers a browser without the API, where the value is undefined, and any kind not listed
    // above.
    default:
      return 'unknown';
  }
}
