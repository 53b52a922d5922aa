/*
 * Covers both halves of the marking: the choice of chunks by where their modules lie, and the move
 * of the mark to the top of the written code.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_WHOLE, compiledWhole, markOnFirstLine } from './compileHints';

describe('chunks compiled whole as they load', () => {
  const root = '/p';
  const folders = ['src/features/questions/', 'src/net/models/questions/'];

  // More than half must match: two of three own modules pass (4 > 3), one of two fails (2 > 2).
  // Package and `\0` ids are not counted, so a chunk of packages alone fails with 0 > 0.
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

describe('the mark of a chunk compiled whole', () => {
  // The mark's old line goes together with its line break, so no blank line stays behind.
  it.each([
    [
      'below the dependency list',
      `const deps=[];\n${COMPILE_WHOLE}\nrun();`,
      `${COMPILE_WHOLE}\nconst deps=[];\nrun();`,
    ],
    ['already first', `${COMPILE_WHOLE}\nrun();`, `${COMPILE_WHOLE}\nrun();`],
    ['absent', 'const deps=[];\nrun();', 'const deps=[];\nrun();'],
  ])('%s: ends on the first line, the code otherwise unchanged', (_n, code, marked) => {
    expect(markOnFirstLine(code)).toBe(marked);
  });
});
