// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SandboxAdmin } from '../adminClient.ts';
import { type Sandbox, startSandbox } from '../server.ts';
import type { Envelope } from '../types.ts';

let sandbox: Sandbox;
let admin: SandboxAdmin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use the address in sandbox.url.
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});
afterAll(() => sandbox.close());
// The tests share one sandbox and depend on this. The password test changes the seeded account and
// sends it a reset code, which would otherwise count towards the hourly limit tested last.
beforeEach(() => admin.reset());

const CENTER = '/api/studentcenter/api/v2/pub/studentcenter/user/center';
const REGISTER = `${CENTER}/parent/register/orbel`;

/**
 * Answers the parsed envelope whatever the HTTP status, since the tests compare the envelope's own
 * code. Without a body nothing is sent, and without a token there is no Authorization header.
 */
async function call<T = unknown>(method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(sandbox.url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

/**
 * Gets a fresh verification token, to be spread into a request body. The routes use a token up
 * when they check it, so each guarded request needs its own call.
 */
async function captcha(): Promise<Record<string, string>> {
  return (await call<Record<string, string>>('POST', '/api/sandbox/captcha/pass')).data;
}

/**
 * The route checks registerSource, haveBusiness and business before the code, so a wrong value
 * there would answer 404 and hide the result under test.
 */
const registration = (phone: string, msgCode: string) => ({
  phone,
  msgCode,
  countryCode: '+86',
  haveBusiness: 1,
  registerSource: 'broadcast',
  business: '{}',
  needCache: false,
  regionalOperation: 'true',
});

describe('registration', () => {
  it('registers a new number with its code; the new parent signs in without children', async () => {
    // The plus sign is written %2B because a bare "+" in a query is read as a space, and the
    // number would then fail the "+86" check.
    expect(
      (await call('GET', `${CENTER}/customer/check/union?identity=%2B8613900001111&loginType=1`)).data,
    ).toBe(true);
    const sent = await call('POST', `${REGISTER}/code`, {
      phone: '13900001111',
      ...(await captcha()),
      specialLanguage: 'en',
      countryCode: '+86',
      regionalOperation: 'true',
    });
    expect(sent.code).toBe(200);
    // Codes are listed by area code and number together. A missing entry becomes an empty string,
    // which the later registration refuses, so the test still fails.
    const code = (await admin.accountCodes('register'))['+8613900001111'] ?? '';
    // The real code is random and could be 000000 itself, so the wrong one is chosen to differ
    // from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong attempt leaves the stored code in place, which is why the same code still registers
    // the number in the next call.
    expect((await call('POST', REGISTER, registration('13900001111', wrong))).code).toBe(10008);
    const done = await call<{ cid: number; jwtToken: string }>(
      'POST',
      REGISTER,
      registration('13900001111', code),
    );
    expect(done.code).toBe(200);
    // Registration already opens a session, so its token works here without a separate log-in.
    const user = await call<{ userParentInfo: { id: number } }>(
      'GET',
      '/api/user/logining/user/info/1',
      undefined,
      done.data.jwtToken,
    );
    expect(user.data.userParentInfo.id).toBe(done.data.cid);
    const children = await call<unknown[]>(
      'GET',
      `/api/user/children/${done.data.cid}`,
      undefined,
      done.data.jwtToken,
    );
    expect(children.data).toEqual([]);
    expect(
      (await call('GET', `${CENTER}/customer/check/union?identity=%2B8613900001111&loginType=1`)).data,
    ).toBe(false);
  });

  // Each row passes the verification first, because the route checks that before the number. The
  // format check comes before the search for an existing account, so only a well-formed "+86"
  // number can reach 10001.
  it.each([
    ['a registered number', { phone: '13812345678', countryCode: '+86', regionalOperation: 'true' }, 10001],
    ['another area code', { phone: '13900001111', countryCode: '+1', regionalOperation: 'true' }, 10022],
    ['a short number', { phone: '139000', countryCode: '+86', regionalOperation: 'true' }, 10022],
  ])('refuses a code for %s', async (_what, body, code) => {
    expect((await call('POST', `${REGISTER}/code`, { ...body, ...(await captcha()) })).code).toBe(code);
  });

  it('sends no code without a passed verification, and answers the switch for Chinese numbers', async () => {
    const body = { phone: '13900001111', countryCode: '+86', regionalOperation: 'true' };
    // The number is valid and unregistered, so the absent captchaToken is the one reason for a
    // refusal.
    expect((await call('POST', `${REGISTER}/code`, body)).code).toBe(10033);
    expect((await call('GET', `${CENTER}/get/chinesePhone/enabled?terminalType=studentApp`)).data).toBe(1);
  });
});

describe('password reset', () => {
  // The capitals are deliberate input: the routes lower-case an e-mail identity, so the code is
  // listed below under the lower-case address.
  const email = { role: 1, identify: 'Emma.Carter@example.com', findType: 2 };

  it('checks the identity, sends a code, answers a step token and sets the new password', async () => {
    expect((await call('POST', '/api/user/v2/check/parent/identify', email)).data).toBe(true);
    // An unknown address is a normal answer with false as its data, not a failure code.
    expect(
      (await call('POST', '/api/user/v2/check/parent/identify', { ...email, identify: 'nobody@example.com' }))
        .data,
    ).toBe(false);
    expect(
      (await call('POST', '/api/user/v2/send/find/pw/v2/msg', { ...email, ...(await captcha()) })).code,
    ).toBe(200);
    const code = (await admin.accountCodes('reset'))['emma.carter@example.com'] ?? '';
    const checked = await call<string>('POST', '/api/user/v2/check/msg/code', { ...email, msgCode: code });
    expect(checked.data).toMatch(/\S{10,}/);
    const update = { ...email, stepToken: checked.data };
    // "weak" is too short and has no capital or digit. The step token is deleted only once a
    // password is accepted, so the next call can still use it.
    expect((await call('POST', '/api/user/v2/update/password', { ...update, password: 'weak' })).code).toBe(
      10037,
    );
    expect(
      (await call('POST', '/api/user/v2/update/password', { ...update, password: 'NewPass123' })).code,
    ).toBe(200);
    // the token counts once
    expect(
      (await call('POST', '/api/user/v2/update/password', { ...update, password: 'NewPass456' })).code,
    ).toBe(10004);
    // The log-in route compares MD5 digests in hex, so the password is hashed here. A refused
    // password has used up its verification as well, hence a new captcha for each attempt.
    const login = async (password: string) =>
      (
        await call('POST', '/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/v2/login', {
          identity: 'emma.carter@example.com',
          loginType: 2,
          password: createHash('md5').update(password).digest('hex'),
          source: 'broadcast',
          ...(await captcha()),
        })
      ).code;
    expect(await login('Orbel2024!')).toBe(10027);
    expect(await login('NewPass123')).toBe(200);
  });

  it('refuses a wrong code without data and limits the codes per hour', async () => {
    // No reset code has been sent since the reset before this test, so the guess cannot match by
    // chance.
    const wrong = await call('POST', '/api/user/v2/check/msg/code', { ...email, msgCode: '123456' });
    expect(wrong).toMatchObject({ code: 10008, data: null });
    const codes = [];
    // Five sends succeed and the sixth is refused, which pins the seeded limit at five an hour for
    // one identity.
    for (let i = 0; i < 6; i++) {
      codes.push(
        (await call('POST', '/api/user/v2/send/find/pw/v2/msg', { ...email, ...(await captcha()) })).code,
      );
    }
    expect(codes.at(-1)).toBe(10036);
    expect(codes.slice(0, -1).every((c) => c === 200)).toBe(true);
  });
});
