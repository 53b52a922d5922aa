/*
 * Pins down which server-supplied addresses the preview opens and what part of an address reaches
 * a log line. Each test starts from reset app state with the production host set installed, and
 * console warnings are muted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../app/testing/testDoubles';
import { productionHostSet, setHostSet } from '../../net/hosts';
import { loggableAddress, previewAddress } from './homeServiceUrl';

beforeEach(async () => {
  await resetAppState();
  setHostSet(productionHostSet({}));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('service addresses of the preview', () => {
  // The second row differs from the accepted one in its scheme, and the third merely begins with
  // the known domain name.
  it.each([
    ['https://web.orbel.example/cw/1.html?a=1', 'https://web.orbel.example/cw/1.html?a=1'],
    ['http://web.orbel.example/cw/1.html', undefined],
    ['https://orbel.example.evil.test/x', undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('%s opens as %s', (base, expected) => {
    expect(previewAddress(base)).toBe(expected);
  });

  it('logs an address without its query or fragment', () => {
    expect(loggableAddress('http://cdn.example/p/a.html?token=s3cret#x')).toBe('http://cdn.example/p/a.html');
    // This text does not parse as a URL, so it takes the fallback that cuts at the first `?` or
    // `#`.
    expect(loggableAddress('weird?token=s3cret')).toBe('weird');
  });
});
