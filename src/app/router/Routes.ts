/**
 * The named-route table (45 paths on the URL-pattern router) and the start-up wiring of routing: the
 * router in `Application.router` as the navigator's route generator, and the opener's configurations.
 */
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { Application } from '../Application';
import { setAppStartHooks } from '../services/AppStartHooks';
import { installHomeworkSheets } from './homeworkRoutes';
import { routeBuilders } from './RouteBuilders';
import { RouterCenterConfig, workbridgeNoPage } from './RouterCenterConfig';
import { RouterFilterConfig } from './RouterFilterConfig';
import { setLogSecrets } from './routerLog';
import { UrlRouter } from './UrlRouter';
import { VxRouterCenter } from './VxRouterCenter';

/** Named routes whose page is given the route's arguments as they are. */
const WITH_ARGUMENTS = [
  '/',
  '/home',
  '/webview',
  '/login',
  '/register',
  '/settings',
  '/children',
  '/addchild',
  '/pointsinfo',
  '/comment',
  '/homework',
  '/playback',
  '/bookingconfirm',
  '/bookingsuccess',
  '/bookingcacel',
  '/studentprofile',
  '/coupon',
  '/me',
  '/orderPage',
  '/orderdetail',
  '/veltovideoplay',
  '/selectcountry',
  '/setproxy',
  '/playVideoPage',
  '/cartoonBrowserPage',
  '/forgetPassword',
  '/resetPassword',
  '/emailResetPassword',
  '/phoneResetPassword',
  '/loginVerification',
  '/resetVerification',
] as const;

/** Named routes whose page is given an empty map, whatever the route carries. */
const WITH_EMPTY_MAP = [
  '/about',
  '/selectSubjectPage',
  '/booking',
  '/bookinghome',
  '/teacherInfo',
  '/schedule',
  '/pendingTaskPage',
  '/adviserandxg',
  '/deleteAccountPage',
  '/deleteAccountSubmitPage',
  '/studentRecordingPage',
  '/rememberAccountPage',
  '/discovery',
] as const;

export class Routes {
  /** Registers the named routes with `router`; the root of the app calls it once when it builds the router. */
  static configureRoutes(router: UrlRouter): void {
    const builders = routeBuilders();
    for (const path of WITH_ARGUMENTS) router.define(path, (args) => builders[path](args));
    for (const path of WITH_EMPTY_MAP) router.define(path, () => builders[path]({}));
    router.define('/workbridge', (_args, pathParams) => workbridgeNoPage(pathParams));
  }
}

/** Creates the opener's configurations and installs them (run by `Application.initAppInfo`). */
export function installRouterConfigs(): void {
  VxRouterCenter.centerConfig = new RouterCenterConfig();
  VxRouterCenter.filterConfig = new RouterFilterConfig();
}

/**
 * Start-up wiring of routing, once, when the root component is created: builds the router with the named
 * routes into `Application.router`, makes its matcher the route generator of `navigator` (the opener's
 * `navigatorKey`), keeps the token out of route console lines, and hooks the opener's configurations into
 * `Application.initAppInfo`.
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
  setAppStartHooks({ installRouterConfigs });
  installHomeworkSheets();
  return router;
}
