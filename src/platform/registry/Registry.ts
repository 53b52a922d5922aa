/**
 * Dependency registry for page controllers: controllers are found by key while registered, `put` runs
 * their `onInit`, `delete` their `onClose`. `usePageController` ties one controller and its scope to a
 * page's mount.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import { RouteContext } from '../navigator/hooks';

/** Optional lifecycle steps a controller may have. */
export interface ControllerLifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export class Registry {
  private instances = new Map<string, unknown>();

  /**
   * Registers `instance` under `key` and runs its `onInit`. Putting the instance already registered there
   * does nothing; another instance under the same key is replaced (not closed: its owner may still hold it).
   */
  put<T>(key: string, instance: T): T {
    if (this.instances.get(key) === instance) return instance;
    this.instances.set(key, instance);
    (instance as ControllerLifecycle).onInit?.();
    return instance;
  }

  find<T>(key: string): T {
    if (!this.instances.has(key)) throw new Error(`No controller registered for "${key}"`);
    return this.instances.get(key) as T;
  }

  isRegistered(key: string): boolean {
    return this.instances.has(key);
  }

  /** Unregisters the controller under `key` and runs its `onClose`; false when none was registered. */
  delete(key: string): boolean {
    if (!this.instances.has(key)) return false;
    const instance = this.instances.get(key) as ControllerLifecycle;
    this.instances.delete(key);
    instance.onClose?.();
    return true;
  }
}

export const registry = new Registry();

/**
 * What a page or dialog hands its work: aborted, and no longer shown, once the page or dialog has left.
 * Loads pass `signal`; what a reply triggers (a dialog, a push, a toast, a web page) asks `isShown` first.
 */
export interface PageScope {
  readonly signal: AbortSignal;
  /** False once the scope has ended, and while its tab is not the one shown. */
  isShown(): boolean;
}

/** A scope that never ends, for work that no page owns (and tests of a controller alone). */
export const LASTING_SCOPE: PageScope = { signal: new AbortController().signal, isShown: () => true };

/**
 * Whether the part of a page that the provider wraps (a shell's tab) is the one shown; shown without one.
 * Read when asked, so a tab switch redraws none of the pages under it.
 */
export interface Shown {
  readonly current: boolean;
}

export const ShownContext = createContext<Shown>({ current: true });

class OwnedScope implements PageScope {
  private readonly ended = new AbortController();
  readonly signal = this.ended.signal;

  constructor(
    route: AbortSignal | undefined,
    private readonly shown: Shown,
  ) {
    if (route?.aborted) this.end();
    else route?.addEventListener('abort', () => this.end(), { once: true });
  }

  isShown = (): boolean => !this.signal.aborted && this.shown.current;

  end(): void {
    this.ended.abort();
  }
}

interface Life<T> {
  scope: OwnedScope;
  value: T;
  ready: boolean;
  alive: boolean;
  onReady: ((value: T) => void) | undefined;
  end: (value: T) => void;
}

/**
 * One `make` per mount, with a scope that ends when the route leaves the navigator's stack or the component
 * really unmounts. StrictMode runs the effect's cleanup and the effect again back to back; only a real
 * unmount stays dead, so only that one ends the scope and runs `end`.
 */
function useLife<T>(make: (scope: OwnedScope) => T, end: (value: T) => void, ready?: (value: T) => void): T {
  const route = useContext(RouteContext);
  const shown = useContext(ShownContext);
  const holder = useRef<Life<T> | null>(null);
  if (holder.current === null) {
    // In render so that the page's children can already find it while they render.
    const scope = new OwnedScope(route?.navigator.routeSignal(route.info.id), shown);
    holder.current = { scope, value: make(scope), ready: false, alive: true, onReady: ready, end };
  }
  const life = holder.current;

  useEffect(() => {
    life.alive = true;
    if (!life.ready) {
      life.ready = true;
      life.onReady?.(life.value);
    }
    return () => {
      life.alive = false;
      queueMicrotask(() => {
        if (life.alive) return;
        life.scope.end();
        life.end(life.value);
      });
    };
  }, [life]);

  return life.value;
}

/**
 * The page's controller: `create` gets the page's scope and is called once per page instance; the
 * controller is registered (running `onInit`) on the first render, `onReady` runs once that render is
 * committed (after a tap, before its frame is painted: work that need not come before the frame waits for
 * it itself), and when the page really leaves its scope ends and it is deleted (running `onClose`).
 */
export function usePageController<T>(key: string, create: (scope: PageScope) => T): T {
  return useLife(
    (scope) => registry.put(key, create(scope)),
    (instance) => {
      if (registry.isRegistered(key) && registry.find(key) === instance) registry.delete(key);
      else (instance as ControllerLifecycle).onClose?.();
    },
    (instance) => (instance as ControllerLifecycle).onReady?.(),
  );
}

/** The scope of the page or dialog this component is drawn in, for one without a controller. */
export function usePageScope(): PageScope {
  return useLife(
    (scope) => scope,
    () => {},
  );
}
