/**
 * One-finger and mouse drags on an element: a finger through touch events (they keep coming while the
 * browser scrolls, and a move can still hold the scroll), a mouse or pen through pointer events.
 */
import { listenAll } from './listenAll';

export interface DragPoint {
  x: number;
  y: number;
  /** ms, from the event. */
  t: number;
}

export interface DragHandlers {
  start(p: DragPoint): void;
  /** True when the move is the drag's own: the browser's scrolling is held for it. */
  move(p: DragPoint): boolean;
  end(): void;
  cancel(): void;
}

export function listenDrags(el: HTMLElement, h: DragHandlers): () => void {
  let mouse = false;
  const touchPoint = (e: TouchEvent): DragPoint => ({
    x: e.touches[0]?.clientX ?? 0,
    y: e.touches[0]?.clientY ?? 0,
    t: e.timeStamp,
  });
  const pointer = (e: PointerEvent): DragPoint => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });
  return listenAll(el, {
    touchstart: [(e) => (e.touches.length === 1 ? h.start(touchPoint(e)) : h.cancel()), { passive: true }],
    touchmove: [
      (e) => {
        if (e.touches.length === 1 && h.move(touchPoint(e)) && e.cancelable) e.preventDefault();
      },
      { passive: false },
    ],
    touchend: [() => h.end()],
    touchcancel: [() => h.cancel()],
    pointerdown: [
      (e) => {
        if (e.pointerType === 'touch' || e.button !== 0) return;
        mouse = true;
        h.start(pointer(e));
      },
    ],
    pointermove: [(e) => void (mouse && h.move(pointer(e)))],
    pointerup: [
      () => {
        if (mouse) h.end();
        mouse = false;
      },
    ],
    pointercancel: [
      () => {
        if (mouse) h.cancel();
        mouse = false;
      },
    ],
  });
}

function swallow(e: Event) {
  e.stopImmediatePropagation();
  e.preventDefault();
}

/** The click that a drag's release may bring right after it is not a tap on what lies under it. */
export function swallowClickAfterDrag(el: HTMLElement): void {
  el.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
}
