// Sign-in of the account service: password and code log-in, the log-in code, quick log-in, the
// human-verification check behind its test page, and push binding; registration by a mainland-China
// number and the password reset. Admin controls under /__admin/account/ read the codes sent and make the
// verification fail.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json, UserBaseInfo } from '../types.ts';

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
  /** 1 when the server takes "+86" numbers. */
  chinesePhoneEnabled: number;
  /** Reset codes one identity may be sent per hour. */
  resetCodesPerHour: number;
  accounts: SeedAccount[];
}

/** What a code was sent for; each purpose keeps its own codes. */
type CodePurpose = 'login' | 'register' | 'reset';

const CHINA = '+86';
const CHINESE_MOBILE = /^1\d{10}$/;
const STEP_MINUTES = 10;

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

type Sent = { code: string; until: number };

class AccountState {
  /** Codes sent per purpose, by identity with its area code ("+8613812345678") or by e-mail address. */
  readonly codes: Record<CodePurpose, Map<string, Sent>> = {
    login: new Map(),
    register: new Map(),
    reset: new Map(),
  };
  /** Reset step tokens of a checked code: the identity they may change, until when. */
  readonly stepTokens = new Map<string, { identity: string; until: number }>();
  /** Times of the reset codes sent, per identity. */
  readonly resetSends = new Map<string, number[]>();
  readonly captchaTokens = new Set<string>();
  readonly usedSignatures = new Set<string>();
  readonly pushBindings: Body[] = [];
  failVerification = false;
  accounts: SeedAccount[] = [];

  constructor(private readonly seedAccounts: SeedAccount[]) {
    this.reset();
  }

  reset(): void {
    for (const map of Object.values(this.codes)) map.clear();
    this.stepTokens.clear();
    this.resetSends.clear();
    this.captchaTokens.clear();
    this.usedSignatures.clear();
    this.pushBindings.length = 0;
    this.failVerification = false;
    this.accounts = this.seedAccounts.map((a) => ({ ...a }));
  }

  sendCode(purpose: CodePurpose, identity: string, minutes: number): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes[purpose].set(identity, { code, until: Date.now() + minutes * 60_000 });
  }

  /** A code counts once, and only before it expires. */
  takeCode(purpose: CodePurpose, identity: string, code: string | undefined): boolean {
    const sent = this.codes[purpose].get(identity);
    if (!sent || sent.until < Date.now() || sent.code !== code) return false;
    this.codes[purpose].delete(identity);
    return true;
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
  const mine = new AccountState(seed.accounts);
  // The shared reset also forgets what this area keeps.
  const resetShared = state.reset.bind(state);
  state.reset = () => {
    resetShared();
    mine.reset();
  };

  const byPhone = (identity: string) => mine.accounts.find((a) => a.phone === identity);
  const byEmailOrName = (identity: string) =>
    mine.accounts.find(
      (a) => (a.email !== '' && a.email.toLowerCase() === identity.toLowerCase()) || a.username === identity,
    );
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
    mine.sendCode('login', identity, seed.codeMinutes);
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
      const account = find(loginType, identity);
      if (!account || !mine.takeCode('login', key, msgCode)) {
        return fail(c, 10008, 'Wrong verification code');
      }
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
    const account = mine.accounts.find((a) => a.parentId === cid);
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

  registrationRoutes(app, state, mine, seed, issue);
  resetRoutes(app, mine, seed);

  // Log-in codes by default; "?purpose=register" or "?purpose=reset" for the others.
  app.get('/__admin/account/codes', (c) => {
    const purpose = c.req.query('purpose');
    const codes = purpose === 'register' || purpose === 'reset' ? mine.codes[purpose] : mine.codes.login;
    return ok(c, Object.fromEntries([...codes].map(([identity, sent]) => [identity, sent.code])));
  });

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

const REGISTER = '/api/studentcenter/api/v2/pub/studentcenter/user/center/parent/register/orbel';
const CENTER = '/api/studentcenter/api/v2/pub/studentcenter/user/center';

/** A new parent's record as the user-record endpoint answers it: no children, no trial lesson yet. */
function newParentRecord(parentId: number, phoneDigits: string): UserBaseInfo {
  const now = new Date().toISOString();
  return {
    userParentInfo: {
      id: parentId,
      role: 1,
      username: phoneDigits,
      displayName: null,
      phone: `${phoneDigits.slice(0, 3)}****${phoneDigits.slice(-4)}`,
      phonePlaintext: phoneDigits,
      phoneVerified: true,
      email: null,
      emailPlaintext: null,
      emailVerified: false,
      countryOfResidence: 'CN',
      language: 'zh',
      status: 1,
      isStaff: 0,
      createTime: now,
      updateTime: now,
      personalVideoStatus: 0,
      hasBookedTrail: false,
      referrerUserIdentify: null,
    },
    isPayUser: 0,
    isDefaultPassword: 1,
  };
}

function registrationRoutes(
  app: Hono<SandboxEnv>,
  state: SandboxState,
  mine: AccountState,
  seed: AccountSeed,
  issue: (parentId: number) => Json,
): void {
  const registered = (identity: string) => mine.accounts.some((a) => a.phone === identity);

  // Whether a number may still register: false when an account has it.
  app.get(`${CENTER}/customer/check/union`, (c) => {
    const identity = c.req.query('identity') ?? '';
    if (!identity.startsWith(CHINA) || !CHINESE_MOBILE.test(identity.slice(CHINA.length))) {
      return fail(c, 10022, 'Incorrect number format');
    }
    return ok(c, !registered(identity));
  });

  app.get(`${CENTER}/get/chinesePhone/enabled`, (c) => ok(c, seed.chinesePhoneEnabled));

  app.post(`${REGISTER}/code`, async (c) => {
    const body = asBody(await jsonBody(c));
    if (!mine.takeCaptcha(body)) return fail(c, 10033, 'CAPTCHA error');
    const phone = text(body.phone) ?? '';
    if (body.countryCode !== CHINA || body.regionalOperation !== 'true' || !CHINESE_MOBILE.test(phone)) {
      return fail(c, 10022, 'Incorrect number format');
    }
    if (registered(CHINA + phone)) return fail(c, 10001, 'This account already exists');
    mine.sendCode('register', CHINA + phone, seed.codeMinutes);
    return ok(c);
  });

  app.post(REGISTER, async (c) => {
    const body = asBody(await jsonBody(c));
    const phone = text(body.phone) ?? '';
    if (body.registerSource !== 'broadcast' || body.haveBusiness !== 1 || typeof body.business !== 'string') {
      return fail(c, 404, 'Parameter test failed');
    }
    if (body.countryCode !== CHINA || !CHINESE_MOBILE.test(phone))
      return fail(c, 10022, 'Incorrect number format');
    if (registered(CHINA + phone)) return fail(c, 10001, 'This account already exists');
    if (!mine.takeCode('register', CHINA + phone, text(body.msgCode))) {
      return fail(c, 10008, 'Wrong verification code');
    }
    const parentId = Math.max(100000, ...mine.accounts.map((a) => a.parentId)) + 1;
    // the service names a phone-registered parent by the number
    mine.accounts.push({ parentId, email: '', phone: CHINA + phone, username: phone, password: '' });
    state.data.parents.push(
      newParentRecord(parentId, phone) as unknown as SandboxState['data']['parents'][number],
    );
    return ok(c, issue(parentId));
  });
}

/** The rules of a new password: 8 to 16 characters with an upper-case and a lower-case letter and a digit. */
const acceptablePassword = (p: string) =>
  p.length >= 8 && p.length <= 16 && /[A-Z]/.test(p) && /[a-z]/.test(p) && /[0-9]/.test(p);

function resetRoutes(app: Hono<SandboxEnv>, mine: AccountState, seed: AccountSeed): void {
  /** The identity a reset request names: phone numbers with their area code, e-mail addresses in lower case. */
  const identityOf = (body: Body) => {
    const identify = text(body.identify) ?? '';
    return body.findType === 1 ? `${text(body.countryCode) ?? ''}${identify}` : identify.toLowerCase();
  };
  const accountOf = (body: Body) => {
    const identity = identityOf(body);
    return body.findType === 1
      ? mine.accounts.find((a) => a.phone === identity)
      : mine.accounts.find((a) => a.email !== '' && a.email.toLowerCase() === identity);
  };
  const parentRole = (body: Body) => body.role === 1 && (body.findType === 1 || body.findType === 2);

  app.post('/api/user/v2/check/parent/identify', async (c) => {
    const body = asBody(await jsonBody(c));
    if (!parentRole(body)) return fail(c, 404, 'Parameter test failed');
    return ok(c, accountOf(body) !== undefined);
  });

  app.post('/api/user/v2/send/find/pw/v2/msg', async (c) => {
    const body = asBody(await jsonBody(c));
    if (!parentRole(body)) return fail(c, 404, 'Parameter test failed');
    if (!mine.takeCaptcha(body)) return fail(c, 10033, 'CAPTCHA error');
    if (!accountOf(body)) return fail(c, 10002, 'Account does not exist');
    const identity = identityOf(body);
    const hourAgo = Date.now() - 3_600_000;
    const sends = (mine.resetSends.get(identity) ?? []).filter((t) => t > hourAgo);
    if (sends.length >= seed.resetCodesPerHour) {
      return fail(c, 10036, 'You have asked for too many codes. Please try again in an hour.');
    }
    mine.resetSends.set(identity, [...sends, Date.now()]);
    mine.sendCode('reset', identity, seed.codeMinutes);
    return ok(c);
  });

  // A correct code answers the step token that lets this identity set a new password.
  app.post('/api/user/v2/check/msg/code', async (c) => {
    const body = asBody(await jsonBody(c));
    if (!parentRole(body)) return fail(c, 404, 'Parameter test failed');
    const identity = identityOf(body);
    if (!accountOf(body) || !mine.takeCode('reset', identity, text(body.msgCode))) {
      return fail(c, 10008, 'Wrong verification code');
    }
    const stepToken = randomBytes(18).toString('base64url');
    mine.stepTokens.set(stepToken, { identity, until: Date.now() + STEP_MINUTES * 60_000 });
    return ok(c, stepToken);
  });

  app.post('/api/user/v2/update/password', async (c) => {
    const body = asBody(await jsonBody(c));
    if (!parentRole(body)) return fail(c, 404, 'Parameter test failed');
    const token = text(body.stepToken) ?? '';
    const step = mine.stepTokens.get(token);
    const account = accountOf(body);
    if (!step || step.until < Date.now() || step.identity !== identityOf(body) || !account) {
      return fail(c, 10004, 'The reset link has expired, please start again');
    }
    const password = text(body.password) ?? '';
    if (!acceptablePassword(password)) return fail(c, 10037, 'Incorrect password format, please re-enter');
    mine.stepTokens.delete(token);
    account.password = password;
    return ok(c);
  });
}
