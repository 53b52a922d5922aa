/*
 * Runs the home page against a real HomeController whose network calls are stubs, and checks what
 * is drawn and how many times the loads are sent. The setup puts that controller in the registry,
 * where both the page and the route observer look it up. Importing HomePage adds that observer to
 * appNavigator, so a test can trigger the loads by changing routes, with nothing rendered. The
 * stubs are shared by the tests, which is why their call counts are cleared between them.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { busDelivered } from '../../app/events/AppEventBus';
import { VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { signOutOnce } from '../../app/installNetworkClient';
import { setAccountStore } from '../../app/ports';
import { FakeAccountStore, resetAppState } from '../../app/testing/testDoubles';
import { ApiResponse } from '../../net/client/ApiResponse';
import { ProvisionBean } from '../../net/models/ProvisionBean';
import { LoadingOverlay } from '../../platform/loading/LoadingOverlay';
import { appNavigator } from '../../platform/navigator/Navigator';
import { registry } from '../../platform/registry/Registry';
import { setAppLog } from '../../telemetry/AppLog';
import { HOME_CONTROLLER_KEY, type HomeApi, HomeController } from './HomeController';
import { HomePage } from './HomePage';

/**
 * The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag in a .tsx file.
 */
const ok = <T,>(data: T) => new ApiResponse<T>({ code: 200, data });
const api = {
  getStudentClass: vi.fn(async () => ok([])),
  getStudentHomework: vi.fn(async () => ok([])),
  getTodoList: vi.fn(async () => ok([])),
  getPolicyBean: vi.fn(async () => ok(new ProvisionBean({ list: [] }))),
  getHomeworkContent: vi.fn(),
  getHomeworkTab: vi.fn(),
  getBannerImage: vi.fn(async () => []),
};

beforeEach(async () => {
  await resetAppState();
  setAppLog({ i: () => undefined, e: () => undefined });
  const store = new FakeAccountStore();
  store.token = 't';
  setAccountStore(store);
  await Application.updateChildUserId(11);
  // Has to be registered before a render or a route change: homeController() returns a registered
  // controller, and would otherwise build one without these stubs.
  registry.put(HOME_CONTROLLER_KEY, new HomeController(api as unknown as HomeApi));
});

afterEach(() => {
  registry.delete(HOME_CONTROLLER_KEY);
  // mockClear drops the recorded calls but keeps the implementations, so the stubs still answer in
  // the next test.
  for (const fn of Object.values(api)) fn.mockClear();
});

describe('home page', () => {
  it('no lessons and no homework: the no-lesson card and the default banner', async () => {
    await act(async () => {
      render(<HomePage />);
    });
    await act(busDelivered);
    expect(screen.getByTestId('home-no-class-card')).toBeInTheDocument();
    expect(screen.getByTestId('home-default-banner')).toBeInTheDocument();
    // The no-homework card needs at least one lesson; with 0 lessons and 0 homework the row draws
    // the default banner in its place.
    expect(screen.queryByTestId('home-no-homework-card')).toBeNull();
  });

  it('a return to the foreground reloads once and fires updateDeviceDetectState once', async () => {
    await act(async () => {
      render(<HomePage />);
    });
    await act(busDelivered);
    // Forgets the load sent on mounting, so the count of 1 below belongs to the resume alone.
    api.getStudentClass.mockClear();
    const fired: unknown[] = [];
    const sub = VxEventBus.onKind(VxEventBusEventType.updateDeviceDetectState, (e) => fired.push(e));
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await act(busDelivered);
    sub.cancel();
    expect(api.getStudentClass).toHaveBeenCalledTimes(1);
    expect(fired).toHaveLength(1);
  });

  it('sends each of its loads once as it is first drawn, and holds the overlay until they end', async () => {
    let release = () => {};
    // Keeps the to-do request pending until release() is called, while the other stubs resolve by
    // themselves; the overlay must wait for this slowest one.
    api.getTodoList.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(ok([])))));
    // StrictMode runs the layout effect twice in development, so loadData(false) is called twice;
    // counts of 1 show that the second call sends nothing.
    render(
      <StrictMode>
        <HomePage />
      </StrictMode>,
    );
    expect(api.getStudentClass).toHaveBeenCalledTimes(1);
    expect(api.getStudentHomework).toHaveBeenCalledTimes(1);
    expect(api.getTodoList).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isOpen()).toBe(true);
    await act(async () => release());
    await act(busDelivered);
    expect(LoadingOverlay.isOpen()).toBe(false);
    expect(api.getStudentClass).toHaveBeenCalledTimes(1);
  });

  it('sends its loads as the splash hands over to it, before it is drawn, and only then', async () => {
    void appNavigator.push({ name: '/splash', page: () => null });
    expect(api.getStudentClass).not.toHaveBeenCalled();
    // The observer runs inside this call: it sees '/splash' being removed under '/home' and starts
    // the loads, so the counts can be checked without awaiting.
    void appNavigator.pushReplacement({ name: '/home', page: () => null });
    expect(
      [api.getStudentClass, api.getStudentHomework, api.getTodoList].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
    // Mounting calls loadData(false) again from the layout effect, and the count must still be 1.
    await act(async () => {
      render(<HomePage />);
    });
    await act(busDelivered);
    expect(api.getStudentClass).toHaveBeenCalledTimes(1);
  });

  it('sends nothing at the hand-over of a start that ends the session', async () => {
    let signedOut = () => {};
    // The sign-out stays pending until signedOut() is called, so isSigningOut() holds during the
    // replacement and the hand-over check fails.
    signOutOnce('refused', () => new Promise<void>((resolve) => (signedOut = resolve)));
    void appNavigator.push({ name: '/splash', page: () => null });
    void appNavigator.pushReplacement({ name: '/home', page: () => null });
    expect(api.getStudentClass).not.toHaveBeenCalled();
    // Lets the sign-out finish, so that it does not stay pending after the test.
    await act(async () => signedOut());
  });
});
