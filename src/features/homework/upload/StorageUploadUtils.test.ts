/*
 * Pins the edge cases of the text helpers: unit limits, extensions, content types and query
 * removal.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeFor, formatFileSize, getFileExtension, withoutQueries } from './StorageUploadUtils';

describe('StorageUploadUtils', () => {
  // Rows sit on the unit limits: 1023 is the last plain byte count, and 1024 / 1024 already prints
  // as 1.00KB.
  it.each([
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('formatFileSize(%d) is %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    ['a.JPG', 'jpg'],
    ['a.', ''],
    ['noDot', ''],
    ['', ''],
    ['x.tar.GZ', 'gz'],
  ])('getFileExtension(%j) is %j', (name, ext) => {
    expect(getFileExtension(name)).toBe(ext);
  });

  it('gives octet-stream for an unknown extension', () => {
    expect(contentTypeFor('a.MOV')).toBe('video/quicktime');
    expect(contentTypeFor('a.xyz')).toBe('application/octet-stream');
  });

  it('takes queries off every address in a text', () => {
    // Two addresses prove the replacement is global, and the surviving quotes show that matching
    // stops at the end of a JSON string.
    expect(withoutQueries('{"u":"https://s.example/o/a.jpg?sig=1&x=2","v":"http://h/p#f"}')).toBe(
      '{"u":"https://s.example/o/a.jpg","v":"http://h/p"}',
    );
  });
});
