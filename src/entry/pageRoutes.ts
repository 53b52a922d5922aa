/** Every feature's pages, in one list for the entry to install, with what their features need of others. */
import { installMePanes } from '../app/router/mePanes';
import { installRouteRows, type RouteRows } from '../app/router/routeTable';
import { accountRoutes } from '../features/account/routes';
import { bookingRoutes, pendingTasksPane } from '../features/booking/routes';
import { classroomRoutes } from '../features/classroom/routes';
import { devtoolsRoutes } from '../features/devtools/routes';
import { discoveryRoutes } from '../features/discovery/routes';
import { homeRoutes } from '../features/home/routes';
import { homeworkRoutes } from '../features/homework/routes';
import { childrenPane, ordersRoutes } from '../features/orders/routes';
import { pictureBookRoutes } from '../features/picture-books/routes';
import { shellRoutes } from '../features/shell/routes';
import { startRoutes } from '../features/start/routes';
import { webRoutes } from '../features/web/routes';
import { homeworkHostedViews, installHomeworkSheets } from './homeworkHosting';

/**
 * The satisfies clause checks the entries against RouteRows but keeps each one's own type, so the
 * path keys stay visible to the type check that no PagePath lacks a row. Annotating the list as
 * RouteRows[] would widen those keys away.
 */
export const PAGE_ROUTES = [
  shellRoutes(() => import('./shellPage')),
  webRoutes,
  accountRoutes,
  homeRoutes,
  startRoutes,
  ordersRoutes,
  classroomRoutes,
  homeworkRoutes(homeworkHostedViews),
  bookingRoutes,
  discoveryRoutes,
  pictureBookRoutes,
  devtoolsRoutes,
] as const satisfies readonly RouteRows[];

/** Installs the rows, the me tab's panes and the homework sheets. */
export function installPageRoutes(): void {
  installRouteRows(...PAGE_ROUTES);
  // Registers callbacks only: the homework pages and question views are imported when a sheet is
  // first opened or prepared.
  installHomeworkSheets();
  // The keys are page paths; the panes come from the orders and booking features, and the entry
  // joins them here.
  installMePanes({ '/children': childrenPane, '/pendingTaskPage': pendingTasksPane });
}
