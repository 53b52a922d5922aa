// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxAdmin } from '../../../../sandbox/adminClient';
import { type Sandbox, startSandbox } from '../../../../sandbox/server';
import { Application } from '../../../app/Application';
import { setAccountStore } from '../../../app/ports';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { LoginChannel } from '../../../app/services/AccountGlobal';
import { setUpNet } from '../../../app/testing/appNetKit';
import { setNetTransport } from '../../../net/client/transport';
import { ExtraHeaderInterceptor } from '../../../net/interceptors/ExtraHeaderInterceptor';
import { AccountHostInterceptor } from '../../../net/interceptors/HostInterceptor';
import { nodeTransport } from '../../../net/testing/localhostLookup';
import { Navigator } from '../../../platform/navigator/Navigator';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { VxThemeTool } from '../../../ui/theme/VxThemeTool';
import * as store from '../store/AccountService';
import { AccountGlobalStore } from '../store/AccountService';
import { RegisterController } from './RegisterController';
import { buildRegisterParam, registerCodeSpec } from './RegisterVerificationPage';
import { registerSettings } from './registerSettings';

/**
 * Handed to admin.requests() below to pick out the recorded calls to this endpoint. It equals
 * REGISTER_PATH plus "/code", so the two must be changed together.
 */
const CODE_PATH = '/api/studentcenter/api/v2/pub/studentcenter/user/center/parent/register/orbel/code';
const REGISTER_PATH = '/api/studentcenter/api/v2/pub/studentcenter/user/center/parent/register/orbel';
const PHONE = '13900002222';

let sandbox: Sandbox;
let admin: SandboxAdmin;
let account: AccountGlobalStore;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running side by side don't collide.
  // The port actually taken is read back from sandbox.port and sandbox.url.
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});

afterAll(async () => {
  // The transport is set through a module-level setter, so it is cleared here before the server it
  // talks to goes away.
  setNetTransport(undefined);
  await sandbox.close();
});

beforeEach(async () => {
  await setUpNet(sandbox.port);
  setNetTransport(nodeTransport);
  // The tests take the first recorded request of a path, and one expects exactly one, so requests
  // left over from an earlier test would make them check the wrong body or count.
  await admin.reset();
  account = new AccountGlobalStore();
  account.init(new ExtraHeaderInterceptor(), new AccountHostInterceptor(), null);
  // The same store is installed in two ways: through the port, and on the next line through the
  // module's `accountGlobal` export. Code that reaches the account by either way then changes the
  // instance the tests assert on.
  setAccountStore(account);
  vi.spyOn(store, 'accountGlobal', 'get').mockReturnValue(account);
  vi.spyOn(Toast, 'show').mockReturnValue(undefined);
  // Texts come back as their keys, so a toast can be asserted by key, such as
  // "MinorSupervisionDisclaimer", whatever the language.
  vi.spyOn(I18n, 't').mockImplementation((key: string) => key);
  // The country table is replaced by a single row, CN with "+86". The country code that the tests
  // expect in the bodies and in Application matches this row.
  vi.spyOn(VxThemeTool, 'assetReader').mockResolvedValue(
    JSON.stringify([
      { flag: 'CN.png', code: 'CN', nameZh: '中国', nameEn: 'China', nameFr: 'Chine', tel: '+86' },
    ]),
  );
});

/**
 * Asks the sandbox for a passed human verification and unwraps the `data` object of its answer.
 * Its entries are what a finished verification would hand to the code request, among them
 * captchaToken and captchaType.
 */
async function passedVerification(): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/api/sandbox/captcha/pass`, { method: 'POST' });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

async function sendCode(): Promise<string> {
  const controller = new RegisterController();
  controller.setPhone(PHONE);
  // entries of the verification result never replace the request's own keys
  const answer = await controller.registerVerifyCodeV2({
    ...(await passedVerification()),
    countryCode: '+1',
    phone: '1',
  });
  expect(answer.code).toBe(200);
  // The sandbox lists the codes under country code plus phone, hence the "+86" prefix. If no code
  // was stored, the fallback is an empty text, and the failure shows up in the test that uses it.
  return (await admin.accountCodes('register'))[`+86${PHONE}`] ?? '';
}

describe('registration requests', () => {
  it('the code request carries the digits, the verification entries and "+86" with "regionalOperation" as a text', async () => {
    await sendCode();
    const [request] = await admin.requests(CODE_PATH);
    // The token is made by the sandbox, so only its type is checked. "regionalOperation" must be
    // the text "true"; a boolean would fail the comparison.
    expect(request?.body).toEqual({
      phone: PHONE,
      captchaToken: expect.any(String),
      captchaType: 'sandbox',
      specialLanguage: 'en',
      countryCode: '+86',
      regionalOperation: 'true',
    });
  });

  it('the registration body: every key, the channel as a JSON text, the source set by the account store', async () => {
    const code = await sendCode();
    const answer = await account.registerForZephEnglish(await buildRegisterParam(PHONE, code));
    expect(answer.code).toBe(200);
    const [request] = await admin.requests(REGISTER_PATH);
    // toEqual() on the decoded body fails for a surplus key as well as for a missing one, and null
    // differs from absent. So email, username and type have to be sent as null and not left out.
    // `business` is compared as a text, which makes the order of its four keys matter too.
    expect(request?.body).toEqual({
      phone: PHONE,
      email: null,
      username: null,
      msgCode: code,
      countryCode: '+86',
      haveBusiness: 1,
      registerSource: 'broadcast',
      business: JSON.stringify({
        channel: 'OT-APP-APPS-NA-NA',
        channelId: '9504d6e4-1732-43a4-90f7-05a11be1e28f',
        activityCode: 'none',
        asaToken: '',
      }),
      type: null,
      needCache: false,
      regionalOperation: 'true',
    });
    // The registration answer alone signs the parent in; no separate log-in call is made here.
    expect(account.isLogin).toBe(true);
  });

  // Only the exact texts "test" and "b" choose the test channel. The "B" row pins that the
  // comparison is case-sensitive, and an empty setting counts as the normal channel.
  it.each([
    ['test', true],
    ['b', true],
    ['', false],
    ['prod', false],
    ['B', false],
  ])('the developer environment "%s" picks the test channel: %s', async (env, test) => {
    void SpUtil.pref.putString('testEnv', env);
    // `business` is itself a JSON text inside the parameters, so it is parsed before its channelId
    // can be read. Should it be null, the "{}" fallback leaves channelId undefined and the
    // comparison fails.
    const business = JSON.parse((await buildRegisterParam(PHONE, '1')).business ?? '{}');
    const settings = registerSettings();
    expect(business.channelId).toBe(test ? settings.testChannelId : settings.channelId);
  });
});

describe('the registration code page', () => {
  it('a right code signs the new parent in, remembers the phone log-in and opens "/addchild"', async () => {
    const code = await sendCode();
    // The stub keeps the router from building a page, while the call and its arguments are still
    // recorded for the assertion below.
    const opened = vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
    await registerCodeSpec(PHONE).request(code, new Navigator());
    expect(opened).toHaveBeenCalledWith(expect.anything(), '/addchild', {});
    expect(Toast.show).toHaveBeenCalledWith('MinorSupervisionDisclaimer', { position: 'center' });
    expect(Application.loginChannel).toBe(LoginChannel.phoneCode);
    expect(Application.userLocalPhone).toBe(PHONE);
    expect(Application.userLocalCountryInfo?.tel).toBe('+86');
    expect(Application.userId).toBeGreaterThan(100001);
    // This request may reach the sandbox after request() has resolved, so the log is polled until
    // it holds exactly one entry.
    await vi.waitFor(async () => expect(await admin.requests('/api/user/v2/policy/status')).toHaveLength(1));
  });

  it('a wrong code shows the server text, stays and leaves nobody signed in', async () => {
    const code = await sendCode();
    const opened = vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
    // The wrong code must differ from the real one. If the sandbox happened to issue "000000",
    // "111111" is typed instead, so the test can't pass or fail by chance.
    await registerCodeSpec(PHONE).request(code === '000000' ? '111111' : '000000', new Navigator());
    expect(Toast.show).toHaveBeenCalledWith('Wrong verification code', { position: 'center' });
    expect(opened).not.toHaveBeenCalled();
    expect(account.isLogin).toBe(false);
  });
});
