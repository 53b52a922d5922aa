import { autorun, observable, runInAction } from 'mobx';
import { Localization } from './i18n/Localization';
import { ThemeAdapt } from './theme/ThemeAdapt';

/** Pages are laid out in design pixels of one 2048 × 1536 landscape canvas. */
export const DESIGN_WIDTH = 2048;
export const DESIGN_HEIGHT = 1536;
const DESIGN_RATIO = 1.3333333333333333;

export interface ScreenMetrics {
  /** Either side; the longer one is taken as the width. */
  width: number;
  height: number;
  /** The system text scale factor; 1 when absent. */
  textScaleFactor?: number;
}

export interface WindowMeasurement {
  /** The longer side of the window in CSS pixels. */
  width: number;
  /** The shorter side. */
  height: number;
  devicePixelRatio: number;
  textScaleFactor: number;
}

/** Design-to-screen scale: width / 2048, blended towards the height on screens wider than 4:3. */
export function computeScale(width: number, height: number): number {
  let scale = width / DESIGN_WIDTH;
  if (width / height > DESIGN_RATIO) scale = 0.8 * scale + 0.2 * (height / DESIGN_HEIGHT);
  return scale;
}

// Observable, so components that read sizes while rendering follow rotation and window changes.
const state = observable({ width: 0, height: 0, scale: 0, textScaleFactor: 1 });

export class Adapt {
  static get width(): number {
    return state.width;
  }

  static get height(): number {
    return state.height;
  }

  static get scale(): number {
    return state.scale;
  }

  static get textScaleFactor(): number {
    return state.textScaleFactor;
  }

  static init(metrics: ScreenMetrics): void {
    const width = Math.max(metrics.width, metrics.height);
    const height = Math.min(metrics.width, metrics.height);
    const textScaleFactor =
      metrics.textScaleFactor && metrics.textScaleFactor > 0 ? metrics.textScaleFactor : 1;
    const scale = computeScale(width, height);
    runInAction(() => {
      state.width = width;
      state.height = height;
      state.textScaleFactor = textScaleFactor;
      state.scale = scale;
    });
    ThemeAdapt.setScale(scale);
  }

  /** Design length to logical pixels; not text scaled. */
  static px(n: number): number {
    return n * state.scale;
  }

  /** Font size for design size n: 2 smaller in Chinese, with a floor for tiny sizes, cancelling the text scale. */
  static fs(n: number): number {
    const zh = n > 2 ? n - 2 : 40;
    const other = n > 2 ? n : 42;
    return ((Localization.isPreferZh ? zh : other) * state.scale) / state.textScaleFactor;
  }

  /** Integer part of `px(n)`, cut rather than rounded. */
  static pxInt(n: number): number {
    return Math.trunc(n * state.scale);
  }

  static get isSlimDevice(): boolean {
    return Math.min(state.width, state.height) < 600;
  }

  /**
   * Measures the window, keeps `Adapt` in step with resizes and mirrors the values to CSS custom properties
   * on the root element, so stylesheets can write `calc(var(--adapt-scale) * 40px)` in design pixels and
   * `calc(var(--adapt-font-scale) * (32px - var(--adapt-zh) * 2px))` for a font size.
   * Returns the function that stops listening.
   */
  static installWindowMetrics(
    options: {
      textScaleFactor?: () => number;
      /** Runs with each measurement just before `init`, so the app state can hold the same screen values. */
      onMeasure?: (metrics: WindowMeasurement) => void;
    } = {},
  ): () => void {
    const measure = () => {
      const metrics: WindowMeasurement = {
        width: Math.max(window.innerWidth, window.innerHeight),
        height: Math.min(window.innerWidth, window.innerHeight),
        devicePixelRatio: window.devicePixelRatio || 1,
        textScaleFactor: options.textScaleFactor?.() ?? 1,
      };
      options.onMeasure?.(metrics);
      Adapt.init(metrics);
    };
    measure();
    window.addEventListener('resize', measure);
    window.addEventListener('orientationchange', measure);
    const stopCss = autorun(() => {
      const root = document.documentElement.style;
      root.setProperty('--adapt-scale', String(state.scale));
      root.setProperty('--adapt-font-scale', String(state.scale / state.textScaleFactor));
      root.setProperty('--adapt-zh', Localization.isPreferZh ? '1' : '0');
      root.setProperty('--adapt-width', `${state.width}px`);
      root.setProperty('--adapt-height', `${state.height}px`);
    });
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('orientationchange', measure);
      stopCss();
    };
  }
}
