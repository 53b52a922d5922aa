/**
 * The document viewer: the pages one under another, a page indicator, first/previous/next/last buttons and
 * a page picker. Its controls stay disabled until the page count is known.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePopupLayer } from '../navigator/hooks';
import type { PDFDocument } from './PDFDocument';
import { ZoomableView } from './ZoomableView';
import './pdfViewer.css';

export type IndicatorPosition = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface PDFViewerTooltip {
  first: string;
  previous: string;
  next: string;
  last: string;
  pick: string;
  jump: string;
  ok: string;
}

export const STANDARD_TOOLTIP: PDFViewerTooltip = {
  first: 'First',
  previous: 'Previous',
  next: 'Next',
  last: 'Last',
  pick: 'Pick a page',
  jump: 'Jump',
  ok: 'OK',
};

export interface PDFViewerProps {
  document: PDFDocument;
  indicatorText: string;
  indicatorBackground: string;
  indicatorPosition: IndicatorPosition;
  tooltip: PDFViewerTooltip;
  /** Where a render failure is reported. */
  onError?: (error: unknown) => void;
}

/** Largest backing store of one page canvas, in device pixels: 12 MB of memory each, drawn within a frame budget on a slow tablet. */
export const MAX_CANVAS_PIXELS = 3_000_000;
/** Left and right of a page in the page list (its CSS), for the first page's width before the list is laid out. */
const PAGE_MARGINS = 24;
/** Pages within this many viewport heights above or below the visible part are drawn; others are released. */
const NEAR_VIEWPORTS = 1;

/** The canvas scale that fills `cssWidth` at the device ratio without passing the backing cap. */
export function pageScale(pageWidth: number, pageHeight: number, cssWidth: number, ratio: number): number {
  const wanted = (cssWidth / pageWidth) * ratio;
  const capped = Math.sqrt(MAX_CANVAS_PIXELS / (pageWidth * pageHeight));
  return Math.min(wanted, capped);
}

/** A drawing the queue may make while no page waits: a page expected to come near next. */
export interface AheadJob {
  n: number;
  draw: () => Promise<void>;
  cancel: () => void;
}

/**
 * Draws the pages one at a time, the waiting page nearest the middle of the view first: pdf.js draws on
 * the main thread, so pages drawn ahead would otherwise hold back the ones coming into view. With nothing
 * waiting it asks `ahead` for a page to draw before it comes near; a page coming near stops that drawing
 * unless it is the one being drawn.
 */
export class DrawQueue {
  private waiting = new Map<number, { distance: () => number; draw: () => Promise<void> }>();
  private busy = false;
  private drawingAhead: AheadJob | undefined;
  ahead: () => AheadJob | undefined = () => undefined;

  /** Queues page `n`'s drawing; the returned function takes it out again if it has not started. */
  add(n: number, distance: () => number, draw: () => Promise<void>): () => void {
    const job = { distance, draw };
    this.waiting.set(n, job);
    if (this.drawingAhead && this.drawingAhead.n !== n) this.drawingAhead.cancel();
    // Pages mounted together are all queued before the first is picked.
    queueMicrotask(() => this.next());
    return () => {
      if (this.waiting.get(n) === job) this.waiting.delete(n);
    };
  }

  /** Looks for work again, e.g. after the pages near the view changed. */
  wake(): void {
    queueMicrotask(() => this.next());
  }

  private next(): void {
    if (this.busy) return;
    let best: number | undefined;
    let nearest = Infinity;
    for (const [n, job] of this.waiting) {
      const d = job.distance();
      if (d < nearest) [best, nearest] = [n, d];
    }
    const job = best === undefined ? undefined : this.waiting.get(best);
    if (best !== undefined) this.waiting.delete(best);
    const ahead = job ? undefined : this.ahead();
    const draw = job?.draw ?? ahead?.draw;
    if (!draw) return;
    this.busy = true;
    this.drawingAhead = ahead;
    void draw().finally(() => {
      this.busy = false;
      this.drawingAhead = undefined;
      this.next();
    });
  }
}

/** How far an element's middle is from the middle of the scroller's view, in CSS pixels. */
function distanceFromMiddle(el: Element): number {
  const box = el.closest('[role="document"]') ?? el;
  const r = el.getBoundingClientRect();
  const v = box.getBoundingClientRect();
  return Math.abs(r.top + r.height / 2 - (v.top + v.height / 2));
}

/** Spare canvases kept for the next pages; each holds one page's backing store. */
const SPARE_CANVASES = 2;
/** Pages drawn ahead of coming near, at most. */
const AHEAD_PAGES = 2;

/** The page a canvas shows, or is being drawn with ahead: drawn `fit` device pixels across. */
interface Picture {
  doc: PDFDocument;
  index: number;
  fit: number;
  /** Height over width of the page; none yet while it is being drawn ahead. */
  ratio?: number;
}

const pictures = new WeakMap<HTMLCanvasElement, Picture>();
/** Canvases whose context is a bitmap renderer. */
const pictured = new WeakSet<HTMLCanvasElement>();

function releaseCanvas(canvas: HTMLCanvasElement): void {
  // A zero-sized canvas gives its backing memory back at once, not at the next collection; emptied
  // after that, a bitmap renderer does not make a blank picture of the old size.
  canvas.width = 0;
  canvas.height = 0;
  if (pictured.has(canvas)) canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  pictures.delete(canvas);
}

function showsPage(canvas: HTMLCanvasElement, doc: PDFDocument, index: number, fit: number): boolean {
  const p = pictures.get(canvas);
  return p?.doc === doc && p.index === index && p.fit === fit;
}

/** The height over width of the page a canvas shows, once it is drawn, if it is that page. */
function drawnRatio(canvas: HTMLCanvasElement, doc: PDFDocument, index: number, fit: number) {
  return showsPage(canvas, doc, index, fit) ? pictures.get(canvas)?.ratio : undefined;
}

/**
 * The page canvases, handed from a page leaving the view to one coming near: a new canvas costs a new
 * backing store and new compositor buffers, on a slow tablet more than drawing the page. Spare ones wait,
 * hidden, in the viewer's `parking` element, and are released with it.
 *
 * A page canvas only shows a finished picture. pdf.js draws into one hidden canvas of the pool's: a shown
 * canvas drawn over several frames is sent whole to the compositor on each of them, which on a tablet
 * without a GPU-backed canvas costs more than the drawing.
 *
 * Pages drawn ahead wait in `ready`, laid out but clipped away: their picture reaches the compositor
 * while the viewer is idle, and moving the canvas into its page later sends nothing again.
 */
export class CanvasPool {
  private spare: HTMLCanvasElement[] = [];
  private early: HTMLCanvasElement[] = [];
  private closed = false;
  private scratch: HTMLCanvasElement | undefined;

  constructor(
    private parking: () => HTMLElement | null,
    private ready: () => HTMLElement | null = parking,
  ) {}

  /** A canvas for page `index`: one already showing it (or being drawn with it ahead), else a spare or a new one. */
  take(doc?: PDFDocument, index = 0, fit = 0): HTMLCanvasElement {
    const mine = (c: HTMLCanvasElement) => doc !== undefined && showsPage(c, doc, index, fit);
    for (const list of [this.early, this.spare]) {
      const at = list.findIndex(mine);
      if (at >= 0) return list.splice(at, 1)[0] as HTMLCanvasElement;
    }
    const reused = this.spare.shift();
    if (reused) return reused;
    const canvas = document.createElement('canvas');
    canvas.className = 'pdf-viewer__canvas';
    return canvas;
  }

  give(canvas: HTMLCanvasElement): void {
    delete canvas.dataset.drawn;
    delete canvas.dataset.testid;
    const parking = this.parking();
    if (this.closed || !parking) {
      canvas.remove();
      releaseCanvas(canvas);
      return;
    }
    // The page just left is the likeliest to come back (scrolling back, the development double run):
    // past the limit the oldest spare goes.
    parking.append(canvas);
    this.spare.push(canvas);
    const oldest = this.spare.length > SPARE_CANVASES ? this.spare.shift() : undefined;
    if (oldest) {
      oldest.remove();
      releaseCanvas(oldest);
    }
  }

  /** Whether a parked canvas already shows page `index`. */
  holds(doc: PDFDocument, index: number, fit: number): boolean {
    return [...this.early, ...this.spare].some((c) => showsPage(c, doc, index, fit));
  }

  /**
   * Draws page `index` ahead, in a canvas in the ready place (the oldest page drawn ahead makes way past
   * the limit); a page canvas taken for it meanwhile gets the picture when the drawing ends.
   */
  drawAhead(doc: PDFDocument, index: number, fit: number): PageDrawing | undefined {
    const ready = this.ready();
    if (this.closed || !ready) return undefined;
    const blank = this.early.findIndex((c) => !pictures.has(c));
    const canvas =
      blank >= 0
        ? (this.early.splice(blank, 1)[0] as HTMLCanvasElement)
        : this.early.length >= AHEAD_PAGES
          ? (this.early.shift() as HTMLCanvasElement)
          : this.take();
    pictures.set(canvas, { doc, index, fit });
    ready.append(canvas);
    this.early.push(canvas);
    return new PageDrawing(doc, index, fit, canvas, this);
  }

  /** Undoes `close`: the development double run closes and reopens the same pool. */
  open(): void {
    this.closed = false;
  }

  /** The hidden canvas pages are drawn in, one at a time, at the given size. */
  drawingCanvas(width: number, height: number): HTMLCanvasElement {
    if (!this.scratch) {
      this.scratch = document.createElement('canvas');
      this.parking()?.append(this.scratch);
    }
    if (this.scratch.width !== width) this.scratch.width = width;
    if (this.scratch.height !== height) this.scratch.height = height;
    return this.scratch;
  }

  close(): void {
    this.closed = true;
    for (const canvas of [...this.spare.splice(0), ...this.early.splice(0)]) {
      canvas.remove();
      releaseCanvas(canvas);
    }
    if (this.scratch) {
      this.scratch.remove();
      releaseCanvas(this.scratch);
      this.scratch = undefined;
    }
  }
}

/**
 * Draws page `index` of `doc` in the pool's hidden canvas, `fit` device pixels across (under the backing
 * cap), and hands the picture whole to `canvas`; gives no picture when cancelled first.
 */
export class PageDrawing {
  private cancelled = false;
  private task: { cancel(): void } | undefined;

  constructor(
    private doc: PDFDocument,
    private index: number,
    private fit: number,
    private canvas: HTMLCanvasElement,
    private pool: CanvasPool,
  ) {}

  async run(): Promise<Picture | undefined> {
    const picture = await this.draw().catch((error: unknown) => {
      pictures.delete(this.canvas);
      throw error;
    });
    if (!picture) pictures.delete(this.canvas);
    return picture;
  }

  private async draw(): Promise<Picture | undefined> {
    const { doc, index, canvas, pool } = this;
    try {
      const proxy = await doc.open();
      const page = await proxy.getPage(index);
      if (this.cancelled) return undefined;
      const base = page.getViewport({ scale: 1 });
      const across = this.fit || base.width * (window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale: pageScale(base.width, base.height, across, 1) });
      const width = Math.ceil(viewport.width);
      const height = Math.ceil(viewport.height);
      const render = page.render({ canvas: pool.drawingCanvas(width, height), viewport });
      this.task = render;
      await render.promise;
      // A finished drawing is not cancelled later: that would reset the context of the next page's drawing.
      this.task = undefined;
      const bitmap = await createImageBitmap(pool.drawingCanvas(width, height));
      if (this.cancelled) {
        bitmap.close();
        return undefined;
      }
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
      pictured.add(canvas);
      const picture = { doc, index, fit: this.fit, ratio: base.height / base.width };
      pictures.set(canvas, picture);
      // The neighbours come near next: asking for them now spares their drawing the round trip to the worker.
      for (const n of [index + 1, index - 1])
        if (n >= 1 && n <= proxy.numPages) proxy.getPage(n).catch(() => {});
      return picture;
    } catch (error) {
      if (error instanceof Error && error.name === 'RenderingCancelledException') return undefined;
      throw error;
    }
  }

  cancel(): void {
    this.cancelled = true;
    this.task?.cancel();
    this.task = undefined;
  }
}

/** Device pixels across a page's sheet. */
function sheetFit(sheet: HTMLElement): number {
  return sheet.clientWidth * (window.devicePixelRatio || 1);
}

function PageCanvas({
  doc,
  index,
  queue,
  pool,
  onRatio,
  onError,
}: {
  doc: PDFDocument;
  index: number;
  queue: DrawQueue;
  pool: CanvasPool;
  onRatio: (index: number, ratio: number) => void;
  onError?: (e: unknown) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef<{ canvas: HTMLCanvasElement; stop: () => void } | undefined>(undefined);
  // Before paint, so a page leaving and one arriving in the same update pass the canvas between them.
  useLayoutEffect(() => {
    const sheet = ref.current;
    if (!sheet) return;
    const fit = sheetFit(sheet);
    const canvas = pool.take(doc, index, fit);
    canvas.dataset.testid = 'pdf-canvas';
    sheet.append(canvas);
    // Hidden only while it shows another page: a frame with a page's own picture hidden would make
    // the compositor take the picture again once shown.
    if (drawnRatio(canvas, doc, index, fit) === undefined) canvas.dataset.stale = 'true';
    else delete canvas.dataset.stale;
    const held = { canvas, stop: () => {} };
    shown.current = held;
    return () => {
      held.stop();
      shown.current = undefined;
      pool.give(canvas);
    };
  }, [pool, doc, index]);
  // Queued after the update is done, so a remount within it (the development double run) queues only once.
  useEffect(() => {
    const held = shown.current;
    const sheet = ref.current;
    if (!held || !sheet) return;
    const { canvas } = held;
    const show = (ratio: number) => {
      onRatio(index, ratio);
      delete canvas.dataset.stale;
      canvas.dataset.drawn = 'true';
    };
    let drawing: PageDrawing | undefined;
    let stopped = false;
    // Drawn ahead, or still showing this page from before: nothing to queue, nor to stop for it. Marked
    // after the development double run, which moves the canvas out and back.
    const ready = drawnRatio(canvas, doc, index, sheetFit(sheet));
    if (ready !== undefined) {
      queueMicrotask(() => {
        if (!stopped) show(ready);
      });
      held.stop = () => {
        stopped = true;
      };
      return () => held.stop();
    }
    const draw = async () => {
      const fit = sheetFit(sheet);
      try {
        // Drawn ahead just now, while it waited.
        let ratio = drawnRatio(canvas, doc, index, fit);
        if (ratio === undefined) {
          drawing = new PageDrawing(doc, index, fit, canvas, pool);
          ratio = (await drawing.run())?.ratio;
          drawing = undefined;
        }
        if (ratio !== undefined && !stopped) show(ratio);
      } catch (error) {
        if (!stopped) onError?.(error);
      }
    };
    const unqueue = queue.add(index, () => distanceFromMiddle(sheet), draw);
    held.stop = () => {
      stopped = true;
      unqueue();
      drawing?.cancel();
      drawing = undefined;
    };
    return () => held.stop();
  }, [doc, index, queue, pool, onRatio, onError]);
  return <div ref={ref} className="pdf-viewer__sheet" />;
}

/** One page's box; drawn again only when its own nearness or shape changes, not on every scroll. */
const Page = memo(function Page({
  n,
  near,
  ratio,
  ...canvas
}: {
  n: number;
  near: boolean;
  ratio: number;
  doc: PDFDocument;
  queue: DrawQueue;
  pool: CanvasPool;
  onRatio: (index: number, ratio: number) => void;
  onError?: (e: unknown) => void;
}) {
  return (
    <div
      className="pdf-viewer__page"
      data-page={n}
      role="img"
      aria-label={`${n}`}
      style={{ aspectRatio: `${1 / ratio}` }}
    >
      <ZoomableView testId="pdf-page-zoom">{near && <PageCanvas index={n} {...canvas} />}</ZoomableView>
    </div>
  );
});

/** Which pages lie near the visible part of the scroller (its children carry `data-page`). */
function useNearPages(
  scroller: React.RefObject<HTMLDivElement | null>,
  count: number | undefined,
): Set<number> {
  const [near, setNear] = useState<Set<number>>(() => new Set([1]));
  useEffect(() => {
    const box = scroller.current;
    if (!box || count === undefined) return;
    const margin = `${Math.round(box.clientHeight * NEAR_VIEWPORTS)}px 0px`;
    const observer = new IntersectionObserver(
      (entries) =>
        setNear((previous) => {
          const next = new Set(previous);
          for (const entry of entries) {
            const n = Number((entry.target as HTMLElement).dataset.page);
            if (entry.isIntersecting) next.add(n);
            else next.delete(n);
          }
          return next;
        }),
      { root: box, rootMargin: margin },
    );
    for (const el of box.querySelectorAll('[data-page]')) observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, count]);
  return near;
}

function pageNumbers(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i + 1);
}

export function PagePicker({
  title,
  numberOfPages,
  initialValue,
  okLabel,
  onClose,
}: {
  title: string;
  numberOfPages: number;
  initialValue: number;
  okLabel: string;
  onClose: (value: number | undefined) => void;
}) {
  const [selected, setSelected] = useState(initialValue);
  const wheel = useRef<HTMLDivElement>(null);
  const ITEM = 50;
  useEffect(() => {
    if (wheel.current) wheel.current.scrollTop = (initialValue - 1) * ITEM;
  }, [initialValue]);
  // The top layer while shown: the back key (Escape on the web) closes only the picker.
  usePopupLayer(true, { dismiss: () => onClose(undefined) });
  const choose = (n: number) => {
    setSelected(n);
    if (wheel.current) wheel.current.scrollTop = (n - 1) * ITEM;
  };
  return (
    <div className="pdf-picker__scrim">
      <button
        type="button"
        className="pdf-picker__dismiss"
        aria-label={title}
        tabIndex={-1}
        onClick={() => onClose(undefined)}
      />
      <div className="pdf-picker" role="dialog" aria-modal="true" aria-label={title}>
        <h2 className="pdf-picker__title">{title}</h2>
        <div
          ref={wheel}
          className="pdf-picker__wheel"
          role="listbox"
          aria-label={title}
          tabIndex={0}
          onScroll={(e) => {
            const n = Math.round(e.currentTarget.scrollTop / ITEM) + 1;
            if (n >= 1 && n <= numberOfPages) setSelected(n);
          }}
          onKeyDown={(e) => {
            if (e.key === 'ArrowDown') choose(Math.min(numberOfPages, selected + 1));
            if (e.key === 'ArrowUp') choose(Math.max(1, selected - 1));
          }}
        >
          <div className="pdf-picker__pad" />
          {pageNumbers(numberOfPages).map((n) => (
            <button
              key={n}
              type="button"
              role="option"
              aria-selected={n === selected}
              tabIndex={-1}
              className={`pdf-picker__item${n === selected ? ' is-selected' : ''}`}
              onClick={() => choose(n)}
            >
              {n}
            </button>
          ))}
          <div className="pdf-picker__pad" />
        </div>
        <div className="pdf-picker__actions">
          <button type="button" className="pdf-picker__ok" onClick={() => onClose(selected)}>
            {okLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

const ICONS = {
  first: 'M7 6h2v12H7zM18 6l-8 6 8 6z',
  previous: 'M15.5 6 9.5 12l6 6-1.4 1.4L6.7 12l7.4-7.4z',
  next: 'M8.5 6l6 6-6 6 1.4 1.4 7.4-7.4-7.4-7.4z',
  last: 'M15 6h2v12h-2zM6 6l8 6-8 6z',
  jump: 'M3 7h4v10H3zM8 5h8v14H8zM17 7h4v10h-4z',
} as const;

function Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

export function PDFViewer({
  document: doc,
  indicatorText,
  indicatorBackground,
  indicatorPosition,
  tooltip,
  onError,
}: PDFViewerProps) {
  const [count, setCount] = useState<number | undefined>(undefined);
  const [pageNumber, setPageNumber] = useState(1);
  const [ratios, setRatios] = useState<Record<number, number>>({});
  const [picking, setPicking] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const programmatic = useRef(false);
  const [queue] = useState(() => new DrawQueue());
  const parking = useRef<HTMLDivElement>(null);
  const ready = useRef<HTMLDivElement>(null);
  const [pool] = useState(
    () =>
      new CanvasPool(
        () => parking.current,
        () => ready.current,
      ),
  );
  useEffect(() => {
    pool.open();
    return () => pool.close();
  }, [pool]);

  // A new document starts at page 1; the count is the one the parsed document reports.
  useEffect(() => {
    let alive = true;
    setCount(undefined);
    setPageNumber(1);
    setRatios({});
    doc
      .open()
      .then(async (proxy) => {
        if (!alive) return;
        const page = await proxy.getPage(1);
        if (!alive) return;
        // The first page is drawn behind the spinner, so it comes with the page list.
        const width = (body.current?.clientWidth ?? 0) - PAGE_MARGINS;
        if (width > 0)
          await pool
            .drawAhead(doc, 1, width * (window.devicePixelRatio || 1))
            ?.run()
            .catch(() => {});
        if (!alive) return;
        const first = page.getViewport({ scale: 1 });
        doc.count = proxy.numPages;
        setRatios({ 0: first.height / first.width });
        setCount(proxy.numPages);
      })
      .catch((error: unknown) => onError?.(error));
    return () => {
      alive = false;
      // The viewer owns the parsed document while it shows it.
      void doc.close();
    };
  }, [doc, pool, onError]);

  const near = useNearPages(scroller, count);
  const nearNow = useRef(near);
  nearNow.current = near;
  /** Which way the user last scrolled: 1 down, -1 up. */
  const heading = useRef(1);
  const lastTop = useRef(0);
  // While no page near the view waits, the next two pages the way the user scrolls are drawn.
  useEffect(() => {
    queue.ahead = () => {
      const sheet = scroller.current?.querySelector<HTMLElement>('.pdf-viewer__sheet');
      const shown = [...nearNow.current];
      if (!sheet || count === undefined || shown.length === 0) return undefined;
      const fit = sheetFit(sheet);
      const edge = heading.current > 0 ? Math.max(...shown) : Math.min(...shown);
      const n = [edge + heading.current, edge + 2 * heading.current].find(
        (k) => k >= 1 && k <= count && !nearNow.current.has(k) && !pool.holds(doc, k, fit),
      );
      const drawing = n === undefined ? undefined : pool.drawAhead(doc, n, fit);
      if (n === undefined || !drawing) return undefined;
      return {
        n,
        draw: async () => {
          await drawing.run().catch(() => {});
        },
        cancel: () => drawing.cancel(),
      };
    };
    return () => {
      queue.ahead = () => undefined;
    };
  }, [queue, pool, doc, count]);
  useEffect(() => {
    if (near.size > 0) queue.wake();
  }, [queue, near]);
  const onRatio = useCallback((index: number, ratio: number) => {
    // Pages shaped like the first keep its ratio, so drawing them changes nothing around them.
    setRatios((r) => ((r[index] ?? r[0]) === ratio ? r : { ...r, [index]: ratio }));
  }, []);

  const show = useCallback((n: number) => {
    setPageNumber(n);
    const el = scroller.current?.querySelector<HTMLElement>(`[data-page="${n}"]`);
    const box = scroller.current;
    if (el && box) {
      programmatic.current = true;
      // The indicator keeps the chosen page until the user scrolls again.
      box.scrollTop = el.offsetTop - 12;
    }
  }, []);

  const userScrolls = () => {
    programmatic.current = false;
  };

  const onScroll = () => {
    const box = scroller.current;
    if (box && box.scrollTop !== lastTop.current) {
      heading.current = box.scrollTop > lastTop.current ? 1 : -1;
      lastTop.current = box.scrollTop;
    }
    if (!box || programmatic.current || count === undefined) return;
    const pages = [...box.querySelectorAll<HTMLElement>('[data-page]')];
    const middle = box.scrollTop + box.clientHeight / 3;
    let current = 1;
    for (const el of pages) if (el.offsetTop <= middle) current = Number(el.dataset.page);
    setPageNumber(current);
  };

  const known = count !== undefined;
  const total = count ?? 0;
  // Kept across the indicator's changes while scrolling: only nearness and shape change the pages.
  const pages = useMemo(
    () =>
      pageNumbers(total).map((n) => (
        <Page
          key={n}
          n={n}
          near={near.has(n)}
          ratio={ratios[n] ?? ratios[0] ?? Math.SQRT2}
          doc={doc}
          queue={queue}
          pool={pool}
          onRatio={onRatio}
          onError={onError}
        />
      )),
    [total, near, ratios, doc, queue, pool, onRatio, onError],
  );
  const corner = {
    topLeft: { top: 20, left: 20 },
    topRight: { top: 20, right: 20 },
    bottomLeft: { bottom: 20, left: 20 },
    bottomRight: { bottom: 20, right: 20 },
  }[indicatorPosition];

  return (
    <div className="pdf-viewer" data-testid="pdf-viewer">
      <div ref={body} className="pdf-viewer__body">
        {known ? (
          <div
            ref={scroller}
            className="pdf-viewer__pages"
            role="document"
            onScroll={onScroll}
            onWheel={userScrolls}
            onTouchStart={userScrolls}
            onPointerDown={userScrolls}
            onKeyDown={userScrolls}
          >
            {pages}
          </div>
        ) : (
          <div className="pdf-viewer__spinner" role="progressbar" aria-label="loading" />
        )}
        <div ref={parking} hidden />
        <div ref={ready} className="pdf-viewer__ready" aria-hidden="true" />
        {known && (
          <button
            type="button"
            className="pdf-viewer__indicator"
            data-testid="pdf-indicator"
            style={{ ...corner, color: indicatorText, background: indicatorBackground }}
            onClick={() => setPicking(true)}
          >
            {pageNumber}/{total}
          </button>
        )}
      </div>
      <nav className="pdf-viewer__bar" aria-label={tooltip.pick}>
        <button
          type="button"
          title={tooltip.first}
          aria-label={tooltip.first}
          disabled={!known}
          onClick={() => show(1)}
        >
          <Icon d={ICONS.first} />
        </button>
        <button
          type="button"
          title={tooltip.previous}
          aria-label={tooltip.previous}
          disabled={!known}
          onClick={() => show(Math.max(pageNumber - 1, 1))}
        >
          <Icon d={ICONS.previous} />
        </button>
        <button
          type="button"
          className="pdf-viewer__jump"
          title={tooltip.jump}
          aria-label={tooltip.jump}
          disabled={!known}
          onClick={() => setPicking(true)}
        >
          <Icon d={ICONS.jump} />
        </button>
        <button
          type="button"
          title={tooltip.next}
          aria-label={tooltip.next}
          disabled={!known}
          onClick={() => show(Math.min(pageNumber + 1, total))}
        >
          <Icon d={ICONS.next} />
        </button>
        <button
          type="button"
          title={tooltip.last}
          aria-label={tooltip.last}
          disabled={!known}
          onClick={() => show(total)}
        >
          <Icon d={ICONS.last} />
        </button>
      </nav>
      {picking && known && (
        <PagePicker
          title={tooltip.pick}
          numberOfPages={total}
          initialValue={pageNumber}
          okLabel={tooltip.ok}
          onClose={(n) => {
            setPicking(false);
            if (n !== undefined) show(n);
          }}
        />
      )}
    </div>
  );
}
