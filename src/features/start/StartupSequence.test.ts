/*
 * Runs the start-up sequence against faked services and a real Navigator, then judges it by the
 * route left on the stack, the sign-out calls and the toasts. The shared setup answers every
 * background request with success and leaves the user signed out; the signed-in group adds a token
 * and each test overrides the answers it is about. Fake timers drive the waits, so tests that meet
 * a delay must advance the clock before they await the run. Later groups cover the retry on
 * resume, the order of steps after consent, the version report and the edition map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { ConfigController } from '../../app/config/ConfigController';
import { signOutOnce } from '../../app/installNetworkClient';
import { installPorts } from '../../app/ports';
import { FakeAccountStore, resetAppState } from '../../app/testing/testDoubles';
import { UserData } from '../../app/UserData';
import { ApiResponse } from '../../net/client/ApiResponse';
import { UserBaseInfo } from '../../net/models/UserBaseInfo';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { CourseService } from '../../net/services/CourseService';
import { OrderService } from '../../net/services/OrderService';
import { UserService } from '../../net/services/UserService';
import { getAppInfo } from '../../platform/app-info/appInfo';
import { Navigator, type RouteSpec } from '../../platform/navigator/Navigator';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { registry } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { AppBootstrap, VxLogicCommonPayFix } from './AppBootstrap';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import {
  commitVersion,
  editionMapsOf,
  initAll,
  initAsync,
  LAST_COMMIT_VERSION_KEY,
  resetResumeRetry,
} from './StartupSequence';

const ok = <T>(data?: T) => new ApiResponse<T>({ code: 200, data });
/**
 * Leaves transportFailure unset, so a message given here counts as the server's own words and may
 * be shown to the parent.
 */
const failed = <T>(code: number, message?: string) => new ApiResponse<T>({ code, message });

const parent = UserBaseInfo.fromJson({ userParentInfo: { id: 100001, role: 1 } });
const child = (id: number, realName?: string) => UserStudentInfo.fromJson({ id, realName });

/**
 * Rebuilt before each test, so stack entries and a changed mounted flag do not carry over.
 */
let navigator: Navigator;
let splash: { mounted: boolean; navigator: Navigator };
let account: FakeAccountStore;

function pageNames(): string[] {
  return navigator.stack.map((r) => r.name);
}

beforeEach(async () => {
  // Installed before any sequence runs, so the 2 s signed-out wait takes no real time.
  vi.useFakeTimers();
  await resetAppState();
  account = new FakeAccountStore();
  installPorts({ accountStore: account });
  navigator = new Navigator({ transitionMs: 0 });
  void navigator.push({ name: '/', page: () => null });
  // A plain object in place of the page's handle: a test can set mounted to false at a chosen
  // moment, as if the splash had left.
  splash = { mounted: true, navigator };
  // Echoes the requested name and arguments into the route, so the stack shows exactly which page
  // the sequence chose and with what argument.
  Application.router = {
    generator: ({ name, arguments: args }: { name: string; arguments: unknown }): RouteSpec => ({
      name,
      arguments: args,
      page: () => null,
    }),
  };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(appLog, 'e').mockImplementation(() => {});
  vi.spyOn(I18n, 'init').mockResolvedValue();
  // The sequence gets its controller from ConfigController.register(), so the method is replaced
  // on the prototype to reach whichever instance that returns.
  vi.spyOn(ConfigController.prototype, 'fetchCountryCodeAndConfig').mockResolvedValue();
  vi.spyOn(UserService, 'getRegion').mockResolvedValue(ok('US'));
  vi.spyOn(UserService, 'getClientConfig').mockResolvedValue(ok({}));
  vi.spyOn(UserService, 'updateUserDeviceLanguage').mockReturnValue();
  vi.spyOn(OrderService, 'commitVersion').mockResolvedValue(ok());
  vi.spyOn(CourseService, 'getEditionList').mockResolvedValue(ok([]));
  vi.spyOn(UserService, 'getPendingWorkCount').mockResolvedValue(ok(0));
});

afterEach(() => {
  // A test may end with a resume listener still registered; left in place, the next
  // visibilitychange event would start a family refresh inside another test.
  resetResumeRetry();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('signed out', () => {
  it('opens the main shell 2 s after the configuration step, and sets the pay-fix flag', async () => {
    const run = initAsync(splash);
    // One millisecond short of the wait the splash must still be there. The configuration mock
    // resolves without using up time, so the 2000 ms count from the start of the run.
    await vi.advanceTimersByTimeAsync(1999);
    expect(pageNames()).toEqual(['/']);
    // The pay-fix check is started in the background before the wait, so its flag is already set
    // while the splash is still showing.
    expect(VxLogicCommonPayFix.payFix).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(pageNames()).toEqual(['/home']);
    expect(UserService.updateUserDeviceLanguage).not.toHaveBeenCalled();
  });

  it('opens nothing when the splash left the screen meanwhile', async () => {
    const run = initAsync(splash);
    // The flag is read when the route is about to be replaced, not when the run begins, so a
    // change during the wait still counts.
    splash.mounted = false;
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(pageNames()).toEqual(['/']);
  });
});

describe('signed in', () => {
  beforeEach(() => {
    account.token = 'token-1';
  });

  it('asks for the user record and the children with the start-up time-out and no loading overlay', async () => {
    const user = vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(ok(parent));
    const children = vi.spyOn(UserService, 'getChildrens').mockResolvedValue(ok([child(1, 'Lily')]));
    // No timer needs advancing here, because the signed-in path skips the 2 s wait.
    await initAsync(splash);
    expect(UserService.updateUserDeviceLanguage).toHaveBeenCalledWith();
    expect(user).toHaveBeenCalledWith(1, { timeout: 5000, isShowLoading: false, showError: false });
    expect(children).toHaveBeenCalledWith(100001, { isShowLoading: false, timeout: 5000 });
    expect(pageNames()).toEqual(['/home']);
    expect(UserData.childrenList?.map((c) => c.id)).toEqual([1]);
    // Once after the user record is stored and again after the children are stored.
    expect(UserService.getPendingWorkCount).toHaveBeenCalledTimes(2);
  });

  // Models a failure reported by the client itself, whose message is a diagnostic. In the table
  // below, FIXED stands for the sequence's own reason text: a 401 from here shows that text, while
  // a body code 401 shows its message "Unauthorized". An empty message also falls back to the
  // fixed text.
  const transport = <T>(code: number) =>
    new ApiResponse<T>({ code, message: `path: /x error: ${code}`, transportFailure: true });
  // [outcome, answer, signs out, toast text]
  const outcomes: [string, () => ApiResponse<never>, boolean, string | undefined][] = [
    ['HTTP 401', () => transport(401), true, 'FIXED'],
    ['HTTP 404', () => transport(404), true, 'FIXED'],
    ['body code 401', () => failed(401, 'Unauthorized'), true, 'Unauthorized'],
    ['body code 1003', () => failed(1003), true, 'FIXED'],
    ['body code 0 with an empty message', () => failed(0, ''), true, 'FIXED'],
    ['no connection (-1)', () => transport(-1), false, undefined],
    [
      'a time-out (-1)',
      () => new ApiResponse({ code: -1, message: 'timeout of 5000ms exceeded' }),
      false,
      undefined,
    ],
    ['HTTP 500', () => transport(500), false, undefined],
    ['HTTP 503', () => transport(503), false, undefined],
    ['body code 500', () => failed(500, 'busy'), false, undefined],
  ];

  // Runs the ten outcomes for both requests, since each has its own failure branch and its own
  // fixed reason.
  describe.each([
    ['user record', '获取用户信息失败'],
    ['children', '获取孩子信息失败'],
  ])('a failed %s request', (which, fixed) => {
    it.each(outcomes)(
      '%s: the main shell opens once, signed in or out as the answer says',
      async (_, answer, out, toast) => {
        // Seeds a cached family, so that a kept session can be told from a dropped one by child 7.
        await UserData.updateChildUser([child(7, 'Cached')]);
        if (which === 'user record') vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(answer());
        else {
          // The user record has to succeed here, otherwise the children would not be requested.
          vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(ok(parent));
          vi.spyOn(UserService, 'getChildrens').mockResolvedValue(answer());
        }
        const shown = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
        const signOut = vi.spyOn(Application, 'removeLoginInfo');
        const pushes = vi.spyOn(navigator, 'pushReplacement');
        await initAsync(splash);
        // Lets any late work finish, so a second navigation after the run would show up in the
        // counts below.
        await vi.runAllTimersAsync();
        expect(pageNames()).toEqual(['/home']);
        expect(pushes).toHaveBeenCalledTimes(1);
        expect(Application.isLogin).toBe(!out);
        if (out) {
          const reason = toast === 'FIXED' ? fixed : toast;
          // Sign-out and toast must carry the same reason, and each must happen a single time.
          expect(signOut.mock.calls).toEqual([[reason]]);
          expect(shown.mock.calls.map((c) => c[0])).toEqual([reason]);
        } else {
          expect(signOut).not.toHaveBeenCalled();
          expect(shown).not.toHaveBeenCalled();
          expect(UserData.childrenList?.map((c) => c.id)).toEqual([7]);
        }
      },
    );
  });

  describe('after a start that reached no server, the next resume asks again', () => {
    const resume = async () => {
      // Stands for the app's return to the foreground, then lets the refresh it triggers finish.
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.runAllTimersAsync();
    };

    // The columns are the case name, the children's answer on resume, whether the user stays
    // signed in, and the child ids expected afterwards.
    it.each([
      [
        'the family arrives: the new children replace the cached ones',
        () => ok([child(8, 'New')]),
        true,
        [8],
      ],
      [
        'no answer again: the cache stays and the next resume asks once more',
        () => transport(503),
        true,
        [7],
      ],
      [
        'the session is refused: one sign-out, one toast, the family dropped',
        () => failed(1003),
        false,
        undefined,
      ],
    ] as [string, () => ApiResponse<UserStudentInfo[]>, boolean, number[] | undefined][])(
      '%s',
      async (_, answer, signedIn, ids) => {
        await UserData.updateChildUser([child(7, 'Cached')]);
        // With -1 for the user record the start stops before the children request, opens the shell
        // with the cached family and registers the resume retry.
        const user = vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(transport(-1));
        const children = vi.spyOn(UserService, 'getChildrens').mockResolvedValue(answer());
        const shown = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
        const signOut = vi.spyOn(Application, 'removeLoginInfo');
        await initAsync(splash);
        await vi.runAllTimersAsync();
        expect(pageNames()).toEqual(['/home']);

        user.mockResolvedValue(ok(parent));
        await resume();
        // One request from the start and one from the resume; the children were asked for on the
        // resume alone.
        expect(user).toHaveBeenCalledTimes(2);
        expect(children).toHaveBeenCalledTimes(1);
        expect(Application.isLogin).toBe(signedIn);
        expect(UserData.childrenList?.map((c) => c.id)).toEqual(ids);
        expect(signOut).toHaveBeenCalledTimes(signedIn ? 0 : 1);
        expect(shown).toHaveBeenCalledTimes(signedIn ? 0 : 1);

        // The listener is removed before the refresh begins, so a further request needs a new
        // registration. Answer 503 makes one, giving two children requests in total; a delivered
        // family or a refused session does not, and the count stays at one.
        await resume();
        // only a start that met no answer asks again
        expect(children).toHaveBeenCalledTimes(answer().code === 503 ? 2 : 1);
      },
    );
  });

  it('a body code 401 whose sign-out already runs through the 401 handling signs out and navigates no more', async () => {
    // The promise never settles, so this sign-out is still running when the sequence meets its own
    // 401. The second claim is then turned down, and with it the move to the main shell.
    signOutOnce('expired', () => new Promise(() => {}));
    vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(failed(401, 'Unauthorized'));
    const shown = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    const signOut = vi.spyOn(Application, 'removeLoginInfo');
    await initAsync(splash);
    expect(signOut).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['/']);
    // The toast comes before the check for a running sign-out, so the parent is still told.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a start-up step that throws keeps the session and opens the main shell', async () => {
    // Two separate guards are tested: the configuration error is caught on its own so the run goes
    // on, and the later error from the user request is caught around the whole first-page choice.
    vi.spyOn(UserService, 'getUserBaseInfo').mockRejectedValue(new RangeError('Invalid time value'));
    vi.spyOn(ConfigController.prototype, 'fetchCountryCodeAndConfig').mockRejectedValue(new Error('x'));
    await initAsync(splash);
    expect(pageNames()).toEqual(['/home']);
    expect(Application.isLogin).toBe(true);
  });

  it('a user record without data opens the main shell and keeps the user signed in', async () => {
    vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(ok<UserBaseInfo>());
    const children = vi.spyOn(UserService, 'getChildrens');
    await initAsync(splash);
    // Code 200 without a record goes straight to the shell, before the children are requested.
    expect(children).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['/home']);
    expect(Application.isLogin).toBe(true);
  });

  it.each([
    ['no data', ok<UserStudentInfo[]>(undefined)],
    ['an empty list', ok<UserStudentInfo[]>([])],
  ])('children with %s open "/addchild" with the argument true', async (_, answer) => {
    vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(ok(parent));
    vi.spyOn(UserService, 'getChildrens').mockResolvedValue(answer);
    await initAsync(splash);
    // Checking the whole stack also proves that the page replaced the splash instead of opening
    // above it.
    expect(navigator.stack.map((r) => [r.name, r.arguments])).toEqual([['/addchild', true]]);
  });

  it('a current child without a name opens "/studentprofile" for the first child when the stored id matches none', async () => {
    // No child has the id 999, so the choice falls to the first in the list, child 5. That one has
    // no name, and the profile page opens for it although child 6 is named.
    await Application.updateChildUserId(999);
    vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(ok(parent));
    vi.spyOn(UserService, 'getChildrens').mockResolvedValue(ok([child(5), child(6, 'Max')]));
    await initAsync(splash);
    const [top] = navigator.stack;
    expect(top?.name).toBe('/studentprofile');
    expect(top?.arguments).toMatchObject({ childId: 5, fromRegister: false });
  });

  it('opens nothing when the splash left the screen before the children answered', async () => {
    vi.spyOn(UserService, 'getUserBaseInfo').mockResolvedValue(ok(parent));
    vi.spyOn(UserService, 'getChildrens').mockImplementation(async () => {
      // The splash leaves while the request is under way, so the mounted check after the answer is
      // what stops the navigation.
      splash.mounted = false;
      return ok([child(1, 'Lily')]);
    });
    await initAsync(splash);
    expect(pageNames()).toEqual(['/']);
  });
});

describe('after consent', () => {
  it('registers the configuration before the restore, and a restore that throws still leaves the splash', async () => {
    // Removes any controller from the setup, so finding one later proves that this run registered
    // it.
    registry.delete(ConfigController.key);
    vi.spyOn(PrivacyConsentDialog, 'showIfNeeded').mockResolvedValue(true);
    vi.spyOn(AppBootstrap, 'ensureInitializedAfterPrivacyConsent').mockResolvedValue();
    let registeredFirst = false;
    vi.spyOn(Application, 'initAppInfo').mockImplementation(async () => {
      // Must be read at this moment: initAsync registers the controller too, so a check at the end
      // would pass whatever the order.
      registeredFirst = ConfigController.maybe() !== undefined;
      throw new RangeError('Invalid time value');
    });
    const run = initAll(splash, { next: async () => {} });
    // The signed-out wait has to be run off before the await below, which would otherwise hang
    // under fake timers.
    await vi.runAllTimersAsync();
    await run;
    expect(registeredFirst).toBe(true);
    expect(pageNames()).toEqual(['/home']);
  });
});

describe('version commit', () => {
  it('sends nothing when the stored version is the installed one', async () => {
    await SpUtil.pref.putString(LAST_COMMIT_VERSION_KEY, (await getAppInfo()).version);
    await commitVersion();
    expect(OrderService.commitVersion).not.toHaveBeenCalled();
  });

  it.each([
    [200, true],
    [500, false],
  ])('with no stored version it reports; answer %i stores the version: %s', async (code, stored) => {
    vi.mocked(OrderService.commitVersion).mockResolvedValue(new ApiResponse({ code }));
    await commitVersion();
    expect(OrderService.commitVersion).toHaveBeenCalledTimes(1);
    const version = (await getAppInfo()).version;
    // An unset key reads as an empty string. After a 500 the key stays unset, so the next start
    // reports the version again.
    expect(SpUtil.pref.getString(LAST_COMMIT_VERSION_KEY)).toBe(stored ? version : '');
  });
});

describe('editions', () => {
  it('keys every edition by its id, a later one replacing an earlier one, and none when absent', () => {
    // Three entries give two keys: the second entry with id 1 overwrites the first, and the one
    // without an id is kept under undefined.
    const maps = editionMapsOf([{ id: 1, name: 'a' }, { name: 'no id' }, { id: 1, name: 'b' }]);
    expect(maps?.get(1)).toEqual({ id: 1, name: 'b' });
    expect(maps?.get(undefined)).toEqual({ name: 'no id' });
    expect(editionMapsOf('not a list')).toBeUndefined();
  });
});
