/**
 * Draws a navigator's stack: every route stays mounted as a full-screen layer, only the top one is
 * interactive, and the system back key (device back button, Escape, browser back) reaches `handleBack`.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  type CSSProperties,
  memo,
  type RefObject,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RenderErrorBoundary } from '../errors/renderErrors';
import { afterEntrance, focusElement, focusLanding } from './focus';
import { RouteContext, type RouteContextValue } from './hooks';
import {
  appNavigator,
  type Navigator,
  type RouteInfo,
  type RouteLayer,
  type RoutePhase,
  type RouteSpec,
} from './Navigator';
import './NavigatorHost.css';

export interface NavigatorHostProps {
  navigator?: Navigator;
  /** Wire the system back key to this navigator (default true). Only one host should do it. */
  systemBack?: boolean;
}

export function NavigatorHost({ navigator = appNavigator, systemBack = true }: NavigatorHostProps) {
  const { layers, stack } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  );
  const host = useRef<HTMLDivElement>(null);
  useSystemBack(navigator, systemBack);
  useRouteFocus(navigator, host, stack, layers);

  const isActive = (phase: RoutePhase) => phase === 'entering' || phase === 'idle';
  const topIndex = layers.findLastIndex((l) => isActive(l.phase));
  // Layers under the highest opaque route that has finished sliding in (and is drawn) cannot be seen.
  const coverIndex = layers.findLastIndex(
    (l) => l.phase === 'idle' && !l.waiting && l.routeSpec.opaque !== false,
  );

  const style = { '--nav-duration': `${navigator.transitionMs}ms` } as CSSProperties;
  return (
    <div className="nav-host" style={style} ref={host}>
      {layers.map((layer, i) => (
        <RouteLayerView
          key={layer.info.id}
          navigator={navigator}
          info={layer.info}
          routeSpec={layer.routeSpec}
          built={layer.page}
          waiting={layer.waiting}
          phase={layer.phase}
          isTop={i === topIndex}
          covered={i < coverIndex}
        />
      ))}
    </div>
  );
}

interface RouteLayerViewProps {
  navigator: Navigator;
  info: RouteInfo;
  routeSpec: RouteSpec;
  built: RouteLayer['page'];
  waiting: boolean;
  phase: RoutePhase;
  isTop: boolean;
  covered: boolean;
}

/**
 * Whether the layer is covered, told in a render of its own; while a layer above is entering, only once its
 * entrance is seen running, so the restyle does not hold up the frames that show it.
 */
function useCoveredOnceShown(covered: boolean, layer: RefObject<HTMLDivElement | null>): boolean {
  const [shown, setShown] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setShown(false);
      return;
    }
    const entering = layer.current?.parentElement?.querySelectorAll(':scope > [data-phase="entering"]');
    // a leaving layer takes no taps from the start
    if (!entering?.length || layer.current?.dataset.phase === 'popping') {
      setShown(true);
      return;
    }
    return afterEntrance(
      () => entering,
      () => setShown(true),
    );
  }, [covered, layer]);
  return shown;
}

const RouteLayerView = memo(function RouteLayerView({
  navigator,
  info,
  routeSpec,
  built,
  waiting,
  phase,
  isTop,
  covered,
}: RouteLayerViewProps) {
  // Built once per route (by the navigator at the push) so a navigation elsewhere does not re-render it.
  const page = useMemo(() => (built ? built.node : routeSpec.page()), [built, routeSpec]);
  const context = useMemo<RouteContextValue>(() => ({ navigator, info }), [navigator, info]);
  const kind = routeSpec.opaque === false ? 'dialog' : routeSpec.modal ? 'modal' : 'page';
  // Making a whole page inert restyles all of it: a layer covered by a new one turns inert once the new
  // layer is seen (its barrier or slide already stands in the way), and turns live again at once on top.
  const layer = useRef<HTMLDivElement>(null);
  const wasCovered = useCoveredOnceShown(!isTop, layer);
  const inert = !isTop && wasCovered;
  return (
    <div
      ref={layer}
      className="nav-route"
      data-route={info.name}
      data-route-id={info.id}
      data-kind={kind}
      data-phase={phase}
      data-covered={covered ? '' : undefined}
      data-waiting={waiting ? '' : undefined}
      inert={inert}
      aria-hidden={inert ? true : undefined}
    >
      {/* Pages may be lazy: each route waits for its own code without blanking the others. */}
      <RouteContext.Provider value={context}>
        <RenderErrorBoundary>
          {waiting ? null : <Suspense fallback={null}>{page}</Suspense>}
        </RenderErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * A newly pushed page gets focus on its landing spot (dialogs focus themselves); when the top route goes,
 * focus returns to the control that opened it, or to the landing spot of the route now on top.
 */
function useRouteFocus(
  navigator: Navigator,
  host: RefObject<HTMLDivElement | null>,
  stack: readonly RouteInfo[],
  layers: readonly RouteLayer[],
) {
  const openers = useRef(new Map<number, Element | null>());
  const lastTop = useRef<number | undefined>(undefined);
  useEffect(() => {
    // Observers hear a push before anything is drawn: focus is still on the control that asked for it.
    const remember = (route: RouteInfo | undefined) => {
      if (route) openers.current.set(route.id, document.activeElement);
    };
    return navigator.addObserver({ didPush: remember, didReplace: remember });
  }, [navigator]);

  const top = stack.at(-1);
  const topIsDialog = layers.find((l) => l.info.id === top?.id)?.routeSpec.opaque === false;
  useEffect(() => {
    const previous = lastTop.current;
    lastTop.current = top?.id;
    if (top === undefined || previous === top.id) return;
    const layer = () => host.current?.querySelector(`:scope > [data-route-id="${top.id}"]`) ?? null;
    const returning = previous !== undefined && previous > top.id;
    if (!returning) {
      if (topIsDialog) return;
      // Focus lays the new page out on the spot: once its entrance runs, so it does not hold up its first frame.
      let cancelLanding: (() => void) | undefined;
      const cancelWait = afterEntrance(
        () => [layer()].filter((l) => l !== null),
        () => {
          cancelLanding = focusLanding(layer);
        },
      );
      return () => {
        cancelWait();
        cancelLanding?.();
      };
    }
    const opener = openers.current.get(previous);
    for (const id of openers.current.keys()) if (id > top.id) openers.current.delete(id);
    // Focus makes the browser restyle the page that was inert until now on the spot: in a task of its own,
    // not in the one that closed the layer.
    let cancelLanding: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout>;
    let live: MutationObserver | undefined;
    const restore = () => {
      const element = layer();
      // the route turns live in a render of its own, which a busy page may draw a good while later:
      // focus waits for it however long that takes, then moves in a task of its own
      if (element instanceof HTMLElement && element.hasAttribute('inert')) {
        live = new MutationObserver(() => {
          if (element.hasAttribute('inert')) return;
          live?.disconnect();
          timer = setTimeout(restore, 0);
        });
        live.observe(element, { attributes: true, attributeFilter: ['inert'] });
        return;
      }
      if (opener instanceof HTMLElement && element?.contains(opener) && focusElement(opener)) return;
      const active = document.activeElement;
      // A control in the route now on top may already hold focus (a dialog's own code put it there).
      if (active && active !== document.body && element?.contains(active)) return;
      cancelLanding = focusLanding(layer);
    };
    timer = setTimeout(restore, 0);
    return () => {
      clearTimeout(timer);
      live?.disconnect();
      cancelLanding?.();
    };
  }, [top, topIsDialog, host]);
}

const HISTORY_SENTINEL = 'orbelNavigatorSentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && HISTORY_SENTINEL in state;
}

function useSystemBack(navigator: Navigator, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;

    if (Capacitor.isNativePlatform()) {
      let cancelled = false;
      let remove: (() => void) | undefined;
      void App.addListener('backButton', () => {
        void navigator.handleBack();
      }).then((handle) => {
        if (cancelled) void handle.remove();
        else remove = () => void handle.remove();
      });
      return () => {
        cancelled = true;
        remove?.();
      };
    }

    const onKeyDown = (event: KeyboardEvent) => {
      // An open dialog that consumed Escape marks the event; IME composition uses Escape too.
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      void navigator.handleBack();
    };

    // One extra history entry stands between the app and the page that opened it: leaving it is a back
    // press, and it is put back at once so the next press is caught too.
    const ensureSentinel = () => {
      if (!isSentinel(window.history.state)) window.history.pushState({ [HISTORY_SENTINEL]: true }, '');
    };
    const onPopState = () => {
      if (isSentinel(window.history.state)) return;
      ensureSentinel();
      void navigator.handleBack();
    };

    ensureSentinel();
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigator, enabled]);
}
