/*
 * Covers the subject choice: which landing addresses are accepted, where each subject leads, and
 * what the page reports. The selectSubject tests mock the resource lookup and read the arguments
 * given to openPage, so no real page opens. The page test instead renders the shared appNavigator
 * and follows its stack. Click events arrive through the startServices port and the exposure
 * through the analytics port, so they are collected and checked separately.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts, noStartServices, resetPorts } from '../../app/ports';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { FakeAnalytics, resetAppState } from '../../app/testing/testDoubles';
import { ApiResponse } from '../../net/client/ApiResponse';
import { StaticResService } from '../../net/services/StaticResService';
import { appNavigator } from '../../platform/navigator/Navigator';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import SelectSubjectPage, { landingUrlOf, selectSubject } from './SelectSubjectPage';

let events: [string, Record<string, unknown> | undefined][];
let analytics: FakeAnalytics;

beforeEach(async () => {
  await resetAppState();
  events = [];
  installPorts({
    startServices: { ...noStartServices, analytiseLogEvent: (name, params) => events.push([name, params]) },
  });
  // The fake is given one event definition, and the page test expects its name and path back in
  // the recorded exposure. This second installPorts call adds to the first; the page test needs
  // both ports.
  analytics = new FakeAnalytics({ selectSubjectExposure: { name: 'exposure', path: 'subject/page' } });
  installPorts({ analytics: analytics });
  vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetPorts();
  vi.restoreAllMocks();
});

/**
 * Undefined leaves the content key out altogether, which is a different case from an empty text.
 */
const resources = (content: unknown) =>
  new ApiResponse({ code: 200, data: { root: content === undefined ? {} : { content } } });

// An address passes only with code 200, https and the student site's host, and is returned
// trimmed. The host has to match as a whole: one that merely begins with 'student.orbel.example'
// gives undefined, as does a good address that comes with code 404.
describe('landingUrlOf', () => {
  it.each([
    [
      200,
      { root: { content: 'https://student.orbel.example/lto/math' } },
      'https://student.orbel.example/lto/math',
    ],
    [200, { root: { content: ' https://student.orbel.example/lto ' } }, 'https://student.orbel.example/lto'],
    [200, { root: { content: 'http://student.orbel.example/lto' } }, undefined],
    [200, { root: { content: 'https://lp.example/math' } }, undefined],
    [200, { root: { content: 'https://student.orbel.example.evil.test/' } }, undefined],
    [200, { root: { content: 'httpish' } }, undefined],
    [200, { root: { content: '' } }, undefined],
    [200, { root: { content: 'ftp://x' } }, undefined],
    [200, { root: {} }, undefined],
    [200, {}, undefined],
    [404, { root: { content: 'https://student.orbel.example/lto' } }, undefined],
  ])('code %i with %o gives %s', (code, data, url) => {
    expect(landingUrlOf(code, data)).toBe(url);
  });
});

describe('selectSubject', () => {
  // Subject 1 has no landing page to look up. The exact comparison of events also shows that the
  // click is reported once and nothing else is sent.
  it('English opens registration at once, without a resource request', async () => {
    const lookup = vi.spyOn(StaticResService, 'getResArrayList');
    await selectSubject(1);
    expect(lookup).not.toHaveBeenCalled();
    expect(VxRouterCenter.openPage).toHaveBeenCalledWith(
      null,
      '/register',
      expect.objectContaining({ fromRouteName: '/selectSubjectPage' }),
    );
    expect(events).toEqual([['selectSubjectClick', { subject: 'English', channel: 'padStudent' }]]);
  });

  it('Math with a service address opens it full screen with the floating back button', async () => {
    const lookup = vi
      .spyOn(StaticResService, 'getResArrayList')
      .mockResolvedValue(resources('https://student.orbel.example/lto/math'));
    await selectSubject(2);
    // Subject 2 uses its own resource key, ending in link_math, while subject 0 in the fallback
    // test uses the plain link key.
    expect(lookup).toHaveBeenCalledWith('studentapp/lto/link_math', { showLoading: true, allowClick: false });
    // The web page is opened without its usual back button, so the floating one is the way back in
    // full screen; setToken is false for this page.
    expect(VxRouterCenter.openPage).toHaveBeenCalledWith(
      null,
      '/webview',
      expect.objectContaining({
        url: 'https://student.orbel.example/lto/math',
        title: '',
        source: '',
        showLoading: true,
        fullScreen: true,
        usePageTitle: false,
        centerTitle: false,
        showBack: false,
        showFloatingBackBtn: true,
        setToken: false,
      }),
    );
  });

  // Three different answers without a usable address: content present but empty, content missing,
  // and a failed reply with no data at all. Each must end in registration, so the choice still
  // leads somewhere.
  it.each([
    ['an empty text', resources('')],
    ['no content', resources(undefined)],
    ['a failed request', new ApiResponse({ code: -1 })],
  ])('Chinese with %s falls back to registration', async (_, answer) => {
    const lookup = vi.spyOn(StaticResService, 'getResArrayList').mockResolvedValue(answer);
    await selectSubject(0);
    expect(lookup).toHaveBeenCalledWith('studentapp/lto/link', expect.anything());
    expect(VxRouterCenter.openPage).toHaveBeenCalledWith(null, '/register', expect.anything());
  });
});

describe('SelectSubjectPage', () => {
  it('reports its exposure once, shows three cards and sends the back event when closing', async () => {
    // A route beneath the page gives the Back button something to return to, which the stack check
    // at the end relies on.
    void appNavigator.push({ name: '/home', page: () => <main>home</main> });
    void appNavigator.push({ name: '/selectSubjectPage', page: () => <SelectSubjectPage /> });
    const view = render(<NavigatorHost systemBack={false} />);
    // Rendering a second time shows that the exposure belongs to the page's first appearance and
    // is not repeated with each render.
    view.rerender(<NavigatorHost systemBack={false} />);
    expect(analytics.events).toEqual([
      {
        name: 'exposure',
        path: 'subject/page',
        options: { action: 'MOVEIN', extParams: { channel: 'padStudent' } },
      },
    ]);
    // The Back button has the button role too, so the cards are picked out by the prefix of their
    // test id.
    expect(
      screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('subject-')),
    ).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(events).toEqual([['点击-选择科目-返回', { channel: 'padStudent' }]]);
    // Lets pending promise work and the state updates it causes finish before the stack is read.
    await act(async () => {});
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/home']);
    // appNavigator is shared rather than created per test, so the home route pushed above is
    // popped again.
    appNavigator.pop();
  });
});
