/*
 * Checks that `pendingChunks` finds unloaded lazy code inside an element, and that the navigator
 * holds a pushed page's entrance until that code has arrived. `lazyPage` supplies a page whose
 * load the test finishes by hand, so the states before and after it can be compared. The navigator
 * test runs on fake timers, which are put back after each test.
 */
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { pendingChunks } from './pageChunks';

/**
 * The promise executor runs synchronously, so `load` is assigned before it is returned, hence the
 * `!` on its declaration.
 */
function lazyPage() {
  let load!: () => void;
  const loaded = new Promise<{ default: () => null }>((resolve) => {
    load = () => resolve({ default: () => null });
  });
  const Page = lazy(() => loaded);
  return { Page, load };
}

afterEach(() => vi.useRealTimers());

describe('pendingChunks', () => {
  it('waits for a lazy page, also one wrapped in plain elements, and not once it has loaded', async () => {
    const { Page, load } = lazyPage();
    const pending = pendingChunks(
      <div>
        <section>
          <Page />
        </section>
      </div>,
    );
    expect(pending).toBeInstanceOf(Promise);
    load();
    await pending;
    // A fresh element of the same `Page` has nothing left to wait for, since the loaded state
    // belongs to the lazy type and not to the element.
    expect(pendingChunks(<Page />)).toBeUndefined();
  });

  it('has nothing to wait for in a page without lazy code', () => {
    expect(pendingChunks(<div>text</div>)).toBeUndefined();
    expect(pendingChunks(null)).toBeUndefined();
  });
});

describe('a pushed page whose code is loading', () => {
  it('is in the stack at once, drawn once loaded, and slides in (the page below kept) only then', async () => {
    vi.useFakeTimers();
    const navigator = new Navigator({ transitionMs: 300 });
    void navigator.push({ name: '/a', page: () => <div /> });
    const { Page, load } = lazyPage();
    void navigator.pushReplacement({ name: '/b', page: () => <Page /> });
    expect(navigator.current?.name).toBe('/b');
    const layer = () => navigator.getSnapshot().layers.find((l) => l.info.name === '/b');
    expect(layer()).toMatchObject({ phase: 'entering', waiting: true });
    // More than three times the 300 ms transition passes, so a slide timed from the push would
    // have ended by now.
    await vi.advanceTimersByTimeAsync(1000);
    // neither the slide nor the removal of the page below ran while the code was missing
    expect(navigator.getSnapshot().layers.map((l) => [l.info.name, l.phase])).toEqual([
      ['/a', 'removing'],
      ['/b', 'entering'],
    ]);
    load();
    // Advancing by 0 ms moves no time but lets the promise callbacks run, so `waiting` clears
    // while the slide still has its full 300 ms ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(layer()).toMatchObject({ phase: 'entering', waiting: false });
    await vi.advanceTimersByTimeAsync(300);
    expect(navigator.getSnapshot().layers.map((l) => [l.info.name, l.phase])).toEqual([['/b', 'idle']]);
  });
});
