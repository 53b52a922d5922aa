/*
 * Turns three competing signals into one promise: a status change, a timer, and a single query of
 * the current status. Each leads to `finish`, where the first to arrive settles the promise, ends
 * the subscription and stops the timer.
 */
import { clock } from '../platform/clock/clock';
import { getNetworkStatus, type NetworkStatus, onNetworkChange } from '../platform/network/network';

export const NETWORK_WAIT_MS = 60000;

export class NetworkWaitTimeout extends Error {
  constructor() {
    super(`no network within ${NETWORK_WAIT_MS} ms`);
    this.name = 'NetworkWaitTimeout';
  }
}

/** Connected when the device reports a connection kind other than none. */
function isConnected(status: NetworkStatus): boolean {
  return status.connected && status.connectionType !== 'none';
}

export const NetConnectUtil = {
  /** Completes once the device has a network; fails with a time-out after 60 s. */
  waitForNetwork(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let done = false;
      const finish = (error?: Error) => {
        // A change and the query can both report a connection; the second one stops here, so the
        // clean-up runs once.
        if (done) return;
        done = true;
        subscription.cancel();
        clock.clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const subscription = onNetworkChange((status) => {
        if (isConnected(status)) finish();
      });
      const timer = clock.setTimeout(() => finish(new NetworkWaitTimeout()), NETWORK_WAIT_MS);
      // Covers a device that is already online and may send no change. A failed query is
      // swallowed, leaving the outcome to the subscription or the timer.
      getNetworkStatus().then(
        (status) => {
          if (isConnected(status)) finish();
        },
        () => undefined,
      );
    });
  },
};
