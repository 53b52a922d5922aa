/**
 * The theme library's own scale. Its portrait-phone rule only applies while the app's `Adapt.init` has not
 * run yet; every app `Adapt.init` overwrites the scale.
 */

const PHONE_WIDTH = 1080;
const PHONE_HEIGHT = 2339;
const PHONE_RATIO = PHONE_WIDTH / PHONE_HEIGHT;

interface WindowMetrics {
  width: number;
  height: number;
  textScaleFactor: number;
}

function readWindow(): WindowMetrics {
  if (typeof window === 'undefined') return { width: PHONE_WIDTH, height: PHONE_HEIGHT, textScaleFactor: 1 };
  return { width: window.innerWidth, height: window.innerHeight, textScaleFactor: 1 };
}

export class ThemeAdapt {
  private static metrics: WindowMetrics | undefined;
  private static scaleValue: number | undefined;
  /** Where the first-use window metrics come from; tests replace it. */
  static windowMetrics: () => WindowMetrics = readWindow;

  private static window(): WindowMetrics {
    ThemeAdapt.metrics ??= ThemeAdapt.windowMetrics();
    return ThemeAdapt.metrics;
  }

  /** The theme rule; runs only while the scale is unset. */
  static init(): void {
    if (ThemeAdapt.scaleValue !== undefined) return;
    const { width, height } = ThemeAdapt.window();
    ThemeAdapt.scaleValue = width / height > PHONE_RATIO ? height / PHONE_HEIGHT : width / PHONE_WIDTH;
  }

  static get scale(): number | undefined {
    return ThemeAdapt.scaleValue;
  }

  /** Set by the app's `Adapt.init` so both classes share one scale. */
  static setScale(scale: number): void {
    ThemeAdapt.scaleValue = scale;
  }

  static px(n: number): number {
    ThemeAdapt.init();
    return n * (ThemeAdapt.scaleValue ?? 0);
  }

  static fz(n: number): number {
    ThemeAdapt.init();
    return (n * (ThemeAdapt.scaleValue ?? 0)) / ThemeAdapt.window().textScaleFactor;
  }

  /** Forgets the first-use metrics and the scale. */
  static reset(): void {
    ThemeAdapt.metrics = undefined;
    ThemeAdapt.scaleValue = undefined;
  }
}
