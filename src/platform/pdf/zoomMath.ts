/** The arithmetic of the zoomable page view: zoom steps, pan bounds, elastic overshoot and flings. */

export interface Vec {
  x: number;
  y: number;
}

export interface ZoomSettings {
  minScale: number;
  maxScale: number;
  zoomSteps: number;
  panLimit: number;
  flingFactor: number;
}

export const DEFAULT_ZOOM: ZoomSettings = {
  minScale: 1,
  maxScale: 3,
  zoomSteps: 3,
  panLimit: 0.8,
  flingFactor: 1,
};

/** Minimum release speed, in logical pixels per second per unit of zoom, that counts as a fling. */
export const FLING_SPEED = 800;

/** The zoom after a double tap: one step up, or back to the minimum past the maximum. */
export function doubleTapZoom(zoom: number, s: ZoomSettings = DEFAULT_ZOOM): number {
  const step = (s.maxScale - s.minScale) / s.zoomSteps;
  const next = zoom + step;
  return next > s.maxScale ? s.minScale : next;
}

export function clampZoom(zoom: number, s: ZoomSettings = DEFAULT_ZOOM): number {
  return Math.min(s.maxScale, Math.max(s.minScale, zoom));
}

/** The free length one axis may be panned over (before halving). */
export function freeLength(container: number, child: number, zoom: number, panLimit: number): number {
  const free =
    container === child ? Math.abs(container - child / zoom) : Math.abs(container - child * zoom) / zoom;
  return free * panLimit;
}

export function freeSize(container: Vec, child: Vec, zoom: number, s: ZoomSettings = DEFAULT_ZOOM): Vec {
  return {
    x: freeLength(container.x, child.x, zoom, s.panLimit),
    y: freeLength(container.y, child.y, zoom, s.panLimit),
  };
}

function clampAxis(value: number, free: number): number {
  const half = free / 2;
  return Math.min(half, Math.max(-half, value));
}

export function clampPan(offset: Vec, free: Vec): Vec {
  return { x: clampAxis(offset.x, free.x), y: clampAxis(offset.y, free.y) };
}

/** The damped part of an overshoot beyond the bounds: M × (√|M| / 100) × 2. */
export function dampOvershoot(m: number): number {
  return m * (Math.sqrt(Math.abs(m)) / 100) * 2;
}

/** The pan offset while a gesture moves: the wanted offset, held inside the bounds plus a damped overshoot. */
export function panDuringGesture(
  focal: Vec,
  startTouch: Vec,
  previousPan: Vec,
  previousZoom: number,
  zoom: number,
  free: Vec,
): Vec {
  const wanted = {
    x: (focal.x - startTouch.x + previousPan.x * previousZoom) / zoom,
    y: (focal.y - startTouch.y + previousPan.y * previousZoom) / zoom,
  };
  const bounded = clampPan(wanted, free);
  return {
    x: bounded.x + dampOvershoot(wanted.x - bounded.x),
    y: bounded.y + dampOvershoot(wanted.y - bounded.y),
  };
}

/** The pan offset after release: a fast release flings by half the shorter side, then all is bounded. */
export function panAfterRelease(
  pan: Vec,
  velocity: Vec,
  zoom: number,
  viewSize: Vec,
  free: Vec,
  s: ZoomSettings = DEFAULT_ZOOM,
): Vec {
  const speed = Math.hypot(velocity.x, velocity.y);
  let next = pan;
  if (speed > FLING_SPEED * zoom) {
    const distance = Math.min(viewSize.x, viewSize.y) * s.flingFactor * 0.5;
    next = { x: pan.x + (velocity.x / speed) * distance, y: pan.y + (velocity.y / speed) * distance };
  }
  return clampPan(next, free);
}
