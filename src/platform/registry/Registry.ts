/**
 * Dependency registry for page controllers: controllers are found by key while registered, `put` runs
 * their `onInit`, `delete` their `onClose`. `usePageController` ties one controller to a page's mount.
 */
import { useEffect, useRef } from 'react';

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
 * The page's controller: created and registered (running `onInit`) on the page's first render, `onReady`
 * after that render is on screen, deleted (running `onClose`) when the page unmounts. `create` is called
 * once per mount; later calls of the hook return the same instance.
 */
export function usePageController<T>(key: string, create: () => T): T {
  const holder = useRef<{ instance: T; ready: boolean; alive: boolean } | null>(null);
  if (holder.current === null) {
    // In render so that the page's children can already find it while they render.
    holder.current = { instance: registry.put(key, create()), ready: false, alive: true };
  }
  const state = holder.current;

  useEffect(() => {
    state.alive = true;
    if (!state.ready) {
      state.ready = true;
      (state.instance as ControllerLifecycle).onReady?.();
    }
    return () => {
      state.alive = false;
      // StrictMode runs the cleanup and the effect again back to back; only a real unmount stays dead.
      queueMicrotask(() => {
        if (state.alive) return;
        if (registry.isRegistered(key) && registry.find(key) === state.instance) registry.delete(key);
        else (state.instance as ControllerLifecycle).onClose?.();
      });
    };
  }, [key, state]);

  return state.instance;
}
