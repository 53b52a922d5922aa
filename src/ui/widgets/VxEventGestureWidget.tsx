/**
 * A tap area that reports each accepted tap as a "CLICK" of its component before running the action.
 * A tap within 2 s of the last accepted one, or while its action runs, is swallowed whole: no report, no
 * action.
 */
import type { CSSProperties, ReactNode } from 'react';
import { lateTelemetry } from '../../telemetry/late/lateTelemetry';
import { type HitTestBehavior, SafeGestureDetector } from './SafeGestureDetector';

export const TAP_GUARD_MS = 2000;

export interface VxEventGestureWidgetProps {
  children?: ReactNode;
  componentPath?: string;
  componentName?: string;
  extParams?: Record<string, unknown>;
  /** hit-test behaviour; the default when absent */
  behavior?: HitTestBehavior;
  onTap: () => unknown;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  'data-testid'?: string;
}

export function VxEventGestureWidget({
  componentPath,
  componentName,
  extParams,
  onTap,
  ...rest
}: VxEventGestureWidgetProps) {
  return (
    <SafeGestureDetector
      {...rest}
      interval={TAP_GUARD_MS}
      report={() => lateTelemetry.postEventReport('CLICK', { componentPath, componentName, extParams })}
      onTap={onTap}
    />
  );
}
