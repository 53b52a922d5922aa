/*
 * Checks the registry directly, then the page hooks through real React renders, some under
 * StrictMode and some inside a navigator. Controllers write their lifecycle steps into a `log`
 * array owned by the test, so one comparison covers both order and count. A controller's end is
 * decided in a microtask after its effect's cleanup, so tests flush microtasks before checking
 * that it closed. The hooks share the global `registry`, so pages are unmounted or popped to free
 * their keys.
 */
import { act, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigator/Navigator';
import { NavigatorHost } from '../navigator/NavigatorHost';
import {
  type PageScope,
  Registry,
  registry,
  ShownContext,
  usePageController,
  usePageScope,
} from './Registry';

class CounterController {
  count = 0;
  readonly log: string[];

  constructor(log: string[]) {
    this.log = log;
    log.push('create');
    // Excluding `log` keeps the test's own array in place. MobX would otherwise swap in an
    // observable copy, and steps pushed later would not reach the array the test compares.
    makeAutoObservable(this, { log: false });
  }

  increment() {
    this.count++;
  }

  onInit() {
    this.log.push('init');
  }

  onReady() {
    this.log.push('ready');
  }

  onClose() {
    this.log.push('close');
  }
}

const Page = observer(function Page({ log }: { log: string[] }) {
  const controller = usePageController('CounterController', () => new CounterController(log));
  return (
    <button type="button" onClick={() => controller.increment()}>
      count {controller.count}
    </button>
  );
});

function Child() {
  // A child reading the registry while the page renders for the first time.
  const controller = registry.find<CounterController>('CounterController');
  return <span>child sees {controller.count}</span>;
}

/**
 * `Child` calls `find`, which throws for an absent key, so this renders only if the controller was
 * put during the parent's render; an effect would run too late.
 */
function PageWithChild({ log }: { log: string[] }) {
  usePageController('CounterController', () => new CounterController(log));
  return <Child />;
}

function Holder({ make }: { make: () => object }) {
  usePageController('Shared', make);
  return null;
}

/**
 * Lets the microtask queued by an effect's cleanup run; without it 'close' is not logged yet when
 * a test looks.
 */
const flushMicrotasks = () => act(() => Promise.resolve());

describe('Registry', () => {
  it('finds what was put, and fails clearly for what was not', () => {
    const r = new Registry();
    const controller = { value: 1 };
    expect(r.put('Answer', controller)).toBe(controller);
    expect(r.isRegistered('Answer')).toBe(true);
    expect(r.find<typeof controller>('Answer')).toBe(controller);
    expect(() => r.find('Missing')).toThrow(new Error('No controller registered for "Missing"'));
  });

  it('runs onInit on registration, once per instance', () => {
    const r = new Registry();
    const log: string[] = [];
    const c = new CounterController(log);
    r.put('Counter', c);
    // The same instance under the same key makes `put` return early, so 'init' is logged once.
    r.put('Counter', c);
    expect(log).toEqual(['create', 'init']);
  });

  it('runs onClose on delete and forgets the controller', () => {
    const r = new Registry();
    const log: string[] = [];
    r.put('Counter', new CounterController(log));
    expect(r.delete('Counter')).toBe(true);
    expect(log).toEqual(['create', 'init', 'close']);
    expect(r.isRegistered('Counter')).toBe(false);
    expect(r.delete('Counter')).toBe(false);
    expect(log).toHaveLength(3);
  });

  it('deletes controllers without lifecycle steps', () => {
    const r = new Registry();
    r.put('Plain', { a: 1 });
    expect(r.delete('Plain')).toBe(true);
  });
});

describe('usePageController', () => {
  it('creates, registers, readies and closes one controller under StrictMode', async () => {
    const log: string[] = [];
    const view = render(
      <StrictMode>
        <Page log={log} />
      </StrictMode>,
    );
    await flushMicrotasks();
    // StrictMode's extra cleanup marks the page dead, but the effect revives it before the
    // microtask looks, so there is no 'close'; the `ready` flag holds back a second 'ready'.
    expect(log).toEqual(['create', 'init', 'ready']);
    const controller = registry.find<CounterController>('CounterController');

    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    expect(controller.count).toBe(1);

    view.unmount();
    await flushMicrotasks();
    expect(log).toEqual(['create', 'init', 'ready', 'close']);
    expect(registry.isRegistered('CounterController')).toBe(false);
  });

  it('is registered before the page children render', async () => {
    const log: string[] = [];
    const view = render(<PageWithChild log={log} />);
    expect(screen.getByText('child sees 0')).toBeInTheDocument();
    view.unmount();
    await flushMicrotasks();
  });

  it('lives as long as the page route, across pages pushed over it', async () => {
    const log: string[] = [];
    const nav = new Navigator({ transitionMs: 0 });
    void nav.push({ name: '/home', page: () => <p>home</p> });
    render(
      <StrictMode>
        <NavigatorHost navigator={nav} systemBack={false} />
      </StrictMode>,
    );
    // `void` makes the callback return undefined, so `act` stays synchronous instead of waiting on
    // what `push` returns.
    act(() => void nav.push({ name: '/counter', page: () => <Page log={log} /> }));
    act(() => void nav.push({ name: '/over', page: () => <p>over</p> }));
    await flushMicrotasks();
    // The covered page must stay mounted: its cleanup would have removed the key by now.
    expect(registry.isRegistered('CounterController')).toBe(true);

    act(() => void nav.pop());
    await flushMicrotasks();
    expect(log).toEqual(['create', 'init', 'ready']);

    act(() => void nav.pop());
    await flushMicrotasks();
    expect(log).toEqual(['create', 'init', 'ready', 'close']);
    expect(registry.isRegistered('CounterController')).toBe(false);
  });

  it('closes its own controller without unregistering a newer page of the same key', async () => {
    const onClose = vi.fn();
    const first = { onClose };
    const second = { onClose: vi.fn() };
    const a = render(<Holder make={() => first} />);
    // Both holders are now mounted, and this one has taken over 'Shared' without closing `first`.
    const b = render(<Holder make={() => second} />);
    a.unmount();
    await flushMicrotasks();
    // The key no longer leads to `first`, so its `onClose` is called directly and `second` stays
    // registered. Unmounting `b` later goes through `registry.delete` instead.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(registry.find('Shared')).toBe(second);
    b.unmount();
    await flushMicrotasks();
    expect(second.onClose).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered('Shared')).toBe(false);
  });
});

/**
 * Gathers the scope from each render and outlives a single test, so both tests below empty it
 * first.
 */
let seen: PageScope[] = [];
function ScopeProbe() {
  seen.push(usePageScope());
  return null;
}

describe('the page scope', () => {
  it('is made once under StrictMode and ends the moment its route leaves the stack', async () => {
    seen = [];
    // The long transition keeps the popped page drawn, so the end seen below cannot come from its
    // unmounting.
    const nav = new Navigator({ transitionMs: 1000 });
    void nav.push({ name: '/home', page: () => <p>home</p> });
    render(
      <StrictMode>
        <NavigatorHost navigator={nav} systemBack={false} />
      </StrictMode>,
    );
    act(() => void nav.push({ name: '/probe', page: () => <ScopeProbe /> }));
    await flushMicrotasks();
    const scope = seen[0]!;
    // Repeated renders may add several entries, so identity is compared: one distinct object means
    // one scope.
    expect(new Set(seen).size).toBe(1);
    expect([scope.isShown(), scope.signal.aborted]).toEqual([true, false]);

    // still drawn while it slides out, but already over
    act(() => void nav.pop());
    // Needs no flush, because the route's abort signal ends the scope synchronously through its
    // listener.
    expect([scope.isShown(), scope.signal.aborted]).toEqual([false, true]);
  });

  it('is not shown while its tab is hidden, and ends when it unmounts', async () => {
    seen = [];
    // `isShown` reads `current` at each call, so changing this object later takes effect without a
    // new render.
    const shown = { current: false };
    const view = render(
      <ShownContext.Provider value={shown}>
        <ScopeProbe />
      </ShownContext.Provider>,
    );
    const scope = seen[0]!;
    expect(scope.isShown()).toBe(false);
    shown.current = true;
    expect(scope.isShown()).toBe(true);
    view.unmount();
    // Here the end comes from the unmount, so the cleanup's microtask has to run before the signal
    // is aborted.
    await flushMicrotasks();
    expect(scope.signal.aborted).toBe(true);
  });
});
