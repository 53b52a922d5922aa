/**
 * Pages swiped sideways, by finger or mouse: the shown page follows the drag (held back at the first and
 * last page), and a drag over a quarter of the width, or a quick flick, turns to the next or previous page,
 * which slides in from the side it was pulled from; a page chosen otherwise (a tab) slides in from its side
 * too. A vertical drag is left to the scroll inside.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type DragPoint, listenDrags, swallowClickAfterDrag } from '../../platform/events/listenDrags';

const AXIS_SLOP = 10;
const FLICK_PX_PER_MS = 0.5;
const FLICK_MIN_PX = 30;
const SLIDE = 'transform 300ms ease';

export function SwipePager({
  index,
  count,
  onSwipe,
  children,
  className,
  testId,
}: {
  index: number;
  count: number;
  onSwipe: (index: number) => void;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState({ x: 0, transition: SLIDE });
  const latest = useRef({ index, count, onSwipe });
  latest.current = { index, count, onSwipe };
  const shownIndex = useRef(index);

  // The new page starts beside the view, on the side it lies, and slides in.
  const slideIn = useCallback((from: number) => {
    setOffset({ x: from, transition: 'none' });
    requestAnimationFrame(() => requestAnimationFrame(() => setOffset({ x: 0, transition: SLIDE })));
  }, []);

  useLayoutEffect(() => {
    const previous = shownIndex.current;
    shownIndex.current = index;
    const width = box.current?.clientWidth ?? 0;
    if (previous !== index && width > 0) slideIn(index > previous ? width : -width);
  }, [index, slideIn]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let start: DragPoint | undefined;
    let last: DragPoint | undefined;
    let axis: 'x' | 'y' | undefined;
    const reset = () => {
      start = undefined;
      axis = undefined;
    };
    return listenDrags(el, {
      start: (p) => {
        start = p;
        last = p;
        axis = undefined;
      },
      move: (p) => {
        if (!start) return false;
        const dx = p.x - start.x;
        const dy = p.y - start.y;
        if (!axis && Math.hypot(dx, dy) > AXIS_SLOP) axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        if (axis !== 'x') return false;
        last = p;
        const { index: at, count: n } = latest.current;
        const pastEnd = (dx > 0 && at === 0) || (dx < 0 && at === n - 1);
        setOffset({ x: pastEnd ? dx / 3 : dx, transition: 'none' });
        return true;
      },
      end: () => {
        const s = start;
        const l = last;
        const swiped = axis === 'x';
        reset();
        if (!s || !l || !swiped) return;
        swallowClickAfterDrag(el);
        const dx = l.x - s.x;
        const speed = Math.abs(dx) / Math.max(1, l.t - s.t);
        const { index: at, count: n, onSwipe: turn } = latest.current;
        const far =
          Math.abs(dx) > el.clientWidth / 4 || (speed > FLICK_PX_PER_MS && Math.abs(dx) > FLICK_MIN_PX);
        const next = Math.min(n - 1, Math.max(0, at + (dx < 0 ? 1 : -1)));
        if (!far || next === at) {
          setOffset({ x: 0, transition: SLIDE });
          return;
        }
        // The slide-in follows from the new index.
        turn(next);
      },
      cancel: () => {
        reset();
        setOffset({ x: 0, transition: SLIDE });
      },
    });
  }, []);

  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      data-index={index}
      style={{
        // No transform at rest: it would make this the frame of any fixed layer inside.
        transform: offset.x === 0 ? undefined : `translateX(${offset.x}px)`,
        transition: offset.transition,
        touchAction: 'pan-y',
      }}
    >
      {children}
    </div>
  );
}
