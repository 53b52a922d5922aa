/**
 * Draws the keyed loading overlay over everything while any key is open: the latest key's content or
 * the app's spinner, on a layer that swallows taps unless every open key lets them through.
 */

import { useSyncExternalStore } from 'react';
import { usePopupLayer } from '../navigator/hooks';
import type { Navigator } from '../navigator/Navigator';
import { LoadingOverlay, type LoadingOverlayStore } from './LoadingOverlay';
import './LoadingHost.css';

export function LoadingHost({
  overlay = LoadingOverlay,
  navigator,
}: {
  overlay?: LoadingOverlayStore;
  navigator?: Navigator;
}) {
  const view = useSyncExternalStore(overlay.subscribe, overlay.view, overlay.view);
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
