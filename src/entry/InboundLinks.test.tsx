/*
 * Checks how links from outside the app reach pages: app links, notification paths, the "?link="
 * start parameter, device link events and web page messages. Each test gets a fresh fixture and
 * installs InboundLinks on its navigator; links are held until the home route is pushed, so the
 * order of install, link and push is part of what is tested. The names on the navigator's stack
 * are the main evidence. Console warnings are collected because refused and failed links show up
 * there.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InboundLinks } from '../app/links/InboundLinks';
import { type Fixture, homeRoute, names, setUpOpener, topPageArgs } from '../app/router/testing';
import { loadOpener } from '../app/router/VxRouterCenter';
import { installPageRoutes } from './pageRoutes';

vi.mock('../app/Application', () => import('../app/router/testMocks'));
vi.mock('../app/UserData', () => import('../app/router/testMocks'));
vi.mock('../net/HostConfig', () => import('../app/router/testMocks'));

/**
 * vi.mock factories run before ordinary declarations are initialised, so the holder they write to
 * has to be hoisted as well.
 */
const device = vi.hoisted(() => ({ appUrlOpen: undefined as ((e: { url: string }) => void) | undefined }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: (e: { url: string }) => void) => {
      if (event === 'appUrlOpen') device.appUrlOpen = listener;
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));

installPageRoutes();

/**
 * A zero timeout fires after the promise callbacks already queued, so an opening that needs only
 * those has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let f: Fixture;
let warnings: string[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => {
    warnings.push(line);
  });
  f = setUpOpener();
  // The holder outlives a test; a listener left in it would end the device test's wait before its
  // own install had registered one.
  device.appUrlOpen = undefined;
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  InboundLinks.reset();
});

// openings run at once, as they do in the app once the opener has loaded after the start
beforeAll(async () => {
  await loadOpener();
});

describe('inbound links', () => {
  it('hold what comes before the main shell and open it once the shell is up', async () => {
    InboundLinks.install(f.nav);
    InboundLinks.openAppLink('veltobex://h/about');
    InboundLinks.openFromNotification('/bookinghome');
    await settle();
    // Both links have arrived by now and must still be waiting, because no home route is on the
    // stack.
    expect(names(f.nav)).toEqual([]);
    void f.nav.push(homeRoute());
    await settle();
    // Sorted, so the order in which the two held links open is left free.
    expect(names(f.nav).sort()).toEqual(['/about', '/bookinghome', '/home']);
  });

  it('on the web open the "?link=" start parameter once and take it out of the address', async () => {
    // The link is percent-encoded so that its own "?title=T" stays inside the "link" value; "x=1"
    // shows that nothing but "link" is removed.
    window.history.replaceState(
      null,
      '',
      `/?x=1&link=${encodeURIComponent('veltobex://h/selectcountry?title=T')}`,
    );
    InboundLinks.install(f.nav);
    void f.nav.push(homeRoute());
    await settle();
    expect(names(f.nav)).toEqual(['/home', '/selectcountry']);
    expect(topPageArgs(f.nav)).toEqual({ title: 'T', tel: '', code: '', islandPage: false });
    expect(window.location.search).toBe('?x=1');
  });

  it.each([
    ['a page that is not allow-listed', 'veltobex://h/resetPassword?identity=x'],
    ['a path that is no app-scheme link', '/about'],
    ['a web address', 'https://evil.example/'],
  ])('refuse %s from the start parameter', async (_what, link) => {
    // Stubbed so that a fall-back to the browser would be noticed: these links must be dropped,
    // not opened elsewhere.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    window.history.replaceState(null, '', `/?link=${encodeURIComponent(link)}`);
    InboundLinks.install(f.nav);
    void f.nav.push(homeRoute());
    await settle();
    expect(names(f.nav)).toEqual(['/home']);
    expect(open).not.toHaveBeenCalled();
    expect(warnings.length).toBeGreaterThan(0);
    // The parameter goes even when its link is refused, so a reload does not try it again.
    expect(window.location.search).toBe('');
  });

  it('on a device open the links the system hands over', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    void f.nav.push(homeRoute());
    InboundLinks.install(f.nav);
    // The listener may be registered only after install has returned, so the event has to wait for
    // it.
    await vi.waitFor(() => expect(device.appUrlOpen).toBeDefined());
    device.appUrlOpen?.({ url: 'veltobex://h/schedule' });
    await settle();
    expect(names(f.nav)).toEqual(['/home', '/schedule']);
  });

  it('apply the guards to an outside link', async () => {
    f.guard.isLogin = false;
    void f.nav.push(homeRoute());
    InboundLinks.install(f.nav);
    InboundLinks.openAppLink('veltobex://h/schedule');
    await settle();
    expect(names(f.nav)).toEqual(['/home', '/login']);
  });

  it('log a link that fails instead of leaving the failure unhandled', async () => {
    void f.nav.push(homeRoute());
    InboundLinks.install(f.nav);
    // The link names the web page but gives no "weburl", which makes the opening reject.
    InboundLinks.openFromNotification('veltobex://h/webview');
    await vi.waitFor(() => expect(warnings.join('\n')).toContain('outside link not opened'));
    expect(names(f.nav)).toEqual(['/home']);
  });
});

describe('web page requests', () => {
  beforeEach(() => {
    void f.nav.push(homeRoute());
    InboundLinks.install(f.nav);
  });

  it('open the path of the address with its query, leniently read, on the page navigator', async () => {
    const { Navigator } = await import('../platform/navigator/Navigator');
    const pageNav = new Navigator({ transitionMs: 0 });
    // Not awaited, because an opening settles only when its page leaves.
    void InboundLinks.openFromWebPage('https://www.orbel.example/booking?virtualClassId=12&x=1', pageNav);
    await settle();
    expect(names(pageNav)).toEqual(['/booking']);
    // The id is the text "12" in the address and reaches the page as the number 12.
    expect(topPageArgs(pageNav)).toMatchObject({ virtualClassId: 12 });
  });

  it.each(['veltobex://h/resetPassword?identity=x', '/deleteAccountPage'])('refuse %s', async (message) => {
    // A refusal resolves with undefined; rejecting is kept for messages that cannot be read as an
    // address.
    await expect(InboundLinks.openFromWebPage(message)).resolves.toBeUndefined();
    expect(names(f.nav)).toEqual(['/home']);
  });

  it('fail on a message that is no address', async () => {
    await expect(InboundLinks.openFromWebPage('http://[')).rejects.toThrow();
  });
});
