/**
 * Draws the keyed loading overlay over everything while any key is open: the latest key's content or
 * the app's spinner, on a layer that swallows taps unless every open key lets them through.
 */

import { useMemo, useSyncExternalStore } from 'react';
import { usePopupLayer } from '../navigator/hooks';
import type { Navigator } from '../navigator/Navigator';
import { LoadingOverlay, type LoadingOverlayStore } from './LoadingOverlay';
import './LoadingHost.css';

/**
 * The store's changes as the host hears them. A layer that lets taps through comes and goes in a task of its
 * own: drawing it is not worth a render inside the task that opened or closed it (the one taking in a
 * request's answer, say). A layer that holds taps back, and the change that ends one, is drawn at once.
 */
function hostSubscribe(overlay: LoadingOverlayStore) {
  return (listener: () => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shownBlocking = overlay.view().blocking;
    const now = () => {
      clearTimeout(timer);
      timer = undefined;
      shownBlocking = overlay.view().blocking;
      listener();
    };
    const stop = overlay.subscribe(() => {
      if (overlay.view().blocking || shownBlocking) now();
      else timer ??= setTimeout(now, 0);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  };
}

export function LoadingHost({
  overlay = LoadingOverlay,
  navigator,
}: {
  overlay?: LoadingOverlayStore;
  navigator?: Navigator;
}) {
  const subscribe = useMemo(() => hostSubscribe(overlay), [overlay]);
  const view = useSyncExternalStore(subscribe, overlay.view, overlay.view);
  // While it blocks, it is the top layer and keeps the back key: nothing under it closes.
  usePopupLayer(view.open && view.blocking, { navigator });
  if (!view.open) return null;
  return (
    <div
      className="loading-overlay"
      data-loading-overlay=""
      aria-busy="true"
      style={{ pointerEvents: view.blocking ? 'auto' : 'none', background: view.backdrop }}
    >
      {view.content ?? <div className="loading-spinner" data-loading-spinner="" />}
    </div>
  );
}
