/*
 * Exercises the pure functions behind the plugin on small hand-made inputs: a chunk graph,
 * generated code with a preload table, and a piece of HTML. No build runs, so the inputs imitate
 * the bundler's output.
 */
import { describe, expect, it } from 'vitest';
import { type ChunkImports, hoistedImports, linkedSheets, withoutLinkedDeps } from './hoistStartImports';

describe('imports hoisted into the start chunks', () => {
  const chunk = (info: Partial<ChunkImports>): ChunkImports => ({
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    ...info,
  });

  // The graph holds two cycles, home to shell and orders to the entry; the walk ends because it
  // skips files it has already reached.
  it('gives an awaited chunk everything below its own imports, but not what the entry loaded', () => {
    const hoisted = hoistedImports(new Set(['/p/src/shell.tsx']), {
      'index.js': chunk({ isEntry: true, imports: ['runtime.js'] }),
      'runtime.js': chunk({}),
      'shell.js': chunk({
        facadeModuleId: '/p/src/shell.tsx',
        imports: ['runtime.js', 'home.js', 'dates.js'],
      }),
      'home.js': chunk({ imports: ['orders.js', 'dates.js', 'shell.js'] }),
      'orders.js': chunk({ imports: ['money.js', 'index.js'] }),
      'money.js': chunk({}),
      'dates.js': chunk({}),
      'booking.js': chunk({ facadeModuleId: '/p/src/booking.tsx', imports: ['home.js'] }),
    });
    // From shell the walk reaches runtime, home, dates, orders, shell, money and index. Its own
    // imports, itself and the entry's index drop out, leaving orders and money. Booking is not in
    // the start set, so it gets no entry.
    expect(Object.fromEntries(hoisted)).toEqual({ 'shell.js': ['orders.js', 'money.js'] });
  });
});

describe('preload lists without the sheets index.html links', () => {
  // Must match the table pattern of the code under test character for character, final line break
  // included; otherwise the code comes back unchanged.
  const table = (files: string[]) =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;
  const linked = new Set(['assets/index.css', 'assets/shell.css']);

  // In the first row a.css moves from 1 to 0 and b.css from 3 to 1, so `[3,2,1]` becomes `[1,0]`.
  // A null expectation means the code stays as it was.
  it.each([
    [
      'keeps the other sheets, renumbered',
      `${table(['assets/index.css', 'assets/a.css', 'assets/shell.css', 'assets/b.css'])}f(__vite__mapDeps([0,1]));g(__vite__mapDeps([3,2,1]));h(__vite__mapDeps([2]));`,
      `${table(['assets/a.css', 'assets/b.css'])}f(__vite__mapDeps([0]));g(__vite__mapDeps([1,0]));h([]);`,
    ],
    [
      'drops the table once nothing is left in it',
      `import"./x.js";\n${table(['assets/shell.css'])}f(__vite__mapDeps([0]));`,
      'import"./x.js";\nf([]);',
    ],
    [
      'leaves a chunk alone that names no linked sheet',
      `${table(['assets/a.css'])}f(__vite__mapDeps([0]));`,
      null,
    ],
    ['leaves a chunk alone without a table', 'f([]);', null],
  ])('%s', (_, code, expected) => {
    expect(withoutLinkedDeps(code, linked)).toBe(expected ?? code);
  });

  it('reads the linked sheets, not the preloaded scripts', () => {
    const html = `<link rel="stylesheet" crossorigin href="/assets/index.css">
      <link rel="modulepreload" crossorigin="" href="/assets/shell.js">
      <link rel="stylesheet" crossorigin="" href="/assets/shell.css">`;
    expect([...linkedSheets(html)].sort()).toEqual(['assets/index.css', 'assets/shell.css']);
  });
});
