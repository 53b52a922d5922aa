/**
 * The app's stack navigator: routes stay in the stack (and mounted by `NavigatorHost`) until they are popped
 * or removed, `push` resolves with the value the route is popped with, and observers hear every change in
 * the order Flutter's navigator reports it. React reads it through `subscribe` / `getSnapshot`.
 */
import type { ReactNode } from 'react';
import { clock, type TimerHandle } from '../clock/clock';
import { pendingChunks } from './pageChunks';

export interface RouteSpec {
  name: string;
  arguments?: unknown;
  page: () => ReactNode;
  /** False for a dialog or overlay route: the page below stays visible (but inert). Default true. */
  opaque?: boolean;
  /** Modal routes slide up from the bottom instead of in from the right. */
  modal?: boolean;
}

export interface RouteInfo {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  /** False for a dialog or overlay route (the page below stays visible); absent or true for a page. */
  readonly opaque?: boolean;
}

export interface RouteSettings {
  name: string;
  arguments: unknown;
}

export type RouteGenerator = (settings: RouteSettings) => RouteSpec | null;

export type RoutePredicate = (route: RouteInfo) => boolean;

export interface NavigatorObserver {
  didPush?(route: RouteInfo | undefined, previousRoute: RouteInfo | undefined): void;
  didPop?(route: RouteInfo | undefined, previousRoute: RouteInfo | undefined): void;
  /** Given (new route, old route). */
  didReplace?(route: RouteInfo | undefined, previousRoute: RouteInfo | undefined): void;
  didRemove?(route: RouteInfo | undefined, previousRoute: RouteInfo | undefined): void;
}

/**
 * Something drawn over the routes that is no route (a popover, the loading overlay): while open it is the
 * top layer and answers the back key before any route.
 */
export interface PopupLayer {
  /** Closes it on the back key; left out for a layer that keeps the key (nothing happens). */
  dismiss?: () => void;
}

/** Returns true when it handled the back key itself: the route is then not popped. */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * entering: sliding in; idle: in place; popping: sliding out after a pop;
 * removing: taken out of the stack, kept drawn until the route above has covered it.
 */
export type RoutePhase = 'entering' | 'idle' | 'popping' | 'removing';

export interface RouteLayer {
  readonly info: RouteInfo;
  readonly routeSpec: RouteSpec;
  readonly phase: RoutePhase;
  /** The page, built when the route was pushed; absent when building it failed (it is built again to show why). */
  readonly page?: { readonly node: ReactNode };
  /** True while the page's code is still loading: it is not drawn yet and its transition has not started. */
  readonly waiting: boolean;
}

export interface NavigatorSnapshot {
  readonly stack: readonly RouteInfo[];
  /** Everything to draw, bottom first: the stack plus routes still animating out. */
  readonly layers: readonly RouteLayer[];
}

export interface NavigatorOptions {
  /** Length of the push and pop transitions; 0 makes every change take effect at once. */
  transitionMs?: number;
  /** Called by `handleBack` when the only route lets the back key through. */
  onRootBack?: () => void;
}

interface Entry {
  info: RouteInfo;
  routeSpec: RouteSpec;
  page: { node: ReactNode } | undefined;
  waiting: boolean;
  /** Settles once the page's code has loaded; undefined when it needed none. */
  ready: Promise<void> | undefined;
  /** Which scheduled transition end is still wanted (a later change cancels an earlier one). */
  scheduled: object | undefined;
  phase: RoutePhase;
  settle: (value: unknown) => void;
  settled: boolean;
  /** Aborted when the route leaves the stack (popped, replaced or removed). */
  left: AbortController;
  timer: TimerHandle | undefined;
}

type Notification = [keyof NavigatorObserver, RouteInfo | undefined, RouteInfo | undefined];

export const DEFAULT_TRANSITION_MS = 300;

export class Navigator {
  transitionMs: number;
  onRootBack: (() => void) | undefined;

  private entries: Entry[] = [];
  private nextId = 1;
  private observers: NavigatorObserver[] = [];
  private listeners = new Set<() => void>();
  private backHandlers = new Map<number, BackHandler[]>();
  private popups: PopupLayer[] = [];
  private routeGenerator: RouteGenerator | null = null;
  private snapshot: NavigatorSnapshot = { stack: Object.freeze([]), layers: Object.freeze([]) };

  constructor(options: NavigatorOptions = {}) {
    this.transitionMs = options.transitionMs ?? DEFAULT_TRANSITION_MS;
    this.onRootBack = options.onRootBack;
  }

  // ---- reading -------------------------------------------------------------------------------------------

  get stack(): readonly RouteInfo[] {
    return this.snapshot.stack;
  }

  get current(): RouteInfo | undefined {
    const { stack } = this.snapshot;
    return stack[stack.length - 1];
  }

  /** Aborted once the route has left the stack; a route not (or no longer) in it has an aborted one. */
  routeSignal(id: number): AbortSignal {
    return this.entries.find((e) => e.info.id === id)?.left.signal ?? AbortSignal.abort();
  }

  canPop(): boolean {
    return this.snapshot.stack.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  // ---- changing ------------------------------------------------------------------------------------------

  push<R = unknown>(route: RouteSpec): Promise<R | undefined> {
    const previous = this.current;
    const { entry, promise } = this.createEntry<R>(route);
    this.entries.push(entry);
    this.startEntering(entry, previous !== undefined);
    this.commit([['didPush', entry.info, previous]]);
    return promise;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.activeEntries().at(-1)!;
    this.startLeaving(top, 'popping');
    top.settle(result);
    this.commit([['didPop', top.info, this.activeEntries().at(-1)?.info]]);
    return true;
  }

  /** Asks the top route's back handlers first; pops only when none of them handles it. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (top === undefined) return false;
    if (await this.askBackHandlers(top)) return false;
    if (this.current?.id !== top.id) return false;
    return this.pop(result);
  }

  /**
   * The system back key goes to the topmost layer only: an open popup (closing it unless it keeps the key),
   * else the top route, which may handle it; otherwise pop, or at the root `onRootBack`.
   */
  async handleBack(): Promise<void> {
    const popup = this.popups.at(-1);
    if (popup !== undefined) {
      popup.dismiss?.();
      return;
    }
    const top = this.current;
    if (top !== undefined) {
      if (await this.askBackHandlers(top)) return;
      // Something else navigated while a handler was deciding: that answer no longer applies.
      if (this.current?.id !== top.id) return;
    }
    if (this.canPop()) {
      this.pop();
    } else {
      this.onRootBack?.();
    }
  }

  pushReplacement<R = unknown>(route: RouteSpec, result?: unknown): Promise<R | undefined> {
    const old = this.activeEntries().at(-1);
    if (old === undefined) return this.push<R>(route);
    const { entry, promise } = this.createEntry<R>(route);
    this.startLeaving(old, 'removing', entry.ready);
    old.settle(result);
    this.entries.push(entry);
    this.startEntering(entry, true);
    this.commit([['didReplace', entry.info, old.info]]);
    return promise;
  }

  /** Pushes `route` and removes the routes below it down to the first one `predicate` accepts. */
  pushAndRemoveUntil<R = unknown>(route: RouteSpec, predicate: RoutePredicate): Promise<R | undefined> {
    const previous = this.current;
    const active = this.activeEntries();
    const removed: Entry[] = [];
    for (let i = active.length - 1; i >= 0; i--) {
      if (predicate(active[i].info)) break;
      removed.push(active[i]);
    }
    const { entry, promise } = this.createEntry<R>(route);
    for (const r of removed) {
      this.startLeaving(r, 'removing', entry.ready);
      r.settle(undefined);
    }
    this.entries.push(entry);
    this.startEntering(entry, previous !== undefined);
    // The kept route under the new one is the "previous" of every removed route.
    const below = this.activeEntries().at(-2)?.info;
    const notes: Notification[] = [['didPush', entry.info, previous]];
    for (const r of removed) notes.push(['didRemove', r.info, below]);
    this.commit(notes);
    return promise;
  }

  /** Pops until `predicate` accepts the top route; never pops the last route. */
  popUntil(predicate: RoutePredicate): void {
    for (let top = this.current; top !== undefined && !predicate(top); top = this.current) {
      if (!this.pop()) return;
    }
  }

  setRouteGenerator(generator: RouteGenerator | null): void {
    this.routeGenerator = generator;
  }

  /** The route the generator builds for `name`, without opening it (a page shown inside another). */
  namedRoute(name: string, args?: unknown): RouteSpec | null {
    return this.routeGenerator?.({ name, arguments: args }) ?? null;
  }

  /** Opens the route the generator builds for `name`; null (and nothing opens) when it has none. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> | null {
    const route = this.routeGenerator?.({ name, arguments: args }) ?? null;
    if (route === null) return null;
    return this.push<R>(route);
  }

  /** `pushNamed`, removing routes from the top until `predicate` holds (every route when it never does). */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    args: unknown,
    predicate: RoutePredicate,
  ): Promise<R | undefined> | null {
    const route = this.routeGenerator?.({ name, arguments: args }) ?? null;
    if (route === null) return null;
    return this.pushAndRemoveUntil<R>(route, predicate);
  }

  /** Puts `layer` on top of everything for the back key until the returned function takes it away. */
  addPopup(layer: PopupLayer): () => void {
    this.popups.push(layer);
    return () => {
      this.popups = this.popups.filter((p) => p !== layer);
    };
  }

  /** Registers a back handler for a route in the stack; `useBackHandler` is the usual way in. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    return () => {
      const current = this.backHandlers.get(routeId);
      if (current === undefined) return;
      const rest = current.filter((h) => h !== handler);
      if (rest.length === 0) this.backHandlers.delete(routeId);
      else this.backHandlers.set(routeId, rest);
    };
  }

  // ---- internals -----------------------------------------------------------------------------------------

  private activeEntries(): Entry[] {
    return this.entries.filter((e) => e.phase === 'entering' || e.phase === 'idle');
  }

  private createEntry<R>(routeSpec: RouteSpec): { entry: Entry; promise: Promise<R | undefined> } {
    let resolve!: (value: R | undefined) => void;
    const promise = new Promise<R | undefined>((r) => {
      resolve = r;
    });
    const info: RouteInfo = Object.freeze({
      id: this.nextId++,
      name: routeSpec.name,
      arguments: routeSpec.arguments,
      opaque: routeSpec.opaque ?? true,
    });
    let page: { node: ReactNode } | undefined;
    try {
      page = { node: routeSpec.page() };
    } catch {
      // built again when drawn, so the page's error boundary shows the failure as before
      page = undefined;
    }
    const ready = page === undefined ? undefined : pendingChunks(page.node);
    const entry: Entry = {
      info,
      routeSpec,
      page,
      waiting: ready !== undefined,
      ready,
      scheduled: undefined,
      phase: 'idle',
      settled: false,
      left: new AbortController(),
      timer: undefined,
      settle: (value) => {
        if (entry.settled) return;
        entry.settled = true;
        entry.left.abort();
        resolve(value as R | undefined);
      },
    };
    ready?.then(() => {
      entry.waiting = false;
      this.commit([]);
    });
    return { entry, promise };
  }

  /** Runs `done` one transition after `gate` settles (at once without a gate), unless cancelled first. */
  private schedule(entry: Entry, gate: Promise<void> | undefined, done: () => void): void {
    const token = {};
    entry.scheduled = token;
    const start = () => {
      if (entry.scheduled !== token) return;
      entry.timer = clock.setTimeout(() => {
        entry.timer = undefined;
        entry.scheduled = undefined;
        done();
      }, this.transitionMs);
    };
    if (gate) void gate.then(start);
    else start();
  }

  private startEntering(entry: Entry, animate: boolean): void {
    if (!animate || this.transitionMs <= 0) {
      entry.phase = 'idle';
      return;
    }
    entry.phase = 'entering';
    // the slide starts once the page can be drawn
    this.schedule(entry, entry.ready, () => {
      if (entry.phase !== 'entering') return;
      entry.phase = 'idle';
      this.commit([]);
    });
  }

  /** `gate`: the page replacing this one; the leaving one stays drawn until that page has slid in. */
  private startLeaving(entry: Entry, phase: 'popping' | 'removing', gate?: Promise<void>): void {
    clock.clearTimeout(entry.timer);
    entry.timer = undefined;
    entry.scheduled = undefined;
    this.backHandlers.delete(entry.info.id);
    if (this.transitionMs <= 0) {
      this.entries = this.entries.filter((e) => e !== entry);
      return;
    }
    entry.phase = phase;
    this.schedule(entry, gate, () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.commit([]);
    });
  }

  private async askBackHandlers(route: RouteInfo): Promise<boolean> {
    const handlers = (this.backHandlers.get(route.id) ?? []).slice();
    for (const handler of handlers) {
      try {
        if (await handler()) return true;
      } catch (error) {
        // A failing handler must not let the page be closed under it.
        console.error('[navigator] back handler failed', error);
        return true;
      }
    }
    return false;
  }

  private commit(notes: Notification[]): void {
    const layers = Object.freeze(
      this.entries.map(
        (e): RouteLayer =>
          Object.freeze({
            info: e.info,
            routeSpec: e.routeSpec,
            phase: e.phase,
            page: e.page,
            waiting: e.waiting,
          }),
      ),
    );
    const stack = Object.freeze(
      this.entries.filter((e) => e.phase === 'entering' || e.phase === 'idle').map((e) => e.info),
    );
    this.snapshot = Object.freeze({ stack, layers });
    for (const listener of [...this.listeners]) listener();
    for (const [method, route, previous] of notes) {
      for (const observer of [...this.observers]) {
        try {
          observer[method]?.(route, previous);
        } catch (error) {
          console.error(`[navigator] observer ${method} failed`, error);
        }
      }
    }
  }
}

/** The root navigator of the app: where pages are opened when no other navigator is at hand. */
export const appNavigator = new Navigator();
