/**
 * The keyed loading overlay: each operation opens it under its own key and it shows while any key is
 * open. It blocks taps unless every open key lets them through, and only `close` ends it: not a tap,
 * not the back key (it is no navigator route).
 */
import type { ReactNode } from 'react';

export interface LoadingOptions {
  /** Let taps reach the page below while this key is open. */
  allowClick?: boolean;
  /** Shown instead of the spinner while this key is the latest opened. */
  content?: ReactNode;
  /** CSS colour behind the content while this key is the latest opened; transparent unless given. */
  backdrop?: string;
}

export interface LoadingView {
  open: boolean;
  /** Taps are held back from the page below. */
  blocking: boolean;
  content: ReactNode | undefined;
  backdrop: string;
}

const CLOSED: LoadingView = { open: false, blocking: false, content: undefined, backdrop: 'transparent' };

const sameView = (a: LoadingView, b: LoadingView) =>
  a.open === b.open && a.blocking === b.blocking && a.content === b.content && a.backdrop === b.backdrop;

export class LoadingOverlayStore {
  private readonly pending = new Map<string, LoadingOptions>();
  private readonly listeners = new Set<() => void>();
  private snapshot: LoadingView = CLOSED;

  /** Opens the overlay for `key`; opening a key again updates its options and makes it the latest. */
  open(key: string, opts: LoadingOptions = {}): void {
    this.pending.delete(key);
    this.pending.set(key, { ...opts });
    this.changed();
  }

  /** Ends `key`; the overlay closes when no key is left. An unknown key changes nothing. */
  close(key: string): void {
    if (this.pending.delete(key)) this.changed();
  }

  closeAll(): void {
    if (this.pending.size === 0) return;
    this.pending.clear();
    this.changed();
  }

  /** Whether `key` is open, or without a key whether the overlay shows at all. */
  isOpen(key?: string): boolean {
    return key === undefined ? this.pending.size > 0 : this.pending.has(key);
  }

  keys(): string[] {
    return [...this.pending.keys()];
  }

  /** What the host draws; the same object until something changes. */
  readonly view = (): LoadingView => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    const next = this.compute();
    // a key opened or closed under another that draws the same leaves the host as it is
    if (sameView(next, this.snapshot)) return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }

  private compute(): LoadingView {
    if (this.pending.size === 0) return CLOSED;
    const all = [...this.pending.values()];
    const latest = all[all.length - 1]!;
    return {
      open: true,
      blocking: all.some((o) => o.allowClick !== true),
      content: latest.content,
      backdrop: latest.backdrop ?? 'transparent',
    };
  }
}

/** The app's one overlay, drawn by `<LoadingHost/>`. */
export const LoadingOverlay = new LoadingOverlayStore();

let calls = 0;

/**
 * The overlay key of an operation, named `feature-action`. One that may run twice at once takes a key per
 * call, so that ending one leaves the other's overlay up; the others reopen their one key.
 */
export function loadingKey(owner: string, perCall = false): string {
  if (!perCall) return owner;
  calls += 1;
  return `${owner}-${calls}`;
}
