/*
 * Runs printCourseware once with a fetcher that answers a small PDF, watching Toast and PDFPrinter
 * to see which toasts are dismissed and under which name the file is printed.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { PDFPrinter } from '../../platform/pdf/PDFPrinter';
import { Toast } from '../../platform/toast/Toast';
import { printCourseware } from './printCourseware';

afterEach(() => vi.restoreAllMocks());

it('removes only the toasts of its own download and prints under a name of its own', async () => {
  const earlier = Toast.show('The page below failed');
  let during: ReturnType<typeof Toast.show>;
  const dismissed = vi.spyOn(Toast, 'dismiss');
  const all = vi.spyOn(Toast, 'dismissAll');
  const printed = vi.spyOn(PDFPrinter, 'printFile').mockResolvedValue(undefined);
  const fetcher = async () => {
    // Shown after printCourseware has called Toast.mark(), so this toast counts as the download's
    // own, while `earlier` came before the mark and must stay.
    during = Toast.show('Downloading');
    return new Response('%PDF-1.4 body');
  };
  expect(
    await printCourseware('https://cdn.orbel.example/w/..%2F..%2Fnotes%20v2.pdf?x=1', 'failed', fetcher),
  ).toBe(true);
  expect(all).not.toHaveBeenCalled();
  const gone = dismissed.mock.calls.map(([id]) => id);
  expect(gone).toContain(during);
  expect(gone).not.toContain(earlier);
  expect(printed.mock.calls.map(([, name]) => name)).toEqual(['courseware.pdf']);
});
