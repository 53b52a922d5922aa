/**
 * A view that zooms and pans its child: pinch 1–3×, pan within bounds with an elastic overshoot, flings,
 * a spring back after release and double-tap steps. A finger at zoom 1 is left to the scroll around it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { listenAll } from '../events/listenAll';
import {
  clampZoom,
  DEFAULT_ZOOM,
  doubleTapZoom,
  freeSize,
  panAfterRelease,
  panDuringGesture,
  type Vec,
} from './zoomMath';
import './zoomableView.css';
import { DOUBLE_TAP_MS } from '../events/doubleTap';

/**
 * Distance in CSS pixels that two taps must stay under to pair up as a double tap.
 */
const DOUBLE_TAP_SLOP = 24;
/**
 * Travel of the focal point, in CSS pixels, that a tap may still have; exactly 10 passes.
 */
const TAP_SLOP = 10;

interface Shown {
  zoom: number;
  pan: Vec;
  /** Transition of the change: a finger's move follows quickly, a release or a double tap eases. */
  ms: number;
  curve: string;
}

const ORIGIN: Vec = { x: 0, y: 0 };

/**
 * Mean of the finger positions: (0, 0) and (100, 40) give (50, 20). An empty list is divided by 1,
 * not 0, and gives (0, 0).
 */
function focalOf(points: Vec[]): Vec {
  const n = points.length || 1;
  return {
    x: points.reduce((s, p) => s + p.x, 0) / n,
    y: points.reduce((s, p) => s + p.y, 0) / n,
  };
}

/**
 * Distance between the first two fingers; fewer than two give 0, which `update` treats as no
 * pinch.
 */
function spread(points: Vec[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * Touch and mouse handlers turn events into points for `begin`, `update` and `finish`; these work
 * out the next `Shown`, which React renders as a CSS transform.
 */
export function ZoomableView({ children, testId }: { children: ReactNode; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const child = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>({ zoom: 1, pan: ORIGIN, ms: 100, curve: 'ease-out' });
  // The handlers are created once and would keep seeing the first render's `shown`; this ref,
  // refreshed on each render, gives them the current one.
  const state = useRef(shown);
  state.current = shown;

  useEffect(() => {
    const el = box.current;
    const inner = child.current;
    if (!el || !inner) return;
    // Measured on each call, since the view or its child may change size while mounted. Without a
    // child element the container's size is used.
    const sizes = () => {
      // The child's own laid-out size, before the transform.
      const content = inner.firstElementChild as HTMLElement | null;
      const container = { x: el.clientWidth, y: el.clientHeight };
      const kid = content ? { x: content.offsetWidth, y: content.offsetHeight } : container;
      return { container, kid, free: (zoom: number) => freeSize(container, kid, zoom) };
    };
    let gesture:
      | {
          startFocal: Vec;
          startSpread: number;
          previousPan: Vec;
          previousZoom: number;
          fingers: number;
          samples: Array<{ t: number; p: Vec }>;
          moved: boolean;
        }
      | undefined;
    let lastTap: { t: number; p: Vec } | undefined;
    let lastTouch = 0;

    // Takes the shown pan and zoom as the new baseline, so a gesture can start over when a finger
    // joins or leaves without the page jumping.
    const begin = (points: Vec[]) => {
      gesture = {
        startFocal: focalOf(points),
        startSpread: spread(points),
        previousPan: state.current.pan,
        previousZoom: state.current.zoom,
        fingers: points.length,
        samples: [{ t: performance.now(), p: focalOf(points) }],
        moved: false,
      };
    };
    const update = (points: Vec[]) => {
      const g = gesture;
      if (!g) return;
      const focal = focalOf(points);
      // `moved` stays set until the next `begin`, so a finger that wanders off and comes back is
      // no tap.
      if (Math.hypot(focal.x - g.startFocal.x, focal.y - g.startFocal.y) > TAP_SLOP || points.length > 1)
        g.moved = true;
      // A spread growing from 100 to 150 pixels gives 1.5. Fingers that start on the same point
      // would divide by zero, so they leave the zoom alone.
      const factor = points.length > 1 && g.startSpread > 0 ? spread(points) / g.startSpread : 1;
      const zoom = factor === 1 ? state.current.zoom : clampZoom(g.previousZoom * factor);
      const pan = panDuringGesture(
        focal,
        g.startFocal,
        g.previousPan,
        g.previousZoom,
        zoom,
        sizes().free(zoom),
      );
      g.samples.push({ t: performance.now(), p: focal });
      // Six samples at most, so the release speed comes from the last moves and not from the whole
      // gesture.
      if (g.samples.length > 6) g.samples.shift();
      setShown({ zoom, pan, ms: 50, curve: 'ease-out' });
    };
    /** `at`: when the fingers left, so a double tap counts by its touches, not by when a busy page read them. */
    const finish = (at = performance.now()) => {
      const g = gesture;
      gesture = undefined;
      if (!g) return;
      const first = g.samples[0];
      const last = g.samples.at(-1);
      // In seconds, as the fling threshold is in pixels per second. A lone sample gives 0 and so
      // no velocity.
      const dt = first && last ? (last.t - first.t) / 1000 : 0;
      const velocity =
        first && last && dt > 0 ? { x: (last.p.x - first.p.x) / dt, y: (last.p.y - first.p.y) / dt } : ORIGIN;
      const { zoom, pan } = state.current;
      const { container, free } = sizes();
      setShown({
        zoom,
        pan: panAfterRelease(pan, velocity, zoom, container, free(zoom)),
        ms: 250,
        curve: 'ease-in-out',
      });
      if (!g.moved && g.fingers === 1) tapped(g.startFocal, at);
    };
    const doubleTap = () => {
      const zoom = doubleTapZoom(state.current.zoom, DEFAULT_ZOOM);
      setShown({ zoom, pan: ORIGIN, ms: 250, curve: 'ease-in-out' });
    };
    const tapped = (p: Vec, now: number) => {
      if (
        lastTap &&
        now - lastTap.t < DOUBLE_TAP_MS &&
        Math.hypot(p.x - lastTap.p.x, p.y - lastTap.p.y) < DOUBLE_TAP_SLOP
      ) {
        // Forgotten once paired, so a third quick tap starts a new pair instead of stepping the
        // zoom again.
        lastTap = undefined;
        doubleTap();
      } else lastTap = { t: now, p };
    };

    const points = (list: TouchList): Vec[] => Array.from(list, (t) => ({ x: t.clientX, y: t.clientY }));
    const touchStart = (e: TouchEvent) => {
      lastTouch = performance.now();
      begin(points(e.touches));
    };
    const touchMove = (e: TouchEvent) => {
      // One finger on an unzoomed page scrolls what holds it.
      if (e.touches.length < 2 && state.current.zoom <= 1) {
        // A finger that scrolled must not count as a tap when it lifts.
        if (gesture) gesture.moved = true;
        return;
      }
      if (e.cancelable) e.preventDefault();
      if (gesture && gesture.fingers !== e.touches.length) begin(points(e.touches));
      update(points(e.touches));
    };
    const touchEnd = (e: TouchEvent) => {
      lastTouch = performance.now();
      // The fingers left on the screen have another focal point, so they start from a new
      // baseline; only the last one to leave ends the gesture.
      if (e.touches.length > 0) begin(points(e.touches));
      else finish(e.timeStamp);
    };
    const mouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || state.current.zoom <= 1) return;
      e.preventDefault();
      begin([{ x: e.clientX, y: e.clientY }]);
      const move = (m: MouseEvent) => update([{ x: m.clientX, y: m.clientY }]);
      const up = () => {
        window.removeEventListener('mousemove', move);
        window.removeEventListener('mouseup', up);
        finish();
      };
      // On the window, so a drag goes on, and its end is noticed, outside the view.
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    };
    const dblclick = () => {
      // A finger's double tap is counted from its touches; the browser's own double click would count it twice.
      if (performance.now() - lastTouch > 800) doubleTap();
    };
    return listenAll(el, {
      touchstart: [touchStart, { passive: true }],
      // Not passive: a pinch or a pan of a zoomed page holds the scroll around it.
      touchmove: [touchMove, { passive: false }],
      touchend: [touchEnd],
      touchcancel: [touchEnd],
      mousedown: [mouseDown],
      dblclick: [dblclick],
    });
  }, []);

  // The transform scales after it translates, so `pan` is in unscaled pixels: at zoom 2 a pan of
  // 10 shows as 20 on the screen.
  const { zoom, pan, ms, curve } = shown;
  return (
    <div
      ref={box}
      className={`vx-zoomable${zoom > 1 ? ' is-zoomed' : ''}`}
      data-testid={testId}
      data-zoom={zoom.toFixed(4)}
      data-pan={`${pan.x.toFixed(1)},${pan.y.toFixed(1)}`}
    >
      <div
        ref={child}
        className="vx-zoomable__child"
        style={{
          transform: `scale(${zoom}) translate(${pan.x}px, ${pan.y}px)`,
          transition: `transform ${ms}ms ${curve}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
