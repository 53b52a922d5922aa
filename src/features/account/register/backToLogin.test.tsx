import { describe, expect, it, vi } from 'vitest';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { Navigator } from '../../../platform/navigator/Navigator';
import { backToLogin } from './RegisterPage';

function stacked(...names: string[]): Navigator {
  const nav = new Navigator();
  for (const name of names) void nav.push({ name, page: () => null });
  return nav;
}

describe('the footer "Login" link', () => {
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
    expect(nav.stack.map((r) => r.name)).toEqual(['/selectSubjectPage', '/register']);
    expect(open).toHaveBeenCalledWith(nav, '/login', { pushType: 'removeself' });
  });
});
