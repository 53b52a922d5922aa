// Token refresh and invalidation of the account service.
import { Hono } from 'hono';
import { bearerToken, fail, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';

export function authRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  // The old token stays valid until it expires, so requests already in flight still pass.
  app.post(
    '/api/v1/uni/user/auth/token/refresh',
    signedIn(state, (c, session) => {
      const renewed = state.signIn(session.parentId, session.startedAt);
      return ok(c, { token: renewed.token, jwtExpireTime: new Date(renewed.expiresAt).toISOString() });
    }),
  );

  // Invalidating an expired token is allowed: the app does it when it finds one at start.
  app.post('/api/v1/uni/user/auth/token/invalid', (c) => {
    const token = bearerToken(c);
    if (!token) return fail(c, 401, 'Unauthorized');
    state.signOut(token);
    return ok(c);
  });

  return app;
}
