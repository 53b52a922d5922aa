/*
 * Checks, in two tables, that a picture address is shown only over http(s) on the given domain or
 * a sub-domain of it, and that a PDF is told by the path alone, not the query.
 */
import { describe, expect, it } from 'vitest';
import { isPdfAddress, pictureSource } from './pictureSource';

describe('picture sources', () => {
  const domains = ['orbel.com'];
  it.each([
    ['https://cdn.orbel.com/a.png', true],
    ['http://orbel.com/a.png', true],
    ['https://evil.com/a.png', false],
    ['https://orbel.com.evil.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,xx', false],
    ['/relative.png', false],
  ])('%s shown: %s', (address, shown) => {
    // The check only asks whether an address came back, not how it was normalised.
    expect(pictureSource(address, domains) !== undefined).toBe(shown);
  });
});

describe('file kind by the path extension', () => {
  it.each([
    ['https://x.com/a.pdf', true],
    ['https://x.com/a.PDF', true],
    ['https://x.com/a.Pdf', true],
    ['https://x.com/a.pdf?v=2', true],
    ['https://x.com/a.png?name=b.pdf', false],
    ['https://x.com/a.pdf/', false],
    ['a.pdf#page=2', true],
    ['', false],
  ])('%s is a PDF: %s', (address, pdf) => {
    expect(isPdfAddress(address)).toBe(pdf);
  });
});
