/*
 * Checks how `useTapAction` treats taps during and after an action, through a small button that
 * shows its busy state. One test holds a promise open under fake timers to look at the time in
 * between; the other uses real timers to follow a rejected action and then two synchronous ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUSY_AFTER_MS, TapReporterProvider, useTapAction } from './tapReporter';

function Control({ action }: { action: () => unknown }) {
  const tap = useTapAction(action, { report: { action: 'CLICK', componentPath: 'p', componentName: 'n' } });
  return (
    <button type="button" data-busy={tap.busy || undefined} onClick={() => tap.run()}>
      go
    </button>
  );
}

afterEach(() => vi.useRealTimers());

describe('useTapAction', () => {
  it('runs and reports one action at a time, marks a slow one busy, and takes taps again after it', async () => {
    vi.useFakeTimers();
    const reports = vi.fn();
    let finish!: () => void;
    // The promise's resolver is kept in `finish`, so the test decides when the action ends.
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <TapReporterProvider reporter={reports}>
        <Control action={action} />
      </TapReporterProvider>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // Turned away because the first action is still pending, and not reported either.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveAttribute('data-busy');

    // The busy mark comes from a timer that updates state, so the clock is advanced inside `act`
    // to have the render done before the check.
    act(() => vi.advanceTimersByTime(BUSY_AFTER_MS));
    expect(button).toHaveAttribute('data-busy');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);

    // The async `act` also lets the promise's follow-up steps run, which clear the busy mark.
    await act(async () => finish());
    expect(button).not.toHaveAttribute('data-busy');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes the next tap at once after a failed or a synchronous action', async () => {
    const action = vi.fn().mockRejectedValueOnce(new Error('no')).mockReturnValue(undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    render(<Control action={action} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // Lets the rejection settle first; until then the action still counts as running and the next
    // click would be lost.
    await act(() => Promise.resolve());
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(3);
    // Node raises `unhandledRejection` only after pending promise callbacks have run, so a real
    // timer turn must pass before the listener is removed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    process.off('unhandledRejection', unhandled);
    // the failure still reaches the app's handler of unhandled failures
    expect(unhandled).toHaveBeenCalledTimes(1);
  });
});
