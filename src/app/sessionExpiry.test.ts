/*
 * Follows an expired session from a mocked HTTP answer through `StudentApi` to the sign-out and
 * the navigator's stack. Before each test the account is signed in, the network client gets a mock
 * sign-out, and the shared navigator is rebuilt as /splash, /a, /b, so the stack shows whether the
 * pages were closed.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { NOT_AUTHENTICATED_REASON } from '../net/interceptors/SessionInterceptor';
import { StudentApi } from '../net/StudentApi';
import { appNavigator } from '../platform/navigator/Navigator';
import { Toast } from '../platform/toast/Toast';
import { Application } from './Application';
import { installNetworkClient } from './installNetworkClient';
import { API, setUpNet, signIn } from './testing/appNetKit';

const server = setupServer();
// A request that no handler matches fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const page = (name: string) => ({ name, page: () => createElement('div', null, name) });

let signOut: Mock<(reason: string) => Promise<void>>;

beforeEach(async () => {
  const { account } = await setUpNet();
  signIn(account);
  vi.spyOn(Toast, 'show').mockReturnValue(undefined);
  // The mock also empties the token, so whatever reads the account afterwards finds none.
  signOut = vi.fn(async (_reason: string) => {
    account.token = '';
  });
  installNetworkClient({ signOut });
  appNavigator.setRouteGenerator((s) => (s.name === '/home' ? page('/home') : null));
  appNavigator.popUntil(() => false);
  // The predicate never holds, so pages left by an earlier test are removed and /splash becomes
  // the bottom entry.
  void appNavigator.pushAndRemoveUntil(page('/splash'), () => false);
  void appNavigator.push(page('/a'));
  void appNavigator.push(page('/b'));
});

function reply(body: unknown, status = 200) {
  server.use(http.get(`${API}/api/x`, () => HttpResponse.json(body as Record<string, unknown>, { status })));
}

describe('a body code 401', () => {
  it('signs out once, closes every page, opens /home and still gives the caller 401', async () => {
    reply({ code: 401, message: 'expired' });
    // Both requests start together, so two 401 bodies arrive for one session and the count below
    // proves they share a single sign-out.
    const [a, b] = await Promise.all([StudentApi.get('/api/x'), StudentApi.get('/api/x')]);
    expect([a.code, b.code]).toEqual([401, 401]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledWith(NOT_AUTHENTICATED_REASON);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('does nothing more while signed out', async () => {
    // Ends the session without going through the `signOut` mock, so a call counted below could
    // only come from the 401 body.
    await Application.removeLoginInfo('test');
    reply({ code: 401 });
    const r = await StudentApi.get('/api/x');
    expect(r.code).toBe(401);
    expect(signOut).not.toHaveBeenCalled();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/splash', '/a', '/b']);
  });

  it('as an HTTP status is a transport failure and never signs out', async () => {
    reply({ code: 401 }, 401);
    const r = await StudentApi.get('/api/x');
    expect(r.code).toBe(401);
    expect(signOut).not.toHaveBeenCalled();
  });
});
