/** The page opener's rules, loaded by `VxRouterCenter` with the first opening. */
import type { ReactNode } from 'react';
import { clock } from '../../platform/clock/clock';
import { openExternal } from '../../platform/external/openExternal';
import type { Navigator, RouteSettings, RouteSpec } from '../../platform/navigator/Navigator';
import { isTrustedServiceHost } from '../web/trustedHosts';
import { withUserContext } from '../web/userContext';
import { APP_SCHEME, type OpenerLink, readLink } from './openerLink';
import {
  FILTER_NAMES,
  NO_PAGE,
  openerState,
  type PageBuilder,
  type VxRouterCenterConfig,
  type VxRouterFilterConfig,
} from './openerState';
import { routerLog } from './routerLog';
import { type ParamMap, VxRouteUtils } from './VxRouteUtils';

const OPEN_DELAY_MS = 100;

type Origin = 'app' | 'outside';
type Context = Navigator | null | undefined;

function isCenterConfig(config: unknown): config is VxRouterCenterConfig {
  return typeof config === 'object' && config !== null && 'routeBuilder' in config;
}

function isFilterConfig(config: unknown): config is VxRouterFilterConfig {
  return typeof config === 'object' && config !== null && 'routeFiltersBuilder' in config;
}

function hasValue(map: ParamMap, key: string): boolean {
  return map[key] !== null && map[key] !== undefined;
}

function routeOf(settings: RouteSettings, page: ReactNode): RouteSpec {
  // The page is built once; the host draws the same element for the route's whole life.
  return { name: settings.name, arguments: settings.arguments, page: () => page };
}

/**
 * The page route of the opener: `config` says which table `key` is looked up in. Slides in from the right
 * in 300 ms on the navigator's default curve. Null when the builder has no page for the key.
 */
export function animation_route(
  config: VxRouterCenterConfig | VxRouterFilterConfig | null | undefined,
  key: string,
  params: ParamMap,
  settings: RouteSettings,
): RouteSpec | null {
  let builder: PageBuilder | undefined;
  if (isFilterConfig(config)) builder = config.routeFiltersBuilder[key];
  else if (isCenterConfig(config)) builder = config.routeBuilder[key];
  else return routeOf(settings, null);
  return buildRoute(builder, key, params, settings);
}

function buildRoute(
  builder: PageBuilder | undefined,
  key: string,
  params: ParamMap,
  settings: RouteSettings,
): RouteSpec | null {
  if (builder === undefined) return routeOf(settings, null);
  const page = builder(key, params, '');
  if (page === NO_PAGE) return null;
  return routeOf(settings, page);
}

export class OpenerCore {
  static async pushTypePage(context: Context, route: RouteSpec, pushType: unknown): Promise<unknown> {
    const navigator = context ?? openerState.navigatorKey;
    switch (pushType) {
      case 'removeself':
        return navigator.pushReplacement(route);
      case 'poptohomepush':
        return navigator.pushAndRemoveUntil(route, (r) => r.name === '/home');
      case 'modalPresent':
        return navigator.push({ ...route, modal: true });
      default:
        return navigator.push(route);
    }
  }

  private static configs(): { center: VxRouterCenterConfig; filter: VxRouterFilterConfig } {
    const center = openerState.centerConfig;
    const filter = openerState.filterConfig;
    if (center === undefined || filter === undefined)
      throw new Error('The route configurations are not installed');
    return { center, filter };
  }

  /** Opens a web address, an app-scheme link or an app path for the app (`'app'`) or a link (`'outside'`). */
  static async open(
    context: Context,
    path: string | null | undefined,
    params: ParamMap | null | undefined,
    origin: Origin,
    debounce: boolean,
  ): Promise<unknown> {
    if (debounce) {
      const delayed = VxRouteUtils.reviseValue('opendelay', false, params ?? {}) === true;
      const now = clock.now();
      const last = openerState.lastOpenTime;
      if (delayed && last !== undefined && now - last < OPEN_DELAY_MS) return undefined;
      openerState.lastOpenTime = now;
    }
    if (path === null || path === undefined || path === '') return undefined;
    const { center } = OpenerCore.configs();
    if (center.ignoreRoutes.includes(path)) return undefined;

    // the address is read once; every step below decides on this value
    const link = readLink(path);
    const map = VxRouteUtils.mergeMap(link.query, params ?? {});
    map.routeurl = path;
    if (VxRouteUtils.reviseValue('showfilterpage', false, map) === true) {
      map.topath = null;
    } else {
      if (!hasValue(map, 'topath')) map.topath = path;
      if (!hasValue(map, 'topathparam')) map.topathparam = params ?? null;
    }

    switch (link.scheme) {
      case 'web':
        return OpenerCore.openWebAddress(context, link.address, params, map, origin);
      case 'app':
        return OpenerCore.openAppLink(context, link, map);
      case 'path':
        return OpenerCore.openAppPath(context, link, map, origin);
    }
  }

  private static async openWebAddress(
    context: Context,
    path: string,
    params: ParamMap | null | undefined,
    map: ParamMap,
    origin: Origin,
  ): Promise<unknown> {
    const { center } = OpenerCore.configs();
    const openOut = map.openoutapp;
    if (openOut === '1' || openOut === 'true') {
      const link = path.startsWith('http://')
        ? path.replace('http://', APP_SCHEME)
        : path.replace('https://', APP_SCHEME);
      // The same tap: the debounce has already let it through.
      return OpenerCore.open(context, link, params, 'outside', false);
    }

    const url = await withUserContext(path, {
      requireToken: map.requiretoken !== undefined,
      requireLanguage: map.requirelanguage !== undefined,
      trustedDomains: center.whiteRoutes,
      source: center.environment,
    });

    // the guards read the address as it is sent, with the user's context added
    const guarded = OpenerCore.runGuards(context, readLink(url).filters, undefined, map);
    if (guarded !== undefined) return guarded;

    if (!hasValue(map, 'weburl')) map.weburl = url;
    if (hasValue(map, 'webtype')) map.webtype = VxRouteUtils.renamePath(map.webtype);
    const webtype = map.webtype;
    const key =
      typeof webtype === 'string' && center.routeBuilder[webtype] !== undefined ? webtype : '/webview';
    // the page the address finally opens keeps its own rules, whatever the address said
    if (key !== '/webview') {
      if (origin === 'outside' && OpenerCore.refusedFromOutside(center, key)) return undefined;
      const pageGuarded = OpenerCore.runGuards(context, [], key, map);
      if (pageGuarded !== undefined) return pageGuarded;
    }
    return OpenerCore.openEntry(context, key, map, origin);
  }

  private static async openAppLink(context: Context, link: OpenerLink, map: ParamMap): Promise<unknown> {
    const { center } = OpenerCore.configs();
    let pagePath = link.path;
    const page = map.page;
    if (page !== null && page !== undefined && page !== '') {
      if (typeof page !== 'string') throw new TypeError('The link parameter "page" must be a text');
      pagePath = page;
    }
    const hasEntry = center.routeBuilder[pagePath] !== undefined;
    if (OpenerCore.refusedFromOutside(center, pagePath)) return undefined;

    const guarded = OpenerCore.runGuards(context, link.filters, pagePath, map);
    if (guarded !== undefined) return guarded;

    if (hasEntry) {
      const adapted = await center.adaptParamsWithPath(pagePath, map);
      return OpenerCore.openEntry(context, pagePath, adapted, 'outside');
    }
    // a link's "modalPresent" closes the page it came from too
    OpenerCore.closeForMissingPage(context, map, ['removeself', 'modalPresent']);
    return undefined;
  }

  private static async openAppPath(
    context: Context,
    link: OpenerLink,
    map: ParamMap,
    origin: Origin,
  ): Promise<unknown> {
    const { center } = OpenerCore.configs();
    const { path: pagePath, key } = link;
    const hasEntry = center.routeBuilder[key] !== undefined;
    if (origin === 'outside' && OpenerCore.refusedFromOutside(center, key)) return undefined;

    const filterAction = map.filteraction;
    const names = VxRouteUtils.filterLists(typeof filterAction === 'string' ? filterAction : null);
    // Looked up without the query too, so "/schedule?x=1" cannot slip past the guards of "/schedule".
    const guarded = OpenerCore.runGuards(context, names, [pagePath, key], map);
    if (guarded !== undefined) return guarded;

    if (hasEntry) return OpenerCore.openEntry(context, key, map, origin);
    OpenerCore.closeForMissingPage(context, map, ['removeself']);
    return undefined;
  }

  /** No page under the address: the push type still says what to close ("poptohomepush", or one of `popping`). */
  private static closeForMissingPage(context: Context, map: ParamMap, popping: readonly string[]): void {
    const navigator = context ?? openerState.navigatorKey;
    const pushType = map.pushType;
    if (pushType === 'poptohomepush') navigator.popUntil((r) => r.name === '/home');
    else if (typeof pushType === 'string' && popping.includes(pushType)) navigator.pop();
  }

  /**
   * The first guard that applies and whose condition holds stops the navigation: its page opens (or nothing
   * does when `showfilterpage` is false). Undefined when the navigation may go on.
   */
  private static runGuards(
    context: Context,
    names: readonly string[],
    paths: string | readonly string[] | undefined,
    map: ParamMap,
  ): Promise<unknown> | undefined {
    const { filter } = OpenerCore.configs();
    const pathList = paths === undefined ? [] : typeof paths === 'string' ? [paths] : paths;
    for (const name of FILTER_NAMES) {
      const flagged = pathList.some((p) => filter.routeFilterConfig[p]?.[name] === true);
      if (!names.includes(name) && !flagged) continue;
      if (!filter.condition(name)) continue;
      if (VxRouteUtils.reviseValue('showfilterpage', true, map) === false) return Promise.resolve(undefined);
      const settings = { name: filter.routeFilterNames[name] ?? name, arguments: map };
      const route = animation_route(filter, name, map, settings);
      if (route === null) return Promise.resolve(undefined);
      return OpenerCore.pushTypePage(context, route, map.pushType);
    }
    return undefined;
  }

  private static async openEntry(
    context: Context,
    key: string,
    args: ParamMap,
    origin: Origin,
  ): Promise<unknown> {
    const { center } = OpenerCore.configs();
    const settings = { name: key, arguments: args };
    let route: RouteSpec | null;
    if (origin === 'outside') {
      const builder = center.linkRouteBuilder[key];
      if (OpenerCore.refusedFromOutside(center, key) || builder === undefined) return undefined;
      if (key === '/webview' && !OpenerCore.mayLoadInApp(args.weburl, center.whiteRoutes)) return undefined;
      route = buildRoute(builder, key, args, settings);
    } else {
      route = animation_route(center, key, args, settings);
    }
    if (route === null) return undefined;
    return OpenerCore.pushTypePage(context, route, args.pushType ?? center.pushTypes?.[key]);
  }

  /**
   * The allow-list: a page of the opener's table opens from outside the app only when it has a link
   * builder. A path without an entry opens no page anyway and is not refused here.
   */
  private static refusedFromOutside(center: VxRouterCenterConfig, key: string): boolean {
    if (center.routeBuilder[key] === undefined || center.linkRouteBuilder[key] !== undefined) return false;
    routerLog.warn(`not opened from outside the app: ${key}`);
    return true;
  }

  /**
   * A web page asked for from outside the app loads in the app only from the service's own https hosts;
   * other web addresses go to the system browser, anything else is dropped.
   */
  private static mayLoadInApp(weburl: unknown, whiteRoutes: readonly string[]): boolean {
    if (typeof weburl !== 'string') {
      routerLog.warn('web page link without an address dropped');
      return false;
    }
    let parsed: URL | undefined;
    try {
      parsed = new URL(weburl);
    } catch {
      parsed = undefined;
    }
    if (parsed?.protocol === 'https:' && isTrustedServiceHost(parsed.hostname, whiteRoutes)) return true;
    if (parsed !== undefined && (parsed.protocol === 'https:' || parsed.protocol === 'http:')) {
      routerLog.info(`web page link handed to the browser: ${parsed.origin}`);
      openExternal(parsed.href);
    } else {
      routerLog.warn('web page link with an address that is not a web address dropped');
    }
    return false;
  }
}
