import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { type TapActionOptions, useTapAction } from './tapReporter';

export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

export interface SafeGestureDetectorProps {
  children?: ReactNode;
  /** Least time in ms between two accepted taps; 2000 when absent. */
  interval?: number;
  behavior?: HitTestBehavior;
  /** A promise keeps further taps out until it settles. */
  onTap: () => unknown;
  report?: TapActionOptions['report'];
  onTapDown?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  'data-testid'?: string;
}

export const DEFAULT_TAP_INTERVAL = 2000;

/**
 * A tap area that ignores repeated taps within an interval and while its action runs, so a double tap
 * cannot act twice.
 */
export function SafeGestureDetector({
  children,
  interval,
  behavior,
  onTap,
  report,
  onTapDown,
  onTapUp,
  onTapCancel,
  className,
  style,
  ...rest
}: SafeGestureDetectorProps) {
  const { run: tap, busy } = useTapAction(onTap, { interval: interval ?? DEFAULT_TAP_INTERVAL, report });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap area wraps arbitrary content, often block layout.
    <div
      role="button"
      tabIndex={0}
      className={className}
      data-behavior={behavior}
      data-busy={busy || undefined}
      aria-busy={busy || undefined}
      style={{
        cursor: 'pointer',
        ...(behavior === 'deferToChild' ? {} : { touchAction: 'manipulation' }),
        ...style,
      }}
      onClick={tap}
      onKeyDown={onKeyDown}
      onPointerDown={onTapDown}
      onPointerUp={onTapUp}
      onPointerCancel={onTapCancel}
      aria-label={rest['aria-label']}
      data-testid={rest['data-testid']}
    >
      {children}
    </div>
  );
}
