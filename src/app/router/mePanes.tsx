/**
 * The me tab's right-hand panes that other features draw: the balance and the pending tasks, as their bare
 * pages (the same ones "/children" and "/pendingTaskPage" show under an app bar).
 */
import { type ComponentType, type ReactNode, Suspense } from 'react';

// Filled by the entry: the me tab may not import another feature's page.
let panes: Readonly<Record<string, ComponentType>> = {};

export function installMePanes(byRoute: Readonly<Record<string, ComponentType>>): void {
  panes = byRoute;
}

/** The pane of a me-menu route; undefined when no feature draws one. */
export function mePane(route: string): ReactNode | undefined {
  const Pane = panes[route];
  return Pane ? (
    <Suspense fallback={null}>
      <Pane />
    </Suspense>
  ) : undefined;
}
