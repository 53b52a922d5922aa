/*
 * Checks which touches useFingerTap turns into a tap and which it leaves to the browser. A small
 * button carries both the hook's touch handlers and an ordinary click handler, and the cases send
 * it touch start, cancel and end events. The return value of the touch end tells whether the click
 * was taken away. Focus is checked separately, because the hook moves it only after a later frame.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clock } from '../../platform/clock/clock';
import { LONG_PRESS_MS, TAP_SLOP, useFingerTap } from './fingerTap';

/**
 * Click and touch share one callback, so its call count covers both ways in.
 */
function Tab({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} {...useFingerTap(onTap)}>
      tab
    </button>
  );
}

const at = (x: number, y = 0) => ({ clientX: x, clientY: y });

describe('a finger on a tab', () => {
  // The slop is inclusive: from (10, 0) to (10, 15) is exactly 15 and taps, while x from 10 to 26
  // is 16 and does not. Two touches at the start clear the stored start point, so that lift is
  // ignored.
  it.each([
    { gesture: 'a tap', moves: [at(10)], ends: at(12), taps: true },
    { gesture: 'a tap moved within the slop', moves: [at(10)], ends: at(10, TAP_SLOP), taps: true },
    { gesture: 'a slide beyond the slop', moves: [at(10)], ends: at(11 + TAP_SLOP), taps: false },
    { gesture: 'a second finger', moves: [at(10), at(40)], ends: at(10), taps: false },
  ])('$gesture acts as it lifts and takes the click away: $taps', async ({ moves, ends, taps }) => {
    const onTap = vi.fn();
    render(<Tab onTap={onTap} />);
    const tab = screen.getByRole('button');
    fireEvent.touchStart(tab, { touches: moves });
    // fireEvent returns false when a handler called preventDefault.
    const lifted = fireEvent.touchEnd(tab, { touches: [], changedTouches: [ends] });
    expect(onTap).toHaveBeenCalledTimes(taps ? 1 : 0);
    // a taken touch end is one whose click does not follow
    expect(lifted).toBe(!taps);
    if (taps) await vi.waitFor(() => expect(tab).toHaveFocus());
  });

  it('leaves the focus where what the tap opened put it', async () => {
    // The callback itself moves the focus, so the active element differs from the one the hook
    // noted before calling it.
    render(
      <>
        <Tab onTap={() => screen.getByRole('button', { name: 'opened' }).focus()} />
        <button type="button">opened</button>
      </>,
    );
    const tab = screen.getByRole('button', { name: 'tab' });
    fireEvent.touchStart(tab, { touches: [at(10)] });
    fireEvent.touchEnd(tab, { touches: [], changedTouches: [at(10)] });
    // Gives the hook's deferred focus step time to run; an immediate check could pass before it
    // had its chance.
    await new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 0)));
    expect(screen.getByRole('button', { name: 'opened' })).toHaveFocus();
  });

  it('leaves a long press to the browser', () => {
    const onTap = vi.fn();
    const now = vi.spyOn(clock, 'now').mockReturnValue(1000);
    render(<Tab onTap={onTap} />);
    const tab = screen.getByRole('button');
    fireEvent.touchStart(tab, { touches: [at(10)] });
    // The press lasts 1501 - 1000 = 501 ms, just over the limit; exactly 500 would still tap.
    now.mockReturnValue(1001 + LONG_PRESS_MS);
    expect(fireEvent.touchEnd(tab, { touches: [], changedTouches: [at(10)] })).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('does nothing for a touch the browser took back', () => {
    const onTap = vi.fn();
    render(<Tab onTap={onTap} />);
    const tab = screen.getByRole('button');
    fireEvent.touchStart(tab, { touches: [at(10)] });
    fireEvent.touchCancel(tab);
    expect(fireEvent.touchEnd(tab, { touches: [], changedTouches: [at(10)] })).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves a mouse or key click as it was', () => {
    const onTap = vi.fn();
    render(<Tab onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
