/**
 * "Latest request wins" for loads that can overlap (a list refreshed while it loads, a month or tutor
 * changed mid-request): a run superseded by a later one resolves as stale at once and its reply is
 * dropped; a reload asked while a load runs is kept (one at most, never a queue) and runs once after it.
 */

export type LatestResult<T> = { readonly stale: true } | { readonly stale: false; readonly value: T };

export interface LatestRequest<A, T> {
  /** Starts a load with `args`, superseding the one in flight. Rejects only when the latest load fails. */
  run(args: A): Promise<LatestResult<T>>;
  /**
   * Loads again with the last arguments: at once when idle, else once after the load in flight. Every
   * reload asked during one load shares that single run. Stale when nothing was ever run.
   */
  reload(): Promise<LatestResult<T>>;
  /** Drops the load in flight and the pending reload; their callers get a stale result. */
  cancel(): void;
  readonly loading: boolean;
}

const STALE: LatestResult<never> = Object.freeze({ stale: true });

interface Waiter<T> {
  resolve(result: LatestResult<T>): void;
  reject(error: unknown): void;
}

interface Flight<T> extends Waiter<T> {
  readonly controller: AbortController;
}

export function latestRequest<A, T>(load: (args: A, signal: AbortSignal) => Promise<T>): LatestRequest<A, T> {
  let current: Flight<T> | undefined;
  let last: { args: A } | undefined;
  let pending: { promise: Promise<LatestResult<T>>; waiter: Waiter<T> } | undefined;

  function supersede(): void {
    const old = current;
    current = undefined;
    if (old === undefined) return;
    old.controller.abort();
    old.resolve(STALE);
  }

  function start(args: A): Promise<LatestResult<T>> {
    supersede();
    last = { args };
    return new Promise<LatestResult<T>>((resolve, reject) => {
      const flight: Flight<T> = { controller: new AbortController(), resolve, reject };
      current = flight;
      const done = (deliver: () => void) => {
        if (current !== flight) return;
        current = undefined;
        deliver();
        startPendingReload();
      };
      let reply: Promise<T>;
      try {
        reply = Promise.resolve(load(args, flight.controller.signal));
      } catch (error) {
        reply = Promise.reject(error);
      }
      reply.then(
        (value) => done(() => resolve({ stale: false, value })),
        (error: unknown) => done(() => reject(error)),
      );
    });
  }

  function attach(promise: Promise<LatestResult<T>>, waiter: Waiter<T>): void {
    promise.then(waiter.resolve, waiter.reject);
  }

  function startPendingReload(): void {
    const next = pending;
    if (next === undefined || last === undefined) return;
    pending = undefined;
    attach(start(last.args), next.waiter);
  }

  return {
    run(args) {
      const promise = start(args);
      // a fresh run serves the reload that was waiting too
      const waiting = pending;
      pending = undefined;
      if (waiting) attach(promise, waiting.waiter);
      return promise;
    },
    reload() {
      if (last === undefined) return Promise.resolve(STALE);
      if (current === undefined) return start(last.args);
      if (pending === undefined) {
        let waiter!: Waiter<T>;
        const promise = new Promise<LatestResult<T>>((resolve, reject) => {
          waiter = { resolve, reject };
        });
        pending = { promise, waiter };
      }
      return pending.promise;
    },
    cancel() {
      supersede();
      const waiting = pending;
      pending = undefined;
      waiting?.waiter.resolve(STALE);
    },
    get loading() {
      return current !== undefined;
    },
  };
}
