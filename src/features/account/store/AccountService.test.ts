// @vitest-environment node
import type { AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxAdmin } from '../../../../sandbox/adminClient';
import { type Sandbox, startSandbox } from '../../../../sandbox/server';
import { Application } from '../../../app/Application';
import { setAccountStore } from '../../../app/ports';
import { setUpNet } from '../../../app/testing/appNetKit';
import { ApiConfig } from '../../../net/client/ApiConfig';
import { setNetTransport } from '../../../net/client/transport';
import { ExtraHeaderInterceptor } from '../../../net/interceptors/ExtraHeaderInterceptor';
import { AccountHostInterceptor } from '../../../net/interceptors/HostInterceptor';
import { nodeTransport } from '../../../net/testing/localhostLookup';
import { clock } from '../../../platform/clock/clock';
import { VxSharedPreferences } from '../../../platform/preferences/VxSharedPreferences';
import type { MemorySecureStorage } from '../../../platform/secure-storage/SecureStorage';
import { secureStorage } from '../../../platform/secure-storage/SecureStorage';
import { LoginParamV2 } from '../login/LoginParamV2';
import {
  ACCOUNT_PREFIX,
  AccountGlobalStore,
  CID_TOKEN_EMPTY,
  SUPERSEDED,
  TOKEN_SAVE_FAILED,
} from './AccountService';
import { encryptMD5, encryptSHA1 } from './digests';

/**
 * Handed to the store and used again to rebuild the expected signature; the sandbox has to check
 * quick log-ins with the same salt.
 */
const SALT = 'sandbox-salt-0017';
let sandbox: Sandbox;
let admin: SandboxAdmin;
let store: AccountGlobalStore;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one is read from `sandbox.port`
  // afterwards. One sandbox serves the whole run, hence the reset before each test.
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});

afterAll(async () => {
  setNetTransport(undefined);
  await sandbox.close();
});

// The service takes its transport in its constructor, so the transport is set before any test
// calls `init`. The store is left without a service here, which lets a test seed storage first.
beforeEach(async () => {
  await setUpNet(sandbox.port);
  setNetTransport(nodeTransport);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await admin.reset();
  store = new AccountGlobalStore({ salt: SALT });
  setAccountStore(store);
});

/**
 * `init` restores the stored token synchronously, so whatever a test puts in storage, and any
 * transport of its own, must be in place before this call.
 */
function init(): void {
  store.init(new ExtraHeaderInterceptor(), new AccountHostInterceptor(), null);
}

const cache = () => new VxSharedPreferences(ACCOUNT_PREFIX);

/**
 * Stores the pair that `restore` reads; '' stands for a missing value. The two writes are not
 * awaited one by one, so the flush at the end must be.
 */
async function seal(token: string, expiry: string): Promise<void> {
  const c = cache();
  void c.putString('jwtToken', token);
  void c.putString('expiredTime', expiry);
  await VxSharedPreferences.flush();
}

/** Answers every request with this body (a crafted server reply). */
function replyWith(body: unknown): void {
  // The HTTP status is 200 whatever the body says, so the outcome rests on the `code` inside the
  // body alone.
  const adapter: AxiosRequestConfig['adapter'] = async (config) => ({
    data: body,
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  setNetTransport({ adapter });
}

function passwordParam(identity: string, password: string): LoginParamV2 {
  return new LoginParamV2({ identity, password: encryptMD5(password), loginType: 2, haveBusiness: 1 });
}

/**
 * The returned fields go in as the `extra` argument of `loginV2`, which merges them into the
 * request body.
 */
async function captcha(): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sandbox.url}/api/sandbox/captcha/pass`, { method: 'POST' });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

describe('without a service', () => {
  it('is signed out, has no token, needs a refresh and ignores the setter', () => {
    // With no service the setter returns at once and 'abc' is lost, so the token still reads as
    // ''.
    store.jwtToken = 'abc';
    expect([store.isLogin, store.getToken(), store.needRefreshToken()]).toEqual([false, '', true]);
  });
});

describe('init', () => {
  it('creates the service once; a second init keeps its client and token', async () => {
    await seal('kept', new Date(clock.now() + 86_400_000).toISOString());
    init();
    const first = store.service;
    // The first guard in `init` returns because a service exists, so the new proxy address is
    // dropped along with the missing interceptors.
    store.init(undefined, undefined, '10.0.0.1:8888');
    expect(store.service).toBe(first);
    expect(store.getToken()).toBe('kept');
  });

  // `restore` keeps a token only if its expiry is strictly later than now, so an offset of 0
  // already counts as expired. An undefined offset is stored as '', which parses to no date and
  // takes the same path.
  it.each([
    ['an expiry equal to now', 0],
    ['no expiry', undefined],
  ])('invalidates a stored token with %s on the server, naming it, and forgets it', async (_, offset) => {
    // The clock is frozen so that the expiry sealed here and the time `restore` compares it with
    // are the same millisecond.
    vi.spyOn(clock, 'now').mockReturnValue(Date.parse('2030-01-01T00:00:00Z'));
    await seal('old-token', offset === undefined ? '' : new Date(clock.now() + offset).toISOString());
    init();
    expect(store.isLogin).toBe(false);
    // `restore` starts the invalidation without awaiting it, so the sandbox's record has to be
    // polled.
    await vi.waitFor(
      async () => expect(await admin.requests('/api/v1/uni/user/auth/token/invalid')).toHaveLength(1),
      { timeout: 5000 },
    );
    const [request] = await admin.requests('/api/v1/uni/user/auth/token/invalid');
    // The token in memory is cleared right after this request is started, so the header must come
    // from the token named in the call. The internal header that carried it is removed before
    // sending.
    expect(request?.headers.authorization).toBe('Bearer old-token');
    expect(request?.headers['x-velto-explicit-token']).toBeUndefined();
    await VxSharedPreferences.flush();
    expect([...(secureStorage() as MemorySecureStorage).data.keys()]).toEqual([]);
  });

  it('sends nothing when neither token nor expiry is stored', async () => {
    init();
    // A request that never happens cannot be awaited, so a stray one gets 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(await admin.requests()).toEqual([]);
  });
});

describe('needRefreshToken', () => {
  // The margin is 15 days, or 1,296,000,000 ms, and a refresh is due once now reaches expiry minus
  // margin. One millisecond more leaves that point 1 ms ahead, so false; exactly 15 days meets it,
  // so true. The last row is still unexpired, so `restore` keeps its expiry and the margin
  // decides.
  it.each([
    [15 * 86_400_000 + 1, false],
    [15 * 86_400_000, true],
    [1, true],
  ])('with the expiry %i ms ahead is %s', async (ahead, due) => {
    const now = Date.parse('2030-01-01T00:00:00Z');
    vi.spyOn(clock, 'now').mockReturnValue(now);
    await seal('t', new Date(now + ahead).toISOString());
    init();
    expect(store.needRefreshToken()).toBe(due);
  });
});

describe('log-in against the sandbox', () => {
  it('keeps the token in memory and in secure storage, never in plain preferences', async () => {
    init();
    const answer = await store.loginV2(
      passwordParam('emma.carter@example.com', 'Orbel2024!'),
      await captcha(),
      new ApiConfig(),
    );
    expect(answer.code).toBe(200);
    const token = answer.data?.jwtToken ?? '';
    expect(store.getToken()).toBe(token);
    await VxSharedPreferences.flush();
    const sealed = (secureStorage() as MemorySecureStorage).data;
    expect(sealed.get(`${ACCOUNT_PREFIX}jwtToken`)).toContain(token);
    const [login] = await admin.requests(
      '/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/v2/login',
    );
    // `source` is not given in `passwordParam`; `loginV2` sets it on the parameter before building
    // the body.
    expect(login?.body).toMatchObject({ source: 'broadcast', password: encryptMD5('Orbel2024!') });
  });

  it('never lets a verification entry replace a key the body sets', async () => {
    init();
    const param = passwordParam('emma.carter@example.com', 'Orbel2024!');
    await store.loginV2(
      param,
      { ...(await captcha()), identity: 'someone@else.example', source: 'other' },
      new ApiConfig(),
    );
    const [login] = await admin.requests(
      '/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/v2/login',
    );
    expect(login?.body).toMatchObject({ identity: 'emma.carter@example.com', source: 'broadcast' });
  });

  it('passes a refusal through and keeps the earlier state', async () => {
    init();
    const answer = await store.loginV2(
      passwordParam('emma.carter@example.com', 'wrong-pass'),
      await captcha(),
      new ApiConfig(),
    );
    expect([answer.code, answer.message, store.isLogin]).toEqual([
      10027,
      'Password and account not match',
      false,
    ]);
  });

  it('quick log-in signs id, salt, device id and time in that order and sends the same time', async () => {
    const now = Date.now();
    // `quicklyLogin` reads the clock once for both signature and body; freezing it lets the test
    // rebuild the same hash.
    vi.spyOn(clock, 'now').mockReturnValue(now);
    init();
    // The text signed here is `100001_sandbox-salt-0017_dev-1_7`.
    expect(await store.service?.quickLoginSignature(100001, 'dev-1', 7)).toBe(
      encryptSHA1(`100001_${SALT}_dev-1_7`),
    );
    // the sandbox checks the signature against the device id of the request's headers
    const answer = await store.quicklyLogin(100001, 'TP1A.220624');
    expect(answer.code).toBe(200);
    const [sent] = await admin.requests(
      '/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/autologin',
    );
    expect(sent?.body).toEqual({
      cid: 100001,
      validate: encryptSHA1(`100001_${SALT}_TP1A.220624_${now}`),
      source: 'broadcast',
      timestamp: now,
    });
    // With the clock still frozen this sends the same timestamp and signature again, and the
    // sandbox refuses the repeat with 10004.
    expect((await store.quicklyLogin(100001, 'TP1A.220624')).code).toBe(10004);
  });
});

describe('token-issuing replies that carry no usable token', () => {
  // The customer id and token are checked before the expiry, so the first three rows end in -1,
  // and only a reply that has both can reach the expiry check and its code 0.
  it.each([
    [
      'no cid',
      { code: 200, message: 'ok', data: { jwtToken: 'new', jwtExpireTime: '2031-01-01T00:00:00Z' } },
      -1,
      CID_TOKEN_EMPTY,
    ],
    [
      'an empty token',
      { code: 200, message: 'ok', data: { cid: 1, jwtToken: '', jwtExpireTime: '2031-01-01T00:00:00Z' } },
      -1,
      CID_TOKEN_EMPTY,
    ],
    ['no data', { code: 200, message: 'ok', data: null }, -1, CID_TOKEN_EMPTY],
    [
      'an unreadable expiry',
      { code: 200, message: 'ok', data: { cid: 1, jwtToken: 'new', jwtExpireTime: 'soon' } },
      0,
      TOKEN_SAVE_FAILED,
    ],
  ])('with %s fail and leave the held token and storage as they were', async (_, body, code, message) => {
    // Thirty days ahead keeps `restore` from discarding 'before', so any change seen later would
    // come from the reply.
    await seal('before', new Date(clock.now() + 30 * 86_400_000).toISOString());
    replyWith(body);
    init();
    const answer = await store.loginV2(passwordParam('a@b.example', 'secret1'), {}, new ApiConfig());
    expect([answer.code, answer.message]).toEqual([code, message]);
    expect(store.getToken()).toBe('before');
    expect(cache().getString('jwtToken')).toBe('before');
    // No customer id was sealed, so 0 shows that the reply's `cid` of 1 was not written either.
    expect(cache().getInt('customerId')).toBe(0);
  });
});

describe('a sign-in finished by a service web page', () => {
  it('is refreshed at once and kept with the expiry the refresh gives, so the next start keeps it', async () => {
    // The sandbox has to have issued this token, because `acceptSignIn` sends a refresh with it
    // before keeping anything.
    const login = await admin.login();
    init();
    expect(await store.acceptSignIn(login.token)).toBe(true);
    const kept = store.getToken();
    expect(kept).not.toBe('');
    expect(cache().getString('jwtToken')).toBe(kept);
    expect(cache().getString('expiredTime')).toMatch(/Z$/);
    expect(store.needRefreshToken()).toBe(false);
    await VxSharedPreferences.flush();
    // A new store plays the next app start: memory is empty and only storage carries over. Had the
    // expiry not been stored, `restore` would have sent an invalidation, which the last check
    // rules out.
    store = new AccountGlobalStore({ salt: SALT });
    setAccountStore(store);
    init();
    expect(store.getToken()).toBe(kept);
    expect(await admin.requests('/api/v1/uni/user/auth/token/invalid')).toEqual([]);
  });

  // The blank token is turned away before any request. The other one is held in memory during the
  // refresh, then replaced by the earlier token, here '', when the server refuses it.
  it.each([
    ['an empty token', '   '],
    ['a token the server refuses', 'not-issued'],
  ])('with %s changes nothing', async (_name, token) => {
    init();
    expect(await store.acceptSignIn(token)).toBe(false);
    expect([store.isLogin, cache().getString('jwtToken')]).toEqual([false, '']);
  });
});

describe('refreshToken', () => {
  it('with an empty expiry answers false and changes nothing', async () => {
    await seal('before', new Date(clock.now() + 86_400_000).toISOString());
    // A refresh reply names its token `token`, where a log-in reply uses `jwtToken`. The empty
    // expiry ends the refresh before the commit, so 'new' is dropped.
    replyWith({ code: 200, message: 'ok', data: { token: 'new', jwtExpireTime: '' } });
    init();
    expect(await store.refreshToken()).toBe(false);
    expect([store.getToken(), cache().getString('jwtToken')]).toEqual(['before', 'before']);
  });

  it('with an expired token is refused by the server (401) and keeps the stored token', async () => {
    const login = await admin.login();
    await seal(login.token, new Date(clock.now() + 86_400_000).toISOString());
    init();
    // Only the server's side expires; the stored expiry is still a day ahead, so the token
    // survives `init` and the refusal comes from the request itself.
    await admin.expireTokens();
    expect(await store.refreshToken()).toBe(false);
    expect(store.getToken()).toBe(login.token);
  });

  it('stores the new token and expiry together', async () => {
    const login = await admin.login();
    await seal(login.token, new Date(clock.now() + 86_400_000).toISOString());
    init();
    expect(await store.refreshToken()).toBe(true);
    expect(store.getToken()).not.toBe(login.token);
    expect(cache().getString('jwtToken')).toBe(store.getToken());
    expect(cache().getString('expiredTime')).toMatch(/Z$/);
  });
});

describe('a sign-out that begins after a request was sent', () => {
  it.each(['log-in', 'refresh'])('drops the late %s answer, so the user stays signed out', async (kind) => {
    const login = await admin.login();
    await seal(login.token, new Date(clock.now() + 86_400_000).toISOString());
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const adapter: AxiosRequestConfig['adapter'] = async (config) => {
      // Invalidation must pass the gate, since `logout` awaits its answer and the gate opens only
      // after `logout` is done.
      if (!String(config.url).includes('/token/invalid')) await gate;
      const data =
        kind === 'refresh'
          ? { code: 200, message: 'ok', data: { token: 'late', jwtExpireTime: '2031-01-01T00:00:00Z' } }
          : {
              code: 200,
              message: 'ok',
              data: { cid: 1, jwtToken: 'late', jwtExpireTime: '2031-01-01T00:00:00Z' },
            };
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    };
    setNetTransport({ adapter });
    init();
    // The generation is noted as the request starts, here 0. `logout` raises it to 1 and clearing
    // the stored log-in to 2, so the answer let through afterwards no longer matches and is not
    // committed.
    const pending =
      kind === 'refresh'
        ? store.refreshToken()
        : store.loginV2(passwordParam('a@b.example', 'secret1'), {}, new ApiConfig()).then((r) => r.message);
    await store.logout();
    release();
    expect(await pending).toBe(kind === 'refresh' ? false : SUPERSEDED);
    expect(store.isLogin).toBe(false);
  });
});

describe('logout', () => {
  it('invalidates the held token by name, then forgets it even when the server fails', async () => {
    const login = await admin.login();
    await seal(login.token, new Date(clock.now() + 86_400_000).toISOString());
    init();
    // The fault shows that clearing does not depend on the answer: `logout` forgets the token in a
    // `finally` block.
    await admin.addFault({ path: '/api/v1/uni/user/auth/token/invalid', status: 500 });
    // Goes through the app's own sign-out, which reaches this store because `setAccountStore`
    // registered it.
    await Application.removeLoginInfo('test');
    const [request] = await admin.requests('/api/v1/uni/user/auth/token/invalid');
    expect(request?.headers.authorization).toBe(`Bearer ${login.token}`);
    expect([store.isLogin, cache().getString('jwtToken')]).toEqual([false, '']);
  });
});
