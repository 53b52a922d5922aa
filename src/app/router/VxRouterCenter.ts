/**
 * The page opener: opens web addresses, app-scheme links and app paths through the route table's entries
 * and guards. Its opening rules load with the first opening, or once the start has gone idle: nothing the
 * first screen draws opens a page by path, so they stay out of the start's code.
 */
import type { Navigator, RouteSpec } from '../../platform/navigator/Navigator';
import { openerState, type VxRouterCenterConfig, type VxRouterFilterConfig } from './openerState';
import type { AddressTarget, OpenerKeys, PagePath, PagePaths, PageTarget } from './pagePaths';
import type { ParamMap } from './VxRouteUtils';

export {
  FILTER_NAMES,
  NO_PAGE,
  type PageBuilder,
  type VxRouterCenterConfig,
  type VxRouterEnvironment,
  type VxRouterFilterConfig,
} from './openerState';

type Context = Navigator | null | undefined;
type Core = typeof import('./openerCore').OpenerCore;

let core: Core | undefined;
let loading: Promise<Core> | undefined;

/** Loads the opening rules; openings after that run at once. A failed load is tried again by the next. */
export function loadOpener(): Promise<Core> {
  loading ??= import('./openerCore').then(
    (m) => {
      core = m.OpenerCore;
      return core;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export class VxRouterCenter {
  static get lastOpenTime(): number | undefined {
    return openerState.lastOpenTime;
  }
  static set lastOpenTime(value: number | undefined) {
    openerState.lastOpenTime = value;
  }
  static get centerConfig(): VxRouterCenterConfig | undefined {
    return openerState.centerConfig;
  }
  static set centerConfig(value: VxRouterCenterConfig | undefined) {
    openerState.centerConfig = value;
  }
  static get filterConfig(): VxRouterFilterConfig | undefined {
    return openerState.filterConfig;
  }
  static set filterConfig(value: VxRouterFilterConfig | undefined) {
    openerState.filterConfig = value;
  }
  /** The root navigator, used whenever a caller passes no context. */
  static get navigatorKey(): Navigator {
    return openerState.navigatorKey;
  }
  static set navigatorKey(value: Navigator) {
    openerState.navigatorKey = value;
  }

  /**
   * Opens a web address, an app-scheme link ("veltobex://…") or an app path. Completes with the value the
   * opened page is closed with; with nothing when nothing was pushed.
   */
  static openPage<P extends PagePath>(
    context: Context,
    path: PageTarget<P> | null | undefined,
    params?: PagePaths[P] | null,
  ): Promise<unknown>;
  static openPage(
    context: Context,
    path: AddressTarget,
    params?: (OpenerKeys & Record<string, unknown>) | null,
  ): Promise<unknown>;
  static openPage(
    context: Context,
    path: string | null | undefined,
    params?: ParamMap | null,
  ): Promise<unknown> {
    return VxRouterCenter.withCore((c) => c.open(context, path, params, 'app', true));
  }

  /**
   * The way in for page requests that come from outside the app's own code (the web page bridge, pushed
   * links): only the allow-listed pages open, with arguments read by their own readers.
   */
  static openLinkPage(
    context: Context,
    path: string | null | undefined,
    params?: ParamMap | null,
  ): Promise<unknown> {
    return VxRouterCenter.withCore((c) => c.open(context, path, params, 'outside', true));
  }

  /** Pushes a built route the way `pushType` asks. */
  static pushTypePage(context: Context, route: RouteSpec, pushType: unknown): Promise<unknown> {
    return VxRouterCenter.withCore((c) => c.pushTypePage(context, route, pushType));
  }

  /** At once when the rules have loaded, else once they have. */
  private static withCore(run: (c: Core) => Promise<unknown>): Promise<unknown> {
    return core ? run(core) : loadOpener().then(run);
  }
}
