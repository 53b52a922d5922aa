import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { overrideChannel } from '../platform/channels/recorder';
import { Navigator } from '../platform/navigator/Navigator';
import { appLog } from '../telemetry/AppLog';
import { AdUtil } from '../telemetry/activation/AdUtil';
import { loadLateTelemetry, resetLateTelemetry } from '../telemetry/late/lateTelemetry';
import { telemetryServices } from '../telemetry/late/telemetryServices';
import { removeCrashHooks } from '../telemetry/log/crashHooks';
import { freshTelemetry } from '../telemetry/testing/telemetryTestKit';
import {
  afterFirstScreen,
  installTelemetry,
  LATE_LOAD_FALLBACK_MS,
  telemetrySettings,
} from './installTelemetry';
import { ports } from './ports';

// installs once per process, as at start-up
beforeAll(() => installTelemetry(telemetrySettings({})));

afterEach(() => {
  resetLateTelemetry();
  removeCrashHooks();
  vi.useRealTimers();
});

it('runs the activation report through its own chunk, settling when the report does', async () => {
  const upload = vi.spyOn(AdUtil, 'uploadIDFA').mockResolvedValue();
  await expect(ports().startServices.uploadIDFA()).resolves.toBeUndefined();
  expect(upload).toHaveBeenCalledOnce();
});

it('an uncaught error before the services load reaches the error log in its place among the lines', async () => {
  freshTelemetry();
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  overrideChannel('logan/plugin', { init: () => ({ value: true }), log: () => undefined });

  ports().startServices.logHelperInit();
  await ports().startServices.initializeCrash();
  appLog.i('before the error');
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), cancelable: true }));
  appLog.i('after the error');
  expect(printed).toEqual([]);

  await loadLateTelemetry(async () => telemetryServices());
  expect(printed.filter((line) => line.includes('message:'))).toEqual([
    '[I]: message: before the error',
    expect.stringMatching(/^\[E\]: message: \{error: Error: boom/),
    '[I]: message: after the error',
  ]);
});

it('loads once, when the browser is idle after the first page past the splash has slid in', () => {
  vi.useFakeTimers();
  const nav = new Navigator({ transitionMs: 300 });
  const work = vi.fn();
  afterFirstScreen(nav, work);
  nav.push({ name: '/splash', page: () => null });
  vi.advanceTimersByTime(3000);
  expect(work).not.toHaveBeenCalled();

  nav.pushReplacement({ name: '/home', page: () => null });
  vi.advanceTimersByTime(250);
  expect(work).not.toHaveBeenCalled();
  nav.push({ name: '/me', page: () => null });
  vi.advanceTimersByTime(LATE_LOAD_FALLBACK_MS * 2);
  expect(work).toHaveBeenCalledOnce();
});

it('loads anyway when the start never leaves the splash', () => {
  vi.useFakeTimers();
  const work = vi.fn();
  afterFirstScreen(new Navigator({ transitionMs: 0 }), work);
  vi.advanceTimersByTime(LATE_LOAD_FALLBACK_MS - 1);
  expect(work).not.toHaveBeenCalled();
  vi.advanceTimersByTime(3000);
  expect(work).toHaveBeenCalledOnce();
});
