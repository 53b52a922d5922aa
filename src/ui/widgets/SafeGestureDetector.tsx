import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef } from 'react';
import { clock } from '../../platform/clock/clock';

export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

export interface SafeGestureDetectorProps {
  children?: ReactNode;
  /** Least time in ms between two accepted taps; 2000 when absent. */
  interval?: number;
  behavior?: HitTestBehavior;
  onTap: () => void;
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
 * Tap filter of one tap area: accepts a tap when none was accepted yet or `interval` ms have passed since
 * the last accepted one. The time is recorded before the action runs, so a tap during a slow action is
 * measured from the start of the accepted one.
 */
export function useTapFilter(interval: number = DEFAULT_TAP_INTERVAL): () => boolean {
  const last = useRef<number | undefined>(undefined);
  return () => {
    const now = clock.now();
    if (last.current !== undefined && now - last.current < interval) return false;
    last.current = now;
    return true;
  };
}

/** A tap area that ignores repeated taps within an interval, so a double tap cannot act twice. */
export function SafeGestureDetector({
  children,
  interval,
  behavior,
  onTap,
  onTapDown,
  onTapUp,
  onTapCancel,
  className,
  style,
  ...rest
}: SafeGestureDetectorProps) {
  const accept = useTapFilter(interval ?? DEFAULT_TAP_INTERVAL);
  const tap = () => {
    if (accept()) onTap();
  };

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
