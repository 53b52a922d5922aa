/**
 * Pull-to-refresh for any scroller, by finger and by mouse, and a scrolling list built on it that also asks
 * for more when its end comes into view, with pulsing dots while it loads.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { listenDrags } from '../../platform/events/listenDrags';
import { AppColors } from '../style/AppColors';
import './refreshList.css';

const PULL_PX = 64;

export interface PullOptions {
  onRefresh(): void;
  /** A pull up by the same distance at the end of the scroll. */
  onPullUp?(): void;
  /** Distance that counts as a pull. */
  threshold?: number;
  /** Changes when the scroller element is replaced (one that shows only with content). */
  scrollerKey?: unknown;
}

/**
 * Watches the scroller for a drag down from its top (and up from its end), by finger or mouse; the page's
 * own scrolling is held only while it pulls. Gives the distance pulled down so far, for the indicator.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, options: PullOptions): number {
  const [pulled, setPulled] = useState(0);
  const latest = useRef(options);
  latest.current = options;
  // biome-ignore lint/correctness/useExhaustiveDependencies: attached again when the scroller is replaced
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.style.overscrollBehaviorY = 'contain';
    const threshold = () => latest.current.threshold ?? PULL_PX;
    let start: { y: number; top: boolean; bottom: boolean } | undefined;
    let distance = 0;
    return listenDrags(el, {
      start: ({ y }) => {
        start = { y, top: el.scrollTop <= 0, bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
        distance = 0;
      },
      move: ({ y }) => {
        if (!start) return false;
        distance = y - start.y;
        const down = start.top && distance > 0;
        setPulled(down ? Math.min(threshold() * 1.5, distance) : 0);
        return down;
      },
      end: () => {
        const s = start;
        start = undefined;
        setPulled(0);
        if (!s) return;
        if (s.top && distance >= threshold()) latest.current.onRefresh();
        else if (s.bottom && -distance >= threshold()) latest.current.onPullUp?.();
      },
      cancel: () => {
        start = undefined;
        setPulled(0);
      },
    });
  }, [scroller, options.scrollerKey]);
  return pulled;
}

export interface RefreshListProps {
  children: ReactNode;
  onRefresh(): void;
  onLoadMore(): void;
  loading: boolean;
  /** Changes when rows were added: the end is looked at again, as a short list never scrolls to it. */
  rows?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export function LoadingDots({ color = AppColors.primary }: { color?: string }) {
  return (
    <div className="vx-dots" role="progressbar" aria-label="loading">
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ background: color, animationDelay: `${i * 0.16}s` }} />
      ))}
    </div>
  );
}

export function RefreshList({
  children,
  onRefresh,
  onLoadMore,
  loading,
  rows,
  className,
  style,
  testId,
}: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const pulled = usePullToRefresh(scroller, { onRefresh });
  const more = useRef(onLoadMore);
  more.current = onLoadMore;

  // Looked at when asked: an observer's note may arrive after rows have pushed the end away.
  const endInView = () => {
    const box = scroller.current?.getBoundingClientRect();
    const mark = end.current?.getBoundingClientRect();
    return !!box && !!mark && box.height > 0 && mark.top <= box.bottom && mark.bottom >= box.top;
  };
  const inView = useRef(endInView);
  inView.current = endInView;

  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && inView.current()) more.current();
    });
    seen.observe(sentinel);
    return () => seen.disconnect();
  }, []);

  useEffect(() => {
    void rows;
    if (!loading && inView.current()) more.current();
  }, [loading, rows]);

  return (
    <div
      ref={scroller}
      className={`vx-refresh-list${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
    >
      <div style={{ height: pulled }} aria-hidden />
      {children}
      {loading && <LoadingDots />}
      <div ref={end} className="vx-refresh-list__end" />
    </div>
  );
}
