import { describe, expect, it } from 'vitest';
import { compiledWhole } from './compileHints';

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
