/**
 * A scrolling list that reloads when pulled down from its top and asks for more when its end comes into
 * view, with pulsing dots while it loads.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '../style/AppColors';
import './refreshList.css';

const PULL_PX = 64;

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
  const pull = useRef<{ y: number } | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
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
      onPointerDown={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) pull.current = { y: e.clientY };
      }}
      onPointerMove={(e) => {
        if (pull.current) setPulled(Math.max(0, Math.min(PULL_PX * 1.5, e.clientY - pull.current.y)));
      }}
      onPointerUp={() => {
        if (pull.current && pulled >= PULL_PX) onRefresh();
        pull.current = undefined;
        setPulled(0);
      }}
      onPointerCancel={() => {
        pull.current = undefined;
        setPulled(0);
      }}
    >
      <div style={{ height: pulled }} aria-hidden />
      {children}
      {loading && <LoadingDots />}
      <div ref={end} className="vx-refresh-list__end" />
    </div>
  );
}
