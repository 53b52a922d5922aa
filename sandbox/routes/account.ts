// Sign-in of the account service: password and code log-in, the log-in code, quick log-in, the
// human-verification check behind its test page, and push binding. Admin controls under
// /__admin/account/ read the codes sent and make the verification fail.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json } from '../types.ts';

interface SeedAccount {
  parentId: number;
  email: string;
  /** With its area code, e.g. "+8613812345678". */
  phone: string;
  username: string;
  password: string;
}

interface AccountSeed {
  quickLoginSalt: string;
  codeMinutes: number;
  accounts: SeedAccount[];
}

export const ACCOUNT_SEED_FILE = new URL('../seed/account.json', import.meta.url);

export function readAccountSeed(file: URL = ACCOUNT_SEED_FILE): AccountSeed {
  return JSON.parse(readFileSync(file, 'utf8')) as AccountSeed;
}

/** The verification keys the test page hands over; the app copies only these into its requests. */
export const CAPTCHA_KEYS = ['captchaToken', 'captchaType'] as const;

const QUICK_LOGIN_WINDOW_MS = 5 * 60_000;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

type Body = { [key: string]: Json };

function asBody(value: Json | undefined): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

const text = (value: Json | undefined) => (typeof value === 'string' ? value : undefined);

class AccountState {
  /** Codes sent, by identity with its area code ("+8613812345678") or by e-mail address. */
  readonly codes = new Map<string, { code: string; until: number }>();
  readonly captchaTokens = new Set<string>();
  readonly usedSignatures = new Set<string>();
  readonly pushBindings: Body[] = [];
  failVerification = false;

  reset(): void {
    this.codes.clear();
    this.captchaTokens.clear();
    this.usedSignatures.clear();
    this.pushBindings.length = 0;
    this.failVerification = false;
  }

  /** A verification token counts once. */
  takeCaptcha(body: Body): boolean {
    const token = text(body.captchaToken);
    if (!token || !this.captchaTokens.has(token)) return false;
    this.captchaTokens.delete(token);
    return true;
  }
}

export function accountRoutes(state: SandboxState, seed: AccountSeed = readAccountSeed()): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const mine = new AccountState();
  // The shared reset also forgets what this area keeps.
  const resetShared = state.reset.bind(state);
  state.reset = () => {
    resetShared();
    mine.reset();
  };

  const byPhone = (identity: string) => seed.accounts.find((a) => a.phone === identity);
  const byEmailOrName = (identity: string) =>
    seed.accounts.find((a) => a.email.toLowerCase() === identity.toLowerCase() || a.username === identity);
  const find = (loginType: number, identity: string) =>
    loginType === 1 ? byPhone(identity) : byEmailOrName(identity);

  const issue = (parentId: number) => {
    const session = state.signIn(parentId);
    return {
      cid: parentId,
      jwtToken: session.token,
      jwtExpireTime: new Date(session.expiresAt).toISOString(),
    };
  };

  // The test page's "I am human" button; the admin switch makes it refuse.
  app.post('/api/sandbox/captcha/pass', (c) => {
    if (mine.failVerification) return fail(c, 10033, 'CAPTCHA error');
    const captchaToken = randomBytes(12).toString('base64url');
    mine.captchaTokens.add(captchaToken);
    return ok(c, { captchaToken, captchaType: 'sandbox' });
  });

  app.post('/api/user/v2/send/login/v2/msg', async (c) => {
    const body = asBody(await jsonBody(c));
    if (!mine.takeCaptcha(body)) return fail(c, 10033, 'CAPTCHA error');
    const findType = body.findType;
    const identify = text(body.identify) ?? '';
    const identity = findType === 1 ? `${text(body.countryCode) ?? ''}${identify}` : identify.toLowerCase();
    const account = findType === 1 ? byPhone(identity) : byEmailOrName(identity);
    if (!account) return fail(c, 10002, 'Account does not exist');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    mine.codes.set(identity, { code, until: Date.now() + seed.codeMinutes * 60_000 });
    return ok(c);
  });

  app.post('/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/v2/login', async (c) => {
    const body = asBody(await jsonBody(c));
    const identity = text(body.identity) ?? '';
    const loginType = body.loginType === 1 ? 1 : 2;
    const password = text(body.password);
    const msgCode = text(body.msgCode);
    if (body.source !== 'broadcast') return fail(c, 404, 'Parameter test failed');
    if (password !== undefined) {
      if (!mine.takeCaptcha(body)) return fail(c, 10033, 'CAPTCHA error');
      const account = find(loginType, identity);
      if (!account || md5(account.password) !== password) {
        return fail(c, 10027, 'Password and account not match');
      }
      return ok(c, issue(account.parentId));
    }
    if (msgCode !== undefined) {
      const key = loginType === 1 ? identity : identity.toLowerCase();
      const sent = mine.codes.get(key);
      const account = find(loginType, identity);
      if (!account || !sent || sent.until < Date.now() || sent.code !== msgCode) {
        return fail(c, 10008, 'Wrong verification code');
      }
      mine.codes.delete(key);
      return ok(c, issue(account.parentId));
    }
    return fail(c, 404, 'Parameter test failed');
  });

  // The signature binds the customer id, the shared salt, the device id of the request's headers and the
  // time; each signature counts once and only within a few minutes.
  app.post('/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/autologin', async (c) => {
    const body = asBody(await jsonBody(c));
    const cid = body.cid;
    const timestamp = body.timestamp;
    const validate = text(body.validate) ?? '';
    const deviceId = c.req.header('deviceId') ?? '';
    const account = seed.accounts.find((a) => a.parentId === cid);
    const fresh = typeof timestamp === 'number' && Math.abs(Date.now() - timestamp) <= QUICK_LOGIN_WINDOW_MS;
    const expected = sha1(`${String(cid)}_${seed.quickLoginSalt}_${deviceId}_${String(timestamp)}`);
    if (
      !account ||
      !fresh ||
      body.source !== 'broadcast' ||
      validate !== expected ||
      mine.usedSignatures.has(validate)
    ) {
      return fail(c, 10004, 'Invalid user');
    }
    mine.usedSignatures.add(validate);
    return ok(c, issue(account.parentId));
  });

  // Whether the family has booked its trial lesson, as the parent record says.
  app.post(
    '/api/lto/user/regNotSchedule',
    signedIn(state, (c, session) =>
      ok(c, state.parent(session.parentId)?.userParentInfo.hasBookedTrail === true),
    ),
  );

  app.post(
    '/api/push/fcm/bindToken',
    signedIn(state, async (c, session) => {
      const body = asBody(await jsonBody(c));
      if (body.userId !== session.parentId) return fail(c, 403, 'Forbidden');
      mine.pushBindings.push(body);
      return ok(c);
    }),
  );

  // Unbinding is part of every sign-out, also of one whose token has just expired.
  app.post('/api/push/fcm/unBindToken', async (c) => {
    const body = asBody(await jsonBody(c));
    const at = mine.pushBindings.findIndex((b) => b.token === body.token && b.userId === body.userId);
    if (at >= 0) mine.pushBindings.splice(at, 1);
    return ok(c);
  });

  // The test pages' Chinese font, from the app's own font package (a browser may have none of its own).
  const fontDir = new URL('../../node_modules/@fontsource/noto-sans-sc/', import.meta.url);
  app.get('/h5/fonts/noto-sans-sc.css', async (c) => {
    const css = await readFile(new URL('400.css', fontDir), 'utf8');
    return c.body(css.replaceAll('url(./files/', 'url(/h5/fonts/files/'), 200, {
      'Content-Type': 'text/css; charset=utf-8',
    });
  });
  app.get('/h5/fonts/files/:name{noto-sans-sc-[a-z0-9-]+\\.woff2?}', async (c) => {
    const bytes = await readFile(new URL(`files/${c.req.param('name')}`, fontDir)).catch(() => undefined);
    if (!bytes) return fail(c, 404, 'Not Found', 404);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'font/woff2',
      'Cache-Control': 'max-age=86400',
    });
  });

  app.get('/__admin/account/codes', (c) =>
    ok(c, Object.fromEntries([...mine.codes].map(([identity, sent]) => [identity, sent.code]))),
  );

  // Ends one session only, so tests running side by side keep theirs.
  app.post('/__admin/account/expire', async (c) => {
    const token = text(asBody(await jsonBody(c)).token);
    const session = token ? state.session(token) : undefined;
    if (!session) return fail(c, 404, 'No such live session', 404);
    session.expiresAt = Date.now() - 1;
    return ok(c);
  });

  app.post('/__admin/account/verification', async (c) => {
    const body = asBody(await jsonBody(c));
    if (typeof body.fail !== 'boolean') return fail(c, 400, 'Expected { fail: true | false }', 400);
    mine.failVerification = body.fail;
    return ok(c);
  });

  return app;
}
