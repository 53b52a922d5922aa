/*
 * Follows an event from its naming and common parameters, through the collector body, base URL and
 * headers, to the logger that holds it until a token arrives. The first group replaces
 * `VxAnalytics.instance.logEvent` with a spy that records into `logged`, so those events stop
 * before any logger. The body tests call the builder directly and need no network. The logger
 * tests spy on the shared `TrackReportTool` instance, which makes the moment of authorisation a
 * choice of the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshTelemetry } from '../testing/telemetryTestKit';
import { md5Hex, Tools } from './AnalyticsTools';
import { formatEventTime } from './eventTime';
import { TrackDataSource, TrackHeaderTools, TrackNetUtils, TrackReportTool } from './TrackReportTool';
import { PENDING_EVENT_LIMIT, VXAnalyticsVxTrackLogger, VxAnalytics } from './VxAnalytics';

let logged: { name: string; params: Record<string, unknown> }[];

beforeEach(() => {
  freshTelemetry();
  logged = [];
  vi.spyOn(VxAnalytics.instance, 'logEvent').mockImplementation((name, params) => {
    logged.push({ name, params });
  });
});

describe('Tools.analytiseLogEvent', () => {
  it('adds the common parameters over the caller’s own and joins the name with "_"', () => {
    // Month index 2 is March. The date is built from local parts and expected as local text, so
    // the test holds in any time zone.
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 15, 30, 123) });
    freshTelemetry({ userId: () => 7, isLogin: () => true, preferLanguage: () => 'zh' });
    // Spied again because the second `freshTelemetry` call comes after the spy set in
    // `beforeEach`.
    vi.spyOn(VxAnalytics.instance, 'logEvent').mockImplementation((name, params) => {
      logged.push({ name, params });
    });
    // Each common key starts as 'x' to show that it gets overwritten, while `k`, which is not a
    // common key, must survive.
    const mine: Record<string, unknown> = {
      time: 'x',
      user_id: 'x',
      deviceId: 'x',
      lan: 'x',
      brandName: 'x',
      k: 1,
    };
    Tools.analytiseLogEvent('页面-首页-更多', mine);
    vi.useRealTimers();
    const common = {
      time: '2025-03-04 09:15:30.123',
      user_id: md5Hex('{7}'),
      deviceId: '',
      lan: 'zh',
      brandName: 'Zeph English',
    };
    expect(logged).toEqual([{ name: '页面_首页_更多', params: { ...common, k: 1 } }]);
    // the given map itself receives them
    expect(mine).toMatchObject(common);
  });

  it('signed out, the user id is the digest of "{0}" and a name without "-" stays as it is', () => {
    Tools.analytiseLogEvent('plain');
    expect(logged[0]?.name).toBe('plain');
    expect(logged[0]?.params.user_id).toBe(md5Hex('{0}'));
    expect(md5Hex('{0}')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('masks tokens, passwords and codes before an event leaves', () => {
    Tools.analytiseLogEvent('login', { token: 't0k', password: 'pw', msgCode: '123456', note: 'Bearer abc' });
    // The pattern runs over the serialised parameters. "pw" is matched with its quotes, as a whole
    // string value, and `note` checks that a bearer token inside free text is masked too.
    expect(JSON.stringify(logged[0]?.params)).not.toMatch(/t0k|"pw"|123456|abc/);
  });
});

describe('the collector body', () => {
  // An explicit `eventCode` wins over `loc`. Otherwise the code is what follows the last slash:
  // "c" for "/a/b/c", nothing for "/". With neither key it is null.
  it.each([
    [{ loc: '/a/b/c' }, 'c'],
    [{ loc: '/' }, ''],
    [{ eventCode: 'own', loc: '/a/b' }, 'own'],
    [{ other: 1 }, null],
  ])('eventCode of %o is %o', (params, code) => {
    expect(TrackDataSource.behavior('e', params, {}).eventCode).toBe(code);
  });

  // The match is case-sensitive: "MOVEIN" counts as a page view of type 2, "moveIn" as a click of
  // type 1.
  it.each([
    ['MOVEIN', 'pageView', '2'],
    ['TIMEDCLICKEND', 'pageView', '2'],
    ['moveIn', 'onClick', '1'],
    ['click', 'onClick', '1'],
  ])('eventType %s gives %s with page type %s', (eventType, kind, pageType) => {
    const b = TrackDataSource.behavior('e', { eventType }, {});
    expect([b.eventType, b.page_type]).toEqual([kind, pageType]);
  });

  it('turns the local event time into UTC and copies the properties', () => {
    // Starts from a UTC instant, writes it as local text and expects the same instant back, so the
    // result does not depend on the machine's time zone.
    const time = formatEventTime(new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)));
    const b = TrackDataSource.behavior('e', { time, loc: '/x' }, { p: 1 });
    expect(b).toMatchObject({
      startTime: '2025-01-02T03:04:05.006Z',
      createTime: '2025-01-02T03:04:05.006Z',
      eventCategory: 'access',
      page_domain: 'https://collector-api.default.example',
      properties: { p: 1 },
    });
  });

  it('an empty parameter map fills only the page domain and the properties', () => {
    const b = TrackDataSource.behavior('e', {}, {});
    // The other unfilled fields are present as null, but `context` must be missing altogether,
    // which the null filter below would not tell apart.
    expect(b).not.toHaveProperty('context');
    const filled = Object.entries(b).filter(([, v]) => v !== null);
    expect(Object.fromEntries(filled)).toEqual({ page_domain: TrackNetUtils.baseUrl, properties: {} });
  });

  it.each([
    ['', true, 'https://collector-api.default.example'],
    ['', false, 'https://test-collector-api.default.example'],
    ['orbel.example', true, 'https://collector-api.orbel.example'],
    ['orbel.example', false, 'https://test-collector-api.orbel.example'],
  ])('the base URL for domain "%s" (production %s) is %s', (domain, isProduct, url) => {
    TrackNetUtils.init(domain, {}, '');
    // Set on the settings directly, since `init` takes no production flag.
    TrackNetUtils.settings.isProduct = isProduct;
    expect(TrackNetUtils.baseUrl).toBe(url);
  });

  // Event topics need the token and the app key, the authorisation path gets only the content
  // type, and an unrelated path gets no headers at all.
  it('gives each collector path its headers', async () => {
    TrackReportTool.setAuthorization('tok');
    TrackReportTool.instance.configTrackReport('app00001', 's', true);
    expect(await TrackHeaderTools.getHeaders('/collector/v1/event/topic/VXABL1/fireAndForget')).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'tok',
      Client: 'app00001',
    });
    expect(await TrackHeaderTools.getHeaders('/collector/v1/user/aoz')).toEqual({
      'Content-Type': 'application/json',
    });
    expect(await TrackHeaderTools.getHeaders('/other')).toEqual({});
  });
});

describe('the tracking logger', () => {
  it('keeps at most the newest events while no token has arrived and sends them once it does', async () => {
    const sent: string[] = [];
    vi.spyOn(TrackReportTool.instance, 'addTrackEventReport').mockImplementation(
      (name) => void sent.push(name),
    );
    // Keeps the success callback of the mocked authorisation, so the test decides when the token
    // "arrives".
    let grant: () => void = () => undefined;
    vi.spyOn(TrackReportTool.instance, 'trackReportOAuthTrack').mockImplementation(async (ok) => {
      grant = () => ok({ data: { code: 200, msg: '授权成功' } });
    });
    const logger = new VXAnalyticsVxTrackLogger();
    for (let i = 1; i <= PENDING_EVENT_LIMIT + 10; i++) logger.logEvent(`e${i}`, {});
    logger.initializeWithParams({ vxTrack: { appKey: 'a', appSecret: 'b', isProduct: true } }, '', {}, '');
    expect(sent).toEqual([]);
    grant();
    // Sixty events against a limit of 50 push out e1 to e10, leaving e11 first and e60 last.
    expect(sent[0]).toBe('e11');
    expect(sent.at(-1)).toBe(`e${PENDING_EVENT_LIMIT + 10}`);
    // A set as large as the list proves that no event was sent twice.
    expect(new Set(sent).size).toBe(sent.length);
    logger.logEvent('after', {});
    expect(sent.at(-1)).toBe('after');
  });

  it.each([
    ['', 's', 'AppKey或AppSecrect不能为空'],
    ['k', '', 'AppSecrect不能为空'],
  ])('authorisation without key "%s" or secret "%s" fails with %s', async (key, secret, msg) => {
    const tool = TrackReportTool.instance;
    tool.configTrackReport(key, secret, true);
    const failure = vi.fn();
    // The promise resolves even though the authorisation fails; the failure callback is the only
    // channel for the error, in the same `data` shape as a success.
    await tool.trackReportOAuthTrack(() => undefined, failure);
    expect(failure).toHaveBeenCalledWith({ data: { code: 500, msg } });
  });
});
