/*
 * Mounts the host under fake timers, shows toasts through the Toast calls and checks two outputs:
 * the drawn sonner items and the live region's text. The region follows an announcement directly,
 * while the drawn items need a timer turn. Toast state lives in modules rather than in the host,
 * so each test ends by dismissing what it showed.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastHost } from './Toast';

function region(): HTMLElement {
  return document.querySelector('[data-toast-announcer]') as HTMLElement;
}

/**
 * Searches inside the toast host because the live region holds the latest text as well, and
 * queryByText throws on two matches.
 */
function toastItem(text: string): HTMLElement | null {
  const host = document.querySelector('[data-toast-host]') as HTMLElement;
  return within(host).queryByText(text)?.closest('[data-sonner-toast]') ?? null;
}

/** Shows toasts the way the app does; sonner renders them on its next timer turn. */
function showing(fn: () => void): void {
  // Advancing by zero runs timers that are already due without using up any of a toast's duration.
  act(() => {
    fn();
    vi.advanceTimersByTime(0);
  });
}

beforeEach(() => {
  // Comes before the render so that timers set by the host and its toasts land on the fake clock.
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  act(() => Toast.dismissAll());
  // Lets the dismissed toasts finish leaving while the fake clock is still in place.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows the text and hands it to the polite live region', () => {
    showing(() => Toast.show('Saved'));
    expect(toastItem('Saved')).not.toBeNull();
    expect(region()).toHaveAttribute('aria-live', 'polite');
    expect(region()).toHaveTextContent('Saved');
  });

  it.each([[''], ['   ']])('shows nothing for the empty text %j', (text) => {
    // The marker value tells a returned undefined apart from a call that never ran.
    let id: unknown = 'unset';
    showing(() => {
      id = Toast.show(text);
    });
    expect(id).toBeUndefined();
    expect(document.querySelector('[data-sonner-toast]')).toBeNull();
    expect(region()).toHaveTextContent('');
  });

  it('announces the same text again when it is shown again', () => {
    act(() => {
      Toast.show('Network error');
    });
    const first = region().firstElementChild;
    act(() => {
      Toast.show('Network error');
    });
    const second = region().firstElementChild;
    expect(second).toHaveTextContent('Network error');
    // The region's span is keyed by announcement id, so equal text still gets a new element, a
    // change a screen reader can pick up.
    expect(second).not.toBe(first);
  });

  it.each([
    ['bottom', 'bottom'],
    ['top', 'top'],
  ] as const)('places a %s toast at the %s', (position, y) => {
    showing(() => Toast.show(`at ${position}`, { position }));
    expect(toastItem(`at ${position}`)).toHaveAttribute('data-y-position', y);
  });

  it('places a centred toast on the centre toaster', () => {
    showing(() => {
      Toast.show('in the middle', { position: 'center' });
      Toast.show('below');
    });
    // The class is checked because the centre toaster is itself positioned top-center, so the
    // vertical position would not tell it from a top toast.
    expect(toastItem('in the middle')?.closest('ol')).toHaveClass('toast-center');
    expect(toastItem('below')?.closest('ol')).not.toHaveClass('toast-center');
  });

  it('goes away after its duration, two seconds unless told', () => {
    showing(() => {
      Toast.show('short');
      Toast.show('long', { duration: 5000 });
    });
    // 2500 ms is past the default 2000 with time for the removal, but short of 5000; the further
    // 3000 below make 5500.
    act(() => vi.advanceTimersByTime(2500));
    expect(toastItem('short')).toBeNull();
    expect(toastItem('long')).not.toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    expect(toastItem('long')).toBeNull();
  });

  it('dismissAll removes every toast and empties the live region', () => {
    showing(() => {
      Toast.show('one');
      Toast.error('two', { position: 'center' });
      Toast.success('three', { position: 'top' });
    });
    expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(3);
    act(() => Toast.dismissAll());
    // sonner removes a dismissed toast over a few frames and timers
    for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(300));
    expect(document.querySelector('[data-sonner-toast]')).toBeNull();
    expect(region()).toHaveTextContent('');
  });

  it('dismissSince removes only the toasts shown after the mark', () => {
    showing(() => Toast.show('before'));
    // The mark is the last id number handed out: if 'before' were toast-7, the mark would be 7 and
    // toast-8 and toast-9 would go.
    const mark = Toast.mark();
    showing(() => {
      Toast.error('during one');
      Toast.show('during two', { position: 'center' });
    });
    act(() => Toast.dismissSince(mark));
    // These 900 ms stay below the default 2000, so the missing toasts were dismissed rather than
    // timed out, and 'before' is still due on screen.
    for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(300));
    expect(toastItem('before')).not.toBeNull();
    expect(toastItem('during one')).toBeNull();
    expect(toastItem('during two')).toBeNull();
  });

  it('keeps the toasts out of the accessibility tree, so only the region speaks', () => {
    showing(() => Toast.show('once'));
    // getByRole throws on several matches, so this also proves there is a single status region.
    expect(screen.getByRole('status')).toHaveTextContent('once');
    expect(document.querySelector('[data-toast-host]')).toHaveAttribute('inert');
  });
});
