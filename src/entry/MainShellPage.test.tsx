/*
 * Renders the real main shell in a navigator host and checks its tabs, its controller's lifetime
 * and its back key. openShell builds a navigator, installs the routing on it, pushes the shell as
 * "/home" and only then renders the host. The account store, the user data and the ports are
 * shared by all tests, so each starts from a reset state, and a signed-in test must install its
 * store before it opens the shell. Platform calls are read back from a recorder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultHomeServices, installPorts } from '../app/ports';
import { installRouting } from '../app/router/Routes';
import { FakeAccountStore, resetAppState } from '../app/testing/testDoubles';
import { UserData } from '../app/UserData';
import { type MainShellController, shellStartHooks } from '../features/shell/MainShellController';
import { MAIN_SHELL_CONTROLLER, MainShellPage } from '../features/shell/MainShellPage';
import { ApiResponse } from '../net/client/ApiResponse';
import { UserStudentInfo } from '../net/models/UserStudentInfo';
import { UserService } from '../net/services/UserService';
import { channelCalls } from '../platform/channels/recorder';
import { Navigator } from '../platform/navigator/Navigator';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { registry } from '../platform/registry/Registry';
import { setAppLog } from '../telemetry/AppLog';
import { installPageRoutes } from './pageRoutes';

// the shell draws the home tab of another feature, which the entry installs
beforeAll(async () => {
  installPageRoutes();
  await import('./shellPage');
});

async function openShell(initialIndex?: number): Promise<Navigator> {
  // With no transition time a route change is not held up by an animation.
  const navigator = new Navigator({ transitionMs: 0 });
  installRouting(navigator);
  void navigator.push({ name: '/home', page: () => <MainShellPage initialIndex={initialIndex} /> });
  // The async act also flushes the promises the shell starts on mounting, so callers can query the
  // settled page.
  await act(async () => {
    render(<NavigatorHost navigator={navigator} systemBack={false} />);
  });
  return navigator;
}

beforeEach(async () => {
  // The reset comes first; the ports and stubs set below would otherwise be at risk of being
  // undone by it.
  await resetAppState();
  // the home and me tabs ask the (absent) servers; their failures are not this test's subject
  setAppLog({ i: () => undefined, e: () => undefined });
  // The recorder is shared, and the back key test counts exactly one call.
  channelCalls.clear();
  const empty = async () => new ApiResponse<unknown>({ code: 200, data: null });
  // The other home services keep their defaults; only this one answers at once, with code 200 and
  // no data.
  installPorts({ home: { ...defaultHomeServices, userDeleteAccountRecord: empty } });
  vi.spyOn(UserService, 'getPendingWorkCount').mockResolvedValue(new ApiResponse<number>({ code: 200 }));
  // Replaced so that no start dialog of the real hook covers the shell under test.
  shellStartHooks.checkAndShowDialog = vi.fn(async () => true);
});

// Restores the service spy, which the next beforeEach installs again.
afterEach(() => vi.restoreAllMocks());

describe('main shell page', () => {
  it('signed out: the home tab without a bottom bar', async () => {
    await openShell();
    expect(screen.getByTestId('home-signed-out')).toBeVisible();
    expect(screen.queryByTestId('shell-bottom-bar')).toBeNull();
  });

  it('route argument 6 opens on the me tab', async () => {
    await openShell(6);
    // Argument 6 ends on index 5, so the route's number is not used directly as the tab index.
    expect(screen.getByTestId('main-shell')).toHaveAttribute('data-tab', '5');
  });

  it('signed in: the bar switches tabs and every tab page stays mounted', async () => {
    const store = new FakeAccountStore();
    // With a token and one child in place before the shell mounts, the bottom bar is there from
    // the first look.
    store.token = 't';
    installPorts({ accountStore: store });
    UserData.updateChildUser([new UserStudentInfo({ id: 1, realName: 'Lily' })]);
    await openShell();
    expect(screen.getByTestId('shell-bottom-bar')).toBeInTheDocument();
    expect(screen.getByTestId('me-red-dot')).toBeInTheDocument();
    // an absolutely placed bar ignores the shell's safe-area padding, so it carries the inset itself
    expect(screen.getByTestId('shell-bottom-bar').getAttribute('style')).toContain('safe-area-inset-left');
    await act(async () => fireEvent.click(screen.getByTestId('shell-tab-3')));
    expect(screen.getByTestId('main-shell')).toHaveAttribute('data-tab', '3');
    // The element itself is kept, to compare it by identity after leaving the tab and coming back.
    const evaluationTab = screen.getByTestId('tab-page-3');
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    // Pages 1 to 5 exist although only tab 3 was clicked, so switching hides pages instead of
    // unmounting them.
    for (let i = 1; i <= 5; i++) expect(screen.getByTestId(`tab-page-${i}`)).toBeInTheDocument();
    // the me tab's code loads on idle, like the other tabs loaded by route
    expect(await screen.findByTestId('me-page', {}, { timeout: 10_000 })).toBeInTheDocument();
    // Leaving for tab 0 and returning would give a new element if the page were rebuilt.
    await act(async () => fireEvent.click(screen.getByTestId('shell-tab-0')));
    await act(async () => fireEvent.click(screen.getByTestId('shell-tab-3')));
    // the same page, not rebuilt
    expect(screen.getByTestId('tab-page-3')).toBe(evaluationTab);
    expect(screen.getByTestId('main-shell')).toHaveAttribute('data-tab', '3');
  });

  it('keeps its controller in the registry while shown and closes it when the shell leaves', async () => {
    const navigator = await openShell();
    // Looked up before the replacement, since the registry no longer has the controller
    // afterwards.
    const controller = registry.find<MainShellController>(MAIN_SHELL_CONTROLLER);
    expect(controller.isShown).toBe(true);
    await act(async () => {
      void navigator.pushReplacement({ name: '/login', page: () => null });
    });
    // An empty act gives the cleanup that follows the route's removal time to run.
    await act(async () => {});
    expect(registry.isRegistered(MAIN_SHELL_CONTROLLER)).toBe(false);
    expect(controller.isShown).toBe(false);
  });

  it('follows a new children list without any event of its own', async () => {
    const store = new FakeAccountStore();
    store.token = 't';
    installPorts({ accountStore: store });
    await openShell();
    // Only the user data changes here; the shell has to pick up the name by its own subscription.
    await act(async () => UserData.updateChildUser([new UserStudentInfo({ id: 1, realName: 'Lily' })]));
    expect(screen.getByTestId('shell-bottom-bar')).toHaveTextContent('Lily');
  });

  it('the back key sends the app to the background and never pops the shell', async () => {
    const navigator = await openShell();
    await act(() => navigator.handleBack());
    // The stack is unchanged, while the recorder shows that the back key went to the platform
    // instead.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(channelCalls.of('veltobex.back_to_desktop', 'backToDesktop')).toHaveLength(1);
  });
});
