// The resource list: server-managed links and pictures by location key. The Chinese landing page is a
// small page of the sandbox itself; the Math location is configured without a page.
import { Hono } from 'hono';
import { jsonBody, ok, type SandboxEnv } from '../http.ts';

const LANDING_PAGE = '/lto/chinese';

export function resourceRoutes(): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.post('/api/resouce-list', async (c) => {
    const body = await jsonBody(c);
    const loc =
      body !== null && typeof body === 'object' && !Array.isArray(body) && typeof body.loc === 'string'
        ? body.loc
        : '';
    const origin = new URL(c.req.url).origin;
    const contents: Record<string, string> = {
      'studentapp/lto/link': `${origin}${LANDING_PAGE}`,
      'studentapp/lto/link_math': '',
    };
    const content = contents[loc];
    return ok(c, content === undefined ? null : { root: { content } });
  });

  app.get(LANDING_PAGE, (c) =>
    c.html('<!doctype html><meta charset="utf-8"><title>Chinese</title><h1>Chinese lessons</h1>'),
  );

  return app;
}
