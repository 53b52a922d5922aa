/**
 * The code a page element still waits for: the `React.lazy` components in it whose chunk has not loaded.
 * Asking starts the fetch; once the returned promise settles the page renders without suspending, so
 * React never shows (and then holds for its reveal throttle) an empty fallback while a page slides in.
 * A lazy component reports its state through React's own initializer: a pending chunk throws its promise,
 * a loaded one returns the component.
 */
import { isValidElement, type ReactNode } from 'react';

const LAZY = Symbol.for('react.lazy');
const MAX_DEPTH = 6;

interface LazyType {
  $$typeof: symbol;
  _payload: unknown;
  _init: (payload: unknown) => unknown;
}

function isLazy(type: unknown): type is LazyType {
  return (
    typeof type === 'object' &&
    type !== null &&
    (type as LazyType).$$typeof === LAZY &&
    typeof (type as LazyType)._init === 'function'
  );
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

function collect(node: ReactNode, waits: PromiseLike<unknown>[], depth: number): void {
  if (depth > MAX_DEPTH) return;
  if (Array.isArray(node)) {
    for (const child of node) collect(child as ReactNode, waits, depth + 1);
    return;
  }
  if (!isValidElement(node)) return;
  if (isLazy(node.type)) {
    try {
      node.type._init(node.type._payload);
    } catch (thrown) {
      // a failed chunk is left to the page's error boundary when it renders
      if (isThenable(thrown)) waits.push(thrown);
    }
  }
  const children = (node.props as { children?: ReactNode }).children;
  if (children !== undefined) collect(children, waits, depth + 1);
}

/** Starts loading the lazy code of `node`; undefined when nothing is left to load. */
export function pendingChunks(node: ReactNode): Promise<void> | undefined {
  const waits: PromiseLike<unknown>[] = [];
  collect(node, waits, 0);
  if (waits.length === 0) return undefined;
  return Promise.allSettled(waits).then(() => undefined);
}
