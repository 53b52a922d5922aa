/**
 * Hooks for code inside a route drawn by `NavigatorHost`: which route it is in, and a say over the system
 * back key while that route is on top.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackHandler, Navigator, RouteInfo } from './Navigator';

export interface RouteContextValue {
  readonly navigator: Navigator;
  readonly info: RouteInfo;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The route this component is drawn in; undefined outside a navigator (for example in a bare test). */
export function useRouteInfo(): RouteInfo | undefined {
  return useContext(RouteContext)?.info;
}

/**
 * Asks `handler` first when the back key (or `maybePop`) would close this component's route. Returning
 * true (or a promise of true) keeps the route open. The latest handler is always the one asked.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (route === null) return;
    return route.navigator.addBackHandler(route.info.id, () => latest.current());
  }, [route]);
}
