/*
 * Draws a card as two nested boxes: the outer one takes margin, size and the caller's class and
 * style, the inner one paints the background, border, rounded clip and optional blur around the
 * children. Two helpers turn insets and alignment into CSS for these boxes, and what the caller
 * leaves out falls back to a default or sets no property.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../style/AppColors';

export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Sides left out count as 0, in CSS order: `{ top: 8, left: 4 }` gives `8px 0px 0px 4px`.
 * Undefined stays undefined, so the property is not set at all, while 0 gives `0px`.
 */
export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Makes the card a flex row, so the vertical part goes to `alignItems` and the horizontal one to
 * `justifyContent`: `centerRight` gives `center` and `flex-end`. Without an alignment nothing is
 * spread and the children keep normal block layout.
 */
export function alignmentCss(alignment: Alignment | undefined): CSSProperties {
  if (!alignment) return {};
  const v = alignment.startsWith('top')
    ? 'flex-start'
    : alignment.startsWith('bottom')
      ? 'flex-end'
      : 'center';
  const h = /Left$/.test(alignment) ? 'flex-start' : /Right$/.test(alignment) ? 'flex-end' : 'center';
  return { display: 'flex', alignItems: v, justifyContent: h };
}

export interface GlassContainerProps {
  children: ReactNode;
  padding?: Insets;
  margin?: Insets;
  width?: number | string;
  height?: number | string;
  /** Backdrop blur sigma; 20 when absent, drawn only with `blurEnabled`. */
  blur?: number;
  /** Corner radius; 20 when absent. */
  borderRadius?: number | string;
  color?: string;
  /** CSS border; a 1-pixel white line when absent. */
  border?: string;
  alignment?: Alignment;
  blurEnabled?: boolean;
  className?: string;
  /**
   * Spread last on the outer box, so it overrides margin and size there but never reaches the
   * painted inner box.
   */
  style?: CSSProperties;
}

/** A rounded card, white at 70 % by default, optionally frosting what lies behind it. */
export function GlassContainer({
  children,
  padding,
  margin,
  width,
  height,
  blur = 20,
  borderRadius = 20,
  color = argb(0xb3ffffff),
  border = '1px solid #FFFFFF',
  alignment,
  blurEnabled = false,
  className,
  style,
}: GlassContainerProps) {
  const filter = blurEnabled ? `blur(${blur}px)` : undefined;
  return (
    <div
      className={className}
      style={{
        margin: insetsCss(margin),
        width: width ?? 'fit-content',
        maxWidth: '100%',
        height,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <div
        data-glass="card"
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          overflow: 'hidden',
          borderRadius,
          background: color,
          border,
          padding: insetsCss(padding),
          backdropFilter: filter,
          WebkitBackdropFilter: filter,
          ...alignmentCss(alignment),
        }}
      >
        {children}
      </div>
    </div>
  );
}
