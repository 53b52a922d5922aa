import { LoadingOverlay } from '../../platform/loading/LoadingOverlay';

let sequence = 0;

export interface LoadingHandle {
  close(): void;
}

const NONE: LoadingHandle = { close() {} };

/**
 * The overlay is counted per call: each call that asks for it opens its own key, so the overlay stays
 * while any of them runs, and ending one call touches neither the others nor any toast.
 */
export const LoadingUtils = {
  showLoading(allowClick: boolean, showLoading: boolean): LoadingHandle {
    if (!showLoading) return NONE;
    sequence += 1;
    const key = `velto-net-${sequence}`;
    try {
      LoadingOverlay.open(key, { allowClick });
    } catch {
      return NONE;
    }
    let open = true;
    return {
      close() {
        if (!open) return;
        open = false;
        try {
          LoadingOverlay.close(key);
        } catch {
          // the overlay host is gone; nothing to remove
        }
      },
    };
  },
};
