/**
 * A finger's tap that acts as the finger lifts. The browser's click for a touch comes a task later, after
 * the mouse events it makes up for it, all dispatched before the tap's frame; the touch's end is taken, so
 * none of them follows. A mouse, a pen or a key still clicks.
 */
import { type TouchEvent, useRef } from 'react';
import { afterNextFrame } from '../../platform/async/afterNextFrame';
import { clock } from '../../platform/clock/clock';

/** How far in CSS pixels a finger may move and still tap, as the browser's own tap allows. */
export const TAP_SLOP = 15;

/** A finger held longer than this is a long press, which stays the browser's. */
export const LONG_PRESS_MS = 500;

export function useFingerTap(onTap: () => void) {
  const start = useRef<{ x: number; y: number; at: number } | undefined>(undefined);
  return {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      const touch = e.touches[0];
      start.current =
        e.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY, at: clock.now() } : undefined;
    },
    onTouchCancel: () => {
      start.current = undefined;
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      const from = start.current;
      start.current = undefined;
      const touch = e.changedTouches[0];
      if (!from || !touch || e.touches.length > 0 || !e.cancelable) return;
      if (Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > TAP_SLOP) return;
      if (clock.now() - from.at > LONG_PRESS_MS) return;
      e.preventDefault();
      // The focus the browser's own tap gives its target, with no keyboard ring. After the tap's frame:
      // focusing restyles the page at once; and only while nothing the tap opened has taken focus since.
      const target = e.currentTarget;
      const before = document.activeElement;
      onTap();
      afterNextFrame(() => {
        if (document.activeElement === before && target.isConnected)
          target.focus({ preventScroll: true, focusVisible: false });
      });
    },
  };
}
