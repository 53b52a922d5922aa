/*
 * Renders the hook's answer as text and drives it with a mutable `shown` holder and `tabChange`
 * events on the shared `VxEventBus`. Changing the holder re-renders nothing, so the hook notices
 * only after an event.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShownContext } from '../../platform/registry/Registry';
import { useShownOnce } from './useShownOnce';
import { VxEventBus, VxEventBusEventType } from './VxEventBus';

function Probe() {
  return <p data-testid="probe">{String(useShownOnce())}</p>;
}

const text = () => screen.getByTestId('probe').textContent;

describe('useShownOnce', () => {
  it('is true at once off a tab, or on a tab shown as it is built', () => {
    for (const ui of [
      <Probe key="off" />,
      <ShownContext.Provider key="on" value={{ current: true }}>
        <Probe />
      </ShownContext.Provider>,
    ]) {
      const { unmount } = render(ui);
      expect(text()).toBe('true');
      unmount();
    }
  });

  it('on a hidden tab, turns true after a tab change that shows it, and not for one that leaves it hidden', async () => {
    const shown = { current: false };
    render(
      <ShownContext.Provider value={shown}>
        <Probe />
      </ShownContext.Provider>,
    );
    await act(async () => {
      VxEventBus.fireKind(VxEventBusEventType.tabChange, 1);
      // Leaves time for the microtask delivery and the check after the next frame, so the "false"
      // below is not just a check still pending.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(text()).toBe('false');
    shown.current = true;
    act(() => VxEventBus.fireKind(VxEventBusEventType.tabChange, 2));
    // Delivery is a microtask and the state waits for a frame, so nothing has changed yet.
    expect(text()).toBe('false');
    await waitFor(() => expect(text()).toBe('true'));
  });
});
