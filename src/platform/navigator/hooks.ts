/**
 * Hooks for code inside a route drawn by `NavigatorHost`: which route it is in, and a say over the system
 * back key while that route is on top.
 */
import { createContext, type RefObject, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { focusableIn, focusElement } from './focus';
import { appNavigator, type BackHandler, type Navigator, type RouteInfo } from './Navigator';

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

export interface PopupLayerOptions {
  /** Closes the popup on the back key; left out, the popup keeps the key. */
  dismiss?: () => void;
  /** Focus moves to its first control on open and Tab stays inside while it is open. */
  container?: RefObject<HTMLElement | null>;
  navigator?: Navigator;
}

/**
 * Makes something drawn outside the route stack the top layer while `open`: it answers the back key first,
 * takes focus on opening and gives it back, on closing, to what had it before.
 */
export function usePopupLayer(
  open: boolean,
  { dismiss, container, navigator }: PopupLayerOptions = {},
): void {
  const route = useContext(RouteContext);
  const nav = navigator ?? route?.navigator ?? appNavigator;
  const latest = useRef(dismiss);
  useLayoutEffect(() => {
    latest.current = dismiss;
  });
  const keepsKey = dismiss === undefined;
  useEffect(() => {
    if (!open) return;
    const remove = nav.addPopup(keepsKey ? {} : { dismiss: () => latest.current?.() });
    const opener = document.activeElement;
    const box = container?.current ?? null;
    if (box) {
      const first = focusableIn(box)[0];
      if (first) focusElement(first);
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !box) return;
      const items = focusableIn(box);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : (at + 1) % items.length;
      event.preventDefault();
      items[next]!.focus();
    };
    if (box) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      remove();
      document.removeEventListener('keydown', onKeyDown, true);
      const active = document.activeElement;
      const focusLost = active === null || active === document.body || (box?.contains(active) ?? false);
      if (box && focusLost && opener instanceof HTMLElement) focusElement(opener);
    };
  }, [open, nav, keepsKey, container]);
}
