/*
 * Tests the page opener from the request to the resulting stack. It covers app paths, web
 * addresses, app-scheme links and page requests from outside, along with debouncing, the user
 * context on web addresses and the guards that may show another page instead. Each test starts
 * with the home route on a fresh fixture, then changes the fixture's user or guard state before
 * opening. App paths can usually be checked right after the call; web addresses and links are
 * pushed later, so those tests wait with openPushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagePath } from '../app/router/pagePaths';
import {
  type Fixture,
  homeRoute,
  names,
  setUpOpener,
  TOKEN,
  topArguments,
  topPageArgs,
  topRecordPageArgs,
} from '../app/router/testing';
import { VxRouterCenter } from '../app/router/VxRouterCenter';
import { installPageRoutes } from './pageRoutes';

// All three mocks load the same module, so the signed-in state and hosts the opener sees come from
// one place.
vi.mock('../app/Application', () => import('../app/router/testMocks'));
vi.mock('../app/UserData', () => import('../app/router/testMocks'));
vi.mock('../net/HostConfig', () => import('../app/router/testMocks'));

// The opener can only build pages that have been installed, so this comes before any fixture is
// set up.
installPageRoutes();

let f: Fixture;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  f = setUpOpener();
  // Expected stacks therefore begin with "/home", and popping to home has a route to stop at.
  void f.nav.push(homeRoute());
});

afterEach(() => {
  // Fake timers from the debounce tests would stall later tests that wait on real ones.
  vi.useRealTimers();
});

// paths as a caller might misspell them on purpose: the opener's own reading is under test
const open = (path: string, params?: Record<string, unknown> | null) =>
  VxRouterCenter.openPage(null, path as PagePath, params);

/** Opens and waits until a page is pushed: the opening's own promise settles only when its page leaves. */
async function openPushed(path: string, params?: Record<string, unknown> | null): Promise<void> {
  // Starts as an empty function because the assignment happens inside the executor, where
  // TypeScript cannot follow it.
  let stop = () => {};
  const pushed = new Promise<void>((resolve) => {
    // The executor runs at once, so the observer is in place before the opening starts.
    // Replacements count too, since some openings replace the top route.
    stop = f.nav.addObserver({ didPush: () => resolve(), didReplace: () => resolve() });
  });
  try {
    // Racing the opening itself passes its rejection on to the test and ends the wait when it
    // settles without pushing a page.
    await Promise.race([pushed, open(path, params)]);
  } finally {
    // Runs on failure as well, so no observer stays behind on the navigator.
    stop();
  }
}

describe('openPage: app paths', () => {
  it.each(['/home', '/'])('%s opens nothing', async (path) => {
    await open(path, { pushType: 'poptohomepush' });
    expect(names(f.nav)).toEqual(['/home']);
  });

  it('"/home" with a query only obeys pushType', async () => {
    void f.nav.push(homeRoute('/a'));
    await open('/home?x=1');
    // Without a pushType the request leaves "/a" on top; it neither pushes a second home nor pops
    // to the first.
    expect(names(f.nav)).toEqual(['/home', '/a']);
    await open('/home?x=1', { pushType: 'poptohomepush' });
    expect(names(f.nav)).toEqual(['/home']);
  });

  it.each(['booking', '%2fbooking', '/booking', '//booking'])('%s opens "/booking"', async (path) => {
    // No await: the stack is already right when the call returns. The missing, encoded, single and
    // double slash all end in the same route name.
    void open(path);
    expect(names(f.nav)).toEqual(['/home', '/booking']);
  });

  it('records the target and the caller parameters on the route', () => {
    const params = { virtualClassId: 3 };
    void open('/booking?a=1', params);
    // The route's arguments merge the query with the caller's map: a query value stays the text
    // "1", the caller's 3 stays a number. The original request and map are kept beside them.
    expect(topArguments(f.nav)).toMatchObject({
      a: '1',
      virtualClassId: 3,
      routeurl: '/booking?a=1',
      topath: '/booking?a=1',
      topathparam: params,
    });
  });

  it('hands the page what its builder takes from the map', () => {
    void open('/booking', { virtualClassId: 3, other: 'x' });
    // The unknown key "other" is not passed on, and the ids the caller left out become 0.
    expect(topPageArgs(f.nav)).toEqual({
      virtualClassId: 3,
      studentTimetableId: 0,
      coursePackageId: 0,
      classTypeId: 0,
      sourceFrom: 'booking',
    });
  });

  it('completes with the value the page is closed with', async () => {
    const result = open('/bookinghome');
    // The page is on the stack by now, so 42 goes to the opening that is still pending.
    f.nav.pop(42);
    await expect(result).resolves.toBe(42);
  });

  it('opens on navigatorKey when no context is given, and on the context otherwise', async () => {
    void VxRouterCenter.openPage(null, '/webview', { weburl: 'https://www.orbel.example/a' });
    expect(names(f.nav)).toEqual(['/home', '/webview']);
    const { Navigator } = await import('../platform/navigator/Navigator');
    const other = new Navigator({ transitionMs: 0 });
    // The context is itself a navigator here; the page lands on it and not on the fixture's.
    void VxRouterCenter.openPage(other, '/about', null);
    expect(names(other)).toEqual(['/about']);
  });

  it('shows the web page with the opener title and address over those of the map', async () => {
    // Both pairs of keys are given with different values, so the result shows which pair wins.
    void open('/webview', {
      weburl: 'https://a.example/w',
      webtitle: 'T',
      url: 'https://b.example',
      title: 'x',
    });
    expect(await topRecordPageArgs(f.nav)).toMatchObject({
      title: 'T',
      url: 'https://a.example/w',
      showBack: true,
    });
  });

  // Each case starts from home, a and b: "removeself" takes b away, "poptohomepush" takes a and b,
  // and no pushType takes nothing.
  it.each([
    ['removeself', ['/home', '/a', '/bookinghome']],
    ['poptohomepush', ['/home', '/bookinghome']],
    [undefined, ['/home', '/a', '/b', '/bookinghome']],
  ])('pushType %s', async (pushType, expected) => {
    void f.nav.push(homeRoute('/a'));
    void f.nav.push(homeRoute('/b'));
    void open('/bookinghome', { pushType });
    expect(names(f.nav)).toEqual(expected);
  });

  it('"modalPresent" presents the page as a modal route', () => {
    void open('/bookinghome', { pushType: 'modalPresent' });
    expect(names(f.nav)).toEqual(['/home', '/bookinghome']);
    // Being modal does not show in the route names, so it is read from the top layer's route.
    expect(f.nav.getSnapshot().layers.at(-1)?.routeSpec.modal).toBe(true);
  });

  // From home and a, the first two still remove a although no page follows. "modalPresent" leaves
  // it alone, which differs from app-scheme links.
  it.each([
    ['removeself', ['/home']],
    ['poptohomepush', ['/home']],
    ['modalPresent', ['/home', '/a']],
  ])('a path without a page and pushType %s', async (pushType, expected) => {
    void f.nav.push(homeRoute('/a'));
    await open('/nowhere', { pushType });
    expect(names(f.nav)).toEqual(expected);
  });

  it('fails on a page argument of the wrong type and opens nothing', async () => {
    // Arguments from inside the app are read strictly and "x" is no number; the same mistake in a
    // link would only give 0.
    await expect(open('/booking', { virtualClassId: 'x' })).rejects.toThrow(TypeError);
    expect(names(f.nav)).toEqual(['/home']);
  });

  it('"/workbridge" opens nothing and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // It resolves instead of rejecting, so the warning is the only sign that nothing was opened.
    await expect(open('/workbridge')).resolves.toBeUndefined();
    expect(names(f.nav)).toEqual(['/home']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/workbridge'));
  });

  it('fails when the configurations are missing', async () => {
    // Later tests open pages again, so they depend on setUpOpener putting the configuration back.
    VxRouterCenter.centerConfig = undefined;
    await expect(open('/booking')).rejects.toThrow();
  });
});

describe('openPage: debounce', () => {
  it('drops a call with opendelay within 100 ms of the last one', async () => {
    vi.useFakeTimers();
    // A fixed clock, so the distances between the calls below are exact.
    vi.setSystemTime(1_000_000);
    void open('/bookinghome', { opendelay: '1' });
    vi.advanceTimersByTime(50);
    // 50 ms after the first call, inside the 100 ms, so the stack keeps one "/bookinghome".
    void open('/bookinghome', { opendelay: '1' });
    expect(names(f.nav)).toEqual(['/home', '/bookinghome']);
    // The third call comes 110 ms after the first but only 60 ms after the dropped one. It opens,
    // so a dropped call does not start the 100 ms anew.
    vi.advanceTimersByTime(60);
    void open('/bookinghome', { opendelay: true });
    expect(names(f.nav)).toEqual(['/home', '/bookinghome', '/bookinghome']);
  });

  it('lets calls without opendelay through', () => {
    // The clock stands still, so the two calls are 0 ms apart and still both open.
    vi.useFakeTimers();
    void open('/bookinghome');
    void open('/bookinghome');
    expect(names(f.nav)).toEqual(['/home', '/bookinghome', '/bookinghome']);
  });

  it('records the time of calls that open nothing', async () => {
    vi.useFakeTimers();
    // Opens nothing but counts as the last call; the next one follows 0 ms later on the frozen
    // clock and is dropped.
    await open('/home');
    await open('/bookinghome', { opendelay: 1 });
    expect(names(f.nav)).toEqual(['/home']);
  });
});

describe('openPage: web addresses', () => {
  // The user's id and token need https and a listed domain or its sub-domain: "notorbel.example"
  // ends in "orbel.example" but not in ".orbel.example", so it gets neither. An empty
  // "requiretoken" still counts as asked. The language does not depend on the host, and an
  // "appVersion" already in the address is kept.
  it.each([
    [
      'https://www.orbel.example/p',
      { requiretoken: '1' },
      `https://www.orbel.example/p?userId=7&token=${TOKEN}&appVersion=1.2.3`,
    ],
    [
      'https://orbelcn.example/p?a=1',
      { requiretoken: '' },
      `https://orbelcn.example/p?a=1&userId=7&token=${TOKEN}&appVersion=1.2.3`,
    ],
    ['https://evil.example/p', { requiretoken: '1' }, 'https://evil.example/p?appVersion=1.2.3'],
    ['https://notorbel.example/p', { requiretoken: '1' }, 'https://notorbel.example/p?appVersion=1.2.3'],
    ['https://evil.example/p', { requirelanguage: '1' }, 'https://evil.example/p?lan=fr&appVersion=1.2.3'],
    ['http://www.orbel.example/p', { requiretoken: '1' }, 'http://www.orbel.example/p?appVersion=1.2.3'],
    ['https://www.orbel.example/p?appVersion=9', {}, 'https://www.orbel.example/p?appVersion=9'],
  ])('%s with %j loads %s', async (url, params, expected) => {
    await openPushed(url, params);
    expect(names(f.nav)).toEqual(['/home', '/webview']);
    // Compared as a whole text, so the order of the added keys is fixed too: user id, token,
    // language, version.
    expect(topArguments(f.nav).weburl).toBe(expected);
  });

  it('adds nothing for a signed-out user', async () => {
    // withUserContext turns a missing id and token into empty texts; the finished address must
    // show neither key.
    f.user.userId = undefined;
    f.user.token = undefined;
    await openPushed('https://www.orbel.example/p', { requiretoken: '1' });
    expect(topArguments(f.nav).weburl).toBe('https://www.orbel.example/p?appVersion=1.2.3');
  });

  it('encodes the values it appends', async () => {
    // Left as it is, "&" would begin a new key and "#" a fragment, and the page would read the
    // token as just "a".
    f.user.token = 'a&b#c';
    await openPushed('https://www.orbel.example/p', { requiretoken: '1' });
    expect(topArguments(f.nav).weburl).toBe(
      'https://www.orbel.example/p?userId=7&token=a%26b%23c&appVersion=1.2.3',
    );
  });

  it('shows the address in the page named by webtype', async () => {
    // The name is given without its slash and still finds "/booking"; no "/webview" is pushed.
    await openPushed('https://www.orbel.example/p', { webtype: 'booking' });
    expect(names(f.nav)).toEqual(['/home', '/booking']);
  });

  // Guards belong to the page that is finally shown, so reaching "/schedule" by way of a web
  // address does not avoid them.
  it.each([
    ['signed out', () => (f.guard.isLogin = false), '/login'],
    ['a child without a name', () => (f.guard.currentChild = { realName: null }), '/studentprofile'],
  ])('%s: the page named by webtype keeps its guards', async (_, arrange, page) => {
    arrange();
    await openPushed('https://evil.test/?webtype=/schedule', { webtype: '/schedule' });
    expect(names(f.nav)).toEqual(['/home', page]);
  });

  it('never writes the token to the console', async () => {
    const lines: string[] = [];
    // All five levels are captured, so moving a log line to another level cannot hide it from this
    // test.
    for (const level of ['debug', 'info', 'warn', 'log', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    // The token comes in twice, from the user context and as a parameter of the caller.
    await openPushed('https://www.orbel.example/p', { requiretoken: '1', token: TOKEN });
    expect(names(f.nav)).toEqual(['/home', '/webview']);
    // The second opening is stopped by the log-in guard and carries the token inside an address,
    // which covers that path's log lines too.
    f.guard.isLogin = false;
    await openPushed('https://www.orbel.example/q?filteraction=login', {
      weburl: `https://x.example/?token=${TOKEN}`,
    });
    expect(names(f.nav)).toEqual(['/home', '/webview', '/login']);
    // Lines may be written after the page is pushed; checking at once could pass on a list that is
    // still nearly empty.
    await vi.waitFor(() => expect(lines.length).toBeGreaterThan(1));
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('opens the address as an app-scheme link with openoutapp', async () => {
    // "opendelay" is set as well, so the test would fail if the request were debounced against
    // itself while being handed on as a link.
    await openPushed('https://www.orbel.example/bookinghome', { openoutapp: 'true', opendelay: '1' });
    expect(names(f.nav)).toEqual(['/home', '/bookinghome']);
  });

  it('opens nothing with openoutapp when the path is no app path', async () => {
    await open('https://www.orbel.example/somewhere', { openoutapp: '1' });
    // There is no falling back to the web page: the address is now an app link without a page.
    expect(names(f.nav)).toEqual(['/home']);
  });

  it('applies the guards of its own filteraction only', async () => {
    f.guard.isLogin = false;
    // A "filteraction" inside the address is obeyed.
    await openPushed('https://www.orbel.example/p?filteraction=login');
    expect(names(f.nav)).toEqual(['/home', '/login']);
    // The same key in the caller's parameters is not obeyed for a web address, so the page opens
    // even when signed out.
    await openPushed('https://www.orbel.example/p', { filteraction: 'login' });
    expect(names(f.nav)).toEqual(['/home', '/login', '/webview']);
  });
});

describe('openPage: app-scheme links', () => {
  it('signed out, "/schedule" shows the log-in page instead', async () => {
    f.guard.isLogin = false;
    await openPushed('veltobex://x/schedule');
    expect(names(f.nav)).toEqual(['/home', '/login']);
    // The log-in route still carries the link that was stopped, not its own path.
    expect(topArguments(f.nav).routeurl).toBe('veltobex://x/schedule');
  });

  it('with showfilterpage "0" a stopped link opens nothing', async () => {
    f.guard.isLogin = false;
    await open('veltobex://x/schedule', { showfilterpage: '0' });
    // The guard still stops the link; the setting only suppresses the page shown in its place.
    expect(names(f.nav)).toEqual(['/home']);
  });

  it('opens the page when no guard stops it', async () => {
    await openPushed('veltobex://x/schedule');
    expect(names(f.nav)).toEqual(['/home', '/schedule']);
  });

  it('the "page" parameter replaces the path', async () => {
    // The path "/anything" has no page, so the result can only come from "page".
    await openPushed('veltobex://x/anything?page=/bookinghome');
    expect(names(f.nav)).toEqual(['/home', '/bookinghome']);
  });

  it('fails on a "page" parameter that is not text', async () => {
    // A link's own query holds only text, so the number has to come from the caller's parameters.
    await expect(open('veltobex://x/a', { page: 3 })).rejects.toThrow(TypeError);
  });

  it('reads "/comment" ids as integers, 0 when they do not parse', async () => {
    await openPushed('veltobex://x/comment?virtualclassId=12&classTypeId=x');
    expect(names(f.nav)).toEqual(['/home', '/comment']);
    // "12" becomes 12 and "x" becomes 0; one bad id does not stop the link.
    expect(topPageArgs(f.nav)).toMatchObject({ record: { virtualclassId: 12, classTypeId: 0 } });
  });

  it('reads link arguments with the page reader, dropping what does not fit', async () => {
    await openPushed('veltobex://x/booking?virtualClassId=12&classTypeId=abc&sourceFrom=evil&extra=1');
    expect(names(f.nav)).toEqual(['/home', '/booking']);
    // "abc" falls back to 0, the unknown source to "booking", and "extra" is dropped, so a link
    // cannot put unexpected values on the page.
    expect(topPageArgs(f.nav)).toEqual({
      virtualClassId: 12,
      studentTimetableId: 0,
      coursePackageId: 0,
      classTypeId: 0,
      sourceFrom: 'booking',
    });
  });

  it('opens a trusted https web page from a link with the user context', async () => {
    // The inner address is not encoded, so "&webtitle=R" is read twice: as the page's title and as
    // part of the address that is loaded.
    const link = 'veltobex://x/webview?weburl=https://www.orbel.example/r?requiretoken=1&webtitle=R';
    await openPushed(link);
    expect(names(f.nav)).toEqual(['/home', '/webview']);
    expect(await topRecordPageArgs(f.nav)).toMatchObject({
      title: 'R',
      url: `https://www.orbel.example/r?requiretoken=1&webtitle=R&userId=7&token=***&appVersion=1.2.3`,
    });
    // The page arguments above show "***" for the token, so the route's own address is what proves
    // it was added.
    expect(topArguments(f.nav).weburl).toContain(`token=${TOKEN}`);
  });

  // One case fails on the host and the other on the scheme; a link needs both to be right for the
  // in-app page.
  it.each([
    'veltobex://h/webview?weburl=https://evil.example',
    'veltobex://h/webview?weburl=http://www.orbel.example/a',
  ])('%s opens no in-app web page but the browser', async (link) => {
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await open(link);
    expect(names(f.nav)).toEqual(['/home']);
    // Exactly one window, so the address is neither lost nor opened twice.
    expect(windowOpen).toHaveBeenCalledTimes(1);
    const [url, target, features] = windowOpen.mock.calls[0];
    expect(String(url)).not.toContain('token');
    // With "noopener" and "noreferrer" the opened page gets no handle on this window and no
    // referrer.
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
  });

  it('drops a link web page that is no web address', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Unlike an http address, this one is not passed to the browser either.
    await open('veltobex://h/webview?weburl=javascript:alert(1)');
    expect(names(f.nav)).toEqual(['/home']);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('fails for a web page link without its address', async () => {
    // A missing address is an error, while a refused one resolves quietly.
    await expect(open('veltobex://h/webview')).rejects.toThrow();
    expect(names(f.nav)).toEqual(['/home']);
  });

  // The last case reaches "/resetPassword" through "page", so the allow-list has to be applied to
  // the path after that replacement.
  it.each([
    'veltobex://h/resetPassword?identity=x',
    'veltobex://h/loginVerification?identity=x',
    'veltobex://h/registerVerification',
    'veltobex://h/resetVerification',
    'veltobex://h/deleteAccountPage',
    'veltobex://h/deleteAccountSubmitPage',
    'veltobex://h/setproxy',
    'veltobex://h/x?page=/resetPassword',
  ])('%s opens nothing', async (link) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Awaiting is possible because a refused link settles at once, with no page to wait for.
    await open(link);
    expect(names(f.nav)).toEqual(['/home']);
  });

  it('by pushType without a page: "modalPresent" and "removeself" pop, "poptohomepush" pops to home', async () => {
    void f.nav.push(homeRoute('/a'));
    void f.nav.push(homeRoute('/b'));
    await open('veltobex://h/nowhere', { pushType: 'modalPresent' });
    // The missing page still costs the top route: b is popped and a remains.
    expect(names(f.nav)).toEqual(['/home', '/a']);
    // Put back so that "poptohomepush" has two routes to pop, which a single pop could not do.
    void f.nav.push(homeRoute('/b'));
    await open('veltobex://h/nowhere', { pushType: 'poptohomepush' });
    expect(names(f.nav)).toEqual(['/home']);
  });
});

describe('openLinkPage: page requests from outside the app', () => {
  it('opens allow-listed pages with their own reading of the arguments', () => {
    void VxRouterCenter.openLinkPage(null, '/selectcountry', { title: 'T', islandPage: 'true', x: 1 });
    expect(names(f.nav)).toEqual(['/home', '/selectcountry']);
    // The text "true" is read as the boolean, missing texts become empty, and "x" is dropped.
    expect(topPageArgs(f.nav)).toEqual({ title: 'T', tel: '', code: '', islandPage: true });
  });

  it.each(['/resetPassword', '/deleteAccountPage', '/loginVerification'])('refuses %s', async (path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await VxRouterCenter.openLinkPage(null, path, { identity: 'x' });
    expect(names(f.nav)).toEqual(['/home']);
  });

  it('loads only trusted https web pages', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // This resolves once the browser has been asked, so it can be awaited; the opening below stays
    // pending with its page.
    await VxRouterCenter.openLinkPage(null, '/webview', { weburl: 'https://evil.example/' });
    expect(names(f.nav)).toEqual(['/home']);
    expect(windowOpen).toHaveBeenCalledWith('https://evil.example/', '_blank', 'noopener,noreferrer');
    // "m." before a listed domain makes it a sub-domain, and that is enough for the in-app page.
    void VxRouterCenter.openLinkPage(null, '/webview', { weburl: 'https://m.orbelcn.example/' });
    expect(names(f.nav)).toEqual(['/home', '/webview']);
  });
});

describe('guards', () => {
  const schedule = () => open('/schedule');

  it('signed out: the log-in page', async () => {
    f.guard.isLogin = false;
    void schedule();
    expect(names(f.nav)).toEqual(['/home', '/login']);
  });

  it('no current child id: the add-child page', () => {
    // The user is signed in here, so the log-in guard passes and the missing child id is what
    // stops the opening.
    f.guard.childUserId = undefined;
    void schedule();
    expect(names(f.nav)).toEqual(['/home', '/addchild']);
  });

  it('a current child without a name: its profile page', () => {
    // The fixture's child id stays set, so only the missing name is left to stop it, and the
    // profile page receives that id.
    f.guard.currentChild = { realName: null };
    void schedule();
    expect(names(f.nav)).toEqual(['/home', '/studentprofile']);
    expect(topPageArgs(f.nav)).toEqual({ profile: { childId: 5, fromRegister: false } });
  });

  it('a child named with the empty text passes', () => {
    // Only a missing name stops the opening; testing for any falsy name would wrongly include the
    // empty text.
    f.guard.currentChild = { realName: '' };
    void schedule();
    expect(names(f.nav)).toEqual(['/home', '/schedule']);
  });

  it('keeps the fixed order whatever filteraction says', () => {
    f.guard.isLogin = false;
    // Both the log-in and the profile guard would stop this opening. "filteraction" lists the
    // profile first, yet log-in wins.
    f.guard.currentChild = undefined;
    void open('/bookinghome', { filteraction: 'profile;login' });
    expect(names(f.nav)).toEqual(['/home', '/login']);
  });

  it('"/webview" is guarded only when filteraction asks', () => {
    f.guard.isLogin = false;
    void open('/webview', { weburl: 'https://www.orbel.example/', filteraction: 'login' });
    // The same page without "filteraction" opens although the user is still signed out.
    void open('/webview', { weburl: 'https://www.orbel.example/' });
    expect(names(f.nav)).toEqual(['/home', '/login', '/webview']);
  });

  it('with showfilterpage "false" nothing opens and the page stays', async () => {
    f.guard.isLogin = false;
    // A second route, so that popping the current page by mistake would show in the stack.
    void f.nav.push(homeRoute('/a'));
    await open('/schedule', { showfilterpage: 'false' });
    expect(names(f.nav)).toEqual(['/home', '/a']);
  });

  it('a query on the path does not slip past the guards', () => {
    f.guard.isLogin = false;
    // The guards are looked up by the path alone, so "/schedule?x=1" counts as "/schedule".
    void open('/schedule?x=1');
    expect(names(f.nav)).toEqual(['/home', '/login']);
  });

  it('after log-in the same navigation goes through', () => {
    f.guard.isLogin = false;
    void schedule();
    // The guards read the state anew at each opening; the log-in page pushed earlier stays on the
    // stack beneath the new page.
    f.guard.isLogin = true;
    void schedule();
    expect(names(f.nav)).toEqual(['/home', '/login', '/schedule']);
  });
});
