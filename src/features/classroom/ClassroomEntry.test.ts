/*
 * Exercises entering a class and starting the device test against recorded platform channels, with
 * no server or native side involved. Each test feeds a prepared reply or set of permission
 * statuses through `deps`, then compares the channel calls, toasts, log lines and analytics events
 * that result. Those recordings live in module variables that `beforeEach` renews, so a test may
 * change the account or the children list without affecting the next one. The table rows cover
 * both accepted and refused replies, and a refusal must leave no channel call behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { busDelivered } from '../../app/events/AppEventBus';
import { VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { setAccountStore, setAnalytics } from '../../app/ports';
import { FakeAccountStore, FakeAnalytics, resetAppState } from '../../app/testing/testDoubles';
import { UserData } from '../../app/UserData';
import { PermissionUtils } from '../../app/utils/PermissionUtils';
import { ApiResponse } from '../../net/client/ApiResponse';
import { hostSet } from '../../net/hosts';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { UserParentInfo } from '../../net/models/UserParentInfo';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { LIVE_ROOM_CHANNEL } from '../../platform/channels/liveRoom';
import { channelCalls, overrideChannel, resetChannels } from '../../platform/channels/recorder';
import { TALK_CLOUD_CHANNEL } from '../../platform/channels/talkCloud';
import type { PermissionStatuses } from '../../platform/permissions/Permissions';
import { Toast } from '../../platform/toast/Toast';
import { setAppLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { CANNOT_ENTER_KEY, type EntryDeps, enterClassroom, startDeviceDetect } from './ClassroomEntry';

/**
 * Shared by the lesson, the current child and the children list; a lesson carrying another id
 * takes the mismatch path instead.
 */
const CHILD = 11;
const TOKEN = 'secret-token-42';
/**
 * Overrides are spread last, so an explicit undefined also wins: `lesson({ virtualclassId:
 * undefined })` has no id rather than 410001.
 */
const lesson = (fields: Partial<ClassroomVirtualclassResult> = {}) =>
  new ClassroomVirtualclassResult({
    studentUserId: CHILD,
    classTypeId: 1,
    virtualclassId: 410001,
    courseLevel: 2,
    lessonNo: 7,
    lessonDescription: 'Lesson 7',
    ...fields,
  });

let toasts: string[];
let logs: string[];
let analytics: FakeAnalytics;
let vendorArgs: unknown[];

function deps(
  answer: ApiResponse<JsonMap>,
  statuses: PermissionStatuses = {},
): EntryDeps & { calls: number } {
  // The same object must be returned, not a copy: `enterClass` counts on `d`, and a copy's `calls`
  // would stay 0.
  const d = {
    calls: 0,
    enterClass: async () => {
      d.calls += 1;
      return answer;
    },
    requestCameraAndMicrophone: async () => statuses,
  };
  return d;
}

const ok = (data: JsonMap | undefined) => new ApiResponse<JsonMap>({ code: 200, data });

beforeEach(async () => {
  await resetAppState();
  resetChannels();
  logs = [];
  // Both log levels feed one list, so the checks that the token stays out of the log cover
  // information and error lines alike.
  setAppLog({ i: (t: string) => logs.push(t), e: (t: string) => logs.push(t) });
  const store = new FakeAccountStore();
  store.token = TOKEN;
  setAccountStore(store);
  await Application.updateChildUserId(CHILD);
  UserData.childrenList = [new UserStudentInfo({ id: CHILD, realName: 'Lily Carter' })];
  UserData.parentInfo = new UserParentInfo({ id: 100001, personalVideoStatus: 1 });
  // Only this event is configured, and its name is what `entered` filters on.
  analytics = new FakeAnalytics({
    homePageEnterClassroomSuccessful: { name: 'entered', path: 'home/enter' },
  });
  setAnalytics(analytics);
  await I18n.init('{}', JSON.stringify({ [CANNOT_ENTER_KEY]: 'cannot enter' }), '{}');
  toasts = [];
  // Keeps each message for comparison and stands in for the real toast, so none is displayed.
  vi.spyOn(Toast, 'show').mockImplementation((message: string) => {
    toasts.push(message);
    return 0;
  });
  vendorArgs = [];
  // The override receives the arguments as sent and stores them in `vendorArgs`; tests read the
  // full values there, because the entries in `channelCalls` must not contain the token.
  overrideChannel(TALK_CLOUD_CHANNEL, { enterClassRoom: async (args: unknown) => vendorArgs.push(args) });
  overrideChannel(LIVE_ROOM_CHANNEL, {
    enterClassRoom: async () => ({}),
    startDeviceDetect: async () => ({}),
  });
});

afterEach(() => {
  resetChannels();
  // Puts back the real toast and, after the device tests, the real permission prompt.
  vi.restoreAllMocks();
});

/**
 * A function rather than a value, since `analytics` is replaced before every test.
 */
const entered = () => analytics.events.filter((e) => e.name === 'entered');

describe('entering a class, by the kind the server answers', () => {
  // Columns are the title, the reply, the expected method and channel, and the toast. A null
  // method means no classroom call and no success event.
  it.each([
    [
      'vendor classroom',
      { virtualclassTypeId: 1, tkClassId: 'tk-1', personalVideoStatus: 1 },
      'enterClassRoom',
      TALK_CLOUD_CHANNEL,
      null,
    ],
    [
      'own live room',
      { virtualclassTypeId: 3, roomId: 'r-1', roomUrl: `${hostSet().prod.studentWeb}/room/1` },
      'enterClassRoom',
      LIVE_ROOM_CHANNEL,
      null,
    ],
    ['a kind that opens nothing', { virtualclassTypeId: 2 }, null, null, 'cannot enter'],
    [
      'a vendor reply without its recording setting',
      { virtualclassTypeId: 1, tkClassId: 'tk-1' },
      null,
      null,
      'cannot enter',
    ],
    [
      'a vendor reply without a class id',
      { virtualclassTypeId: 1, personalVideoStatus: 1 },
      null,
      null,
      'cannot enter',
    ],
    [
      'a live room without a room id',
      { virtualclassTypeId: 3, roomUrl: 'http://live.orbel.localhost/room/1' },
      null,
      null,
      'cannot enter',
    ],
    [
      'a live room on a foreign host',
      { virtualclassTypeId: 3, roomId: 'r', roomUrl: 'https://evil.example/room' },
      null,
      null,
      'cannot enter',
    ],
    ['a success without data', {}, null, null, 'cannot enter'],
  ] as const)('%s', async (_name, reply, method, channel, toast) => {
    await enterClassroom(lesson(), () => undefined, deps(ok(reply as JsonMap)));
    // Filtered by method alone, so a call that went to the wrong channel, or to both, still shows
    // up and fails the comparison.
    const opened = channelCalls.filter((c) => c.method === 'enterClassRoom');
    expect(opened.map((c) => [c.channel, c.method])).toEqual(method ? [[channel, method]] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
    // the success event follows a classroom call, never a refusal
    expect(entered()).toHaveLength(method ? 1 : 0);
  });

  it('hands the vendor the child, the recording setting and the twelve texts, the token kept out of the log and the record', async () => {
    // The lesson lacks a virtual class id and a unit number, which the vendor gets as '' and
    // 'null'. The reply's class type 5 is expected over the lesson's 1.
    await enterClassroom(
      lesson({ virtualclassId: undefined }),
      () => undefined,
      deps(
        ok({
          virtualclassTypeId: 1,
          tkClassId: 'tk-1',
          classTypeId: 5,
          personalVideoStatus: 1,
        }),
      ),
    );
    const args = vendorArgs[0] as {
      userId: string;
      username: string;
      norecord: number;
      extParams: Record<string, string>;
    };
    expect([args.userId, args.username, args.norecord]).toEqual([String(CHILD), 'Lily Carter', 1]);
    // Sorting both sides ignores key order, yet a missing or additional text still fails.
    expect(Object.keys(args.extParams).sort()).toEqual(
      [
        'classRoomId',
        'classTypeId',
        'courseEditionId',
        'courseLevel',
        'endClassUrl',
        'language',
        'lessonNo',
        'studentId',
        'token',
        'unitNo',
        'userId',
        'virtualClassId',
      ].sort(),
    );
    expect(args.extParams).toMatchObject({
      token: TOKEN,
      classTypeId: '5',
      classRoomId: 'tk-1',
      virtualClassId: '',
      unitNo: 'null',
    });
    expect(args.extParams.endClassUrl).toMatch(/\/trialLesson\.html#\/$/);
    // The vendor did receive the token, as asserted above, so this shows that the recorder's copy
    // of the call leaves it out.
    expect(JSON.stringify(channelCalls)).not.toContain(TOKEN);
    expect(logs.join('\n')).not.toContain(TOKEN);
    expect(logs.join('\n')).not.toContain('Lily');
    expect(entered()[0]?.options).toEqual({
      action: 'MOVEIN',
      extParams: { courseLevel: '2', lessonNo: '7' },
    });
  });

  it.each([
    [0, 1, true],
    [1, 1, false],
  ])(
    'a recording setting %i against the account’s %i changes it in memory and announces it: %s',
    async (reply, held, fires) => {
      // Replaces the setting of 1 from `beforeEach`. With 1 held and 0 replied, memory and the
      // vendor both end at 0 and one event is heard; with 1 and 1 none is.
      UserData.parentInfo = new UserParentInfo({ id: 100001, personalVideoStatus: held });
      const heard: unknown[] = [];
      const sub = VxEventBus.onKind(VxEventBusEventType.studentRecordingChange, (e) => heard.push(e));
      await enterClassroom(
        lesson(),
        () => undefined,
        deps(ok({ virtualclassTypeId: 1, tkClassId: 'tk', personalVideoStatus: reply })),
      );
      // Delivery has to finish before the subscription is cancelled, or an event could be missed
      // and the expected zero would prove nothing.
      await busDelivered();
      sub.cancel();
      expect(UserData.parentInfo?.personalVideoStatus).toBe(reply);
      expect(heard).toHaveLength(fires ? 1 : 0);
      expect((vendorArgs[0] as { norecord: number }).norecord).toBe(reply);
    },
  );

  it('a lesson of another child never reaches the server: the mismatch text, and the home tab reloads', async () => {
    const refresh = vi.fn();
    const d = deps(ok({ virtualclassTypeId: 3 }));
    await enterClassroom(lesson({ studentUserId: 99 }), refresh, d);
    // Zero server calls and one refresh: the child is compared before anything is requested.
    expect([d.calls, refresh.mock.calls.length]).toEqual([0, 1]);
    expect(toasts[0]).toMatch(/does not match/);
  });

  // Code 30523 has its own text, which wins over the server's. Code 40404 falls back to the
  // server's message, and an empty message falls through to the cannot-enter text.
  it.each([
    [30523, 'server text', /does not match/],
    [40404, 'server text', /^server text$/],
    [40404, '', /^cannot enter$/],
  ])(
    'a failed entry %i shows the table’s text, else the server’s, else the cannot-enter text',
    async (code, message, shown) => {
      await enterClassroom(lesson(), () => undefined, deps(new ApiResponse<JsonMap>({ code, message })));
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toMatch(shown);
      expect(channelCalls).toHaveLength(0);
      expect(logs).toContain(`enter classroom error.${code},${message}`);
    },
  );

  it('a child without a name opens nothing', async () => {
    // The id stays, so the lesson still matches the child and only the name is missing.
    UserData.childrenList = [new UserStudentInfo({ id: CHILD })];
    await enterClassroom(
      lesson(),
      () => undefined,
      deps(ok({ virtualclassTypeId: 3, roomId: 'r', roomUrl: 'http://live.orbel.localhost/r' })),
    );
    expect([channelCalls.length, toasts]).toEqual([0, ['cannot enter']]);
  });
});

describe('the device test', () => {
  // Both permissions are needed, and 'limited' counts as enough; a single refusal on either side
  // leads to the prompt.
  it.each([
    ['granted', 'granted', true],
    ['granted', 'denied', false],
    ['denied', 'granted', false],
    ['limited', 'limited', true],
    ['permanentlyDenied', 'granted', false],
  ] as const)(
    'camera %s and microphone %s: test opened %s, else the settings prompt',
    async (camera, microphone, opens) => {
      // Resolves at once without showing a dialog, so the refused rows can finish.
      const prompt = vi.spyOn(PermissionUtils, 'showDeviceDetectPermissionDialog').mockResolvedValue();
      await startDeviceDetect(deps(ok({}), { camera, microphone }));
      const tests = channelCalls.of(LIVE_ROOM_CHANNEL, 'startDeviceDetect');
      expect(tests).toHaveLength(opens ? 1 : 0);
      expect(prompt).toHaveBeenCalledTimes(opens ? 0 : 1);
      // Refused rows record no call, so there are no arguments to compare.
      if (opens)
        expect(tests[0]?.args).toMatchObject({ userId: String(CHILD), username: 'Lily Carter', role: '1' });
    },
  );
});
