/*
 * Drives the browser web view without a real frame: plain objects stand for windows, and the tests
 * call receive and frameLoaded by hand where a browser would deliver an event. Callbacks and a
 * bridge handler push what they get into arrays, which the tests then compare whole, so an extra
 * call fails as surely as a missing one. A view must be attached first, because receive drops
 * everything while there is no content window.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserWebView } from './BrowserWebView';
import { JavascriptBridge } from './bridge';

/**
 * The view compares the event source with the frame's window by identity, so the very objects
 * built in setUp must be posted from, not copies of them.
 */
interface FakeWindow {
  parent: FakeWindow | undefined;
  postMessage: ReturnType<typeof vi.fn>;
}

function setUp(opts: { delegate?: (url: string) => 'navigate' | 'prevent' } = {}) {
  const app = { postMessage: vi.fn() } as unknown as FakeWindow;
  // As in a browser, the top window is its own parent, so a walk up from any frame ends here.
  app.parent = app;
  const frame: FakeWindow = { parent: app, postMessage: vi.fn() };
  const nested: FakeWindow = { parent: frame, postMessage: vi.fn() };
  // A sibling of the frame: same parent, but not inside it, so its messages must be dropped even
  // when they carry the right origin.
  const other: FakeWindow = { parent: app, postMessage: vi.fn() };
  const heard: Array<{ data: string; origin: string; top: boolean }> = [];
  const started: string[] = [];
  const bridge = new JavascriptBridge().add('getToken', (m) => {
    heard.push({ data: m.data, origin: m.frameOrigin, top: m.isTopFrame });
    // Both quote marks, a backslash and a line break: characters that would break the value if it
    // were pasted into script text instead of being carried as JSON.
    m.reply('getTokenCallback', `t'"\\\n`);
  });
  const external: string[] = [];
  const backKeys: string[] = [];
  const view = new BrowserWebView({
    allowHttp: false,
    jsChannelState: 'unrestricted',
    bridge,
    navigationDelegate: opts.delegate,
    onPageStarted: (url) => started.push(url),
    onExternalNavigation: (url) => external.push(url),
    onBackKey: () => backKeys.push('back'),
  });
  view.attach({ contentWindow: frame } as unknown as HTMLIFrameElement);
  const post = (source: FakeWindow, origin: string, data: unknown) =>
    view.receive({ source, origin, data } as unknown as MessageEvent);
  return { view, frame, nested, other, heard, started, external, backKeys, post };
}

/**
 * The vxWebView mark is part of the protocol; the same message without it is ignored, as the "d"
 * post below shows.
 */
const channel = (data: string) => ({ vxWebView: 1, kind: 'channel', channel: 'getToken', data });

describe('the browser web view', () => {
  it('hears its own frame and frames inside it, each with its own origin, and no other window', () => {
    const t = setUp();
    t.post(t.frame, 'https://student.orbel.example', channel('a'));
    // A nested frame may use the channel, but its handler call carries that frame's origin and
    // top: false, so the owner can tell it from the page.
    t.post(t.nested, 'https://evil.test', channel('b'));
    t.post(t.other, 'https://student.orbel.example', channel('c'));
    t.post(t.frame, 'https://student.orbel.example', { kind: 'channel', channel: 'getToken', data: 'd' });
    expect(t.heard).toEqual([
      { data: 'a', origin: 'https://student.orbel.example', top: true },
      { data: 'b', origin: 'https://evil.test', top: false },
    ]);
  });

  it('hands on the back key pressed in its frame or a frame inside it, not in another window', () => {
    const t = setUp();
    t.post(t.frame, 'https://student.orbel.example', { vxWebView: 1, kind: 'back' });
    // Back messages are handled before the check for the top frame, so this one counts although it
    // comes from a nested window with another origin.
    t.post(t.nested, 'https://evil.test', { vxWebView: 1, kind: 'back' });
    t.post(t.other, 'https://student.orbel.example', { vxWebView: 1, kind: 'back' });
    expect(t.backKeys).toEqual(['back', 'back']);
  });

  it('replies to the asking frame, addressed to its origin, with the value as JSON', () => {
    const t = setUp();
    // Empty data is still a valid message: the handler runs and replies.
    t.post(t.nested, 'https://evil.test', channel(''));
    expect(t.nested.postMessage).toHaveBeenCalledWith(
      { vxWebView: 1, kind: 'call', fn: 'getTokenCallback', json: JSON.stringify(`t'"\\\n`) },
      'https://evil.test',
    );
    // The reply goes to the window that posted, not to the outer frame that contains it.
    expect(t.frame.postMessage).not.toHaveBeenCalled();
  });

  it('decides a navigation the page asks for before the frame goes there', async () => {
    const t = setUp({ delegate: (url) => (url.includes('blocked') ? 'prevent' : 'navigate') });
    t.view.navigate('https://student.orbel.example/start');
    t.post(t.frame, 'https://student.orbel.example', { vxWebView: 1, kind: 'navigate', url: '/next' });
    t.post(t.frame, 'https://student.orbel.example', { vxWebView: 1, kind: 'navigate', url: 'javascript:1' });
    t.post(t.frame, 'https://student.orbel.example', { vxWebView: 1, kind: 'navigate', url: 'weixin://pay' });
    t.post(t.frame, 'https://student.orbel.example', { vxWebView: 1, kind: 'navigate', url: '/blocked' });
    // The address itself would pass, but a navigation request counts only from the top frame, so
    // it leaves no trace in either list.
    t.post(t.nested, 'https://student.orbel.example', {
      vxWebView: 1,
      kind: 'navigate',
      url: '/from-inside',
    });
    expect(t.started).toEqual(['https://student.orbel.example/start', 'https://student.orbel.example/next']);
    expect(t.external).toEqual(['weixin://pay']);
    expect(await t.view.currentUrl()).toBe('https://student.orbel.example/next');
    // Two navigations went through, so the history holds two entries; the refused and external
    // ones added none.
    expect(await t.view.canGoBack()).toBe(true);
  });

  it('takes a page report only about the page itself', async () => {
    const t = setUp();
    t.view.navigate('https://student.orbel.example/a');
    // The reported address has another origin than the posting frame, so neither address nor title
    // is taken from it.
    t.post(t.frame, 'https://student.orbel.example', {
      vxWebView: 1,
      kind: 'page',
      href: 'https://evil.test/',
      title: 'x',
    });
    // Same origin as the poster, so "/a" gives way to "/b" even though the view never asked for
    // "/b", as after a redirect.
    t.post(t.frame, 'https://student.orbel.example', {
      vxWebView: 1,
      kind: 'page',
      href: 'https://student.orbel.example/b',
      title: 'Report',
    });
    expect(await t.view.currentUrl()).toBe('https://student.orbel.example/b');
    // The title is already stored for the current address, so this resolves without the 300 ms
    // wait.
    expect(await t.view.documentTitle()).toBe('Report');
  });
});

describe('app-scheme links', () => {
  it('hands them over with the asking page origin and never loads them; other schemes stay refused', () => {
    const links: Array<[string, string | undefined]> = [];
    const started: string[] = [];
    const frame = { parent: undefined, postMessage: vi.fn() };
    const view = new BrowserWebView({
      allowHttp: false,
      jsChannelState: 'unrestricted',
      appSchemes: ['unity:'],
      onAppLink: (url, origin) => links.push([url, origin]),
      onPageStarted: (url) => started.push(url),
    });
    view.attach({ contentWindow: frame } as unknown as HTMLIFrameElement);
    const navigate = (url: string) =>
      view.receive({
        source: frame,
        origin: 'https://book.orbel.example',
        data: { vxWebView: 1, kind: 'navigate', url },
      } as unknown as MessageEvent);
    navigate('unity://ready');
    // The scheme matches whatever its case, and the owner receives it in lower case.
    navigate('UNITY://exit?page=end');
    navigate('other://x');
    // Started by the app itself, so there is no asking origin and the link is recorded with
    // undefined; false means only that the frame does not go there.
    expect(view.navigate('unity://playEnd')).toBe(false);
    expect(links).toEqual([
      ['unity://ready', 'https://book.orbel.example'],
      ['unity://exit?page=end', 'https://book.orbel.example'],
      ['unity://playEnd', undefined],
    ]);
    expect(started).toEqual([]);
  });
});

describe('loading', () => {
  const view = (online: boolean, seen: string[]) => {
    const v = new BrowserWebView({
      allowHttp: false,
      jsChannelState: 'unrestricted',
      // Passed as a function because the view asks at the moment the frame reports its load, not
      // when the view is created.
      online: () => online,
      onPageFinished: (url) => seen.push(`finished ${url}`),
      onWebResourceError: (e) => seen.push(`failed ${e.failingUrl}`),
    });
    v.attach({ contentWindow: { postMessage: vi.fn() } } as unknown as HTMLIFrameElement);
    return v;
  };

  it('requests an address once, by the frame alone', () => {
    // Never settles, so a stray request would show up as a call without any response to handle.
    const fetch = vi.fn(() => new Promise(() => {}));
    vi.stubGlobal('fetch', fetch);
    try {
      const v = view(true, []);
      expect(v.navigate('https://student.orbel.example/pay?token=once')).toBe(true);
      expect(v.snapshot().src).toBe('https://student.orbel.example/pay?token=once');
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails; otherwise the stub would stay in place for the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  // A frame fires its load event for the browser's own error page too, so the same call must end
  // in a different report depending on the online answer alone.
  it.each([
    [true, 'finished https://student.orbel.example/a'],
    [false, 'failed https://student.orbel.example/a'],
  ])('online %s: the frame load reports %s', (online, outcome) => {
    const seen: string[] = [];
    const v = view(online, seen);
    v.navigate('https://student.orbel.example/a');
    // Needs the navigation before it: while src is still empty, a load event is ignored and
    // nothing would be reported.
    v.frameLoaded();
    expect(seen).toEqual([outcome]);
  });
});
