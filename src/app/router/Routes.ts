/**
 * The named routes (the route table's rows with `named`, on the URL-pattern router) and the start-up wiring
 * of routing: the router in `Application.router` as the navigator's route generator, and the opener's
 * configurations.
 */
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { Application } from '../Application';
import { noPage, RouterCenterConfig } from './RouterCenterConfig';
import { RouterFilterConfig } from './RouterFilterConfig';
import { setLogSecrets } from './routerLog';
import { rowsWith } from './routeTable';
import { UrlRouter } from './UrlRouter';
import { VxRouterCenter } from './VxRouterCenter';

export class Routes {
  /** Registers the named routes with `router`; the root of the app calls it once when it builds the router. */
  static configureRoutes(router: UrlRouter): void {
    for (const [path, row] of rowsWith('named')) {
      const { page } = row;
      if (page === undefined) router.define(path, (_args, pathParams) => noPage(path, pathParams));
      else if (row.named === 'empty') router.define(path, () => page({}));
      else router.define(path, (args) => page(args));
    }
  }
}

/** Creates the opener's configurations and installs them (run by the start-up wiring after `installRouting`). */
export function installRouterConfigs(): void {
  VxRouterCenter.centerConfig = new RouterCenterConfig();
  VxRouterCenter.filterConfig = new RouterFilterConfig();
}

/**
 * Start-up wiring of routing, once, when the root component is created: builds the router with the named
 * routes into `Application.router`, makes its matcher the route generator of `navigator` (the opener's
 * `navigatorKey`) and keeps the token out of route console lines.
 */
export function installRouting(navigator: Navigator = appNavigator): UrlRouter {
  const router = new UrlRouter();
  Routes.configureRoutes(router);
  Application.router = router;
  VxRouterCenter.navigatorKey = navigator;
  navigator.setRouteGenerator(router.generator);
  setLogSecrets(() => {
    const token = Application.jwtToken;
    return token ? [token] : [];
  });
  return router;
}
