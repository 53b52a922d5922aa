/*
 * Checks which addresses may leave the app, and that window.open is reached only for those, with
 * the address trimmed.
 */
import { describe, expect, it, vi } from 'vitest';
import { canOpenExternal, openExternal } from './openExternal';

describe('openExternal', () => {
  it.each([
    ['https://store.example/app', true],
    [' http://a.example/x ', true],
    ['market://details?id=x', true],
    ['javascript:alert(1)', false],
    ['veltobex://h/booking', false],
    ['https://', false],
    ['', false],
  ])('%j can be opened: %s', (url, expected) => {
    expect(canOpenExternal(url)).toBe(expected);
  });

  it('opens a new browsing context without opener or referrer', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The stub returns null, as browsers do under noopener, so true cannot depend on window.open's
    // result.
    expect(openExternal(' https://a.example/x ')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.example/x', '_blank', 'noopener,noreferrer');
  });

  it('hands nothing over for an address it cannot open', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openExternal('file:///etc/passwd')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
