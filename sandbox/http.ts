// Helpers every route uses: the service's envelope { code, message, data } and the caller's session.
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { SandboxState, Session } from './state.ts';
import type { Envelope, Json } from './types.ts';

export type SandboxEnv = { Bindings: HttpBindings };
export type SandboxContext = Context<SandboxEnv>;

export function envelope(code: number, message: string, data: Json = null): Envelope {
  return { code, message, data };
}

export function ok(c: Context, data: Json = null): Response {
  return c.json(envelope(200, 'success', data));
}

/** A failure in the body; the HTTP status stays 200 unless given, as the service does. */
export function fail(c: Context, code: number, message: string, status = 200): Response {
  return c.json(envelope(code, message), status as ContentfulStatusCode);
}

export function bearerToken(c: Context): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
  return match?.[1];
}

/** Runs the handler for a signed-in caller; an unknown or expired token answers body code 401. */
export function signedIn(
  state: SandboxState,
  handler: (c: SandboxContext, session: Session) => Response | Promise<Response>,
): (c: SandboxContext) => Response | Promise<Response> {
  return (c) => {
    const session = state.session(bearerToken(c));
    return session ? handler(c, session) : fail(c, 401, 'Unauthorized');
  };
}

/** The request body as JSON; undefined when it is absent or not JSON. */
export async function jsonBody(c: Context): Promise<Json | undefined> {
  try {
    const text = await c.req.text();
    return text ? (JSON.parse(text) as Json) : undefined;
  } catch {
    return undefined;
  }
}
