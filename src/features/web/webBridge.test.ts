/*
 * Posts hand-made messages to the handlers of createWebBridge and checks their effects: replies,
 * opened paths, toasts, titles and stored account data. Each test calls setUp for a new page,
 * navigator and bridge, while the store and the list of opened pages are shared variables that
 * beforeEach renews. Posting has to be awaited, because the bridge runs its handlers from a
 * promise queue and not during the call. The device test sends its message through DeviceWebView
 * instead of calling a handler directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAccountStore } from '../../app/ports';
import { StartAnalytics } from '../../app/services/StartServices';
import { FakeAccountStore, resetAppState } from '../../app/testing/testDoubles';
import { UserData } from '../../app/UserData';
import { Navigator } from '../../platform/navigator/Navigator';
import { Toast } from '../../platform/toast/Toast';
import type { BridgeMessage } from '../../platform/webview/bridge';
import { DeviceWebView } from '../../platform/webview/DeviceWebView';
import { deviceStandIn } from '../../platform/webview/deviceStandIn';
import { loginResultFlag } from './loginResultFlag';
import { appPathOf, createWebBridge, isServiceFrame } from './webBridge';

const DOMAINS = ['orbel.example', 'orbelcn.example'];
const SERVICE = 'https://student.orbel.example';
const FOREIGN = 'https://evil.test';

let store: FakeAccountStore & { accepted: string[]; acceptAnswer: boolean };
let opened: Array<{ path: string; params: unknown }>;

function setUp() {
  const nav = new Navigator();
  const page = {
    isOpen: true,
    titles: [] as string[],
    closed: 0,
    setTitle(t: string) {
      this.titles.push(t);
    },
    close() {
      this.closed++;
    },
  };
  const bridge = createWebBridge(page, {
    navigator: nav,
    allowHttp: false,
    serviceDomains: () => DOMAINS,
    openPage: (path, params) => opened.push({ path, params }),
  });
  const replies: Array<{ fn: string; value: unknown; origin: string }> = [];
  // The defaults describe the service page's own top frame, so a test passes an origin or frame
  // flag only when it departs from that.
  const post = async (channel: string, data: string, frameOrigin = SERVICE, isTopFrame = true) => {
    const message: BridgeMessage = {
      channel,
      data,
      frameOrigin,
      isTopFrame,
      reply: (fn, value) => replies.push({ fn, value, origin: frameOrigin }),
    };
    // A channel name without a handler is skipped silently, so a misspelled name would let a test
    // that expects no effect pass.
    bridge.handler(channel)?.(message);
    // messages are handled in order; wait for this one
    await new Promise((r) => setTimeout(r, 0));
    // A second timer turn leaves room for work that needed the first one. Both are far shorter
    // than SWITCH_DELAY_MS (500), so a delayed switch to the main shell would not have happened
    // yet.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { page, post, replies, nav };
}

beforeEach(async () => {
  await resetAppState();
  const fake = new FakeAccountStore() as typeof store;
  fake.accepted = [];
  fake.acceptAnswer = true;
  // Records every token offered, also a refused one, but keeps it only when acceptAnswer is true.
  // A refused sign-in therefore leaves `token` empty, which the tests below check.
  (fake as unknown as { acceptSignIn: (t: string) => Promise<boolean> }).acceptSignIn = async (t) => {
    fake.accepted.push(t);
    if (fake.acceptAnswer) fake.token = t;
    return fake.acceptAnswer;
  };
  store = fake;
  setAccountStore(store);
  opened = [];
  // The flag is one value for the whole process, so a true left by an earlier sign-in test would
  // otherwise carry over.
  loginResultFlag.set(false);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('who may use the privileged channels', () => {
  // A host passes when it is a listed domain or ends in one at a dot:
  // `student.orbel.example.evil.test` only contains the name and fails. The port makes no
  // difference, http fails because allowHttp is false, and `null` is what an opaque origin, such
  // as a sandboxed frame's, is written as.
  it.each([
    ['https://student.orbel.example', true],
    ['https://orbelcn.example', true],
    ['https://a.b.orbel.example:8443', true],
    ['https://student.orbel.example.evil.test', false],
    ['https://evil.test', false],
    ['http://student.orbel.example', false],
    ['null', false],
  ])('%s → %s', (origin, allowed) => {
    expect(isServiceFrame(origin, DOMAINS, false)).toBe(allowed);
  });

  it('a foreign frame gets no token and opens nothing; a service frame does', async () => {
    // Quotes, a backslash and a line break show that the handler hands the token to reply
    // unchanged, with no escaping of its own.
    store.token = 'tok"en\'\\\n';
    const t = setUp();
    await t.post('getToken', '', FOREIGN);
    await t.post('openVxPage', '/orderPage', FOREIGN);
    expect(t.replies).toEqual([]);
    expect(opened).toEqual([]);
    await t.post('getToken', '');
    await t.post('openVxPage', 'https://any.host/orderPage?from=web');
    expect(t.replies).toEqual([{ fn: 'getTokenCallback', value: 'tok"en\'\\\n', origin: SERVICE }]);
    expect(opened).toEqual([{ path: '/orderPage', params: { from: 'web' } }]);
  });

  // These channels need both conditions. The second row matters most: a service frame inside the
  // page may use the privileged channels, yet may not speak for the app.
  it.each([
    ['a foreign top frame', FOREIGN, true, false],
    ['a service frame inside the page', SERVICE, false, false],
    ['a foreign frame inside the page', FOREIGN, false, false],
    ['the service page itself', SERVICE, true, true],
  ])(
    '%s (%s, top frame: %s) may toast, set the title and send analytics: %s',
    async (_what, origin, top, answered) => {
      const toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
      const analytics = vi.spyOn(StartAnalytics, 'analytiseLogEvent').mockImplementation(() => {});
      const t = setUp();
      await t.post('toast', 'Paid!', origin, top);
      await t.post('setVxTitle', 'Phished', origin, top);
      await t.post('analytics', '{"eventName":"x"}', origin, top);
      expect([
        toast.mock.calls.length > 0,
        t.page.titles.length > 0,
        analytics.mock.calls.length > 0,
      ]).toEqual([answered, answered, answered]);
      // Restored here because afterEach only resets the timers; the console spies go too, and
      // beforeEach sets them again.
      vi.restoreAllMocks();
    },
  );

  // With no token the handler replies an explicit null, so the page still gets its callback.
  // getAppType is on neither channel list, so a foreign frame is answered as well.
  it('a signed-out service page gets null; every page learns the app type', async () => {
    const t = setUp();
    await t.post('getToken', '');
    await t.post('getAppType', '', FOREIGN);
    expect(t.replies.map((r) => [r.fn, r.value])).toEqual([
      ['getTokenCallback', null],
      ['getAppTypeCallback', 'student'],
    ]);
  });
});

describe('taking over a sign-in', () => {
  // hasBookedTrail is sent as true on purpose: readSignIn sets it to false before the parent's
  // data is stored.
  const signIn = JSON.stringify({
    token: 'new-token',
    userInfo: { userParentInfo: { id: 9, email: 'p@orbel.example', hasBookedTrail: true }, isPayUser: 1 },
    childrenInfo: [{ id: 5, realName: 'Mia' }],
  });

  it('keeps the token through the account store and stores the family', async () => {
    const t = setUp();
    await t.post('loginSuccessfully', signIn);
    // Asks for the outcome on a channel open to any frame; the reply is the flag as text, `'true'`
    // and not a boolean.
    await t.post('parseSuccessful', '');
    expect(store.accepted).toEqual(['new-token']);
    expect(UserData.parentInfo?.hasBookedTrail).toBe(false);
    expect(UserData.childrenList?.map((c) => c.realName)).toEqual(['Mia']);
    expect(t.replies.at(-1)).toMatchObject({ fn: 'parseSuccessfulCallback', value: 'true' });
  });

  // Each row stops at a different step: the origin check before the handler runs, JSON parsing,
  // the array check on childrenInfo (its token `x` alone would do), and the account store's
  // answer. User data is written only after all four.
  it.each([
    ['a foreign frame', signIn, FOREIGN, true],
    ['a text that is not JSON', 'not json', SERVICE, true],
    ['a field of the wrong type', JSON.stringify({ token: 'x', childrenInfo: 'no' }), SERVICE, true],
    ['a store that refuses the token', signIn, SERVICE, false],
  ])('changes nothing for %s', async (_case, text, origin, accepts) => {
    store.acceptAnswer = accepts;
    const t = setUp();
    await t.post('loginSuccessfully', text, origin);
    await t.post('parseSuccessful', '');
    expect(store.token).toBe('');
    expect(UserData.parentInfo).toBeUndefined();
    expect(UserData.childrenList).toBeUndefined();
    expect(t.replies.at(-1)).toMatchObject({ value: 'false' });
  });
});

describe('the other channels', () => {
  it('sets the title and closes the page on "pop"', async () => {
    const t = setUp();
    await t.post('setVxTitle', 'Report');
    await t.post('openVxPage', 'pop');
    expect(t.page.titles).toEqual(['Report']);
    expect(t.page.closed).toBe(1);
  });

  it('ignores a questionnaire answer other than 1 or 2', async () => {
    const t = setUp();
    const fetch = vi.spyOn(globalThis, 'fetch');
    // Only 1 and 2 get past the handler's first check, so 3 starts no family refresh and sends no
    // request.
    await t.post('Questionnaire', '3');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['/orderPage?a=1&b=2', { path: '/orderPage', params: { a: '1', b: '2' } }],
    ['veltobex://app/coupon', { path: '/coupon', params: {} }],
    ['https://x.test/home', { path: '/home', params: {} }],
  ])('reads %s as an app path', (text, expected) => {
    expect(appPathOf(text)).toEqual(expected);
  });
});

describe('on a device', () => {
  it('a payment page that carries no script of ours still ends the payment', async () => {
    const page = {
      isOpen: true,
      closed: 0,
      setTitle() {},
      close() {
        this.closed++;
      },
    };
    const bridge = createWebBridge(page, {
      navigator: new Navigator(),
      allowHttp: false,
      serviceDomains: () => DOMAINS,
      openPage: () => {},
    });
    const device = deviceStandIn();
    const view = new DeviceWebView(device.plugin, {
      allowHttp: false,
      jsChannelState: 'unrestricted',
      bridge,
    });
    // The emitted message carries no origin. Since openPayResultPage is privileged, the close
    // below also shows that the message was counted as coming from a service origin.
    await view.open(`${SERVICE}/pay/result.html`, { x: 0, y: 0, width: 1280, height: 800 });
    // What the device's own channel script posts for the page's `openPayResultPage.postMessage("")`.
    device.emit('messageFromWebview', {
      id: 'w1',
      detail: { vxWebView: 1, kind: 'channel', channel: 'openPayResultPage', data: '' },
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(page.closed).toBe(1);
  });
});
