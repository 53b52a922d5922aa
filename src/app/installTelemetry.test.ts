/*
 * Exercises the start-up services that `installTelemetry` puts into the ports: the activation
 * report, and the queue that holds log lines and caught errors until the real services load. Both
 * tests share one installation, because a second call returns early.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { overrideChannel } from '../platform/channels/recorder';
import { appLog } from '../telemetry/AppLog';
import { AdUtil } from '../telemetry/activation/AdUtil';
import { loadLateTelemetry, resetLateTelemetry } from '../telemetry/late/lateTelemetry';
import { telemetryServices } from '../telemetry/late/telemetryServices';
import { removeCrashHooks } from '../telemetry/log/crashHooks';
import { freshTelemetry } from '../telemetry/testing/telemetryTestKit';
import { installTelemetry, telemetrySettings } from './installTelemetry';
import { ports } from './ports';

// installs once per process, as at start-up
beforeAll(() => installTelemetry(telemetrySettings({})));

afterEach(() => {
  resetLateTelemetry();
  removeCrashHooks();
  vi.useRealTimers();
});

it('runs the activation report through its own chunk, settling when the report does', async () => {
  // The dynamic import inside the port yields this same module instance, so the spy is what it
  // calls.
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
  // The window hooks go on here, not in `installTelemetry`, so this must come before the error is
  // dispatched.
  await ports().startServices.initializeCrash();
  appLog.i('before the error');
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), cancelable: true }));
  appLog.i('after the error');
  // All three entries are still queued.
  expect(printed).toEqual([]);

  // Loads the services directly, without waiting for a first screen.
  await loadLateTelemetry(async () => telemetryServices());
  // The array comparison also checks order: the error must stay between the two lines.
  expect(printed.filter((line) => line.includes('message:'))).toEqual([
    '[I]: message: before the error',
    expect.stringMatching(/^\[E\]: message: \{error: Error: boom/),
    '[I]: message: after the error',
  ]);
});
