/*
 * Checks what happens to toasts between the request and the arrival of the lazily imported
 * library. Both cases take a fresh module copy, mount its host, ask for toasts inside act and then
 * wait for the drawn elements. They end by dismissing what they showed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// a fresh copy of the toast modules, whose library has not loaded yet (the test setup loads the shared one)
async function freshToasts() {
  // The queue and the loaded library live in module variables; without the reset the import would
  // return the copy already in use, and nothing would be left waiting.
  vi.resetModules();
  return import('./Toast');
}

beforeEach(() => {
  vi.useRealTimers();
});

describe('toasts asked for before the library has loaded', () => {
  it('get their ids at once, are announced at once and shown once the toasters are drawn', async () => {
    const { Toast, ToastHost } = await freshToasts();
    render(<ToastHost />);
    let ids: unknown[] = [];
    act(() => {
      ids = [Toast.show('first'), Toast.error('second', { position: 'center' })];
    });
    expect(ids.every((id) => typeof id === 'string')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    // Nothing has been awaited since the request, so the import cannot have resolved yet.
    expect(document.querySelector('[data-sonner-toast]')).toBeNull();
    const shown = () => [...document.querySelectorAll('[data-sonner-toast]')].map((t) => t.textContent);
    await waitFor(() => expect(shown().sort()).toEqual(['first', 'second']));
    expect(screen.getByText('second', { selector: '[data-sonner-toast] *' })?.closest('ol')).toHaveClass(
      'toast-center',
    );
    act(() => Toast.dismissAll());
  });

  it('a toast dismissed before the library arrives never shows', async () => {
    const { Toast, ToastHost } = await freshToasts();
    render(<ToastHost />);
    act(() => {
      const id = Toast.show('gone');
      if (id !== undefined) Toast.dismiss(id);
      Toast.show('kept');
    });
    await waitFor(() => expect(document.querySelector('[data-sonner-toast]')).toHaveTextContent('kept'));
    // The queue is emptied in one loop, so a "gone" still in it would have been handed over
    // together with "kept".
    expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(1);
    act(() => Toast.dismissAll());
  });
});
