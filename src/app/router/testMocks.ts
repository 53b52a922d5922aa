/**
 * Stand-ins for the app-wide state holders, so the routing tests do not load the whole app. Test files
 * register them with `vi.mock('../Application', () => import('./testMocks'))` and the like.
 */
export const Application = {
  router: undefined as unknown,
  userId: 7 as number | undefined,
  childUserId: 5 as number | undefined,
  isLogin: true,
  jwtToken: 'tok-secret-123' as string | undefined,
};

export const UserData = {
  currentChild: { realName: 'Ann' } as { realName?: string | null } | undefined,
};

export const HostConfig = { envType: 3 as 1 | 2 | 3 };
