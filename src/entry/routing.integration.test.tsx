/*
 * Joins a real Navigator, the router configurations and the feature rows without module mocks,
 * then opens pages through both the navigator and the opener. The final stack shows which openings
 * went through and which one a guard redirected.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { Application } from '../app/Application';
import { installRouterConfigs, installRouting } from '../app/router/Routes';
import { UrlRouter } from '../app/router/UrlRouter';
import { loadOpener, VxRouterCenter } from '../app/router/VxRouterCenter';
import { Navigator } from '../platform/navigator/Navigator';
import { installPageRoutes } from './pageRoutes';

installPageRoutes();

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
  // Signed out, '/schedule' never reaches the stack: '/login' takes its place, while
  // '/bookinghome' opened without a login.
  void VxRouterCenter.openPage(null, '/schedule', null);
  expect(nav.stack.map((r) => r.name)).toEqual(['/about', '/bookinghome', '/login']);
});
