/*
 * Drives a Navigator through pushes, pops, replacements, named routes and back-key presses, then
 * checks the stack, the promised results, the observer calls and the drawn layers. Most tests
 * build the stack with a zero-length transition, so a change is complete as soon as the call
 * returns and no timer has to run. The transition tests instead use the default length with fake
 * timers, because the phases in between only exist while a transition is running. Back-key tests
 * await the call, since handlers may answer later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver, type RouteInfo, type RouteSpec } from './Navigator';

const route = (name: string, args?: unknown): RouteSpec => ({ name, arguments: args, page: () => null });
/**
 * Reads the stack, not the layers, so a route that is still sliding out is not listed here.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name);

/**
 * Pushes the initial routes bottom first, before a test can attach an observer, so a log started
 * afterwards holds only what the test itself does. Their result promises are dropped on purpose.
 */
function make(...initial: string[]): Navigator {
  const nav = new Navigator({ transitionMs: 0 });
  for (const name of initial) void nav.push(route(name));
  return nav;
}

/**
 * Logs observer calls in the order they arrive, as "event route previous", with "-" where a route
 * is undefined. For a replacement the second name is the old route.
 */
function record(nav: Navigator): string[] {
  const log: string[] = [];
  const n = (r: RouteInfo | undefined) => r?.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${n(r)} ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} ${n(p)}`),
    didReplace: (r, p) => log.push(`replace ${n(r)} ${n(p)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} ${n(p)}`),
  };
  nav.addObserver(observer);
  return log;
}

// Runs after failed tests too, so fake timers from a transition test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator results', () => {
  it('resolves a push with the value it is popped with', async () => {
    const nav = make('/home');
    const result = nav.push<number>(route('/pick'));
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
  });

  it('resolves a replaced route with the result given to pushReplacement', async () => {
    const nav = make('/home');
    const first = nav.push(route('/a'));
    const second = nav.pushReplacement(route('/b'), 'done');
    await expect(first).resolves.toBe('done');
    // The replacement has its own promise, still open after /a was settled with "done"; popping
    // without a value settles it with undefined.
    nav.pop();
    await expect(second).resolves.toBeUndefined();
  });

  it('resolves routes removed by pushAndRemoveUntil and popUntil with no value', async () => {
    const nav = make('/home');
    const a = nav.push(route('/a'));
    const b = nav.push(route('/b'));
    // The search goes from the top down: /b and /a are refused and removed, /home is accepted and
    // stays. A removed route must still settle, or whoever awaits its push would hang.
    nav.pushAndRemoveUntil(route('/c'), (r) => r.name === '/home');
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    const d = nav.push(route('/d'));
    nav.popUntil((r) => r.name === '/home');
    await expect(d).resolves.toBeUndefined();
  });

  it('does nothing when popping the only route', () => {
    const nav = make('/home');
    const log = record(nav);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/home']);
    expect(log).toEqual([]);
  });
});

describe('Navigator stack', () => {
  it('shows names and arguments after each operation', () => {
    const nav = make();
    void nav.push(route('/home'));
    void nav.push(route('/a', { id: 1 }));
    expect(nav.stack.map((r) => [r.name, r.arguments])).toEqual([
      ['/home', undefined],
      ['/a', { id: 1 }],
    ]);
    expect(nav.current?.name).toBe('/a');

    void nav.push(route('/b'));
    void nav.pushReplacement(route('/c'));
    expect(names(nav)).toEqual(['/home', '/a', '/c']);

    void nav.pushAndRemoveUntil(route('/d'), (r) => r.name === '/home');
    expect(names(nav)).toEqual(['/home', '/d']);

    void nav.push(route('/e'));
    void nav.push(route('/f'));
    nav.popUntil((r) => r.name === '/d');
    expect(names(nav)).toEqual(['/home', '/d']);

    // No route is accepted, so even the root goes and the new route becomes the only one. popUntil
    // differs: it leaves the last route in place.
    void nav.pushAndRemoveUntil(route('/only'), () => false);
    expect(names(nav)).toEqual(['/only']);
  });

  it('keeps the root when popUntil finds no match', () => {
    const nav = make('/home', '/a', '/b');
    // /b and /a are popped, then pop returns false for the last route and the loop ends. Without
    // that check a predicate that never holds would loop forever.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('gives every route its own id and a read-only view', () => {
    // The same name twice, because ids come from a counter and back handlers are keyed by id; a
    // name could not tell these two routes apart.
    const nav = make('/home', '/home');
    const [a, b] = nav.stack;
    expect(a.id).not.toBe(b.id);
    expect(Object.isFrozen(nav.stack)).toBe(true);
    expect(Object.isFrozen(a)).toBe(true);
  });
});

describe('Navigator observers', () => {
  // Each row has an operation, the action and the expected log. All rows start from /home and /a,
  // with recording begun after both were pushed.
  it.each<[string, (nav: Navigator) => void, string[]]>([
    ['push', (nav) => void nav.push(route('/b')), ['push /b /a']],
    ['pop', (nav) => nav.pop(), ['pop /a /home']],
    ['pushReplacement', (nav) => void nav.pushReplacement(route('/b')), ['replace /b /a']],
    [
      'pushAndRemoveUntil',
      (nav) => {
        void nav.push(route('/b'));
        // With /home, /a, /b on the stack, the push is reported first with /b as previous. The
        // removals follow from the top down, and both name /home, the route kept under the new
        // one, not their direct neighbour.
        nav.pushAndRemoveUntil(route('/c'), (r) => r.name === '/home');
      },
      ['push /b /a', 'push /c /b', 'remove /b /home', 'remove /a /home'],
    ],
    [
      'popUntil',
      (nav) => {
        void nav.push(route('/b'));
        // popUntil goes through pop for each route, so observers hear didPop, not didRemove, and
        // each previous route is the one directly below: /a for /b, then /home for /a.
        nav.popUntil((r) => r.name === '/home');
      },
      ['push /b /a', 'pop /b /a', 'pop /a /home'],
    ],
  ])('reports %s in order', (_, act, expected) => {
    const nav = make('/home', '/a');
    const log = record(nav);
    act(nav);
    expect(log).toEqual(expected);
  });

  it('has the new stack in place when an observer is told', () => {
    const nav = make('/home');
    const seen: string[][] = [];
    // The observers read the stack inside the callback, which only shows the new state because the
    // snapshot is replaced before anyone is notified.
    nav.addObserver({ didPush: () => seen.push(names(nav)), didPop: () => seen.push(names(nav)) });
    void nav.push(route('/a'));
    nav.pop();
    expect(seen).toEqual([['/home', '/a'], ['/home']]);
  });

  it('stops telling an observer once unsubscribed, and a failing observer does not stop the others', () => {
    const nav = make('/home');
    // The navigator logs the error it catches from an observer; muting the console keeps that
    // expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const other = vi.fn();
    const off = nav.addObserver({ didPush: other });
    // Registered between the two working observers, so the last one is reached only if the loop
    // carries on after the throw.
    nav.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    const last = vi.fn();
    nav.addObserver({ didPush: last });
    void nav.push(route('/a'));
    expect(other).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(1);
    off();
    void nav.push(route('/b'));
    expect(other).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/home', '/a', '/b']);
  });
});

describe('Navigator named routes', () => {
  it('opens nothing when the generator has no route for a name', () => {
    const nav = make('/home');
    const log = record(nav);
    nav.setRouteGenerator((s) => (s.name === '/known' ? route(s.name, s.arguments) : null));
    // The refusal is a plain null, returned at once, not a promise of undefined, so a caller can
    // tell "nothing opened" from "closed without a value".
    expect(nav.pushNamed('/unknown', { a: 1 })).toBeNull();
    expect(names(nav)).toEqual(['/home']);
    expect(log).toEqual([]);
  });

  it('pushes the generated route with its arguments', async () => {
    const nav = make('/home');
    nav.setRouteGenerator((s) => route(s.name, s.arguments));
    const result = nav.pushNamed('/known', { a: 1 });
    expect(nav.current).toMatchObject({ name: '/known', arguments: { a: 1 } });
    nav.pop('ok');
    await expect(result).resolves.toBe('ok');
  });

  it('opens nothing without a generator', () => {
    const nav = make('/home');
    expect(nav.pushNamed('/a')).toBeNull();
    expect(names(nav)).toEqual(['/home']);
  });

  it('replaces the whole stack with a named route, or leaves it when the name is unknown', () => {
    const nav = make('/a');
    void nav.push(route('/b'));
    nav.setRouteGenerator((s) => (s.name === '/home' ? route(s.name, s.arguments) : null));
    // The generator is asked before any route is removed; otherwise an unknown name would empty
    // the stack with nothing to put on it.
    expect(nav.pushNamedAndRemoveUntil('/nowhere', undefined, () => false)).toBeNull();
    expect(names(nav)).toEqual(['/a', '/b']);
    nav.pushNamedAndRemoveUntil('/home', undefined, () => false);
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('Navigator back key', () => {
  it('does not pop a route whose handler handles the key', async () => {
    const nav = make('/home', '/form');
    nav.addBackHandler(nav.current!.id, () => Promise.resolve(true));
    await nav.handleBack();
    expect(names(nav)).toEqual(['/home', '/form']);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/home', '/form']);
  });

  it('pops when every handler lets the key through', async () => {
    const nav = make('/home', '/a');
    const handler = vi.fn(() => false);
    nav.addBackHandler(nav.current!.id, handler);
    const result = nav.push(route('/b'));
    // Only the top route's handlers are asked. /b has none, so it pops with "v" and the handler on
    // /a is not consulted; the next back press asks it, which makes the single call expected
    // below.
    await expect(nav.maybePop('v')).resolves.toBe(true);
    await expect(result).resolves.toBe('v');
    await nav.handleBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/home']);
  });

  it('calls onRootBack at the root unless the root handles the key', async () => {
    const onRootBack = vi.fn();
    const nav = new Navigator({ transitionMs: 0, onRootBack });
    void nav.push(route('/home'));
    await nav.handleBack();
    expect(onRootBack).toHaveBeenCalledTimes(1);
    // maybePop at the root just reports false. Only handleBack falls through to onRootBack, so the
    // count stays at 1.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(onRootBack).toHaveBeenCalledTimes(1);

    const off = nav.addBackHandler(nav.current!.id, () => true);
    await nav.handleBack();
    expect(onRootBack).toHaveBeenCalledTimes(1);
    off();
    await nav.handleBack();
    expect(onRootBack).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(['/home']);
  });

  it('does not pop a route that stopped being the top while its handler was deciding', async () => {
    const nav = make('/home', '/a');
    let answer!: (value: boolean) => void;
    // The promise stays open until the test answers it. handleBack reaches the handler before its
    // first wait, so `answer` is already set when the next lines run.
    nav.addBackHandler(nav.current!.id, () => new Promise<boolean>((r) => (answer = r)));
    const back = nav.handleBack();
    void nav.push(route('/b'));
    // False would normally let the pop go ahead, but the top is now /b and not the route that was
    // asked, so the answer is discarded. Without that comparison /b would be closed.
    answer(false);
    await back;
    expect(names(nav)).toEqual(['/home', '/a', '/b']);
  });

  it('keeps the route when a handler throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = make('/home', '/a');
    // A throw counts as "handled": the page stays open, so a broken handler cannot cause its
    // content to be lost.
    nav.addBackHandler(nav.current!.id, () => {
      throw new Error('broken');
    });
    await nav.handleBack();
    expect(names(nav)).toEqual(['/home', '/a']);
  });
});

describe('Navigator transitions', () => {
  it('keeps a popped route drawn until its exit transition ends', () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    void nav.push(route('/home'));
    // The first route has nothing to slide over, so it is in place at once; only the second one
    // enters with a transition.
    expect(nav.getSnapshot().layers.map((l) => l.phase)).toEqual(['idle']);
    void nav.push(route('/a'));
    expect(nav.getSnapshot().layers.map((l) => l.phase)).toEqual(['idle', 'entering']);
    vi.advanceTimersByTime(300);
    expect(nav.getSnapshot().layers.map((l) => l.phase)).toEqual(['idle', 'idle']);

    nav.pop();
    expect(names(nav)).toEqual(['/home']);
    expect(nav.getSnapshot().layers.map((l) => l.phase)).toEqual(['idle', 'popping']);
    // The stack drops /a immediately, while its layer lasts the full 300 ms: still two layers at
    // 299, one at 300.
    vi.advanceTimersByTime(299);
    expect(nav.getSnapshot().layers).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(nav.getSnapshot().layers.map((l) => l.info.name)).toEqual(['/home']);
  });

  it('keeps a replaced route under the new one until it has slid in', () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    void nav.push(route('/home'));
    void nav.pushReplacement(route('/b'));
    expect(nav.getSnapshot().layers.map((l) => `${l.info.name}:${l.phase}`)).toEqual([
      '/home:removing',
      '/b:entering',
    ]);
    vi.advanceTimersByTime(300);
    expect(nav.getSnapshot().layers.map((l) => `${l.info.name}:${l.phase}`)).toEqual(['/b:idle']);
  });

  it('tells subscribers about every change', () => {
    const nav = make('/home');
    const listener = vi.fn();
    const off = nav.subscribe(listener);
    const before = nav.getSnapshot();
    void nav.push(route('/a'));
    // One call per change holds because the transition length is 0; with a running transition, its
    // end would notify subscribers again.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(nav.getSnapshot()).not.toBe(before);
    // The same object must come back between changes, since React compares snapshots by identity
    // and would otherwise keep rendering.
    expect(nav.getSnapshot()).toBe(nav.getSnapshot());
    off();
    nav.pop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('Navigator back key: the topmost layer answers first', () => {
  it('closes the popup, then the dialog, then pops pages, and only the root leaves the app', async () => {
    const onRootBack = vi.fn();
    const nav = new Navigator({ transitionMs: 0, onRootBack });
    void nav.push(route('/shell'));
    void nav.push(route('/page'));
    void nav.push({ ...route('dialog'), opaque: false });
    // The navigator only calls dismiss and does not take the layer away itself, so dismiss has to
    // remove it. Using `removePopup` before its declaration is fine because the function runs only
    // on a later key press.
    const dismiss = vi.fn(() => removePopup());
    const removePopup = nav.addPopup({ dismiss });

    await nav.handleBack();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/shell', '/page', 'dialog']);

    // Three more presses: the first pops the dialog, the second the page, and the third finds only
    // the root, which stays while onRootBack is called.
    for (const expected of [['/shell', '/page'], ['/shell'], ['/shell']]) {
      await nav.handleBack();
      expect(names(nav)).toEqual(expected);
    }
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it('lets a layer that keeps the key hold it: nothing below answers', async () => {
    const onRootBack = vi.fn();
    const nav = new Navigator({ transitionMs: 0, onRootBack });
    void nav.push(route('/shell'));
    void nav.push({ ...route('consent'), opaque: false });
    const belowHandler = vi.fn(() => false);
    const topHandler = vi.fn(() => true);
    nav.addBackHandler(nav.stack[0]!.id, belowHandler);
    nav.addBackHandler(nav.current!.id, topHandler);

    // A layer without dismiss swallows the key: nothing closes and no route is asked until the
    // layer is removed.
    const removeOverlay = nav.addPopup({});
    await nav.handleBack();
    expect(topHandler).not.toHaveBeenCalled();
    removeOverlay();

    await nav.handleBack();
    expect(topHandler).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/shell', 'consent']);
    expect(belowHandler).not.toHaveBeenCalled();
    expect(onRootBack).not.toHaveBeenCalled();
  });

  it('a page pushed over a dialog pops before the dialog is asked', async () => {
    const nav = make('/splash');
    void nav.push({ ...route('consent'), opaque: false });
    const consentKeeps = vi.fn(() => true);
    // The handler belongs to the consent route's id, so it has no say while the policy page is on
    // top.
    nav.addBackHandler(nav.current!.id, consentKeeps);
    void nav.push(route('policy'));
    await nav.handleBack();
    expect(names(nav)).toEqual(['/splash', 'consent']);
    expect(consentKeeps).not.toHaveBeenCalled();
  });
});
