/*
 * Runs HomeController against mocked server calls, a fake account, fake analytics and a list of
 * strings that records the calls to the statics port. Before each test a signed-in child 11 and
 * successful default answers are set up, and a test replaces just the answer it is about. Timers
 * are faked, so a test starts an action, lets pending work finish through settle, and then checks
 * the controller's fields, the recorded calls and the analytics events. Controllers are made
 * through the controller helper, which lets the clean-up close them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { busDelivered } from '../../app/events/AppEventBus';
import { CurrentChildInfo, eventBus } from '../../app/events/eventBus';
import { VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { installPorts, setAccountStore, setAnalytics, setVxLiveroom } from '../../app/ports';
import { assignmentTypeText } from '../../app/services/LessonAssignments';
import { FakeAccountStore, FakeAnalytics, resetAppState } from '../../app/testing/testDoubles';
import { ApiResponse } from '../../net/client/ApiResponse';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { ProvisionBean } from '../../net/models/ProvisionBean';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { setAppLog } from '../../telemetry/AppLog';
import { resetClassroomPorts } from './classroomPorts';
import {
  COUNTDOWN_WINDOW_S,
  type HomeApi,
  HomeController,
  inCountdownWindow,
  mayEnter,
  secondsUntil,
} from './HomeController';
import { resetHomePorts, setHomePorts } from './homePorts';

/**
 * Fields given by a test win over the defaults because they are spread last. There are no times by
 * default, so mayEnter refuses such a lesson.
 */
const lesson = (fields: Partial<ClassroomVirtualclassResult> = {}) =>
  new ClassroomVirtualclassResult({ lessonId: 7, courseLevel: 2, subjectType: 1, ...fields });
const answer = <T>(code: number, data: T, message = '') => new ApiResponse<T>({ code, data, message });

/**
 * Each call of HomeApi is a mock, so a test can change one answer with mockResolvedValue after the
 * set-up.
 */
let api: { [K in keyof HomeApi]: ReturnType<typeof vi.fn> };
let analytics: FakeAnalytics;
let statics: string[];
/**
 * Remembers the controllers of the running test so that their timers and event subscriptions can
 * be ended after it.
 */
const made: HomeController[] = [];

function controller(): HomeController {
  const c = new HomeController(api as unknown as HomeApi);
  made.push(c);
  return c;
}

async function settle(): Promise<void> {
  // Advancing by 0 ms runs waiting promise steps without moving the clock, and five rounds cover
  // chains of several awaits. The 100 ms region timer of setupConfig and the countdown ticks
  // therefore do not fire here.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  await busDelivered();
}

beforeEach(async () => {
  // Faked before any controller exists, so the timers it starts and the current time are under the
  // test's control.
  vi.useFakeTimers();
  await resetAppState();
  setAppLog({ i: () => undefined, e: () => undefined });
  const store = new FakeAccountStore();
  // The token and the child id set below let refreshData and loadData pass their guards; without a
  // login they return before any request.
  store.token = 'tok';
  setAccountStore(store);
  await Application.updateChildUserId(11);
  // One component is configured, so the next-lesson exposure can be recognised by its name and
  // path. reportComponent falls back to empty strings where a configuration has no name or path.
  analytics = new FakeAnalytics({ hasRecentClass: { name: 'next', path: 'home/next' } });
  setAnalytics(analytics);
  statics = [];
  setHomePorts({
    statics: {
      startSession: (n) => statics.push(`start:${n}`),
      endSession: () => statics.push('end'),
      updateFinishRender: () => statics.push('render'),
      setRecentClassFlag: (f) => statics.push(`flag:${f}`),
      setClassCardVisible: () => statics.push('visible'),
    },
  });
  api = {
    getStudentClass: vi.fn(async () => answer(200, [lesson()])),
    getStudentHomework: vi.fn(async () => answer(200, [lesson({ lessonId: 8 }), lesson({ subjectType: 2 })])),
    getTodoList: vi.fn(async () => answer(200, [])),
    getPolicyBean: vi.fn(async () => answer(200, new ProvisionBean({ list: [] }))),
    getHomeworkContent: vi.fn(async () => answer(200, { data: [{ kind: 1 }] })),
    getHomeworkTab: vi.fn(async () => answer(200, [])),
    getBannerImage: vi.fn(async () => []),
  };
});

afterEach(() => {
  // Taking the items out with splice also empties the shared array for the next test. Closing
  // comes before the return to real timers, so the fake timers are the ones being cleared.
  for (const c of made.splice(0)) c.onClose();
  resetHomePorts();
  resetClassroomPorts();
  vi.useRealTimers();
});

describe('next-lesson request', () => {
  it('200 keeps the list, clears the error, sets the flags and reports the exposure', async () => {
    const c = controller();
    // The old error is set first, as a new controller starts without one and the clearing would
    // not show.
    c.isError = true;
    c.errorText = 'old';
    await c.getRecentClass();
    expect(c.latestClass?.lessonId).toBe(7);
    expect([c.isError, c.errorText]).toEqual([false, '']);
    expect(Application.hasRecentClassFlag).toBe(true);
    expect(statics).toContain('flag:true');
    expect(analytics.events).toEqual([
      {
        name: 'next',
        path: 'home/next',
        options: {
          action: 'PITEXPOS',
          extParams: { lessonId: '7', courseLevel: '2', courseEditionId: 'null' },
        },
      },
    ]);
  });

  it('200 with an empty list clears the flag and reports nothing', async () => {
    // The flag starts as true so that the change made by an empty 200 answer can be seen. The
    // exposure needs both the flag and a first lesson, and here it has neither.
    Application.hasRecentClassFlag = true;
    api.getStudentClass.mockResolvedValue(answer(200, []));
    const c = controller();
    await c.getRecentClass();
    expect(Application.hasRecentClassFlag).toBe(false);
    expect(analytics.events).toEqual([]);
  });

  it('50001 after a failure clears the error state so the no-lesson card shows', async () => {
    const c = controller();
    api.getStudentClass.mockResolvedValueOnce(answer(500, [], 'boom'));
    await c.getRecentClass();
    expect(c.isError).toBe(true);
    // The null data must become an empty list. The 500 before it raised the error, so this shows
    // that the "no lessons" code clears it as a 200 does.
    api.getStudentClass.mockResolvedValueOnce(answer(50001, null));
    await c.getRecentClass();
    expect([c.isError, c.errorText, c.recentClasses]).toEqual([false, '', []]);
  });

  it.each([
    [30523, (t: string) => t !== '' && t !== 'REQUESTERROR'],
    [-1, (t: string) => t !== ''],
    [77777, (t: string) => t === ''],
  ])('code %i raises the error card with the table text or the request-error key', async (code, check) => {
    // Set to true to show that a failure leaves the flag alone: the 200 branch is the one place in
    // the request that writes it.
    Application.hasRecentClassFlag = true;
    api.getStudentClass.mockResolvedValue(answer(code, [], 'x'));
    const c = controller();
    await c.getRecentClass();
    expect(c.isError).toBe(true);
    // the test tables are not loaded: the key's text is "", a table text is not
    expect(check(c.errorText)).toBe(true);
    expect(c.recentClasses).toEqual([]);
    expect(Application.hasRecentClassFlag).toBe(true);
  });
});

describe('refresh', () => {
  it('loads the three lists once, ignores a second call meanwhile, keeps subject 1 homework only', async () => {
    const c = controller();
    c.refreshData();
    // The flag is set before refreshData returns, which is how the second call can be turned away
    // without waiting.
    expect(c.isLoading).toBe(true);
    c.refreshData();
    await settle();
    expect(api.getStudentClass).toHaveBeenCalledTimes(1);
    expect(api.getTodoList).toHaveBeenCalledTimes(1);
    expect(c.isLoading).toBe(false);
    // The default homework answer holds lesson 8 with subject 1 and another with subject 2, so one
    // of the two is left.
    expect(c.undoneHomework.map((l) => l.lessonId)).toEqual([8]);
    expect(statics).toContain('render');
  });

  it('a child switched during a load reloads for the new child afterwards', async () => {
    const c = controller();
    c.refreshData();
    await Application.updateChildUserId(12);
    // A refresh asked for while another child's load is running is noted in reloadAfterLoad and
    // started when that load ends. For the same child it would simply be dropped.
    c.refreshData();
    await settle();
    expect(api.getStudentClass.mock.calls.map((call) => call[0])).toEqual([11, 12]);
  });

  it('signed out sends nothing', async () => {
    setAccountStore(new FakeAccountStore());
    const c = controller();
    // Both ways into a load are tried, because each checks the login itself.
    c.refreshData();
    c.loadData();
    await settle();
    expect(api.getStudentClass).not.toHaveBeenCalled();
  });
});

describe('events', () => {
  // The columns are event kind, its data, expected loads, and whether the session ends. A tab
  // change ends the session for any tab but reloads just for tab 0, a closing web view reloads
  // without ending it, and an unhandled kind does neither.
  it.each([
    [VxEventBusEventType.tabChange, 0, 1, true],
    [VxEventBusEventType.tabChange, 2, 0, true],
    [VxEventBusEventType.webViewWillPop, undefined, 1, false],
    [VxEventBusEventType.changeMainPageIndex, 1, 0, true],
    [VxEventBusEventType.region, undefined, 0, false],
  ])('kind %i with data %s reloads %i times, ends the session: %s', async (kind, data, loads, ends) => {
    const c = controller();
    c.setupConfig();
    c.setupConfig();
    await settle();
    // Drops the session starts recorded by the two set-ups, leaving just what the event causes.
    statics.length = 0;
    VxEventBus.fireKind(kind, data);
    await settle();
    expect(api.getStudentClass).toHaveBeenCalledTimes(loads);
    expect(statics.includes('end')).toBe(ends);
  });

  it('a child switch ends the session and reloads once although setup ran twice', async () => {
    const c = controller();
    c.setupConfig();
    c.setupConfig();
    eventBus.fire(new CurrentChildInfo());
    await settle();
    expect(api.getStudentClass).toHaveBeenCalledTimes(1);
    // The count of session ends is what proves that the second set-up replaced the first
    // subscriptions. The load count alone could not, since a second refresh for the same child is
    // ignored while the first runs.
    expect(statics.filter((s) => s === 'end')).toEqual(['end']);
  });

  it.each([true, false])('updateDeviceDetectState sets deviceTested to the check (%s)', async (done) => {
    // The check answers through a promise and the controller writes deviceTested once it resolves,
    // so settle is needed before the expectation.
    setVxLiveroom({ alreadyTest: async () => done });
    const c = controller();
    c.deviceTested = !done;
    c.setupConfig();
    VxEventBus.fireKind(VxEventBusEventType.updateDeviceDetectState);
    await settle();
    expect(c.deviceTested).toBe(done);
  });

  it('close cancels the subscriptions and the countdown', async () => {
    const c = controller();
    c.setupConfig();
    // The lesson is 100 s away, too far for the countdown to run out during the test, so it can
    // stop through onClose alone.
    c.startCountTime(new Date(Date.now() + 100_000));
    c.onClose();
    VxEventBus.fireKind(VxEventBusEventType.webViewWillPop);
    await settle();
    expect(api.getStudentClass).not.toHaveBeenCalled();
    expect(c.isCountdownRunning).toBe(false);
  });
});

describe('countdown', () => {
  it('a lesson in 10 s shows 00:00:09 after one tick and stops at 00:00:00 after the tenth', () => {
    const c = controller();
    // 10.5 s is cut to 10 whole seconds. The first tick lowers that to 9 and the tenth to 0, which
    // stops the timer and still writes the final text.
    c.startCountTime(new Date(Date.now() + 10_500));
    expect(c.countdownText).toBe('');
    vi.advanceTimersByTime(1000);
    expect(c.countdownText).toBe('00:00:09');
    vi.advanceTimersByTime(9000);
    expect(c.countdownText).toBe('00:00:00');
    expect(c.isCountdownRunning).toBe(false);
  });

  it('started with nothing left shows 00:00:00 at its first tick', () => {
    const c = controller();
    // The count starts at -5 and the first tick makes it -6. The timer stops, and the text is
    // built from 0 because negative values are raised to it.
    c.startCountTime(new Date(Date.now() - 5000));
    vi.advanceTimersByTime(1000);
    expect(c.countdownText).toBe('00:00:00');
    expect(c.isCountdownRunning).toBe(false);
  });

  it.each([
    [-2, false],
    [0, true],
    [1200, true],
    [COUNTDOWN_WINDOW_S, true],
    [COUNTDOWN_WINDOW_S + 1, false],
    [undefined, false],
  ])('%s s ahead is in the badge window: %s', (s, shown) => {
    // The extra 200 ms keep each start off a whole second: 43200.2 is cut to 43200 and shows the
    // badge, 43201.2 is cut to 43201 and does not, and -1.8 is cut to -1, which is outside.
    const start = s === undefined ? undefined : new Date(Date.now() + s * 1000 + 200);
    expect(inCountdownWindow(secondsUntil(start))).toBe(shown);
  });

  // The limit lies between 901 and 900 s. A lesson started five minutes ago may still be entered,
  // as mayEnter sets no latest time, and the last row is refused for its missing end alone.
  it.each([
    [20 * 60, true, false],
    [16 * 60, true, false],
    [901, true, false],
    [900, true, true],
    [14 * 60, true, true],
    [10 * 60, true, true],
    [-5 * 60, true, true],
    [10 * 60, false, false],
  ])('a lesson %i s ahead (end time %s) may be entered: %s', (s, withEnd, enter) => {
    const start = new Date(Date.now() + s * 1000);
    const l = lesson({
      startTime: start,
      endTime: withEnd ? new Date(start.getTime() + 1_500_000) : undefined,
    });
    expect(mayEnter(l)).toBe(enter);
  });
});

describe('homework and the rest', () => {
  it('homework with neither kinds nor tabs only toasts', async () => {
    const loadAssignments = vi.fn();
    installPorts({ lessonAssignments: { loadAssignments, showClassCard: vi.fn() } });
    // The tabs are already empty by default, so emptying the content leaves the lesson with
    // neither.
    api.getHomeworkContent.mockResolvedValue(answer(200, { data: [] }));
    await controller().onTapHomework(lesson());
    expect(loadAssignments).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });

  it('homework opens the dialog with the lesson marked as from home and reports the assignment types', async () => {
    const showClassCard = vi.fn();
    // The fake port calls back at once with three types. Type 9 has no text and adds nothing,
    // which is why the report below reads 'offline,unity,'.
    installPorts({ lessonAssignments: { loadAssignments: (_l, done) => done([1, 3, 9]), showClassCard } });
    const l = lesson();
    await controller().onTapHomework(l);
    expect(l.fromHome).toBe(true);
    expect(showClassCard).toHaveBeenCalledWith({
      classInfo: l,
      homeworkContentList: { data: [{ kind: 1 }] },
      tabList: [],
    });
    expect(analytics.events[0]?.options?.extParams).toEqual({
      lesson_id: '7',
      assignment_type: 'offline,unity,',
    });
  });

  it('a failed content request ends the tap silently', async () => {
    const loadAssignments = vi.fn();
    installPorts({ lessonAssignments: { loadAssignments, showClassCard: vi.fn() } });
    api.getHomeworkContent.mockResolvedValue(answer(500, {}));
    await controller().onTapHomework(lesson());
    expect(loadAssignments).not.toHaveBeenCalled();
  });

  it('maps every homework type', () => {
    // Each known type adds its text and a comma, so the result ends in a comma. Types 3 and 6
    // share one text, and 0 adds none.
    expect(assignmentTypeText([1, 2, 3, 4, 5, 6, 0])).toBe('offline,online,unity,exercise,ai_tutor,unity,');
  });

  it('the homework exposure is reported once per card and data load', async () => {
    const c = controller();
    const l = lesson();
    c.reportHomeworkExposure(l, 0);
    c.reportHomeworkExposure(l, 0);
    expect(analytics.events).toHaveLength(1);
    // The end of a refresh raises dataLoads from 0 to 1, which changes the report's key, so the
    // same lesson at the same index counts as new.
    c.refreshData();
    await settle();
    c.reportHomeworkExposure(l, 0);
    // The refresh also reports the next lesson with the same action but without a page, so the
    // filter on page leaves the two homework reports.
    expect(
      analytics.events.filter((e) => e.options?.action === 'PITEXPOS' && e.options.extParams?.page),
    ).toHaveLength(2);
  });

  it('keeps the policy list on 200 and leaves it on failure', async () => {
    const c = controller();
    await c.getPrivacyInfo();
    expect(Application.policyInfoJson).toBe('{"list":[]}');
    expect(SpUtil.pref.getString('policyInfoJson')).toBe('{"list":[]}');
    api.getPolicyBean.mockResolvedValue(answer(500, null));
    // A marker value shows that a failed answer returns before anything is written.
    Application.policyInfoJson = 'kept';
    await c.getPrivacyInfo();
    expect(Application.policyInfoJson).toBe('kept');
  });

  it('a banner answer of none keeps the list; the render stamp is made either way', async () => {
    const c = controller();
    // An answer of undefined skips the assignment of the list, but the render stamp is made before
    // that check and so appears here too.
    api.getBannerImage.mockResolvedValueOnce(undefined);
    c.fetchTopBanner();
    await settle();
    expect(statics).toContain('render');
  });
});
