/**
 * Draws a navigator's stack: every route stays mounted as a full-screen layer, only the top one is
 * interactive, and the system back key (device back button, Escape, browser back) reaches `handleBack`.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type CSSProperties, memo, Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { RenderErrorBoundary } from '../errors/renderErrors';
import { RouteContext, type RouteContextValue } from './hooks';
import { appNavigator, type Navigator, type RouteInfo, type RoutePhase, type RouteSpec } from './Navigator';
import './NavigatorHost.css';

export interface NavigatorHostProps {
  navigator?: Navigator;
  /** Wire the system back key to this navigator (default true). Only one host should do it. */
  systemBack?: boolean;
}

export function NavigatorHost({ navigator = appNavigator, systemBack = true }: NavigatorHostProps) {
  const { layers } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useSystemBack(navigator, systemBack);

  const isActive = (phase: RoutePhase) => phase === 'entering' || phase === 'idle';
  const topIndex = layers.findLastIndex((l) => isActive(l.phase));
  // Layers under the highest opaque route that has finished sliding in cannot be seen.
  const coverIndex = layers.findLastIndex((l) => l.phase === 'idle' && l.routeSpec.opaque !== false);

  const style = { '--nav-duration': `${navigator.transitionMs}ms` } as CSSProperties;
  return (
    <div className="nav-host" style={style}>
      {layers.map((layer, i) => (
        <RouteLayerView
          key={layer.info.id}
          navigator={navigator}
          info={layer.info}
          routeSpec={layer.routeSpec}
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
  phase: RoutePhase;
  isTop: boolean;
  covered: boolean;
}

const RouteLayerView = memo(function RouteLayerView({
  navigator,
  info,
  routeSpec,
  phase,
  isTop,
  covered,
}: RouteLayerViewProps) {
  // Built once per route so a navigation elsewhere does not re-render the page.
  const page = useMemo(() => routeSpec.page(), [routeSpec]);
  const context = useMemo<RouteContextValue>(() => ({ navigator, info }), [navigator, info]);
  const kind = routeSpec.opaque === false ? 'dialog' : routeSpec.modal ? 'modal' : 'page';
  return (
    <div
      className="nav-route"
      data-route={info.name}
      data-kind={kind}
      data-phase={phase}
      data-covered={covered ? '' : undefined}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      {/* Pages may be lazy: each route waits for its own code without blanking the others. */}
      <RouteContext.Provider value={context}>
        <RenderErrorBoundary>
          <Suspense fallback={null}>{page}</Suspense>
        </RenderErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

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
