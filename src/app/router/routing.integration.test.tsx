/*
 * Runs the real route and configuration installers against a navigator without transitions, then
 * checks the page stack that a direct push and two openings through the page opener leave behind,
 * the last of them stopped by the login guard.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/Navigator';
import { Application } from '../Application';
import { installRouterConfigs, installRouting } from './Routes';
import { UrlRouter } from './UrlRouter';
import { loadOpener, VxRouterCenter } from './VxRouterCenter';

// openings run at once, as they do in the app once the opener has loaded after the start
beforeAll(async () => {
  await loadOpener();
});

it('start-up wiring with the real state holders opens pages and guards them', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const nav = new Navigator({ transitionMs: 0 });
  installRouting(nav);
  installRouterConfigs();
  expect(Application.router).toBeInstanceOf(UrlRouter);

  void nav.pushNamed('/about');
  void VxRouterCenter.openPage(null, '/bookinghome', null);
  expect(Application.isLogin).toBe(false);
  // With nobody signed in, the request for '/schedule' ends as '/login' on top of the stack.
  void VxRouterCenter.openPage(null, '/schedule', null);
  expect(nav.stack.map((r) => r.name)).toEqual(['/about', '/bookinghome', '/login']);
});
