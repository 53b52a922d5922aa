/**
 * A tap area that reports each accepted tap as a "CLICK" of its component before running the action.
 * A tap within 2 s of the last accepted one is swallowed whole: no report, no action.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef } from 'react';
import { clock } from '../../platform/clock/clock';
import { VxEveRepService } from './VxEvereport';

export const TAP_GUARD_MS = 2000;

export interface VxEventGestureWidgetProps {
  children?: ReactNode;
  componentPath?: string;
  componentName?: string;
  extParams?: Record<string, unknown>;
  /** hit-test behaviour; the default when absent */
  behavior?: 'deferToChild' | 'opaque' | 'translucent';
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  'data-testid'?: string;
}

export function VxEventGestureWidget({
  children,
  componentPath,
  componentName,
  extParams,
  behavior,
  onTap,
  className,
  style,
  ...rest
}: VxEventGestureWidgetProps) {
  const lastAccepted = useRef<number | undefined>(undefined);
  const tap = () => {
    const now = clock.now();
    if (lastAccepted.current !== undefined && now - lastAccepted.current < TAP_GUARD_MS) return;
    lastAccepted.current = now;
    VxEveRepService.postEventReport('CLICK', { componentPath, componentName, extParams });
    onTap();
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
      aria-label={rest['aria-label']}
      data-testid={rest['data-testid']}
    >
      {children}
    </div>
  );
}
