/*
 * Checks which replays may open, where each kind opens and what the user is told when none does.
 * The setup puts recording fakes in place of toasts, analytics, navigation and the vendor's
 * channel, so the tests compare recorded calls and no page really opens. The first groups call the
 * address check and the open functions directly with hand-made replay records. The last group taps
 * list rows and history cards through ReplayOpener with a fake api, covering renewal, repeated
 * taps and failed address requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { ConfigController } from '../../app/config/ConfigController';
import { setAccountStore, setAnalytics } from '../../app/ports';
import { FakeAccountStore, FakeAnalytics, resetAppState } from '../../app/testing/testDoubles';
import { ApiResponse } from '../../net/client/ApiResponse';
import { productionHostSet, setHostSet } from '../../net/hosts';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { ConfigInfo } from '../../net/models/ConfigInfo';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { VeltoModelReplay } from '../../net/models/VeltoModelReplay';
import type { WebviewInfo } from '../../net/models/WebviewInfo';
import { channelCalls, overrideChannel, resetChannels } from '../../platform/channels/recorder';
import { TALK_CLOUD_CHANNEL } from '../../platform/channels/talkCloud';
import { Navigator } from '../../platform/navigator/Navigator';
import { registry } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { setAppLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import {
  isPlaybackListed,
  openChosen,
  openLiveRoomPlayBack,
  openReplay,
  type ReplayApi,
  ReplayOpener,
} from './ReplayOpener';

/**
 * Must contain the word "secret": the off-list test searches the analytics events for it, and a
 * token without it could leak into a report unnoticed.
 */
const TOKEN = 'tok-secret-9';
/**
 * Allowed by the app itself, while the next host is allowed only through the playbackWhiteList
 * entry that the setup registers.
 */
const LIVE = 'https://live.orbel.example';
const CDN = 'https://cdn.orbel.example';
let toasts: string[];
let analytics: FakeAnalytics;
let navigator: Navigator;
/**
 * Named pushes and pushed route objects are recorded apart: the video page and the web page arrive
 * here with their argument, the chooser in pushedRoutes by its route name.
 */
let pushedNamed: [string, unknown][];
let pushedRoutes: string[];

const replay = (fields: Partial<VeltoModelReplay>) => new VeltoModelReplay(fields);
/**
 * Picks up the navigator when called, so it has to be called inside a test, after the setup has
 * created one; the it.each tables therefore hold only replay records.
 */
const context = (shown = true) => ({ isShown: () => shown, navigator, onRenewed: vi.fn() });

beforeEach(async () => {
  await resetAppState();
  resetChannels();
  setAppLog({ i: () => undefined, e: () => undefined });
  setHostSet(productionHostSet({}));
  // The entry has a path, so on this host only addresses at or below /replay are listed.
  ConfigController.register().setConfigInfo(new ConfigInfo({ playbackWhiteList: [`${CDN}/replay`] }));
  const store = new FakeAccountStore();
  store.token = TOKEN;
  setAccountStore(store);
  await Application.updateChildUserId(11);
  analytics = new FakeAnalytics({
    playbackHijacked: { name: '页面-课堂回放-恶意劫持', path: 'playbackHijacked' },
  });
  setAnalytics(analytics);
  // Gives two keys the short texts 'no replay' and 'expired', which later tests compare the toasts
  // with.
  await I18n.init(
    '{}',
    JSON.stringify({ playbackVideo: 'no replay', 'This replay has expired': 'expired' }),
    '{}',
  );
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((message: string) => {
    toasts.push(message);
    return 0;
  });
  navigator = new Navigator({ transitionMs: 0 });
  pushedNamed = [];
  pushedRoutes = [];
  // Both push methods are replaced, so nothing is mounted, and the returned promise resolves at
  // once as if the page had closed without a result.
  vi.spyOn(navigator, 'pushNamed').mockImplementation((name: string, args?: unknown) => {
    pushedNamed.push([name, args]);
    return Promise.resolve(undefined);
  });
  vi.spyOn(navigator, 'push').mockImplementation((route) => {
    pushedRoutes.push(route.name);
    return Promise.resolve(undefined);
  });
  // Lets a join succeed with an empty answer; the call and its arguments are still recorded in
  // channelCalls.
  overrideChannel(TALK_CLOUD_CHANNEL, { joinPlayBackRoom: async () => ({}) });
});

afterEach(() => {
  registry.delete(ConfigController.key);
  resetChannels();
  vi.restoreAllMocks();
});

describe('the playback allow-list', () => {
  it.each([
    [`${CDN}/replay/1?x=1`, true],
    [`${CDN}/replay`, true],
    [`${CDN}/replayer/1`, false],
    ['https://cdn.orbel.example.evil.test/replay/1', false],
    ['https://cdn.orbel.example@evil.test/replay/1', false],
    ['https://user@cdn.orbel.example/replay/1', false],
    ['http://cdn.orbel.example/replay/1', false],
    ['https://cdn.orbel.example:8443/replay/1', false],
    // the classroom site is listed by the app itself
    [`${LIVE}/any/path`, true],
    ['not an address', false],
  ])('%s is listed: %s', (address, listed) => {
    expect(isPlaybackListed(address)).toBe(listed);
  });
});

describe('a web replay', () => {
  it('opens in the web page with the student context and the token, as a replay page', () => {
    expect(openLiveRoomPlayBack(`${LIVE}/replay/7?lesson=7`, navigator)).toBe(true);
    const [name, info] = pushedNamed[0] as [string, WebviewInfo];
    expect(name).toBe('/webview');
    // Parsed before comparing, so the order of the query parameters does not matter. The original
    // lesson=7 must survive next to the added business and token.
    const url = new URL(info.url ?? '');
    expect([url.origin + url.pathname, url.searchParams.get('lesson')]).toEqual([`${LIVE}/replay/7`, '7']);
    expect([url.searchParams.get('business'), url.searchParams.get('token')]).toEqual(['student', TOKEN]);
    expect([info.source, info.setToken, info.jsConfig?.jsEnable]).toEqual(['playback', false, false]);
  });

  // Only origin and path may reach the report. The last check runs over all recorded events as
  // text, so the query or the token would be found in whichever field it turned up.
  it('off the list opens nothing; the report carries neither the query nor the token', () => {
    expect(openLiveRoomPlayBack('https://evil.example/replay?secret=s1', navigator)).toBe(false);
    expect(pushedNamed).toEqual([]);
    expect(toasts).toHaveLength(1);
    const report = analytics.events[0];
    expect(report?.options?.extParams?.blockedUrl).toBe('https://evil.example/replay');
    expect(JSON.stringify(analytics.events)).not.toMatch(/secret|tok-secret/);
  });
});

describe('opening a replay record by its kind', () => {
  const mp4 = (n: number) => `${CDN}/replay/${n}.mp4`;
  // Each row gives a name, the record, the expected named pushes and the expected route names.
  // Kind 2 takes its addresses from bjReplayMP4Url: one plays directly, two open the chooser. Kind
  // 5 takes tkReplayNormalUrl and ignores the other list, so file 3 opens and not file 9. A file:
  // address opens nothing.
  it.each([
    [
      'one video file',
      replay({ virtualclassTypeId: 2, bjReplayMP4Url: [mp4(1)] }),
      [['/playback', mp4(1)]],
      [],
    ],
    [
      'two video files',
      replay({ virtualclassTypeId: 2, bjReplayMP4Url: [mp4(1), mp4(2)] }),
      [],
      ['replayChooser'],
    ],
    [
      'another kind',
      replay({ virtualclassTypeId: 5, tkReplayNormalUrl: [mp4(3)], bjReplayMP4Url: [mp4(9)] }),
      [['/playback', mp4(3)]],
      [],
    ],
    [
      'a file address that is no web address',
      replay({ virtualclassTypeId: 2, bjReplayMP4Url: ['file:///x.mp4'] }),
      [],
      [],
    ],
  ])('%s', (_name, record, named, routes) => {
    openReplay(record, context());
    expect(pushedNamed).toEqual(named);
    expect(pushedRoutes).toEqual(routes);
  });

  // Addresses stored for another kind do not count: the kind 3 record has an mp4 in bjReplayMP4Url
  // and still ends in the toast, as does a record without a kind.
  it.each([
    ['no kind', replay({ bjReplayMP4Url: ['https://cdn.orbel.example/a.mp4'] })],
    [
      'no address for its kind',
      replay({ virtualclassTypeId: 3, bjReplayMP4Url: ['https://cdn.orbel.example/a.mp4'] }),
    ],
  ])('%s says there is no replay', (_name, record) => {
    openReplay(record, context());
    expect([pushedNamed, pushedRoutes, toasts]).toEqual([[], [], ['no replay']]);
  });

  // For kind 1 a single address goes straight to the vendor's channel even when isShown answers
  // false. The missing title and room id are sent as null, and the child id 11 as a string.
  it('a single vendor replay joins the room even without titles, and after the page has gone', () => {
    openReplay(replay({ virtualclassTypeId: 1, tkReplayNormalUrl: ['https://v.example/r'] }), context(false));
    expect(channelCalls.of(TALK_CLOUD_CHANNEL, 'joinPlayBackRoom').map((c) => c.args)).toEqual([
      { tkClassId: null, userId: '11', path: 'https://v.example/r', recordTitle: null },
    ]);
  });

  // Covers both ways out for kind 2, the direct player with one address and the chooser with two;
  // isShown answering false must stop each of them.
  it('after the page has gone nothing opens for the other kinds', () => {
    openReplay(
      replay({ virtualclassTypeId: 2, bjReplayMP4Url: ['https://cdn.orbel.example/a.mp4'] }),
      context(false),
    );
    openReplay(
      replay({ virtualclassTypeId: 2, bjReplayMP4Url: ['https://a/1.mp4', 'https://a/2.mp4'] }),
      context(false),
    );
    expect([pushedNamed, pushedRoutes]).toEqual([[], []]);
  });

  // Titles and room ids belong to the address at the same position. The second address finds
  // 'room-2' but no second title, so choosing it joins nothing and one call remains.
  it('a chooser row of a vendor replay joins only where a title and a room id stand', () => {
    const record = replay({
      virtualclassTypeId: 1,
      tkReplayNormalUrl: ['https://v.example/1', 'https://v.example/2'],
      tkReplayNormalTitle: ['Part 1'],
      tkReplayNormalRoomId: ['room-1', 'room-2'],
    });
    openChosen(record, 'https://v.example/1', navigator);
    openChosen(record, 'https://v.example/2', navigator);
    expect(channelCalls.of(TALK_CLOUD_CHANNEL, 'joinPlayBackRoom').map((c) => c.args)).toEqual([
      { tkClassId: 'room-1', userId: '11', path: 'https://v.example/1', recordTitle: 'Part 1' },
    ]);
  });
});

describe('renewal and the address requests', () => {
  // Code -1 also sets transportFailure, the mark of a request that got no server answer; the other
  // codes carry 'm' as the server's message.
  const answer = (code: number, data?: JsonMap) =>
    new ApiResponse<JsonMap>({ code, data, message: 'm', transportFailure: code === -1 });
  // The overrides are spread last, so they replace the succeeding defaults; functions a test
  // leaves alone can still be checked for calls.
  function api(overrides: Partial<ReplayApi> = {}): ReplayApi {
    return {
      renewLesson: vi.fn(async () => answer(200)),
      renewRecord: vi.fn(async () => answer(200)),
      lessonReplay: vi.fn(async () => answer(200, {})),
      recordReplay: vi.fn(async () => answer(200, {})),
      ...overrides,
    };
  }
  // Taps on list rows send this id, so it is what renewRecord is expected to receive.
  const row = (fields: Partial<ClassroomVirtualclassResult>) =>
    new ClassroomVirtualclassResult({ id: 800002, status: 3, ...fields });

  it('a list row to be activated is renewed once, even when tapped again while it runs', async () => {
    // Filled in when renewRecord is called. Until release() runs the first renewal stays pending,
    // which is the span in which the second tap must be ignored.
    let release!: () => void;
    const renewRecord = vi.fn(
      () => new Promise<ApiResponse<unknown>>((resolve) => (release = () => resolve(answer(200)))),
    );
    const opener = new ReplayOpener(api({ renewRecord }));
    const ctx = context();
    const first = opener.onListPlaybackClicked(row({ replayStatus: 3 }), ctx);
    // Uses a second row object with the same id, so the block cannot rest on object identity.
    // Awaiting it here also shows that an ignored tap returns without waiting for the first
    // renewal.
    await opener.onListPlaybackClicked(row({ replayStatus: 3 }), ctx);
    release();
    await first;
    expect(renewRecord).toHaveBeenCalledTimes(1);
    expect(renewRecord).toHaveBeenCalledWith(800002);
    expect(ctx.onRenewed).toHaveBeenCalledTimes(1);
  });

  // 30520 has a text of its own in the error table, which wins over the server's 'm'; 99999 has
  // none, so 'm' is shown. In both cases onRenewed is not called.
  it.each([
    [
      30520,
      false,
      ['To better protect your privacy, replays are auto deleted after 6 months. This replay has expired.'],
    ],
    [99999, false, ['m']],
  ])(
    'a renewal answered %i renews nothing and shows one message: the table’s text, else the server’s',
    async (code, renewed, shown) => {
      const opener = new ReplayOpener(api({ renewRecord: vi.fn(async () => answer(code)) }));
      const ctx = context();
      await opener.onListPlaybackClicked(row({ replayStatus: 3 }), ctx);
      expect(ctx.onRenewed).toHaveBeenCalledTimes(renewed ? 1 : 0);
      expect(toasts).toEqual(shown);
    },
  );

  // The arguments 1, 400002 and 11 are classTypeId, virtualclassId and the current child; unlike a
  // list row, a history card does not send the record's own id.
  it('a history card renews its lesson by class kind, lesson and child, and reports the tap', async () => {
    const a = api();
    const opener = new ReplayOpener(a);
    const ctx = context();
    await opener.onHistoryPlaybackClicked(
      row({ replayStatus: 3, classTypeId: 1, virtualclassId: 400002 }),
      ctx,
    );
    expect(a.renewLesson).toHaveBeenCalledWith(1, 400002, 11);
    expect(ctx.onRenewed).toHaveBeenCalledTimes(1);
    // Replaces the default status 3 with 2: in that state a tap asks for no address, although
    // replayStatus is 1.
    await opener.onHistoryPlaybackClicked(row({ status: 2, replayStatus: 1 }), ctx);
    expect(a.lessonReplay).not.toHaveBeenCalled();
  });

  // The two expiry codes share the short text here, whereas a renewal answered 30520 shows the
  // longer one. A plain server failure such as 500 says there is no replay, and only a transport
  // failure speaks of the network.
  it.each([
    [30519, 'expired'],
    [30520, 'expired'],
    [500, 'no replay'],
    [-1, 'Network connection error, please check the network conditions'],
  ])('an address request answered %i opens nothing and says %s', async (code, shown) => {
    const opener = new ReplayOpener(api({ recordReplay: vi.fn(async () => answer(code)) }));
    await opener.onListPlaybackClicked(row({ replayStatus: 1 }), context());
    expect([toasts, pushedNamed]).toEqual([[shown], []]);
  });

  // State 4 is what markRenewed sets after a renewal, so tapping a renewed row again must send
  // nothing. One opener serves all three taps, and the counts cover both the address and the
  // renewal request.
  it('states 4 and others do nothing', async () => {
    const a = api();
    const opener = new ReplayOpener(a);
    for (const replayStatus of [4, 2, undefined])
      await opener.onListPlaybackClicked(row({ replayStatus }), context());
    expect(
      [a.recordReplay, a.renewRecord].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([0, 0]);
  });
});
