/*
 * Exercises the settings feature from its controller up to the rendered pages, with spies in place
 * of the server calls. Each test starts from a signed-in parent with id 5 whose recording status
 * is 0, built anew in beforeEach, and changes only what it is about. Calls that must stay open are
 * given promises that never settle or that the test releases itself, which makes "while a request
 * runs" a fixed state instead of a race. Events are collected in the shared kinds array, so tests
 * wait for busDelivered before reading it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { busDelivered } from '../../../app/events/AppEventBus';
import { VxEventBus, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { setAccountStore } from '../../../app/ports';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { isDeletionPending } from '../../../app/services/HomeServices';
import { FakeAccountStore, resetAppState } from '../../../app/testing/testDoubles';
import { UserData } from '../../../app/UserData';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { AppVersionResult } from '../../../net/models/AppVersionResult';
import { UserBaseInfo } from '../../../net/models/UserBaseInfo';
import { UserParentInfo } from '../../../net/models/UserParentInfo';
import { UserService } from '../../../net/services/UserService';
import { Navigator } from '../../../platform/navigator/Navigator';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { I18n } from '../../../ui/i18n/I18n';
import { TapReporterProvider } from '../../../ui/widgets/tapReporter';
import { DeleteAccountPage } from './deletion/DeletionPages';
import { HintDialog } from './deletion/HintDialog';
import { SettingPageProvider } from './deletion/SettingPageProvider';
import { SetReferer } from './SetReferer';
import { StudentRecordingPage, saveRecordingStatus, setRememberAccount } from './SettingSubPages';
import { SettingsController, versionText } from './SettingsController';
import { SettingsPage } from './SettingsPage';

const answer = <T,>(code: number, data: T) => new ApiResponse<T>({ code, data, message: '' });
/**
 * The given fields are spread last, so they win over the defaults, even when a value is undefined;
 * the row test relies on that to get a parent without a recording status.
 */
const parent = (fields: Partial<UserParentInfo> = {}) =>
  new UserParentInfo({ id: 5, role: 1, username: 'emma', phone: '138', realName: 'Emma', ...fields });

/**
 * Ties the implementation to the signature of the named static, so a stub of the wrong shape fails
 * type checking although the spy itself is untyped. The spies are undone by restoreAllMocks in
 * afterEach.
 */
function spy<K extends keyof typeof UserService>(name: K, impl: (typeof UserService)[K]) {
  // biome-ignore lint/suspicious/noExplicitAny: the static's own signature is restored by the cast below.
  return vi.spyOn(UserService as any, name).mockImplementation(impl as any);
}

let navigator: Navigator;
let kinds: VxEventBusEventType[];

// Order matters: the reset comes first, because it would wipe what follows, and the account store
// with its token is in place before the user id is set. The navigator has no transition time, so
// tests need not wait for animations.
beforeEach(async () => {
  await resetAppState();
  const store = new FakeAccountStore();
  store.token = 'tok';
  setAccountStore(store);
  await Application.updateUserId(5);
  UserData.parentInfo = parent({ personalVideoStatus: 0 });
  await I18n.init('{}', JSON.stringify({ recordOn: 'On', recordOff: 'Off' }), '{}');
  navigator = new Navigator({ transitionMs: 0 });
  kinds = [];
  // Listening on Object takes in events of every class, and only their type is kept.
  VxEventBus.on(Object, (e) => kinds.push((e as { type: VxEventBusEventType }).type));
});

// Restoring mocks covers spies only. The version result is a plain static field and the banner
// lives in its own root on document.body, so both are cleared by hand to keep them from leaking
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  UserService.lastVersionResult = undefined;
  HintDialog.dismiss();
});

/**
 * Builds a controller without starting it. Tests that call start also need to dispose of it, while
 * those that only call addListData or updateStudent do not.
 */
function settings() {
  return new SettingsController(navigator, { referrer: vi.fn(), issueReport: vi.fn() });
}

describe('the settings rows', () => {
  // Only status 0 reads as on; 1 and a missing status both read as off.
  it.each([
    [0, 'On'],
    [1, 'Off'],
    [undefined, 'Off'],
  ])('recording status %s reads %s; about and the issue report end the list', async (status, key) => {
    // The server answer and the held record carry the same status, so the expected text doesn't
    // depend on which of the two the list is built from.
    spy('getUserBaseInfo', async () =>
      answer(200, new UserBaseInfo({ userParentInfo: parent({ personalVideoStatus: status }) })),
    );
    UserData.parentInfo = parent({ personalVideoStatus: status });
    const c = settings();
    await c.addListData();
    expect(c.rows[0]).toMatchObject({ type: 'studentRecording', trailingTitle: key });
    expect(c.rows.slice(-2).map((r) => r.type)).toEqual(['about', 'issueReport']);
    expect(c.rows.map((r) => r.type)).not.toContain('grayTest');
  });

  it('offers the beta row only for a beta invitation', async () => {
    // The user info fails here, which shows that the beta row rests on the version result alone.
    // The test above leaves that result unset and expects no such row.
    spy('getUserBaseInfo', async () => answer(500, null as unknown as UserBaseInfo));
    UserService.lastVersionResult = new AppVersionResult({ winOpenType: 1 });
    const c = settings();
    await c.addListData();
    expect(c.rows.map((r) => r.type)).toContain('grayTest');
  });

  // the home banner reads the answer by the same rule, so a greyed row always has its banner
  it.each([
    ['a request record', 200, { id: 1 }, true],
    ['an empty record', 200, {}, false],
    ['no record', 200, null, false],
    ['an empty list', 200, [], false],
    ['a failed answer', 500, { id: 1 }, false],
  ])('with %s (code %i, data %j) the deletion pending is %s', async (_name, code, data, pending) => {
    // One reply goes through both the shared rule and the controller, so the two can't drift apart
    // unnoticed. A request counts as pending only with code 200 and a non-empty record: { id: 1 }
    // with code 500 gives false.
    const reply = answer(code, data);
    expect(isDeletionPending(reply)).toBe(pending);
    vi.spyOn(SettingPageProvider, 'userDeleteAccountRecord').mockResolvedValue(reply);
    // This call never settles, so the rest of the loading stays out of the way and the deletion
    // answer is the only one that arrives.
    spy('getUserBaseInfo', () => new Promise(() => undefined));
    const c = settings();
    c.start();
    await vi.waitFor(() => expect(SettingPageProvider.userDeleteAccountRecord).toHaveBeenCalled());
    // The spy counts as called before its answer has been handled, so the controller gets one more
    // turn of the microtask queue before the flag is read.
    await Promise.resolve();
    expect(c.deletionPending).toBe(pending);
    c.dispose();
  });

  it('with a deletion request pending the Delete Account row opens nothing', async () => {
    vi.spyOn(SettingPageProvider, 'userDeleteAccountRecord').mockResolvedValue(answer(200, { id: 1 }));
    spy('getUserBaseInfo', () => new Promise(() => undefined));
    const c = settings();
    c.start();
    await vi.waitFor(() => expect(c.deletionPending).toBe(true));
    // Spied on only after the pending state is reached, so just the pushes caused by the tap below
    // are counted.
    const push = vi.spyOn(navigator, 'push');
    c.tap({ title: '', trailingTitle: '', type: 'DeleteAccount' });
    expect(push).not.toHaveBeenCalled();
    c.dispose();
  });

  it('saves the referrer with the held record, every field kept', async () => {
    const update = spy('updateParent', async () => answer(200, null));
    await settings().updateStudent('  ');
    await settings().updateStudent('friend@example.com');
    // Takes the last call, the one for the real text, and compares its JSON form. The save has to
    // carry the whole parent record, not just the referrer, or the other fields would be missing
    // from what is sent.
    const sent = (update.mock.calls.at(-1)?.[0] as UserParentInfo | undefined)?.toJson() ?? {};
    expect(sent).toMatchObject({
      id: 5,
      username: 'emma',
      phone: '138',
      realName: 'Emma',
      personalVideoStatus: 0,
    });
    expect(sent.referrerUserIdentify).toBe('friend@example.com');
    // Sending works on something other than the held record: a 200 answer alone doesn't write the
    // referrer into UserData.
    expect(UserData.parentInfo?.referrerUserIdentify).toBeUndefined();
  });
});

describe('the referrer dialog', () => {
  it('refuses blanks, sends the trimmed text once, and keeps the held record without a record to take', async () => {
    // Keeps the resolver of the pending confirmation, so the test decides when the save is
    // answered and can click again before that.
    let release!: (r: ApiResponse<unknown>) => void;
    const onConfirm = vi.fn(() => new Promise<ApiResponse<unknown>>((resolve) => (release = resolve)));
    const onSaved = vi.fn();
    spy('getUserBaseInfo', async () => answer(200, null as unknown as UserBaseInfo));
    render(<SetReferer onConfirm={onConfirm} onSaved={onSaved} />);
    const input = screen.getByTestId('referrer-input');
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('referrer-confirm'));
    expect(screen.getByTestId('referrer-invalid')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: ' 13800001111 ' } });
    expect(screen.queryByTestId('referrer-invalid')).toBeNull();
    // The second click falls while the first save is still open, so one call is expected, with the
    // surrounding spaces removed.
    fireEvent.click(screen.getByTestId('referrer-confirm'));
    fireEvent.click(screen.getByTestId('referrer-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('13800001111');
    const held = UserData.parentInfo;
    // The save succeeds, but reading the user again yields no data. The held parent must then
    // remain the very same object, and onSaved must not run.
    await act(async () => release(answer(200, null)));
    expect(UserData.parentInfo).toBe(held);
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('the settings switches', () => {
  it('turning "remember account" off marks the choice and forgets the account', () => {
    // Fills the list first; otherwise the empty list expected at the end would prove nothing.
    Application.updateUserNameList(UserData.parentInfo);
    setRememberAccount(false);
    expect(SpUtil.pref.getBool('hasSelectRememberAccount')).toBe(true);
    expect(Application.rememberAccount).toBe(false);
    expect(Application.userNameList).toEqual([]);
  });

  it('without a user name the flag is stored and nothing else happens', async () => {
    UserData.parentInfo = parent({ username: '' });
    setRememberAccount(false);
    // Waits until the bus has delivered, since checking earlier would pass even if an event were
    // on its way.
    await busDelivered();
    expect(Application.rememberAccount).toBe(false);
    expect(kinds).not.toContain(VxEventBusEventType.rememberAccountChange);
  });

  // the settings row and the home tip follow the event, whether or not the record could be read again
  it.each([
    [200, 1, true],
    [500, 0, false],
  ])('a recording save answered %i leaves the status %i; announced: %s', async (code, shown, announced) => {
    const save = spy('updateRecordingStatus', async () => answer(code, null));
    // Reading the record again fails in both cases, so after a successful save the controller can
    // only learn the new status from the event.
    spy('getUserBaseInfo', async () => answer(500, null as unknown as UserBaseInfo));
    const c = settings();
    c.start();
    // Starting from 0, the save asks for the opposite, 1. Code 200 returns 1 and announces it;
    // code 500 returns the old 0 and announces nothing.
    expect(await saveRecordingStatus(0, () => true)).toBe(shown);
    await busDelivered();
    expect(save).toHaveBeenCalledWith(5, 5, 1);
    expect(kinds.includes(VxEventBusEventType.studentRecordingChange)).toBe(announced);
    expect(c.recordingStatus).toBe(shown);
    c.dispose();
  });

  it('the recording switch ignores taps while a save runs', async () => {
    // The save never finishes, so the second click is sure to land during the first. The switch
    // still reads checked afterwards, because it shows the saved status and not the requested one.
    const save = spy('updateRecordingStatus', () => new Promise(() => undefined));
    render(<StudentRecordingPage />);
    const toggle = screen.getByTestId('recording-switch');
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await act(async () => {
      fireEvent.click(toggle);
      fireEvent.click(toggle);
    });
    expect(save).toHaveBeenCalledOnce();
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the version row', () => {
  // The build is added after a "b" only when there is one: 3.2.1 with build 321 gives v3.2.1b321,
  // while an empty build leaves just v1.0.0.
  it.each([
    ['a browser', { version: '1.0.0', build: '' }, 'v1.0.0'],
    ['a device', { version: '3.2.1', build: '321' }, 'v3.2.1b321'],
  ])('in %s reads %j as %s', (_where, info, text) => {
    expect(versionText(info)).toBe(text);
  });

  it('in this browser shows the version alone', async () => {
    spy('getUserBaseInfo', () => new Promise(() => undefined));
    vi.spyOn(SettingPageProvider, 'userDeleteAccountRecord').mockResolvedValue(answer(200, null));
    const c = settings();
    c.start();
    await vi.waitFor(() => expect(c.versionText).toBe(`v${__APP_VERSION__}`));
    c.dispose();
  });
});

describe('the settings page', () => {
  it('reports each accepted row tap as a CLICK with empty names', async () => {
    spy('getUserBaseInfo', async () => answer(200, new UserBaseInfo({ userParentInfo: parent() })));
    vi.spyOn(SettingPageProvider, 'userDeleteAccountRecord').mockResolvedValue(answer(200, null));
    // the row opens the About page: no opener here
    const opened = vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
    const reporter = vi.fn();
    render(
      <TapReporterProvider reporter={reporter}>
        <SettingsPage />
      </TapReporterProvider>,
    );
    // The rows appear only after the controller has loaded, hence the waiting find for the first
    // click. The second click follows immediately and must be swallowed before both the reporter
    // and the opener, so each sees one call.
    fireEvent.click(await screen.findByTestId('settings-row-about'));
    fireEvent.click(screen.getByTestId('settings-row-about'));
    expect(reporter.mock.calls).toEqual([[{ action: 'CLICK', componentPath: '', componentName: '' }]]);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('account deletion', () => {
  it('files once while a request runs, and only for exactly DELETE', async () => {
    const file = vi
      .spyOn(SettingPageProvider, 'deleteAccountInfo')
      .mockReturnValue(new Promise(() => undefined));
    render(<DeleteAccountPage />);
    const input = screen.getByTestId('delete-confirm-input');
    // Near misses in case, spacing and length. The request has to stay unfiled for all four, since
    // the button itself remains clickable.
    for (const text of ['delete', ' DELETE', 'DELETE ', 'DELET']) {
      fireEvent.change(input, { target: { value: text } });
      fireEvent.click(screen.getByTestId('delete-submit'));
    }
    expect(file).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: 'DELETE' } });
    // Both clicks happen in one act while the request never settles, so the second has to be
    // stopped by the guard in useDeleteAction.
    await act(async () => {
      fireEvent.click(screen.getByTestId('delete-submit'));
      fireEvent.click(screen.getByTestId('delete-submit'));
    });
    expect(file).toHaveBeenCalledOnce();
  });

  it('showing the banner again replaces it; dismiss is harmless twice', () => {
    // Dismissing with nothing shown returns early. The shows and the first real dismiss are
    // wrapped in act because the banner renders in a React root of its own, which the testing
    // library doesn't manage.
    HintDialog.dismiss();
    act(() => HintDialog.show());
    act(() => HintDialog.show());
    expect(document.querySelectorAll('.vx-delete-hint-layer')).toHaveLength(1);
    act(() => HintDialog.dismiss());
    HintDialog.dismiss();
    expect(document.querySelectorAll('.vx-delete-hint-layer')).toHaveLength(0);
  });
});
