/** The page opener's configuration and state, shared by `VxRouterCenter` and the rules it loads. */
import type { ReactNode } from 'react';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import type { UserContextSource } from '../web/userContext';
import type { ParamMap } from './VxRouteUtils';

/** What a page builder returns instead of a page when the path has none: nothing is pushed. */
export const NO_PAGE: unique symbol = Symbol('NO_PAGE');

/** Builds a page from (the path or key it is registered under, the parameter map, a text always empty). */
export type PageBuilder = (key: string, params: ParamMap, text: string) => ReactNode | typeof NO_PAGE;

/** Where the opener takes the signed-in user's context and the app's version from. */
export type VxRouterEnvironment = UserContextSource;

export interface VxRouterCenterConfig {
  readonly routeBuilder: Readonly<Record<string, PageBuilder>>;
  /**
   * Builders for pages opened from outside the app (app-scheme links, the web page bridge, web addresses
   * with `openoutapp`). Only these paths open from there, and their builders read the arguments leniently.
   */
  readonly linkRouteBuilder: Readonly<Record<string, PageBuilder>>;
  /** How a page is pushed when the caller's map names no pushType; a plain push for a path not listed. */
  readonly pushTypes?: Readonly<Record<string, string>>;
  /** The service's own web domains. */
  readonly whiteRoutes: readonly string[];
  readonly ignoreRoutes: readonly string[];
  readonly environment: VxRouterEnvironment;
  adaptParamsWithPath(path: string, params: ParamMap): Promise<ParamMap>;
}

export interface VxRouterFilterConfig {
  readonly routeFilterNames: Readonly<Record<string, string>>;
  condition(filterName: string): boolean;
  readonly routeFilterConfig: Readonly<Record<string, Readonly<Record<string, boolean>>>>;
  readonly routeFiltersBuilder: Readonly<Record<string, PageBuilder>>;
}

/** The guards, always tried in this order. */
export const FILTER_NAMES = ['login', 'addchild', 'profile'] as const;

export const openerState: {
  lastOpenTime: number | undefined;
  centerConfig: VxRouterCenterConfig | undefined;
  filterConfig: VxRouterFilterConfig | undefined;
  /** The root navigator, used whenever a caller passes no context. */
  navigatorKey: Navigator;
} = { lastOpenTime: undefined, centerConfig: undefined, filterConfig: undefined, navigatorKey: appNavigator };
