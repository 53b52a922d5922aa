import { LoadingOverlay, loadingKey } from '../../platform/loading/LoadingOverlay';
import type { NavigatorObserver } from '../../platform/navigator/Navigator';

export interface LoadingHandle {
  close(): void;
}

const NONE: LoadingHandle = { close() {} };

/** Overlays that let taps through end with the page they were opened on. */
const closeOnPageChange = new Set<LoadingHandle>();

const closeAll = () => {
  for (const handle of [...closeOnPageChange]) handle.close();
};

/**
 * The overlay is counted per call: each call that asks for it opens its own key, so the overlay stays
 * while any of them runs, and ending one call touches neither the others nor any toast. With taps let
 * through, the overlay also closes when the page changes (the app adds `pageObserver` to its navigator);
 * with taps blocked it stays across pages.
 */
export const LoadingUtils = {
  pageObserver: {
    didPush: closeAll,
    didPop: closeAll,
    didReplace: closeAll,
    didRemove: closeAll,
  } satisfies NavigatorObserver as NavigatorObserver,

  showLoading(allowClick: boolean, showLoading: boolean): LoadingHandle {
    if (!showLoading) return NONE;
    const key = loadingKey('net-call', true);
    try {
      LoadingOverlay.open(key, { allowClick });
    } catch {
      return NONE;
    }
    let open = true;
    const handle: LoadingHandle = {
      close() {
        if (!open) return;
        open = false;
        closeOnPageChange.delete(handle);
        try {
          LoadingOverlay.close(key);
        } catch {
          // the overlay host is gone; nothing to remove
        }
      },
    };
    if (allowClick) closeOnPageChange.add(handle);
    return handle;
  },
};
