/**
 * What every web view promises its owner, held against the browser frame and the device web view (its
 * plugin stood in for at the boundary): the same messages heard, the same replies, the same navigation rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserWebView, type WebViewCallbacks } from './BrowserWebView';
import { type BridgeMessage, JavascriptBridge } from './bridge';
import { DeviceWebView } from './DeviceWebView';
import { deviceStandIn } from './deviceStandIn';
import type { JsChannelState } from './types';

/**
 * The tests expect messages and replies to carry exactly `ORIGIN`, so it must stay the origin part
 * of `PAGE`; change the two together.
 */
const PAGE = 'https://student.orbel.example/pay/index.html';
const ORIGIN = 'https://student.orbel.example';

/**
 * Drives a view from the page's side. Each factory below turns these calls into its own transport,
 * so one set of tests can run over both views.
 */
interface Harness {
  /** The view has loaded `PAGE`. */
  ready: Promise<void>;
  pagePosts(channel: string, data: string): void;
  /** The page goes somewhere by itself; true when the view lets it. */
  pageNavigates(url: string): Promise<boolean>;
  /** The page now shows another address (a redirect, a link). */
  pageMovedTo(url: string): void;
  /** The page hands on a back key (Escape pressed inside it). */
  pageSendsBack(): void;
  /** What the view sent to the page, once sending has settled. */
  replies(): Promise<Array<{ fn: string; json: string; origin: string }>>;
}

interface Setup {
  jsChannelState?: JsChannelState;
  callbacks?: WebViewCallbacks;
}

/**
 * Both channels record what they hear, but only `getToken` replies. Its token holds a quote, a
 * double quote and a backslash, so a reply that is not properly encoded as JSON fails the
 * comparison.
 */
function bridgeHearing(heard: BridgeMessage[]) {
  return new JavascriptBridge()
    .add('getToken', (m) => {
      heard.push(m);
      m.reply('getTokenCallback', { token: `t'"\\` });
    })
    .add('openPayResultPage', (m) => heard.push(m));
}

/**
 * No real frame is loaded: page messages go straight into `receive` as made-up events whose source
 * is the fake frame window, and replies are read back from that window's `postMessage` mock.
 */
function frameHarness(heard: BridgeMessage[], setup: Setup): Harness {
  const app = { postMessage: vi.fn() } as { postMessage: ReturnType<typeof vi.fn>; parent?: unknown };
  app.parent = app;
  const frame = { parent: app, postMessage: vi.fn() };
  let origin = ORIGIN;
  const started: string[] = [];
  const view = new BrowserWebView({
    allowHttp: false,
    jsChannelState: setup.jsChannelState ?? 'unrestricted',
    bridge: bridgeHearing(heard),
    online: () => true,
    appSchemes: ['unity:'],
    ...setup.callbacks,
    // Placed after the spread so that a test's own callbacks cannot replace the recorder
    // `pageNavigates` depends on.
    onPageStarted: (url) => started.push(url),
  });
  view.attach({ contentWindow: frame } as unknown as HTMLIFrameElement);
  view.navigate(PAGE);
  const post = (data: unknown) => view.receive({ source: frame, origin, data } as unknown as MessageEvent);
  return {
    ready: Promise.resolve(),
    pagePosts: (channel, data) => post({ vxWebView: 1, kind: 'channel', channel, data }),
    pageNavigates: async (url) => {
      // An allowed navigation shows as one more started page. The count is read again straight
      // after the post, so the view has to decide within `receive`; a later decision would read as
      // a refusal.
      const before = started.length;
      post({ vxWebView: 1, kind: 'navigate', url });
      return started.length > before;
    },
    pageMovedTo: (url) => {
      origin = new URL(url).origin;
    },
    pageSendsBack: () => post({ vxWebView: 1, kind: 'back' }),
    replies: async () =>
      frame.postMessage.mock.calls.map(([call, to]) => ({ fn: call.fn, json: call.json, origin: to })),
  };
}

function deviceHarness(heard: BridgeMessage[], setup: Setup): Harness {
  const device = deviceStandIn();
  const view = new DeviceWebView(device.plugin, {
    allowHttp: false,
    jsChannelState: setup.jsChannelState ?? 'unrestricted',
    bridge: bridgeHearing(heard),
    appSchemes: ['unity:'],
    ...setup.callbacks,
  });
  let request = 0;
  return {
    ready: view.open(PAGE, { x: 0, y: 0, width: 800, height: 600 }).then(() => {}),
    pagePosts: (channel, data) =>
      device.emit('messageFromWebview', {
        id: 'w1',
        detail: { vxWebView: 1, kind: 'channel', channel, data },
      }),
    pageNavigates: async (url) => {
      // Each request gets its own id (`r1`, `r2` and so on), so its decision is not mixed up with
      // an earlier one.
      const requestId = `r${++request}`;
      device.emit('proxyRequest', {
        requestId,
        phase: 'outbound',
        url,
        method: 'GET',
        headers: {},
        body: null,
        webviewId: 'w1',
      });
      // Null is the decision that lets the request through. The comparison is strict, so a request
      // with no decision recorded by now counts as held back.
      return device.decisions.get(requestId) === null;
    },
    pageMovedTo: (url) => device.emit('urlChangeEvent', { id: 'w1', url }),
    pageSendsBack: () =>
      device.emit('messageFromWebview', { id: 'w1', detail: { vxWebView: 1, kind: 'back' } }),
    replies: async () => {
      // Replies may still be waiting on promises when the page's message has been handled; a zero
      // timeout lets those callbacks run before `sent` is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return device.sent.map((m) => ({
        fn: String(m.detail.fn),
        json: String(m.detail.json),
        origin: String(m.detail.origin),
      }));
    },
  };
}

describe.each([
  ['the browser frame', frameHarness],
  ['the device web view', deviceHarness],
])('%s', (_, harness) => {
  it('hears a channel message with the page origin and replies to that page with the value as JSON', async () => {
    const heard: BridgeMessage[] = [];
    const page = harness(heard, {});
    await page.ready;
    page.pagePosts('getToken', 'please');
    // Nothing is registered under this name, so the list below must still hold the one `getToken`
    // message.
    page.pagePosts('noSuchChannel', 'x');
    expect(heard.map((m) => [m.channel, m.data, m.frameOrigin, m.isTopFrame])).toEqual([
      ['getToken', 'please', ORIGIN, true],
    ]);
    expect(await page.replies()).toEqual([
      { fn: 'getTokenCallback', json: JSON.stringify({ token: `t'"\\` }), origin: ORIGIN },
    ]);
  });

  it("runs the owner's back rule for a back key handed on by the page", async () => {
    const backs: string[] = [];
    const view = harness([], { callbacks: { onBackKey: () => backs.push('back') } });
    await view.ready;
    view.pageSendsBack();
    expect(backs).toEqual(['back']);
  });

  it('hears nothing with scripts off', async () => {
    const heard: BridgeMessage[] = [];
    const page = harness(heard, { jsChannelState: 'disabled' });
    await page.ready;
    page.pagePosts('getToken', '');
    expect(heard).toEqual([]);
  });

  it('answers a page that has moved to another origin with nothing', async () => {
    const heard: BridgeMessage[] = [];
    const page = harness(heard, {});
    await page.ready;
    // The move comes before the message. A reply still addressed to the first origin would mean
    // the view answered the address it was opened with, not the one now shown.
    page.pageMovedTo('https://evil.test/');
    page.pagePosts('getToken', '');
    expect((await page.replies()).filter((r) => r.origin === ORIGIN)).toEqual([]);
  });

  it.each([
    ['an ordinary page', 'https://student.orbel.example/next', true, undefined],
    ['a page the owner refuses', 'https://blocked.example/', false, undefined],
    ['a payment app', 'alipays://platformapi/startapp?x=1', false, 'external'],
    ['an app link of the owner', 'unity://close', false, 'app'],
    ['script', 'javascript:alert(1)', false, undefined],
  ])('decides a navigation the page starts before it goes: %s', async (_, url, goes, handedTo) => {
    const external: string[] = [];
    const app: Array<[string, string | undefined]> = [];
    const page = harness([], {
      callbacks: {
        // The delegate refuses only the blocked address. The payment, app link and script rows
        // stay put although the delegate would let them go, which shows that the view's own scheme
        // rules decide those.
        navigationDelegate: (u) => (u.includes('blocked') ? 'prevent' : 'navigate'),
        onExternalNavigation: (u) => external.push(u),
        onAppLink: (u, from) => app.push([u, from]),
      },
    });
    await page.ready;
    expect(await page.pageNavigates(url)).toBe(goes);
    expect(external).toEqual(handedTo === 'external' ? [url] : []);
    // An app link is handed over with the origin of the page that asked for it, so the owner can
    // tell who sent it.
    expect(app).toEqual(handedTo === 'app' ? [[url, ORIGIN]] : []);
  });
});
