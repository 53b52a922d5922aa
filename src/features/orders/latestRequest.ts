/**
 * "Latest request wins" for loads that can overlap. To be replaced by the shared helper in
 * src/platform/async/latestRequest.ts once it lands.
 *
 * `request(key)` starts a load, or, while one runs, remembers one pending reload that runs when it ends.
 * A load sees `isCurrent()` turn false once a request with another key was made, so its reply is dropped.
 */
export function latestRequest<K>(
  load: (key: K, isCurrent: () => boolean) => Promise<void>,
  sameKey: (a: K, b: K) => boolean = Object.is,
) {
  let running = false;
  let pending = false;
  let generation = 0;
  let latest: K | undefined;
  let hasLatest = false;

  async function start(key: K): Promise<void> {
    running = true;
    const mine = generation;
    try {
      await load(key, () => mine === generation);
    } finally {
      running = false;
      if (pending && hasLatest) {
        pending = false;
        void start(latest as K);
      }
    }
  }

  return {
    request(key: K): void {
      if (hasLatest && !sameKey(latest as K, key)) generation += 1;
      latest = key;
      hasLatest = true;
      if (running) {
        pending = true;
        return;
      }
      void start(key);
    },
    get running(): boolean {
      return running;
    },
  };
}
