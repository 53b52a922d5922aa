/** The developer's proxy page, by route name only. */
import { lazy } from 'react';
import type { RouteRows } from '../../app/router/routeTable';
import { DEVELOPER_BUILD } from '../../platform/build/developerBuild';

const SetProxyRoute = lazy(() => import('./SetProxyRoute'));

export const devtoolsRoutes = {
  // outside a developer build the row stays, with no page: it opens nothing
  '/setproxy': {
    page: DEVELOPER_BUILD ? () => <SetProxyRoute /> : undefined,
    named: 'args',
    pageView: '设置代理',
  },
} satisfies RouteRows;

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  interface PagePaths {
    '/setproxy': NoArgs;
  }
}
