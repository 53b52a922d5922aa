/*
 * Draws line icons as inline SVG, each a single path in a 24 by 24 box scaled to the asked size.
 * They are hidden from assistive technology, so a control showing only an icon needs its own
 * label.
 */
import type { CSSProperties } from 'react';

interface IconProps {
  size: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * The stroke scales with the icon: 2.4 at size 48 is drawn 4.8 pixels wide.
 */
function Svg({
  size,
  color = 'currentColor',
  style,
  d,
  strokeWidth = 2.4,
}: IconProps & { d: string; strokeWidth?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path d={d} />
    </svg>
  );
}

export const BackIcon = (p: IconProps) => <Svg {...p} d="M15 4.5 7.5 12l7.5 7.5" strokeWidth={2.8} />;
export const ChevronLeftIcon = (p: IconProps) => <Svg {...p} d="M14.5 6 8.5 12l6 6" />;
export const ChevronRightIcon = (p: IconProps) => <Svg {...p} d="M9.5 6l6 6-6 6" />;
export const CloseIcon = (p: IconProps) => <Svg {...p} d="M6.5 6.5l11 11M17.5 6.5l-11 11" />;
