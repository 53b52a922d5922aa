/** Where keyboard focus goes when layers open and close. */
import { afterNextFrame } from '../async/afterNextFrame';
import { inOwnTask } from '../async/inOwnTask';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Marks the element a layer's focus lands on when it opens or when focus comes back to it. */
export const FOCUS_HOME_ATTR = 'data-focus-home';

export function focusableIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[inert]'));
}

/** Focuses without scrolling; a heading gets a programmatic tab stop first. */
export function focusElement(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert]')) return false;
  if (!element.matches(FOCUSABLE) && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * A page's landing spot: a marked element, its current tab, its main heading, its app bar's title or
 * back control, in that order.
 */
export function pageLanding(layer: Element): HTMLElement | null {
  return (
    layer.querySelector<HTMLElement>(`[${FOCUS_HOME_ATTR}]`) ??
    layer.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ??
    layer.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    layer.querySelector<HTMLElement>('header h2, header [data-app-bar-title], header button') ??
    layer.querySelector<HTMLElement>('h2, [role="heading"]')
  );
}

/**
 * Focuses `layer`'s landing spot, retrying for a few frames while a lazy page is still loading. A page that
 * arrives in one of those frames is painted first: focus there would lay it out ahead of the frame's paint.
 */
export function focusLanding(layer: () => Element | null, attempts = 30): () => void {
  let frame = 0;
  let cancelled = false;
  let cancelTask = () => {};
  const target = () => {
    const element = layer();
    return element ? pageLanding(element) : null;
  };
  const retry = () => {
    if (++frame < attempts) requestAnimationFrame(inFrame);
  };
  const inFrame = () => {
    if (cancelled) return;
    if (!target()) retry();
    else
      cancelTask = inOwnTask(() => {
        const spot = target();
        if (!cancelled && !(spot && focusElement(spot))) retry();
      });
  };
  const spot = target();
  if (!(spot && focusElement(spot))) retry();
  return () => {
    cancelled = true;
    cancelTask();
  };
}

/**
 * Runs `run` in a task of its own once the entrance of the layers is seen running: a composited fade or
 * slide holds its first frame until the compositor has started it, and a restyle (focus, inert) before
 * then delays the frames that show the new layer. Returns a cancel.
 */
export function afterEntrance(layers: () => Iterable<Element>, run: () => void): () => void {
  let cancelled = false;
  let cancelNext = () => {};
  const next = () => {
    if (!cancelled) cancelNext = afterNextFrame(run);
  };
  // read in a frame, once the layers are styled, so asking for their animations restyles nothing
  const frame = requestAnimationFrame(() => {
    const pending = [...layers()].flatMap((l) => l.getAnimations?.() ?? []).filter((a) => a.pending);
    if (pending.length === 0) next();
    else void Promise.all(pending.map((a) => a.ready)).then(next, next);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    cancelNext();
  };
}
