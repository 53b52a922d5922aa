/*
 * Tests printing from a hidden frame by playing the browser's part: the tests fire the picture's
 * load, error and afterprint events themselves and replace the print dialog with a spy. They cover
 * which addresses are accepted, when the answer arrives and when the frame is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { printableAddress, printImageChannel } from './printImage';
import { channelCalls, resetChannels } from './recorder';

beforeEach(() => resetChannels());
// A frame can outlive its answer, because after printing it waits for afterprint; a leftover one
// would be found by the next test's query.
afterEach(() => {
  vi.useRealTimers();
  for (const f of document.querySelectorAll('iframe')) f.remove();
});

/**
 * The frame appears only after the lookup of a local file has been awaited, so it is not there yet
 * when `invoke` returns and has to be waited for.
 */
async function frameImage(): Promise<{ frame: HTMLIFrameElement; img: HTMLImageElement }> {
  await vi.waitFor(() =>
    expect(document.querySelector('iframe')?.contentDocument?.querySelector('img')).toBeTruthy(),
  );
  const frame = document.querySelector('iframe')!;
  return { frame, img: frame.contentDocument!.querySelector('img')! };
}

describe('printImage in a browser', () => {
  it.each([
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>x</script>', undefined],
    ['file:///sdcard/a.png', undefined],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost:3000/0f1e', 'blob:http://localhost:3000/0f1e'],
    ['/cache/worksheet.png', 'http://localhost:3000/cache/worksheet.png'],
  ])('reads %s as %s', (path, expected) => {
    expect(printableAddress(path)).toBe(expected);
  });

  it('refuses an address it cannot print without opening a frame', async () => {
    expect(await printImageChannel.invoke('printImageFromFile', { path: 'javascript:alert(1)' })).toEqual({
      value: false,
    });
    expect(document.querySelector('iframe')).toBeNull();
    expect(channelCalls).toEqual([
      { channel: 'printImage/plugin', method: 'printImageFromFile', args: { path: 'javascript:alert(1)' } },
    ]);
  });

  it('prints the picture from a hidden frame once it has loaded', async () => {
    const answer = printImageChannel.invoke('printImageFromFile', { path: 'data:image/png;base64,AAAA' });
    const { frame, img } = await frameImage();
    expect(img.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // Both spies must be set before load is fired, because the load handler calls `focus` and
    // `print` at once.
    vi.spyOn(frame.contentWindow!, 'focus').mockImplementation(() => {});
    const print = vi.spyOn(frame.contentWindow!, 'print').mockImplementation(() => {});
    img.dispatchEvent(new Event('load'));
    expect(await answer).toEqual({ value: true });
    expect(print).toHaveBeenCalledOnce();
    // The answer was already true before this event; afterprint only removes the frame.
    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('answers false and removes the frame when the picture fails or never loads', async () => {
    const failed = printImageChannel.invoke('printImageFromFile', { path: '/missing.png' });
    (await frameImage()).img.dispatchEvent(new Event('error'));
    expect(await failed).toEqual({ value: false });
    expect(document.querySelector('iframe')).toBeNull();

    // Fake timers start after the error case has finished in real time. The step of 30,000 ms
    // equals the load timeout, and the async variant lets pending promises run, so the frame and
    // its timer get created while time is being advanced.
    vi.useFakeTimers();
    const stuck = printImageChannel.invoke('printImageFromFile', { path: '/slow.png' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await stuck).toEqual({ value: false });
    expect(document.querySelector('iframe')).toBeNull();
  });
});
