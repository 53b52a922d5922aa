/**
 * The app's route configuration for the page opener, read from the route table: the router-center table
 * that turns the opener's parameter map into each page's argument, the allow-list of pages that links from
 * outside the app may open, the service's own web domains and the parameter adaptation of app-scheme links.
 */

import { trustedServiceDomains } from '../web/trustedHosts';
import { appUserContext } from '../web/userContext';
import type { RouteBuilder } from './RouteBuilders';
import { routerLog } from './routerLog';
import { type Reader, rowsWith } from './routeTable';
import {
  NO_PAGE,
  type PageBuilder,
  type VxRouterCenterConfig,
  type VxRouterEnvironment,
} from './VxRouterCenter';
import type { ParamMap } from './VxRouteUtils';

/** The signed-in user, the preferred language and the installed version, as the app holds them. */
export const appRouterEnvironment: VxRouterEnvironment = appUserContext;

/** A path of the table without a page (such as "/workbridge") opens nothing; the attempt is logged. */
export function noPage(path: string, params: unknown): typeof NO_PAGE {
  routerLog.warn(`${path} has no page; nothing opened`, params);
  return NO_PAGE;
}

const none: Reader = () => undefined;

function centerBuilder(path: string, log: boolean, builder: RouteBuilder, reader: Reader): PageBuilder {
  return (_key, params) => {
    if (log) routerLog.debug(path, params);
    return builder(reader(params));
  };
}

function linkBuilder(path: string, log: boolean, builder: RouteBuilder, reader: Reader): PageBuilder {
  return (_key, params) => {
    if (log) routerLog.debug(path, params);
    try {
      return builder(reader(params));
    } catch (error) {
      // A link cannot supply what the page requires (for example the video list of the player).
      routerLog.warn(`${path} not opened from a link: ${String(error)}`);
      return NO_PAGE;
    }
  };
}

export class RouterCenterConfig implements VxRouterCenterConfig {
  readonly routeBuilder: Readonly<Record<string, PageBuilder>>;
  readonly linkRouteBuilder: Readonly<Record<string, PageBuilder>>;
  readonly pushTypes: Readonly<Record<string, string>>;
  readonly ignoreRoutes: readonly string[] = ['/', '/home'];
  readonly environment: VxRouterEnvironment;
  private readonly domains: (() => readonly string[]) | undefined;

  constructor(options: { environment?: VxRouterEnvironment; whiteRoutes?: () => readonly string[] } = {}) {
    this.environment = options.environment ?? appRouterEnvironment;
    this.domains = options.whiteRoutes;
    const center: Record<string, PageBuilder> = {};
    const link: Record<string, PageBuilder> = {};
    const pushTypes: Record<string, string> = {};
    for (const [path, row] of rowsWith('opener')) {
      const { page } = row;
      const { log, read } = row.opener;
      if (page === undefined) {
        center[path] = (_key, params) => noPage(path, params);
        continue;
      }
      center[path] = centerBuilder(path, log, page, read ?? none);
      if (row.link) link[path] = linkBuilder(path, log, page, row.link);
      if (row.pushType) pushTypes[path] = row.pushType;
    }
    this.routeBuilder = Object.freeze(center);
    this.linkRouteBuilder = Object.freeze(link);
    this.pushTypes = Object.freeze(pushTypes);
  }

  /** The service's two own web domains. */
  get whiteRoutes(): readonly string[] {
    return this.domains ? this.domains() : trustedServiceDomains();
  }

  /** The parameters an app-scheme link's page is built with. */
  async adaptParamsWithPath(path: string, params: ParamMap): Promise<ParamMap> {
    if (path !== '/comment' && path !== '/webview') return { ...params };
    // Only links to these two pages need more; that code loads with the first such link.
    const { adaptLinkParams } = await import('./linkParams');
    return adaptLinkParams(path, params, this.whiteRoutes, this.environment);
  }
}
