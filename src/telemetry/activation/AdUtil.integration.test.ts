// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxAdmin } from '../../../sandbox/adminClient';
import { type Sandbox, startSandbox } from '../../../sandbox/server';
import { channelCalls, overrideChannel } from '../../platform/channels/recorder';
import { clock } from '../../platform/clock/clock';
import type { TelemetryContext } from '../TelemetryContext';
import { freshTelemetry, TEST_SETTINGS } from '../testing/telemetryTestKit';
import { AdUtil, DID_UPLOAD_IDFA_KEY } from './AdUtil';

let sandbox: Sandbox;
let admin: SandboxAdmin;
/**
 * Replaced before each test, so a test may change its preferences or methods freely.
 */
let ctx: TelemetryContext;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the admin client is built from the
  // resulting `url`.
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await admin.reset();
  // Only the production host leads to the sandbox. An upload sent to either of the other hosts
  // would leave no request there and fail the count.
  ctx = freshTelemetry({
    settings: {
      ...structuredClone(TEST_SETTINGS),
      activation: { production: sandbox.url, pre: 'http://127.0.0.1:1', test: 'http://127.0.0.1:1' },
    },
    // The sign-in header is included on purpose, so the first test can show that the upload drops
    // it and keeps the others.
    activationHeaders: async () => ({
      Authorization: 'Bearer secret-token',
      'X-LNG': 'en',
      platform: 'student',
    }),
  });
  // The upload pauses for 3000 ms before it reads anything; resolving at once spares every test
  // that wait.
  vi.spyOn(clock, 'delay').mockResolvedValue(undefined);
});

/**
 * Answers the two calls `getIDFA` makes in turn; leaving out `id` plays a device without an
 * identifier.
 */
function device(status: string, id?: string): void {
  overrideChannel('advertisingId/plugin', {
    requestTrackingAuthorization: () => ({ status }),
    advertisingId: () => ({ id }),
  });
}

const activations = () => admin.requests('/public/bff-user-client/device/info/activate');

describe('AdUtil.uploadIDFA', () => {
  it('sends an authorised identifier once, without the sign-in header, and remembers the success', async () => {
    device('authorized', 'AB12-0000-CD34');
    await AdUtil.uploadIDFA();
    const [sent] = await activations();
    expect(sent?.query).toEqual({ idfa: 'AB12-0000-CD34' });
    expect(sent?.headers).not.toHaveProperty('authorization');
    expect(sent?.headers).toMatchObject({ 'x-lng': 'en', platform: 'student' });
    expect(ctx.prefs.getBool(DID_UPLOAD_IDFA_KEY)).toBe(true);

    // Forgets the calls of the first upload, so the empty list below speaks for the second one
    // alone.
    channelCalls.clear();
    await AdUtil.uploadIDFA();
    expect(await activations()).toHaveLength(1);
    // no authorisation prompt once done
    expect(channelCalls.of('advertisingId/plugin')).toEqual([]);
  });

  it('a reply whose body code is not 200 leaves the flag unset', async () => {
    device('authorized', 'AB12');
    // The request still arrives and is counted, but success needs code 200 in the body too, so a
    // later start will try again.
    await admin.addFault({ path: '/public/bff-user-client/device/info/activate', bodyCode: 500 });
    await AdUtil.uploadIDFA();
    expect(await activations()).toHaveLength(1);
    expect(ctx.prefs.getBool(DID_UPLOAD_IDFA_KEY)).toBe(false);
  });

  // Zeros are judged without the hyphens: `0000-0000-0000` becomes twelve zeros and is dropped. A
  // denied authorisation stops before the identifier is read.
  it.each([
    ['an identifier of zeros', 'authorized', '0000-0000-0000'],
    ['no authorisation', 'denied', 'AB12'],
    ['no identifier', 'authorized', undefined],
  ])('sends nothing with %s', async (_case, status, id) => {
    device(status, id);
    await AdUtil.uploadIDFA();
    expect(await activations()).toEqual([]);
  });

  it('in a browser there is no identifier, so nothing is sent', async () => {
    await AdUtil.uploadIDFA();
    expect(await activations()).toEqual([]);
    expect(channelCalls.of('advertisingId/plugin', 'advertisingId')).toEqual([]);
  });

  it('no network in time ends it silently', async () => {
    // The rejection comes before the delay and the identifier, and `uploadIDFA` swallows it, so
    // its promise still resolves.
    ctx.waitForNetwork = () => Promise.reject(new Error('no network within 60000 ms'));
    device('authorized', 'AB12');
    await expect(AdUtil.uploadIDFA()).resolves.toBeUndefined();
    expect(await activations()).toEqual([]);
  });
});
