/*
 * Runs the add and profile controllers against mocked UserService methods, with the app state,
 * event bus and navigator in place, and checks requests, current child and route stack. Before
 * each test the shared state is reset, user 5 is signed in and a lone '/' route is pushed. App
 * exits and events are collected in arrays that the tests read afterwards. A reply has to be
 * mocked before the controller call that uses it, and some tests swap it halfway to stand for a
 * changed list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { busDelivered } from '../../../app/events/AppEventBus';
import { CurrentChildInfo, eventBus, UpdateChild } from '../../../app/events/eventBus';
import { setAccountStore } from '../../../app/ports';
import { FakeAccountStore, resetAppState } from '../../../app/testing/testDoubles';
import { UserData } from '../../../app/UserData';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { StudentProfile } from '../../../net/models/StudentProfile';
import { UserBaseInfo } from '../../../net/models/UserBaseInfo';
import { UserParentInfo } from '../../../net/models/UserParentInfo';
import { UserStudentInfo } from '../../../net/models/UserStudentInfo';
import { UserService } from '../../../net/services/UserService';
import { Navigator } from '../../../platform/navigator/Navigator';
import { AddChildController } from './AddChildController';
import { resetChildPagePorts, setChildPagePorts } from './childPorts';
import { StudentProfileController } from './StudentProfileController';

/**
 * The controllers branch on `code`: 200 counts as success and any other number as failure.
 */
const answer = <T>(code: number, data: T) => new ApiResponse<T>({ code, data, message: '' });
/**
 * The default name carries the id, so a test can tell which child filled the form. Month 3 is
 * April, hence the birthday text 2016-04-09.
 */
const kid = (id: number, realName = `kid${id}`) =>
  new UserStudentInfo({ id, realName, gender: 1, birthday: new Date(2016, 3, 9) });
const base = answer(200, new UserBaseInfo({ userParentInfo: new UserParentInfo({ id: 5, role: 1 }) }));

let navigator: Navigator;
/**
 * Receives the codes passed to exitApp, so a test can see that the app would have ended.
 */
let exits: number[];
let events: string[];

/**
 * Calling it again for the same method replaces the reply. The returned mock records the calls,
 * which is how the tests count requests.
 */
function spy<K extends keyof typeof UserService>(name: K, impl: (typeof UserService)[K]) {
  // biome-ignore lint/suspicious/noExplicitAny: the static's own signature is restored by the cast below.
  return vi.spyOn(UserService as any, name).mockImplementation(impl as any);
}

/**
 * Makes the form valid by default; passing gender 0 gives one that the check refuses.
 */
async function fill(c: AddChildController | StudentProfileController, gender = 2) {
  c.setName('Mia');
  c.setBirthday(new Date(2016, 3, 9));
  c.setGender(gender);
}

beforeEach(async () => {
  // Comes first, since the account store, user id and listeners set below would otherwise be lost
  // to the reset.
  await resetAppState();
  const store = new FakeAccountStore();
  store.token = 'tok';
  setAccountStore(store);
  await Application.updateUserId(5);
  navigator = new Navigator({ transitionMs: 0 });
  // Answers any route name with an empty page, so '/home' can be opened by name without its real
  // page.
  navigator.setRouteGenerator(({ name }) => ({ name, page: () => null }));
  void navigator.push({ name: '/', page: () => null });
  exits = [];
  setChildPagePorts({ exitApp: (code) => exits.push(code) });
  events = [];
  eventBus.on(UpdateChild, () => events.push('UpdateChild'));
  eventBus.on(CurrentChildInfo, () => events.push('CurrentChildInfo'));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetChildPagePorts();
});

describe('adding a child', () => {
  it('makes the child that was not listed before current, then opens the home tab', async () => {
    spy('getChildrens', async () => answer(200, [kid(1)]));
    const add = spy('addChildren', async () => answer(200, null));
    spy('getUserBaseInfo', async () => base);
    const c = new AddChildController(navigator);
    // Must run before the reply is swapped. It records id 1 as known, so of the later list 1 and 2
    // only 2 is new and becomes current. Had it seen both, no child would be new and the first, 1,
    // would be chosen.
    await c.loadChildren();
    spy('getChildrens', async () => answer(200, [kid(1), kid(2)]));
    await fill(c);
    await c.submit();
    // Waits for the bus to deliver, as the events array is filled by listeners.
    await busDelivered();
    expect(add).toHaveBeenCalledOnce();
    expect(Application.childUserId).toBe(2);
    expect(UserData.currentChild?.id).toBe(2);
    expect(events).toContain('CurrentChildInfo');
    // '/' is gone too, because goHome() passes a predicate that keeps no earlier route.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('a failed reload clears busy and offers to go on or retry; retry reloads without adding again', async () => {
    const add = spy('addChildren', async () => answer(200, null));
    spy('getChildrens', async () => answer(500, []));
    spy('getUserBaseInfo', async () => base);
    const c = new AddChildController(navigator);
    await fill(c);
    await c.submit();
    expect(c.submitting).toBe(false);
    expect(c.reloadFailed).toBe(true);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
    spy('getChildrens', async () => answer(200, [kid(7)]));
    // Retries through finish(), which leaves addChildren at one call. Id 7 wasn't known before, so
    // it becomes current.
    await c.finish();
    expect(add).toHaveBeenCalledOnce();
    expect(Application.childUserId).toBe(7);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('sends nothing while the form is refused or a submission runs', async () => {
    // A promise that never settles keeps the first submission running, so the second finds the
    // busy flag set.
    const add = spy('addChildren', () => new Promise(() => undefined));
    const c = new AddChildController(navigator);
    await fill(c, 0);
    await c.submit();
    expect(add).not.toHaveBeenCalled();
    c.setGender(1);
    // Not awaited, as neither the request nor this submit() would ever end. submit() reaches
    // addChildren without an earlier await, so the count can be checked straight away.
    void c.submit();
    void c.submit();
    expect(add).toHaveBeenCalledOnce();
  });

  // The last value of each row is the list of exit codes expected: [0] for the empty list, none
  // for the others.
  it.each([
    ['a confirmed empty list', answer(200, []), [0]],
    ['a list with a child', answer(200, [kid(1)]), []],
    ['a failed request', answer(500, []), []],
  ])('the back key after %s ends the app: %j', async (_name, reply, exited) => {
    spy('getChildrens', async () => reply);
    const c = new AddChildController(navigator);
    // Before any answer the state is 'pending', and back() lets the page close.
    expect(c.back()).toBe(false);
    await c.loadChildren();
    c.back();
    expect(exits).toEqual(exited);
  });
});

describe('the student profile', () => {
  // Prefilling needs a signed-in parent and a stored list, so both are set before start(). The
  // mocked reload returns child 2 under the name 'Mia', as if the update had been stored.
  beforeEach(() => {
    UserData.parentInfo = new UserParentInfo({ id: 5, role: 1 });
    UserData.updateChildUser([kid(1), kid(2)]);
    void Application.updateChildUserId(2);
    spy('getChildrens', async () => answer(200, [kid(1), kid(2, 'Mia')]));
    spy('getUserBaseInfo', async () => base);
  });

  it('shows the current child and saves it by PUT with its id, closing with 1', async () => {
    // Fake timers let the pause in save() pass without real waiting.
    vi.useFakeTimers();
    const put = spy('updateChildren', async () => answer(200, null));
    const c = new StudentProfileController(
      navigator,
      new StudentProfile({ childId: 2, fromRegister: false }),
    );
    // Settles when the route is popped, and so shows the value the page was closed with.
    const result = navigator.push({ name: '/studentprofile', page: () => null });
    c.start();
    // Holds directly after start() with no await, because fill() reads the list already in
    // UserData.
    expect([c.name, c.birthdayText, c.gender]).toEqual(['kid2', '2016-04-09', 1]);
    c.setName('Mia');
    const saving = c.save();
    // Covers PROFILE_RELOAD_DELAY_MS exactly. The async form also lets pending promises run, which
    // save() needs in order to reach its delay at all.
    await vi.advanceTimersByTimeAsync(1000);
    await saving;
    vi.useRealTimers();
    expect(put.mock.calls[0]?.[0]).toMatchObject({ userId: 2, realName: 'Mia', avatar: null });
    await expect(result).resolves.toBe(1);
  });

  it('is saved only with a boy or a girl chosen', async () => {
    const put = spy('updateChildren', async () => answer(200, null));
    // No listed child has id 99, so nothing is filled in and the gender stays at the unset value,
    // 3. Name and birthday are then valid, which leaves the gender as the sole reason for the
    // refusal.
    const c = new StudentProfileController(
      navigator,
      new StudentProfile({ childId: 99, fromRegister: false }),
    );
    c.start();
    expect(c.gender).toBe(3);
    c.setName('Mia');
    c.setBirthday(new Date(2016, 3, 9));
    await c.save();
    expect(put).not.toHaveBeenCalled();
    expect(c.submitting).toBe(false);
  });

  it('coming from registration adds by POST and opens the home tab', async () => {
    vi.useFakeTimers();
    const post = spy('addChildren', async () => answer(200, null));
    // With `fromRegister` set, save() takes the add branch and replaces the stack instead of
    // popping, although a '/' page lies below.
    const c = new StudentProfileController(navigator, new StudentProfile({ childId: 2, fromRegister: true }));
    await fill(c);
    const saving = c.save();
    await vi.advanceTimersByTimeAsync(1000);
    await saving;
    vi.useRealTimers();
    expect(post).toHaveBeenCalledOnce();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });
});
