/*
 * Drives the crash capture from both ends: a page that throws inside the navigator host, and error
 * events dispatched on `window`. Either way the error passes through the crash hooks into `LLog`,
 * whose console lines are caught in `printed` and checked. The logger and the hooks are installed
 * afresh before each test, because without a logger `LLog.e` would drop the errors unseen.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideChannel } from '../../platform/channels/recorder';
import { Navigator } from '../../platform/navigator/Navigator';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { freshTelemetry } from '../testing/telemetryTestKit';
import { CrashConfig } from './CrashConfig';
import { LLog, LogHelper } from './LLog';

let printed: string[];

beforeEach(async () => {
  freshTelemetry();
  printed = [];
  // `ConsoleOutput` makes one `console.log` call per printed line, so each element here is one
  // such line, even when its text contains line breaks.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  overrideChannel('logan/plugin', { init: () => ({ value: true }), log: () => undefined });
  LogHelper.init();
  await CrashConfig.initializeCrash();
});

const errorLines = () => printed.filter((line) => line.startsWith('[E]: message:'));

function Broken(): never {
  throw new Error('render failed');
}

describe('CrashConfig', () => {
  it('a page that throws while rendering gives one error line and the rest of the app keeps running', () => {
    const nav = new Navigator({ transitionMs: 0 });
    nav.push({ name: '/home', page: () => <p>home page</p> });
    render(<NavigatorHost navigator={nav} systemBack={false} />, { onCaughtError: () => undefined });
    act(() => void nav.push({ name: '/broken', page: () => <Broken /> }));

    expect(errorLines()).toHaveLength(1);
    // The space before the colon comes from the map key `'exception '` in `recordToolkitError`;
    // `textForm` writes keys exactly as they are.
    expect(errorLines()[0]).toMatch(/^\[E\]: message: \{exception : Error: render failed, stackTrace: /);
    act(() => void nav.pop());
    expect(screen.getByText('home page')).toBeVisible();
    act(() => void nav.push({ name: '/next', page: () => <p>next page</p> }));
    expect(screen.getByText('next page')).toBeInTheDocument();
  });

  it('an unhandled rejection and an uncaught error each give one error line and count as handled', () => {
    // `preventDefault` has no effect on an event that is not cancelable, so without this flag
    // `defaultPrevented` would stay false even though the hook ran.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('nobody waited'),
    });
    window.dispatchEvent(rejection);
    const uncaught = new ErrorEvent('error', { error: new Error('thrown late'), cancelable: true });
    window.dispatchEvent(uncaught);

    expect(errorLines()).toEqual([
      expect.stringMatching(/^\[E\]: message: \{error: Error: nobody waited, stackTrace: /),
      expect.stringMatching(/^\[E\]: message: \{error: Error: thrown late, stackTrace: /),
    ]);
    expect(rejection.defaultPrevented).toBe(true);
    expect(uncaught.defaultPrevented).toBe(true);
  });

  it('an error raised while an error is being logged is not logged again', () => {
    // The inner event arrives while `guarded` still has `reporting` set, so it is dropped. The
    // throw that follows is swallowed by the same guard, which clears the flag in its `finally`.
    vi.spyOn(LLog, 'e').mockImplementationOnce(() => {
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('inner'), cancelable: true }));
      throw new Error('logger broke');
    });
    expect(() =>
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('outer'), cancelable: true })),
    ).not.toThrow();
    // A second call would reach the real `LLog.e` but still be counted by the spy, so a count of
    // one shows that the inner error never got there.
    expect(LLog.e).toHaveBeenCalledTimes(1);
  });
});
