/*
 * Draws one paragraph holding a label, a full-width colon and whatever children the caller passes.
 */
import type { ReactNode } from 'react';
import { Adapt } from '../../ui/Adapt';

/** A "label：value" line of the booking panels. */
export function LabelledRow({
  label,
  children,
  testId,
  fontSize = 28,
  labelWidth,
}: {
  label: string;
  children: ReactNode;
  testId?: string;
  fontSize?: number;
  /**
   * Goes through Adapt.px; when undefined no inline width is set, while 0 still counts as a width.
   */
  labelWidth?: number;
}) {
  return (
    <p className="booking-row" data-testid={testId} style={{ fontSize: Adapt.fs(fontSize) }}>
      <span
        className="booking-row__label"
        style={labelWidth === undefined ? undefined : { width: Adapt.px(labelWidth) }}
      >
        {label}
        <span className="booking-row__colon">：</span>
      </span>
      <span>{children}</span>
    </p>
  );
}
