import { LoadingOverlay, type LoadingOverlayStore } from '../../platform/loading/LoadingOverlay';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { AppColors } from '../style/AppColors';
import './dialogs.css';

/** The key under which this overlay sits on the platform loading layer. */
export const LOADING_OVERLAY_KEY = 'vx-loading';

export class LoadingUtils {
  /** The app's spinner: an indeterminate ring in the primary colour, stroke 4. */
  static buildCustomCircularProgressIndicator(size = 30) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 30 30"
        role="progressbar"
        aria-label="loading"
        style={{ display: 'block', animation: 'vx-spin 0.9s linear infinite' }}
      >
        <circle
          cx="15"
          cy="15"
          r="13"
          fill="none"
          stroke={AppColors.primary}
          strokeOpacity="0.18"
          strokeWidth="4"
        />
        <circle
          cx="15"
          cy="15"
          r="13"
          fill="none"
          stroke={AppColors.primary}
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="30 100"
        />
      </svg>
    );
  }
}

/** The overlay page: spinner and message centred on the screen. */
export function Index({ message }: { message: string }) {
  return (
    <div
      data-testid="loading-index"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ width: 30, height: 30 }}>{LoadingUtils.buildCustomCircularProgressIndicator()}</div>
      <div style={{ height: 20 }} />
      <span style={{ color: '#2196F3', fontSize: 20 }}>{message}</span>
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * Process-wide busy overlay shared by concurrent operations, each under its own key: it opens with the
 * first pending key and closes with the `complete` that empties the set. It is no navigator route, so a
 * barrier tap or the back key cannot close it, and `complete` closes only this overlay.
 */
export class Loading {
  static readonly dict = new Set<string>();
  private static shown = false;
  private static releaseBack: (() => void) | undefined;
  /** Where the overlay is drawn and whose back key it holds; tests replace them. */
  static overlay: LoadingOverlayStore = LoadingOverlay;
  static navigator: Navigator = appNavigator;

  static get isShown(): boolean {
    return Loading.shown;
  }

  static before(key: string): void {
    Loading.dict.add(key);
    if (Loading.shown) return;
    if (Loading.dict.size >= 2) return;
    Loading.shown = true;
    Loading.overlay.open(LOADING_OVERLAY_KEY, {
      content: <Index message="" />,
      backdrop: 'rgba(0, 0, 0, 0.541)',
    });
    // While busy, the back key must not close the page under the overlay either.
    const top = Loading.navigator.current;
    Loading.releaseBack = top ? Loading.navigator.addBackHandler(top.id, () => Loading.shown) : undefined;
  }

  static complete(key: string): void {
    Loading.dict.delete(key);
    if (Loading.dict.size > 0 || !Loading.shown) return;
    Loading.shown = false;
    Loading.releaseBack?.();
    Loading.releaseBack = undefined;
    Loading.overlay.close(LOADING_OVERLAY_KEY);
  }

  /** Back to the start state (tests). */
  static reset(): void {
    Loading.dict.clear();
    Loading.shown = false;
    Loading.releaseBack?.();
    Loading.releaseBack = undefined;
    Loading.overlay.close(LOADING_OVERLAY_KEY);
  }
}
