/*
 * Runs the host against a real Navigator in a test DOM and checks what it adds around the stack:
 * layer attributes, mounting, back handling, history and focus. Tests push or pop inside `act`,
 * then read the enclosing `.nav-route` element, the focused element or `nav.stack`. With
 * `transitionMs` 0 a route settles without a clock being advanced; tests about the phases in
 * between pass 300 and step fake timers. The focus tests render the host themselves with
 * `systemBack` off, so no key or history listener is wired there.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, type ReactNode, StrictMode, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackHandler, usePopupLayer, useRouteInfo } from './hooks';
import { Navigator, type RouteSpec } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

/**
 * Local state makes a remount visible: the number would fall back to 0 if the layer were unmounted
 * and built again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function RouteName() {
  const info = useRouteInfo();
  return <span>route {info?.name}</span>;
}

/**
 * The value returned by `onBack` decides the press: true keeps the page open, false lets the
 * navigator pop it.
 */
function Refusing({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <p>refusing page</p>;
}

/**
 * `extra` is spread last, so a test can override any default, for example `opaque: false` to get a
 * dialog layer.
 */
const page = (name: string, node: ReactNode, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  page: () => node,
  ...extra,
});

/**
 * The state attributes sit on the layer element around the page, hence the climb. Text queries
 * also find content under `aria-hidden`, which role queries skip by default, so this works for
 * covered layers too.
 */
const layerOf = (text: string | RegExp) => screen.getByText(text).closest('.nav-route') as HTMLElement;

/**
 * The first route is pushed before rendering, so the host's first snapshot already holds it.
 * StrictMode runs effects twice in development, which also exercises their cleanup.
 */
function setup(transitionMs = 0, options: { onRootBack?: () => void } = {}) {
  const nav = new Navigator({ transitionMs, ...options });
  void nav.push(page('/first', <Counter label="first" />));
  render(
    <StrictMode>
      <NavigatorHost navigator={nav} />
    </StrictMode>,
  );
  return nav;
}

afterEach(() => {
  // Runs after a failed test as well, so a fake clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('NavigatorHost', () => {
  it('keeps the state of a page below across a push and a pop', async () => {
    const user = userEvent.setup();
    const nav = setup();
    await user.click(screen.getByRole('button', { name: 'first 0' }));
    await user.click(screen.getByRole('button', { name: 'first 1' }));

    act(() => void nav.push(page('/second', <Counter label="second" />)));
    expect(screen.getByRole('button', { name: 'second 0' })).toBeInTheDocument();
    // Queried by text because this page is now inert and `aria-hidden`; the role query after the
    // pop succeeds once the layer is live again.
    expect(screen.getByText('first 2')).toBeInTheDocument();

    act(() => void nav.pop());
    expect(screen.queryByText(/second/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'first 2' })).toBeInTheDocument();
  });

  it('draws a lazy page once its code has loaded, leaving the page below in place', async () => {
    const nav = setup();
    // The real resolver is stored when React first renders the lazy page and calls its loader;
    // until then this placeholder does nothing.
    let load: (mod: { default: () => ReactNode }) => void = () => {};
    const Later = lazy(() => new Promise<{ default: () => ReactNode }>((resolve) => (load = resolve)));
    act(() => {
      void nav.push(page('/later', <Later />));
    });
    expect(screen.getByText('first 0')).toBeInTheDocument();
    await act(async () => load({ default: () => <p>later page</p> }));
    expect(await screen.findByText('later page')).toBeInTheDocument();
  });

  it('makes every route under the top inert and hidden from assistive technology', () => {
    const nav = setup();
    act(() => void nav.push(page('/dialog', <p>dialog</p>, { opaque: false })));
    act(() => void nav.push(page('/third', <p>third</p>)));
    for (const text of ['first 0', 'dialog']) {
      expect(layerOf(text)).toHaveAttribute('inert');
      expect(layerOf(text)).toHaveAttribute('aria-hidden', 'true');
    }
    expect(layerOf('third')).not.toHaveAttribute('inert');
    expect(layerOf('third')).not.toHaveAttribute('aria-hidden');
    expect(layerOf('dialog')).toHaveAttribute('data-kind', 'dialog');
  });

  it('makes the page below inert only once the entrance of the page above is running', async () => {
    vi.useFakeTimers();
    let start: () => void = () => {};
    const ready = new Promise<void>((resolve) => (start = resolve));
    // Stands for an entrance that has not started: it stays pending until the test calls `start`,
    // which resolves `ready`.
    const entrance = { pending: true, ready } as unknown as Animation;
    // the test document runs no animations: the page's entrance is one that the test starts
    Element.prototype.getAnimations = function (this: HTMLElement) {
      return this.dataset.phase === 'entering' ? [entrance] : [];
    };
    // tasks of their own then run on the fake clock too
    vi.stubGlobal('MessageChannel', undefined);
    // The patched prototype and the stubbed global would outlast this test, so both are undone
    // even when an expectation fails.
    try {
      const nav = setup(300);
      act(() => void nav.push(page('/second', <p>second</p>)));
      act(() => vi.advanceTimersByTime(50));
      expect(layerOf('first 0')).not.toHaveAttribute('inert');

      // An async `act` lets the callbacks waiting on `ready` run before the clock moves on.
      await act(async () => start());
      act(() => vi.advanceTimersByTime(50));
      expect(layerOf('first 0')).toHaveAttribute('inert');
    } finally {
      Reflect.deleteProperty(Element.prototype, 'getAnimations');
      vi.unstubAllGlobals();
    }
  });

  it('gives each page its route through useRouteInfo', () => {
    const nav = setup();
    act(() => void nav.push(page('/named', <RouteName />)));
    expect(screen.getByText('route /named')).toBeInTheDocument();
  });

  it('hides opaque routes below only once the route above has slid in', () => {
    vi.useFakeTimers();
    const nav = setup(300);
    act(() => void nav.push(page('/second', <p>second</p>)));
    // While the second layer is entering, the highest idle opaque layer is index 0, and nothing
    // lies below it. After 300 ms that index becomes 1, so layer 0 is marked covered.
    expect(layerOf('second')).toHaveAttribute('data-phase', 'entering');
    expect(layerOf('first 0')).not.toHaveAttribute('data-covered');

    act(() => vi.advanceTimersByTime(300));
    expect(layerOf('first 0')).toHaveAttribute('data-covered');

    // A dialog leaves the page under it visible.
    act(() => void nav.push(page('/dialog', <p>dialog</p>, { opaque: false })));
    act(() => vi.advanceTimersByTime(300));
    // The settled dialog is index 2 but not opaque, so the cover index stays at 1 and the second
    // page remains visible.
    expect(layerOf('second')).not.toHaveAttribute('data-covered');
  });

  it('keeps a popped route mounted until its exit transition ends', () => {
    vi.useFakeTimers();
    const nav = setup(300);
    act(() => void nav.push(page('/second', <Counter label="second" />)));
    act(() => vi.advanceTimersByTime(300));

    act(() => void nav.pop());
    // A popping layer counts neither as top nor as cover, so the first page turns live and visible
    // at once while the leaving one is still mounted.
    expect(layerOf('second 0')).toHaveAttribute('data-phase', 'popping');
    expect(layerOf('second 0')).toHaveAttribute('inert');
    expect(layerOf('first 0')).not.toHaveAttribute('data-covered');
    expect(layerOf('first 0')).not.toHaveAttribute('inert');

    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('second 0')).not.toBeInTheDocument();
  });
});

describe('NavigatorHost back key', () => {
  it('pops on Escape, but not when a dialog already handled it', () => {
    const nav = setup();
    act(() => void nav.push(page('/second', <p>second</p>)));

    // Must be cancelable: otherwise `preventDefault` has no effect and the host would take the key
    // as unhandled.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    handled.preventDefault();
    act(() => void window.dispatchEvent(handled));
    expect(nav.stack).toHaveLength(2);

    fireEvent.keyDown(window, { key: 'Escape' });
    // The key handler does not await `handleBack`, so the pop may land after the event has
    // returned.
    return vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/first']));
  });

  it('leaves the page open when Escape closes a dialog inside it', async () => {
    const user = userEvent.setup();
    const nav = setup();
    act(
      () =>
        void nav.push(
          page(
            '/with-dialog',
            <Dialog.Root defaultOpen>
              <Dialog.Content aria-describedby={undefined}>
                <Dialog.Title>inner dialog</Dialog.Title>
              </Dialog.Content>
            </Dialog.Root>,
          ),
        ),
    );
    expect(screen.getByText('inner dialog')).toBeInTheDocument();
    // The dialog consumes the first Escape and closes, so the stack keeps two routes; the second
    // finds no dialog and pops the page.
    await user.keyboard('{Escape}');
    expect(screen.queryByText('inner dialog')).not.toBeInTheDocument();
    expect(nav.stack.map((r) => r.name)).toEqual(['/first', '/with-dialog']);
    await user.keyboard('{Escape}');
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
  });

  it('asks the page first: a page that handles the key stays, the root calls onRootBack', async () => {
    const onRootBack = vi.fn();
    const nav = setup(0, { onRootBack });
    const onBack = vi.fn(() => true);
    act(() => void nav.push(page('/refusing', <Refusing onBack={onBack} />)));

    await act(() => nav.handleBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(2);

    // Same page, other answer: the stack now goes from 2 to 1, and the next press finds just the
    // root and goes to `onRootBack`.
    onBack.mockReturnValue(false);
    await act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);

    await act(() => nav.handleBack());
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it('treats leaving its history entry as a back press and puts the entry back', async () => {
    const nav = setup();
    act(() => void nav.push(page('/second', <p>second</p>)));
    expect(window.history.state).toEqual({ orbelNavigatorSentinel: true });
    const length = window.history.length;

    // What the browser does on its back button: the state below is restored, then popstate fires.
    window.history.replaceState(null, '');
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(window.history.state).toEqual({ orbelNavigatorSentinel: true });
    // Replacing the state left the length alone, then the popstate handler pushed one new entry:
    // exactly one more. A second push would show here as two.
    expect(window.history.length).toBe(length + 1);
  });
});

function Opener({ nav, label, route }: { nav: Navigator; label: string; route: RouteSpec }) {
  return (
    <button type="button" onClick={() => void nav.push(route)}>
      {label}
    </button>
  );
}

/**
 * The `after` button lies outside the popup's container, so it is where Tab would land if focus
 * were not held inside.
 */
function Popover({ nav }: { nav: Navigator }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  usePopupLayer(open, { dismiss: () => setOpen(false), container: box, navigator: nav });
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        pill
      </button>
      <button type="button">after</button>
      {open ? (
        <div ref={box}>
          <button type="button" onClick={() => setOpen(false)}>
            row one
          </button>
          <button type="button">row two</button>
        </div>
      ) : null}
    </>
  );
}

describe('NavigatorHost focus', () => {
  /** A list page whose button pushes a reading page, pushed and focused. */
  async function openReading(): Promise<Navigator> {
    const user = userEvent.setup();
    const nav = new Navigator({ transitionMs: 0 });
    const reading = page('/reading', <h1>Reading title</h1>);
    void nav.push(page('/list', <Opener nav={nav} label="open reading" route={reading} />));
    render(<NavigatorHost navigator={nav} systemBack={false} />);
    // A real click matters: it leaves focus on the button, and the host records the focused
    // element as the opener when the push is announced.
    await user.click(screen.getByRole('button', { name: 'open reading' }));
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Reading title' })).toHaveFocus());
    return nav;
  }

  it('a pushed page focuses its title; popping it gives focus back to the control that pushed it', async () => {
    const nav = await openReading();
    act(() => void nav.pop());
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'open reading' })).toHaveFocus());
  });

  it('focus goes back to the opener however long the page below takes to turn live', async () => {
    const nav = await openReading();
    // `hidden: true` is needed because the list page is still under `aria-hidden` while the
    // reading page is on top.
    const opener = screen.getByRole('button', { name: 'open reading', hidden: true });
    const below = opener.closest('[data-route-id]') as HTMLElement;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      // The pop queues the focus return in a zero timeout that the fake clock holds back, so the
      // attribute set next is in place before it runs.
      act(() => void nav.pop());
      // a busy page: the layer is drawn live only much later
      below.setAttribute('inert', '');
      await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
      // The queued attempt has run, found the layer inert and left a MutationObserver waiting,
      // with no deadline of its own.
      expect(opener).not.toHaveFocus();
      below.removeAttribute('inert');
      // Removing the attribute wakes the observer, which queues one more zero timeout; these 50 ms
      // let it fire.
      await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
      expect(opener).toHaveFocus();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a dialog that opened by itself hands focus, when it closes, to the page landing spot', async () => {
    const nav = new Navigator({ transitionMs: 0 });
    void nav.push(
      page(
        '/shell',
        <div role="tablist">
          <button type="button" role="tab" aria-selected="false">
            one
          </button>
          <button type="button" role="tab" aria-selected="true">
            two
          </button>
        </div>,
      ),
    );
    render(<NavigatorHost navigator={nav} systemBack={false} />);
    // With nothing focused at the push, the recorded opener is not a control inside the page, so
    // closing has to fall back to the landing spot.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    act(() => void nav.push(page('offer', <button type="button">later</button>, { opaque: false })));
    // The host does not move focus into a dialog, so the test does it; removing the button then
    // drops that focus.
    act(() => screen.getByRole('button', { name: 'later' }).focus());
    act(() => void nav.pop());
    await vi.waitFor(() => expect(screen.getByRole('tab', { name: 'two' })).toHaveFocus());
  });

  it('a popup takes the back key before its page, holds Tab inside, and gives focus back', async () => {
    const user = userEvent.setup();
    const onRootBack = vi.fn();
    const nav = new Navigator({ transitionMs: 0, onRootBack });
    void nav.push(page('/shell', <Popover nav={nav} />));
    render(<NavigatorHost navigator={nav} systemBack={false} />);

    await user.click(screen.getByRole('button', { name: 'pill' }));
    expect(screen.getByRole('button', { name: 'row one' })).toHaveFocus();
    // From row one, the first Tab reaches row two and the second wraps back to row one instead of
    // leaving the popup.
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'row one' })).toHaveFocus();

    // The first press goes to the popup's `dismiss`, so the root callback stays untouched; with
    // the popup gone, the second press reaches it.
    await act(() => nav.handleBack());
    expect(screen.queryByRole('button', { name: 'row one' })).toBeNull();
    expect(screen.getByRole('button', { name: 'pill' })).toHaveFocus();
    expect(onRootBack).not.toHaveBeenCalled();
    await act(() => nav.handleBack());
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });
});
