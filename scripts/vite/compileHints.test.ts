import { describe, expect, it } from 'vitest';
import { compiledWhole, startChunk } from './compileHints';

describe('chunks compiled whole as they load', () => {
  const root = '/p';
  const folders = ['src/features/questions/', 'src/net/models/questions/'];

  it.each([
    [['/p/src/features/questions/a.ts', '/p/src/net/models/questions/b.ts'], true],
    [['/p/src/features/questions/a.ts', '/p/src/features/questions/b.ts', '/p/src/platform/c.ts'], true],
    [['/p/src/features/questions/a.ts', '/p/src/features/classroom/b.ts'], false],
    [['/p/src/features/questionsOther/a.ts'], false],
    [['/p/src/features/questions/a.ts', '/p/node_modules/x/index.js', '\0vite/helper'], true],
    [['/p/node_modules/x/index.js'], false],
    [['/p/src/features/questions/a.css?inline'], true],
  ])('%j: %s', (ids, whole) => {
    expect(compiledWhole(root, folders, ids)).toBe(whole);
  });
});

describe('start chunks compiled whole', () => {
  const start = new Set(['/p/src/entry/shellPage.tsx', '/p/node_modules/react-dom/client.js']);

  it.each([
    [{ isEntry: true, facadeModuleId: '/p/index.html' }, true],
    [{ isEntry: false, facadeModuleId: '/p/src/entry/shellPage.tsx' }, true],
    [{ isEntry: false, facadeModuleId: '/p/node_modules/react-dom/client.js' }, true],
    [{ isEntry: false, facadeModuleId: '/p/src/features/booking/BookingPage.tsx' }, false],
    [{ isEntry: false, facadeModuleId: null }, false],
  ])('%j: %s', (chunk, marked) => {
    expect(startChunk(start, chunk)).toBe(marked);
  });
});
