// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxAdmin } from '../../../sandbox/adminClient';
import type { CollectorRecord } from '../../../sandbox/routes/telemetry';
import { type Sandbox, startSandbox } from '../../../sandbox/server';
import { overrideChannel } from '../../platform/channels/recorder';
import type { TelemetryContext } from '../TelemetryContext';
import { freshTelemetry, TEST_SETTINGS } from '../testing/telemetryTestKit';
import { AnalyticsConfigTool } from './AnalyticsConfigTool';
import { md5Hex, Tools } from './AnalyticsTools';
import { TRACK_TOKEN_KEY } from './TrackReportTool';

let sandbox: Sandbox;
let admin: SandboxAdmin;
let ctx: TelemetryContext;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL is known only after the start and the
  // admin client has to be built second.
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // One sandbox serves both tests, and their exact counts of requests and events rely on starting
  // from none.
  await admin.reset();
  // The settings are cloned so that no test changes the shared constant, and all three collector
  // addresses point at the sandbox, whichever one the domain and mode select.
  ctx = freshTelemetry({
    settings: {
      ...structuredClone(TEST_SETTINGS),
      collector: { pattern: sandbox.url, defaultProd: sandbox.url, defaultTest: sandbox.url },
    },
    userId: () => 42,
    isLogin: () => true,
    preferLanguage: () => 'fr',
    countryDomain: () => 'orbel.localhost',
    deviceId: async () => 'did-1',
  });
  overrideChannel('deviceInfo/plugin', { networkType: () => ({ res: 'wifi' }) });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Reads what the collector really received, over HTTP, rather than what the client believes it
 * sent.
 */
async function record(): Promise<CollectorRecord> {
  const res = await fetch(`${sandbox.url}/__admin/collector`);
  return ((await res.json()) as { data: CollectorRecord }).data;
}

/**
 * Sending is not awaited by the code under test, so the result has to be polled: up to 100 reads
 * with 20 ms between them, about 2 s plus the reads themselves, then an error.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('timed out waiting for the sandbox');
}

type Body = { profile: Record<string, unknown>; behavior: Record<string, unknown> };

describe('the analytics set-up against the sandbox collector', () => {
  it('asks for a token, stores it, and sends an event raised before and one after it', async () => {
    const init = AnalyticsConfigTool.initializeAnalytics();
    // Raised before `init` is awaited, while no token can have arrived, so this event has to pass
    // through the waiting queue.
    Tools.analytiseLogEvent('a-b', { loc: '/home/settings', eventType: 'MOVEIN' });
    await init;
    await until(
      async () => ctx.prefs.getString(TRACK_TOKEN_KEY),
      (t) => t !== '',
    );
    // Both given values must lose to the common parameters, as the expected body of the second
    // event shows.
    Tools.analytiseLogEvent('点击-设置-退出登录', { user_id: 'mine', brandName: 'other' });

    const { tokenRequests, events } = await until(record, (r) => r.events.length === 2);
    // A single token request serves the queued event and the later one.
    expect(tokenRequests).toEqual([{ appId: 'app00001', did: 'did-1', time: expect.any(String) }]);
    expect(events.map((e) => [e.topic, e.authorised, e.client, e.did])).toEqual([
      ['VXABL1', true, 'app00001', 'did-1'],
      ['VXABL1', true, 'app00001', 'did-1'],
    ]);
    const [first, second] = events.map((e) => e.body as Body);
    expect(first?.behavior).toMatchObject({
      eventName: 'a_b',
      eventCode: 'settings',
      eventType: 'pageView',
      page_type: '2',
      page_path: '/home/settings',
      context: { loc: '/home/settings', preloc: null, lp: null },
      properties: { user_id: md5Hex('{42}'), lan: 'fr', brandName: 'Zeph English', deviceId: '' },
    });
    expect(second?.behavior).toMatchObject({
      eventName: '点击_设置_退出登录',
      properties: { user_id: md5Hex('{42}'), brandName: 'Zeph English' },
    });
    // The carrier "wifi" comes from the channel overridden in `beforeEach`.
    expect(first?.profile).toEqual({
      identityId: 'TP1A.220624',
      appId: 'app00001',
      properties: {
        deviceOS: 'Android',
        deviceModel: 'X1',
        deviceSubModel: 'TP1A.220624',
        carrier: 'wifi',
        appVersion: '1.0.0',
      },
    });
    // The token shows up only as `authorised` on the record; it must not leak into a body.
    const token = ctx.prefs.getString(TRACK_TOKEN_KEY);
    expect(JSON.stringify(events.map((e) => e.body))).not.toContain(token);
  });

  it('a refused authorisation drops the waiting events and every later one', async () => {
    // The fault puts code 500 in the body of the authorisation answer.
    await admin.addFault({ path: '/collector/v1/user/aoz', bodyCode: 500 });
    Tools.analytiseLogEvent('early', {});
    await AnalyticsConfigTool.initializeAnalytics();
    await until(record, (r) => r.tokenRequests.length === 1);
    // An event that should not come cannot be polled for. This wait lets the refusal reach the
    // logger, and the second one gives a wrongly sent event time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    Tools.analytiseLogEvent('late', {});
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.prefs.getString(TRACK_TOKEN_KEY)).toBe('');
    expect((await record()).events).toEqual([]);
  });
});
