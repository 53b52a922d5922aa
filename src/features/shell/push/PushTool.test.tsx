/*
 * Exercises the notification prompt: when it appears, what time it stores, and what its two
 * buttons do. A fixed clock and a scripted permissions backend feed PushTool, while the
 * navigator's stack and the stored preference show the outcome. The shared PushTool instance is
 * used throughout, so app state is reset before each test. The last test covers the start of the
 * push SDK, with a recording object in its port.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts, resetPorts, type UMengSdk } from '../../../app/ports';
import { resetAppState } from '../../../app/testing/testDoubles';
import { Navigator } from '../../../platform/navigator/Navigator';
import { NavigatorHost } from '../../../platform/navigator/NavigatorHost';
import { type PermissionStatus, setPermissionsBackend } from '../../../platform/permissions/Permissions';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { I18n } from '../../../ui/i18n/I18n';
import { formatNotifyTime, NOTIFY_INTERVAL_MS, NOTIFY_TIME_KEY, PushTool, parseNotifyTime } from './PushTool';
import { umengSettings } from './UMeng';

/**
 * The backend reads this variable at each status call, so a test can change the permission between
 * two prompts.
 */
let status: PermissionStatus;
let finishRequest: (() => void) | undefined;
/**
 * The request stays pending until the test calls finishRequest, which is set only once a request
 * has been made. That lets a test look at the dialog while the system question is still open.
 */
const request = vi.fn(
  () =>
    new Promise<Record<string, PermissionStatus>>((resolve) => {
      finishRequest = () => resolve({ notification: 'granted' });
    }),
);
/**
 * Months count from 0, so 2 is March; the time is local, as the stored text is.
 */
const START = new Date(2024, 2, 5, 14, 7, 9, 123);

async function prompt(): Promise<{ shown: boolean; navigator: Navigator }> {
  // Each prompt gets a new navigator, so what carries over from one call to the next is the stored
  // time, not an open dialog.
  const navigator = new Navigator({ transitionMs: 0 });
  const shown = await PushTool.shareInstance.prompt(navigator);
  return { shown, navigator };
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which the polling in findByRole relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  await resetAppState();
  const texts = JSON.stringify({
    'notification title': '开启通知',
    'notification content': '说明',
    Refused: '暂不开启',
    allow: '允许',
  });
  // All three arguments get the same texts, so the button names looked up below do not depend on
  // which one is in use.
  await I18n.init(texts, texts, texts);
  status = 'denied';
  finishRequest = undefined;
  request.mockClear();
  setPermissionsBackend({ status: async () => status, request, openAppSettings: async () => false });
});

afterEach(() => {
  setPermissionsBackend(undefined);
  vi.useRealTimers();
});

describe('stored time', () => {
  it('is local time with milliseconds and reads back', () => {
    expect(formatNotifyTime(START)).toBe('2024-03-05 14:07:09.123');
    expect(parseNotifyTime('2024-03-05 14:07:09.123')?.getTime()).toBe(START.getTime());
    // Digits past the third decimal are dropped: .123456 reads back as .123.
    expect(parseNotifyTime('2024-03-05 14:07:09.123456')?.getTime()).toBe(START.getTime());
    expect(parseNotifyTime('yesterday')).toBeUndefined();
  });
});

describe('notification prompt cadence', () => {
  it('first start, denied: shows the dialog and stores the time', async () => {
    const { shown, navigator } = await prompt();
    expect(shown).toBe(true);
    expect(navigator.stack.at(-1)?.name).toBe('NotificationPermissionDialog');
    expect(SpUtil.pref.getString(NOTIFY_TIME_KEY)).toBe('2024-03-05 14:07:09.123');
  });

  // The limit is exclusive: at exactly the interval there is no prompt, one millisecond more
  // brings it.
  it.each([
    ['a day later', 86_400_000, false],
    ['exactly seven days later', NOTIFY_INTERVAL_MS, false],
    ['just over seven days later', NOTIFY_INTERVAL_MS + 1, true],
  ])('%s, still denied', async (_, elapsed, expected) => {
    await prompt();
    vi.setSystemTime(START.getTime() + elapsed);
    expect((await prompt()).shown).toBe(expected);
    // A shown prompt moves the stored time to now; a suppressed one leaves it at START. Otherwise
    // daily starts would keep pushing the next prompt away.
    const stored = parseNotifyTime(SpUtil.pref.getString(NOTIFY_TIME_KEY))?.getTime();
    expect(stored).toBe(expected ? START.getTime() + elapsed : START.getTime());
  });

  // The time is stored on the first start even without a dialog, so the interval already runs if
  // the permission is lost later.
  it.each<PermissionStatus>(['granted', 'limited', 'permanentlyDenied', 'provisional'])(
    '%s: no dialog, but the first time is stored',
    async (s) => {
      status = s;
      expect((await prompt()).shown).toBe(false);
      expect(SpUtil.pref.getString(NOTIFY_TIME_KEY)).toBe('2024-03-05 14:07:09.123');
    },
  );

  // The interval counts from the granted start, not from the change of status: one day after it
  // nothing shows, seven days and one second after it the dialog does. It also shows that
  // `restricted` prompts just as `denied` does.
  it('granted first, denied later: prompted only seven days after that first start', async () => {
    status = 'granted';
    await prompt();
    status = 'restricted';
    vi.setSystemTime(START.getTime() + 86_400_000);
    expect((await prompt()).shown).toBe(false);
    vi.setSystemTime(START.getTime() + NOTIFY_INTERVAL_MS + 1000);
    expect((await prompt()).shown).toBe(true);
  });

  // The bad value is also replaced by the current time, so the normal interval applies from then
  // on.
  it('an unreadable stored time counts as long ago', async () => {
    await SpUtil.pref.putString(NOTIFY_TIME_KEY, 'garbage');
    expect((await prompt()).shown).toBe(true);
    expect(SpUtil.pref.getString(NOTIFY_TIME_KEY)).toBe('2024-03-05 14:07:09.123');
  });
});

describe('the dialog', () => {
  // A home route goes in first, so a stack of 2 means the dialog is open and 1 means it has
  // closed.
  async function drawn(): Promise<Navigator> {
    const navigator = new Navigator({ transitionMs: 0 });
    void navigator.push({ name: '/home', page: () => <main>shell</main> });
    render(<NavigatorHost navigator={navigator} systemBack={false} />);
    await act(async () => {
      await PushTool.shareInstance.prompt(navigator);
    });
    return navigator;
  }

  it('"allow" keeps the dialog open until the system request ends', async () => {
    const navigator = await drawn();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '允许' })));
    expect(request).toHaveBeenCalledWith(['notification']);
    // The request has been made but not answered, so the dialog is still on the stack.
    expect(navigator.stack).toHaveLength(2);
    await act(async () => finishRequest?.());
    expect(navigator.stack).toHaveLength(1);
  });

  // Refusing asks the system nothing. The time was stored when the dialog was shown, so the next
  // prompt still waits out the interval.
  it('"Refused" closes it and leaves the stored time', async () => {
    const navigator = await drawn();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '暂不开启' })));
    expect(navigator.stack).toHaveLength(1);
    expect(request).not.toHaveBeenCalled();
    expect(SpUtil.pref.getString(NOTIFY_TIME_KEY)).toBe('2024-03-05 14:07:09.123');
  });
});

// The calls are compared right after initPlatformState() returns, with no await, so all four must
// begin in the same turn; waiting for one before starting the next would leave the list short.
it('starts the push SDK with four calls in order', () => {
  const calls: string[] = [];
  const sdk: UMengSdk = {
    init: async (a, i, c, s) => calls.push(`init:${a}:${i}:${c}:${s}`),
    setPageCollectionModeManual: async () => calls.push('manual'),
    setPushLogEnabled: async (on) => calls.push(`log:${on}`),
    registerPush: async (i, c) => calls.push(`register:${i}:${c}`),
  };
  installPorts({ umengSdk: sdk });
  // The keys must be set before the start call, which passes them on: both go to init, and only
  // the iOS one to registerPush.
  umengSettings.androidAppKey = 'a'.repeat(24);
  umengSettings.iosAppKey = 'b'.repeat(24);
  PushTool.shareInstance.initPlatformState();
  expect(calls).toEqual([
    `init:${'a'.repeat(24)}:${'b'.repeat(24)}:official:null`,
    'manual',
    'log:true',
    `register:${'b'.repeat(24)}:AppStore`,
  ]);
  resetPorts();
});
