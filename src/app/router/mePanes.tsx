/**
 * The me tab's right-hand panes that other features draw: the balance and the pending tasks, as their bare
 * pages (the same ones "/children" and "/pendingTaskPage" show under an app bar).
 */
import { lazy, type ReactNode, Suspense } from 'react';

const ChildrenPane = lazy(async () => ({
  default: (await import('../../features/orders/ChildrenPage')).ChildrenPage,
}));
const PendingTasksPane = lazy(async () => ({
  default: (await import('../../features/booking/pending/PendingTaskPage')).PendingTaskPage,
}));

const PANES: Readonly<Record<string, () => ReactNode>> = {
  '/children': () => <ChildrenPane />,
  '/pendingTaskPage': () => <PendingTasksPane />,
};

/** The pane of a me-menu route; undefined when no feature draws one. */
export function mePane(route: string): ReactNode | undefined {
  const pane = PANES[route];
  return pane ? <Suspense fallback={null}>{pane()}</Suspense> : undefined;
}
