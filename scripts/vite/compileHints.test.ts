import { describe, expect, it } from 'vitest';
import { compiledWhole, START_MARK_MIN_CHARS, type StartChunkInfo, startChunks } from './compileHints';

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
  const start = new Set(['/p/src/entry/shellPage.tsx']);
  const big = 'x'.repeat(START_MARK_MIN_CHARS);
  const chunk = (info: Partial<StartChunkInfo>): StartChunkInfo => ({
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    code: big,
    ...info,
  });

  it('marks the entry, the awaited chunks and what they import, each of a size worth it', () => {
    const marked = startChunks(start, {
      'index.js': chunk({ isEntry: true, facadeModuleId: '/p/index.html', imports: ['runtime.js'] }),
      'runtime.js': chunk({ code: 'small' }),
      'shell.js': chunk({ facadeModuleId: '/p/src/entry/shellPage.tsx', imports: ['dates.js'] }),
      'dates.js': chunk({ imports: ['shell.js'] }),
      'booking.js': chunk({
        facadeModuleId: '/p/src/features/booking/BookingPage.tsx',
        imports: ['later.js'],
      }),
      'later.js': chunk({}),
    });
    expect([...marked].sort()).toEqual(['dates.js', 'index.js', 'shell.js']);
  });
});
