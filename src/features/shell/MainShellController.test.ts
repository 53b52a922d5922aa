/*
 * Drives the shell controller without rendering anything: a test signs in if it needs to, opens a
 * controller, then taps tabs, picks children or fires bus events, and checks the tab and what was
 * reported. Ports, routes and services are replaced by recorders that are set up afresh before
 * each test. Time is faked, so delays are stepped through exactly. Bus events arrive
 * asynchronously, so tests wait for busDelivered, or advance the clock asynchronously, before
 * looking at their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { busDelivered } from '../../app/events/AppEventBus';
import { CurrentChildInfo, eventBus, SelectedLanguage } from '../../app/events/eventBus';
import { VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { defaultHomeServices, installPorts } from '../../app/ports';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { MePage } from '../../app/services/HomeServices';
import { FakeAccountStore, FakeAnalytics, resetAppState } from '../../app/testing/testDoubles';
import { UserData } from '../../app/UserData';
import { ApiResponse } from '../../net/client/ApiResponse';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { UserService } from '../../net/services/UserService';
import { channelCalls } from '../../platform/channels/recorder';
import { MainShellController, shellStartHooks } from './MainShellController';

let opened: { path: string; params: unknown }[];
/**
 * Pairs of route names, the new one first and the replaced one second.
 */
let replaced: [string, string][];
let analytics: FakeAnalytics;
let tabChanges: unknown[];
let tabSub: { cancel(): void };
/**
 * Every controller made by shell() is kept here so that afterEach can close it; one left open
 * would go on reacting to the bus during later tests.
 */
const made: MainShellController[] = [];
/**
 * Read by the stub at the time of the call, so a test may still change it after the setup, as long
 * as it does so before opening the shell.
 */
let deletionAnswer: ApiResponse<unknown>;
const shows = vi.fn();
const dismisses = vi.fn();
const region = vi.fn(async () => '');
const release = vi.fn();
const upgradeCheck = vi.fn(async () => true);
const pendingCount = vi.fn(async () => new ApiResponse<number>({ code: 200, data: 2 }));

/**
 * Leaving out realName and passing an empty one are different cases: the tab tests treat '' as a
 * name and undefined as none.
 */
const child = (id: number | undefined, realName?: string) => new UserStudentInfo({ id, realName });

/**
 * Call this before shell(), since opening already depends on being signed in. Of the default
 * children, Lily with id 11 ends up as the current one.
 */
async function signIn(children = [child(11, 'Lily'), child(12, 'Max')]): Promise<void> {
  const store = new FakeAccountStore();
  store.token = 'token';
  installPorts({ accountStore: store });
  UserData.updateChildUser(children);
  // Lets the events caused by loading the children go out now, so listeners added later by a test
  // do not count them.
  await busDelivered();
}

/**
 * Passing undefined takes the default, so the controller is then made with 0. The controller comes
 * back already opened, with its start-up timers running.
 */
function shell(initial = 0): MainShellController {
  const controller = new MainShellController(initial);
  made.push(controller);
  controller.open();
  return controller;
}

beforeEach(async () => {
  // Fake timers have to be in place before any controller opens, or its delays would run on the
  // real clock.
  vi.useFakeTimers();
  await resetAppState();
  opened = [];
  replaced = [];
  tabChanges = [];
  channelCalls.clear();
  // The table turns an event key into the name and path that are reported, which is why the tests
  // expect those and never the key itself.
  analytics = new FakeAnalytics({ historyPageClick: { name: '历史课程按钮', path: '历史作业' } });
  installPorts({ analytics: analytics });
  installPorts({ evereport: { didReplaceRouteName: (n, o) => replaced.push([n, o]) } });
  deletionAnswer = new ApiResponse({ code: 200, data: null });
  // Starts from the default home services and replaces just the three that concern account
  // deletion.
  installPorts({
    home: {
      ...defaultHomeServices,
      userDeleteAccountRecord: async () => deletionAnswer,
      showDeleteHint: shows,
      dismissDeleteHint: dismisses,
    },
  });
  installPorts({ loginRegion: { getRegion: region, releaseCountryInfo: release } });
  vi.spyOn(UserService, 'getPendingWorkCount').mockImplementation(pendingCount);
  shellStartHooks.checkAndShowDialog = upgradeCheck;
  // Records the request and opens nothing, so a redirect shows up as an entry in opened while the
  // tab stays as it was.
  vi.spyOn(VxRouterCenter, 'openPage').mockImplementation(async (_ctx, path, params) => {
    opened.push({ path: path ?? '', params });
    return undefined;
  });
  tabSub = VxEventBus.onKind(VxEventBusEventType.tabChange, (e) => tabChanges.push(e.data));
  // Comes last so that calls made during the setup are not counted; it wipes the recorded calls
  // but keeps the stubs' behaviour.
  vi.clearAllMocks();
});

afterEach(() => {
  tabSub.cancel();
  // Controllers are closed while the fake clock is still installed, so any timer they clear
  // belongs to it. The splice empties the list for the next test.
  for (const c of made.splice(0)) c.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it.each([
    [undefined, 0],
    [3, 3],
    [5, 5],
  ])('initial index %s selects tab %i and reports it as replacing "/home"', (initial, tab) => {
    const controller = shell(initial);
    expect(controller.tabIndex).toBe(tab);
    // The first report always names '/home' as the replaced route, even when the opening tab is
    // itself home; index 3, for instance, gives ['/evaluation', '/home'].
    expect(replaced[0]).toEqual([
      ['/home', '/schedule', '/history', '/evaluation', '/discovery', '/me'][tab],
      '/home',
    ]);
  });

  it('runs the region check after 100 ms and the upgrade check after 1 s', async () => {
    shell();
    expect(region).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(region).toHaveBeenCalledOnce();
    // 100 + 899 = 999 ms, one short of the limit; the single millisecond after it sets the check
    // off.
    vi.advanceTimersByTime(899);
    expect(upgradeCheck).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(upgradeCheck).toHaveBeenCalledOnce();
  });

  it('skips the upgrade check when the shell is gone by then, and releases the country list', () => {
    const controller = shell();
    // Closes halfway to the 1 s mark and then runs well past it, to 1500 ms, so a check that was
    // still pending would have shown itself.
    vi.advanceTimersByTime(500);
    controller.close();
    vi.advanceTimersByTime(1000);
    expect(upgradeCheck).not.toHaveBeenCalled();
    expect(release).toHaveBeenCalledOnce();
  });

  it('signed out: removes the deletion banner and asks nothing of the server', async () => {
    shell();
    // Advancing by 0 lets waiting promises finish without reaching the 100 ms and 1 s timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(dismisses).toHaveBeenCalledOnce();
    expect(pendingCount).not.toHaveBeenCalled();
  });

  // The failure carries the same data as the pending request, so it shows that data alone does not
  // bring up the banner: the answer must have succeeded too. The pending count is asked for in all
  // three cases.
  it.each([
    ['a pending request', new ApiResponse<unknown>({ code: 200, data: { id: 1 } }), 1],
    ['no request', new ApiResponse<unknown>({ code: 200, data: null }), 0],
    ['a failure', new ApiResponse<unknown>({ code: -1, data: { id: 1 } }), 0],
  ])('signed in with %s', async (_, answer, times) => {
    await signIn();
    deletionAnswer = answer;
    shell();
    await vi.advanceTimersByTimeAsync(0);
    expect(shows).toHaveBeenCalledTimes(times);
    expect(pendingCount).toHaveBeenCalledOnce();
  });

  it('tells both classroom components about the shell', async () => {
    shell();
    await vi.advanceTimersByTimeAsync(0);
    // The recorder files calls by channel name and method; the first call of each is compared with
    // its full arguments.
    expect(channelCalls.of('talk_cloud_plugin', 'allowUploadCheckResult')[0]?.args).toEqual({ allow: true });
    expect(channelCalls.of('vx_liveroom', 'setBrand')[0]?.args).toEqual({
      brand: { tag: 2, name: 'OrbelEnglish' },
    });
  });
});

describe('tab taps', () => {
  it('signed out: opens the log-in page and keeps the tab', () => {
    const controller = shell();
    controller.onTabTapped(1);
    expect(opened).toEqual([{ path: '/login', params: {} }]);
    expect(controller.tabIndex).toBe(0);
  });

  // The child is known but has no realName, so its id goes along to the profile page and the tab
  // stays at 0.
  it.each([2, 5])('tab %i without a named child opens the profile page', async (tab) => {
    await signIn([child(11)]);
    const controller = shell();
    controller.onTabTapped(tab);
    expect(opened).toEqual([{ path: '/studentprofile', params: { childId: 11, fromRegister: false } }]);
    expect(controller.tabIndex).toBe(0);
  });

  it.each([2, 5])('tab %i with an empty name on record switches: an empty name is a name', async (tab) => {
    await signIn([child(11, '')]);
    const controller = shell();
    controller.onTabTapped(tab);
    expect(opened).toEqual([]);
    expect(controller.tabIndex).toBe(tab);
  });

  // Together with the two cases above, this pins the name requirement to tabs 2 and 5 alone.
  it.each([1, 3, 4])('tab %i switches even without a named child', async (tab) => {
    await signIn([child(11)]);
    const controller = shell();
    controller.onTabTapped(tab);
    expect(controller.tabIndex).toBe(tab);
  });

  it('switching reports the replacement and fires tabChange, also for the selected tab', async () => {
    await signIn();
    const controller = shell();
    // Drops the report made on opening, so only those of the two taps remain.
    replaced.length = 0;
    controller.onTabTapped(1);
    controller.onTabTapped(1);
    await busDelivered();
    // The second tap hits the tab already selected and is reported as '/schedule' replacing
    // itself; it is not filtered out.
    expect(replaced).toEqual([
      ['/schedule', '/home'],
      ['/schedule', '/schedule'],
    ]);
    expect(tabChanges).toEqual([1, 1]);
  });

  it('the me tab resets the me page to its first item', async () => {
    await signIn();
    // A static value shared by all controllers, set to something other than 0 so that the reset
    // can be seen.
    MePage.selectedItemIndex = 2;
    shell().onTabTapped(5);
    expect(MePage.selectedItemIndex).toBe(0);
  });

  it('reports historyPageClick for every tap made while the history tab is selected', async () => {
    await signIn();
    const controller = shell();
    // What counts is the tab selected before the tap. The first tap starts from tab 0 and reports
    // nothing; the second goes from 2 to 2 and the third from 2 to 0, which makes two events.
    controller.onTabTapped(2);
    expect(analytics.events).toHaveLength(0);
    controller.onTabTapped(2);
    controller.onTabTapped(0);
    expect(analytics.events).toEqual([
      { name: '历史课程按钮', path: '历史作业', options: undefined },
      { name: '历史课程按钮', path: '历史作业', options: undefined },
    ]);
  });

  it('reports historyPageClick also for a tap redirected to the log-in page', () => {
    // Opening directly on the history tab is how a signed-out user gets there in this test, since
    // a tap would lead to the log-in page. The event is reported although the tap does not switch.
    const controller = shell(2);
    controller.onTabTapped(0);
    expect(opened[0]?.path).toBe('/login');
    expect(analytics.events).toHaveLength(1);
  });
});

describe('child selection', () => {
  it('a child without id opens the add-child page', async () => {
    await signIn();
    shell().onSelectChild(child(undefined));
    expect(opened).toEqual([{ path: '/addchild', params: {} }]);
  });

  it('the current child again changes nothing', async () => {
    await signIn();
    const events = vi.fn();
    eventBus.on(CurrentChildInfo, events);
    const controller = shell(3);
    // A new object with the same id, so children are compared by id and not by identity.
    controller.onSelectChild(child(11, 'Lily'));
    await busDelivered();
    expect(events).not.toHaveBeenCalled();
    expect(controller.tabIndex).toBe(3);
  });

  // The columns are the tab, the me page's item, the tab expected afterwards and whether the
  // payment page is refreshed. Items 0 and 1 keep the me tab, item 2 and any other tab lead home,
  // and only item 1 asks for a refresh.
  it.each([
    ['the settings item of the me tab', 5, 2, 0, false],
    ['the account item of the me tab', 5, 0, 5, false],
    ['the pending-task item of the me tab', 5, 1, 5, true],
    ['another tab', 3, 0, 0, false],
  ])('another child from %s', async (_, tab, item, expectedTab, refresh) => {
    await signIn();
    const events = vi.fn();
    const refreshes = vi.fn();
    eventBus.on(CurrentChildInfo, events);
    VxEventBus.onKind(VxEventBusEventType.refreshPaymentPage, (e) => refreshes(e.data));
    const controller = shell(tab);
    MePage.selectedItemIndex = item;
    controller.onSelectChild(child(12, 'Max'));
    await busDelivered();
    expect(Application.childUserId).toBe(12);
    expect(events).toHaveBeenCalledOnce();
    expect(controller.tabIndex).toBe(expectedTab);
    if (refresh) expect(refreshes).toHaveBeenCalledWith({});
    else expect(refreshes).not.toHaveBeenCalled();
    // Unlike a tap, a tab change that follows from picking a child fires no tabChange event.
    expect(tabChanges).toEqual([]);
  });
});

describe('bus reactions', () => {
  // Whole numbers from 0 to 5 are accepted. 6 and -1 are out of range, '3' is a string and 1.5 is
  // not whole, so those leave the tab at 2.
  it.each([
    [4, 4],
    [0, 0],
    [6, 2],
    [-1, 2],
    ['3', 2],
    [1.5, 2],
  ])('changeMainPageIndex %s gives tab %i', async (data, expected) => {
    // Starting from 2 keeps an ignored value apart from a fallback to the home tab.
    const controller = shell(2);
    VxEventBus.fireKind(VxEventBusEventType.changeMainPageIndex, data);
    await busDelivered();
    expect(controller.tabIndex).toBe(expected);
  });

  it('an integer opens the me tab on that item after 200 ms', async () => {
    const controller = shell(1);
    eventBus.fire(3);
    // The 200 ms start when the event is delivered, not when it is fired, so delivery has to
    // finish before the clock is moved.
    await busDelivered();
    vi.advanceTimersByTime(199);
    expect(controller.tabIndex).toBe(1);
    vi.advanceTimersByTime(1);
    expect(controller.tabIndex).toBe(5);
    expect(controller.meInitialItem).toBe(3);
    expect(replaced.at(-1)).toEqual(['/me', '/schedule']);
  });

  it('SelectedLanguage selects the home tab', async () => {
    const controller = shell(4);
    eventBus.fire(new SelectedLanguage());
    await busDelivered();
    expect(controller.tabIndex).toBe(0);
    expect(replaced.at(-1)).toEqual(['/home', '/discovery']);
  });

  it('updateDeviceDetectState takes the device test answer', async () => {
    // The answer comes through a promise, hence the asynchronous advance before the flag is read
    // again; the port is put in place before the shell opens.
    installPorts({ liveroom: { alreadyTest: async () => true } });
    const controller = shell();
    expect(controller.deviceTestDone).toBe(false);
    VxEventBus.fireKind(VxEventBusEventType.updateDeviceDetectState);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.deviceTestDone).toBe(true);
  });

  it('toLoginPage opens the log-in page; updatePendingTask asks for the count again', async () => {
    await signIn();
    shell();
    VxEventBus.fireKind(VxEventBusEventType.toLoginPage);
    VxEventBus.fireKind(VxEventBusEventType.updatePendingTask);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([{ path: '/login', params: {} }]);
    // One request comes from opening while signed in, the other from updatePendingTask.
    expect(pendingCount).toHaveBeenCalledTimes(2);
  });

  it('listens no more once closed', async () => {
    const controller = shell(2);
    // afterEach closes this controller a second time, so close must tolerate being called twice.
    controller.close();
    VxEventBus.fireKind(VxEventBusEventType.changeMainPageIndex, 4);
    await busDelivered();
    expect(controller.tabIndex).toBe(2);
  });
});

// Checks both sides of the call: the true that onBack resolves to, and exactly one request on the
// native channel.
it('the back key sends the app to the background and keeps the shell', async () => {
  const controller = shell();
  await expect(controller.onBack()).resolves.toBe(true);
  expect(channelCalls.of('veltobex.back_to_desktop', 'backToDesktop')).toHaveLength(1);
});
