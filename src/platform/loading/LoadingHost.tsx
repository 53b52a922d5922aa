/**
 * Draws the keyed loading overlay over everything while any key is open: the latest key's content or
 * the app's spinner, on a layer that swallows taps unless every open key lets them through.
 */
import { useSyncExternalStore } from 'react';
import { LoadingOverlay, type LoadingOverlayStore } from './LoadingOverlay';
import './LoadingHost.css';

export function LoadingHost({ overlay = LoadingOverlay }: { overlay?: LoadingOverlayStore }) {
  const view = useSyncExternalStore(overlay.subscribe, overlay.view, overlay.view);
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
