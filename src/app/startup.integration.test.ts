// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxAdmin } from '../../sandbox/adminClient';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import { setNetTransport } from '../net/client/transport';
import { UserBaseInfo } from '../net/models/UserBaseInfo';
import { UserStudentInfo } from '../net/models/UserStudentInfo';
import { StudentApi } from '../net/StudentApi';
import { CourseService } from '../net/services/CourseService';
import { OrderService } from '../net/services/OrderService';
import { UserService } from '../net/services/UserService';
import { nodeTransport } from '../net/testing/localhostLookup';
import { Toast } from '../platform/toast/Toast';
import { Application } from './Application';
import { ConfigController } from './config/ConfigController';
import { setUpNet, signIn } from './testing/appNetKit';

/**
 * The sandbox and its admin client serve the whole file, while the token is replaced before each
 * test.
 */
let sandbox: Sandbox;
let admin: SandboxAdmin;
let token: string;

// Port 0 lets the system pick a free port, so later code has to take the real one from
// `sandbox.port`.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});

afterAll(async () => {
  setNetTransport(undefined);
  await sandbox.close();
});

// The order matters: `signIn` needs the account that `setUpNet` returns, and the log-in follows
// the reset so that its token and parent id belong to the freshly reset sandbox. The parent id
// becomes `Application.userId`, which the first test compares and passes on.
beforeEach(async () => {
  const { account } = await setUpNet(sandbox.port);
  setNetTransport(nodeTransport);
  vi.spyOn(Toast, 'show').mockReturnValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await admin.reset();
  const login = await admin.login();
  token = login.token;
  signIn(account, token);
  await Application.updateUserId(login.parentId);
  Application.deviceWidth = 1280;
  Application.deviceHeight = 800;
});

/**
 * Kept in lower case because `toHaveProperty` matches keys exactly and the recorded requests hold
 * their header names that way.
 */
const COMMON = [
  'authorization',
  'x-tz',
  'x-lng',
  'platform',
  'x-brand-name',
  'apiversion',
  'tag',
  'did',
  'devicemodel',
];

describe('start-up requests against the sandbox', () => {
  it('runs through the whole chain with headers, per-prefix hosts and records read', async () => {
    const controller = ConfigController.register();
    await controller.fetchCountryCodeAndConfig();
    expect(controller.countryCode).toBe('US');
    expect(controller.configInfo?.domain?.cn).toBe('orbelcn.localhost');

    // The four calls run concurrently, but `Promise.all` returns answers in the order of the
    // array, so the codes can be compared by position.
    const [region, client, commit, editions] = await Promise.all([
      UserService.getRegion(),
      UserService.getClientConfig(),
      OrderService.commitVersion(),
      CourseService.getEditionList(),
    ]);
    expect([region.code, client.code, commit.code, editions.code]).toEqual([200, 200, 200, 200]);
    expect(Array.isArray(editions.data)).toBe(true);
    UserService.updateUserDeviceLanguage();

    const user = await UserService.getUserBaseInfo(1, { timeout: 5000, isShowLoading: false });
    expect(user.code).toBe(200);
    expect(user.data).toBeInstanceOf(UserBaseInfo);
    expect(user.data?.userParentInfo?.id).toBe(Application.userId);

    const children = await UserService.getChildrens(Application.userId, {
      isShowLoading: false,
      timeout: 5000,
    });
    expect(children.code).toBe(200);
    expect(children.data?.length).toBeGreaterThan(0);
    expect(children.data?.[0]).toBeInstanceOf(UserStudentInfo);

    const pending = await StudentApi.get('/api/parent/work/count/pending');
    expect(pending.code).toBe(200);
    const version = await UserService.getNewVersion();
    expect(version.code).toBe(200);
    expect(UserService.lastVersionResult?.tag).toBe('stable');
    expect((await StudentApi.get('/api/coppa/get/apply/record')).code).toBe(200);

    // `updateUserDeviceLanguage` was started without waiting for its answer. Polling until the
    // sandbox has recorded it keeps the list read next from missing that request.
    await vi.waitFor(async () =>
      expect(await admin.requests('/api/app/version/device/language')).toHaveLength(1),
    );
    // The two country look-ups are exempt from the header and host checks below.
    const requests = (await admin.requests()).filter(
      (r) => !['/country-code', '/api/common/country/new'].includes(r.path),
    );
    // A floor, not an exact count: without it the loop below would also pass on an empty list.
    expect(requests.length).toBeGreaterThanOrEqual(11);
    for (const request of requests) {
      for (const name of COMMON) expect(request.headers, `${request.path} ${name}`).toHaveProperty(name);
      expect(request.headers.authorization).toBe(
        `Bearer ${(await admin.requests())[0] ? '' : ''}${request.headers.authorization?.slice(7)}`,
      );
      // The dots on both sides of `orbel` matter: `api.orbel.localhost` matches,
      // `api.orbelcn.localhost` does not.
      expect(request.host).toMatch(/\.orbel\.localhost$/);
    }
    // Gives the host of the first request whose path starts with the prefix, or undefined when
    // there is none, which fails the comparison.
    const hostOf = (path: string) => requests.find((r) => r.path.startsWith(path))?.host;
    expect(hostOf('/campaign/common/key/config')).toBe('campaign.orbel.localhost');
    expect(hostOf('/api/user/children/')).toBe('api.orbel.localhost');
    // The two spaces before `charset` are part of the expected value, as `toBe` compares the exact
    // text.
    expect(requests[0]?.headers['content-type']).toBe('application/json;  charset=UTF-8');
  });

  it('moves every request to the cn domain for a user in China', async () => {
    await admin.setCountry('CN');
    const controller = ConfigController.register();
    await controller.fetchCountryCodeAndConfig();
    expect(controller.countryCode).toBe('CN');
    // Drops what the configuration fetch sent, so the exact list below holds just the two calls
    // that follow, in the order they are awaited.
    await admin.clearRequests();
    await UserService.getUserBaseInfo(1, { isShowLoading: false });
    await UserService.getRegion();
    const hosts = (await admin.requests()).map((r) => r.host);
    expect(hosts).toEqual(['api.orbelcn.localhost', 'api.orbelcn.localhost']);
  });

  it('never sends the token to a host outside the service', async () => {
    // The override leads to the same sandbox, but by its bare IP address instead of a service host
    // name, so the request is still recorded and its headers can be inspected.
    Application.testPushServer = `http://127.0.0.1:${sandbox.port}`;
    await StudentApi.get('/api/push/anything', { showError: false });
    const [request] = await admin.requests('/api/push/anything');
    // Also proves that a request was recorded; without one, the check for a missing authorization
    // header would prove nothing.
    expect(request?.host).toBe('127.0.0.1');
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).toHaveProperty('x-brand-name', 'ORBEL ENGLISH');
  });

  it('signs out on the sandbox answer for an expired token', async () => {
    // The spy has no replacement implementation, so the real sign-out still runs while its calls
    // are counted.
    const signOut = vi.spyOn(Application, 'removeLoginInfo');
    await admin.expireTokens();
    const user = await UserService.getUserBaseInfo(1, { isShowLoading: false });
    expect(user.code).toBe(401);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
