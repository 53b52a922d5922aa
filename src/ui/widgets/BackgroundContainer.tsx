import './containers.css';
import type { ReactNode } from 'react';

/**
 * Full-screen page background; paints in its own layer so page repaints leave it alone. No backdrop blur:
 * over its own flat colour it showed nothing, yet the compositor blurred the whole screen in every frame.
 */
export function BackgroundContainer({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="background-container"
      style={{
        width: '100vw',
        height: '100vh',
        flex: 'none',
        backgroundColor: '#F0F2F9',
        contain: 'strict',
        isolation: 'isolate',
        position: 'relative',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
      </div>
    </div>
  );
}

/** Scroll behaviour without overscroll glow or stretch: put on a scrollable element. */
export const MyBehavior = {
  className: 'vx-no-overscroll',
  style: { overscrollBehavior: 'none' },
} as const;

/** Fixed gaps in logical pixels. */
export const WidgetSpace = {
  s16: 16,
  s18: 18,
  s24: 24,
} as const;
