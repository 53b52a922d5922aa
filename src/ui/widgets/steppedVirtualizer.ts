/**
 * A virtualised list whose drawn rows move in steps of several rows. The list redraws when its rows move a
 * step or a row's size changes, not each time a row crosses the view's edge, so a slow scroll redraws it a
 * step's worth of rows less often. A step is drawn and laid out in a task of its own after the scroll's
 * frame (the rows drawn beyond the view cover that frame); a row's new size moves the rows after it at once.
 */
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

export type SteppedOptions<T extends Element> = Omit<
  VirtualizerOptions<HTMLDivElement, T>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'rangeExtractor'
> & { step: number };

/**
 * The rows within `overscan` of the view, widened to whole steps: the same rows come out until the view
 * passes a step's edge.
 */
export function steppedRange(step: number): (range: Range) => number[] {
  return ({ startIndex, endIndex, overscan, count }) => {
    const first = Math.max(0, Math.floor((startIndex - overscan) / step) * step);
    const last = Math.min(count - 1, (Math.floor((endIndex + overscan) / step) + 1) * step - 1);
    const rows: number[] = [];
    for (let i = first; i <= last; i += 1) rows.push(i);
    return rows;
  };
}

/** Whether `index` is within the overscan of the rows in view: where a row without steps would be drawn. */
export function withinReach(instance: Virtualizer<HTMLDivElement, Element>, index: number): boolean {
  const range = instance.range;
  const overscan = instance.options.overscan;
  return !!range && index >= range.startIndex - overscan && index <= range.endIndex + overscan;
}

export function useSteppedVirtualizer<T extends Element>(
  options: SteppedOptions<T>,
): Virtualizer<HTMLDivElement, T> {
  const rerender = useReducer((n: number) => n + 1, 0)[1];
  const drawn = useRef<{ first?: number; last?: number; places?: unknown }>({});
  const [rangeExtractor] = useState(() => steppedRange(options.step));
  const later = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stepped = useRef(false);
  useEffect(() => () => clearTimeout(later.current), []);
  const { step: _, ...rest } = options;
  const resolved: VirtualizerOptions<HTMLDivElement, T> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...rest,
    rangeExtractor,
    onChange: (instance, sync) => {
      // working out the rows brings the rows' places up to date: a new list of places is a moved row
      const rows = instance.getVirtualIndexes();
      const seen = drawn.current;
      if (instance.measurementsCache !== seen.places) {
        clearTimeout(later.current);
        later.current = undefined;
        rerender();
      } else if ((rows[0] !== seen.first || rows.at(-1) !== seen.last) && later.current === undefined)
        later.current = setTimeout(() => {
          later.current = undefined;
          stepped.current = true;
          rerender();
        }, 0);
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  const rows = instance.getVirtualIndexes();
  drawn.current = { first: rows[0], last: rows.at(-1), places: instance.measurementsCache };
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  useLayoutEffect(() => {
    if (!stepped.current) return;
    stepped.current = false;
    // the step's new rows are laid out in its own task, not in the next frame's scroll event
    void instance.scrollElement?.scrollHeight;
  });
  return instance;
}
