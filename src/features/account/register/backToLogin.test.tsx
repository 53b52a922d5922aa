/*
 * Runs the same two cases through both ways back to the log-in page, the direct function and the
 * one handed to the controller. A real navigator shows what happens to the stack, while the
 * router's page opening is stubbed.
 */
import { describe, expect, it, vi } from 'vitest';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { Navigator } from '../../../platform/navigator/Navigator';
import { backToLogin, registerUi } from './RegisterPage';

/**
 * Pushes the names from bottom to top, so the last one is the current page.
 */
function stacked(...names: string[]): Navigator {
  const nav = new Navigator();
  for (const name of names) void nav.push({ name, page: () => null });
  return nav;
}

// the footer link and the "already registered" dialog's "Login" follow one rule
describe.each([
  ['the footer "Login" link', (nav: Navigator) => backToLogin(nav)],
  ['"Login" of the already-registered dialog', (nav: Navigator) => registerUi(nav).backToLogin()],
])('%s', (_name, backToLogin) => {
  it('goes down the stack to the log-in page when it is there', () => {
    const open = vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
    const nav = stacked('/home', '/login', '/register');
    backToLogin(nav);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/login']);
    expect(open).not.toHaveBeenCalled();
  });

  it('puts the log-in page in place of this one when none is beneath, so the stack never empties', () => {
    const open = vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
    const nav = stacked('/selectSubjectPage', '/register');
    backToLogin(nav);
    // The stack is unchanged because the opening is stubbed; this proves that `backToLogin` pops
    // nothing itself and leaves the replacement to the router.
    expect(nav.stack.map((r) => r.name)).toEqual(['/selectSubjectPage', '/register']);
    expect(open).toHaveBeenCalledWith(nav, '/login', { pushType: 'removeself' });
  });
});
