// Two edits of the built chunks that let the start's code arrive in fewer turns of the main thread.
// - The chunks the start waits for import every chunk below them directly. Chromium links a module graph one
//   level at a time, a task per level, even when each file is already preloaded; on a busy main thread each
//   of those tasks waits its turn, so a deep graph held the shell's code back by as many turns as it had
//   levels. Imported directly, the whole graph is found at its first level. The added imports come after the
//   chunk's own, so the modules still run in the same order.
// - A lazy import's list of style sheets to load first leaves out the sheets index.html links: the loader
//   would only find them linked already, after reading every link of the page.
import { normalize, posix } from 'node:path';
import type { Plugin } from 'vite';

/** What the rule reads of a chunk. */
export interface ChunkImports {
  isEntry: boolean;
  facadeModuleId: string | null;
  /** File names of the chunks it imports statically. */
  imports: readonly string[];
}

/**
 * For each chunk of a module in `start` (absolute paths), the chunks it reaches through its static imports
 * but does not import itself, leaving out what the entry already loaded.
 */
export function hoistedImports(
  start: ReadonlySet<string>,
  chunks: Readonly<Record<string, ChunkImports>>,
): Map<string, string[]> {
  const reach = (from: readonly string[], into: Set<string>) => {
    const queue = [...from];
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      if (into.has(file)) continue;
      into.add(file);
      queue.push(...(chunks[file]?.imports ?? []));
    }
    return into;
  };
  const loaded = new Set<string>();
  for (const [file, chunk] of Object.entries(chunks)) if (chunk.isEntry) reach([file], loaded);
  const out = new Map<string, string[]>();
  for (const [file, chunk] of Object.entries(chunks)) {
    if (chunk.isEntry || chunk.facadeModuleId === null || !start.has(normalize(chunk.facadeModuleId)))
      continue;
    const direct = new Set(chunk.imports);
    const hoisted = [...reach(chunk.imports, new Set())].filter(
      (f) => f !== file && !direct.has(f) && !loaded.has(f),
    );
    if (hoisted.length > 0) out.set(file, hoisted);
  }
  return out;
}

const DEPS_TABLE =
  /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/;
const DEPS_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/** `code` with the files in `linked` left out of its lazy imports' preload lists (and of their table). */
export function withoutLinkedDeps(code: string, linked: ReadonlySet<string>): string {
  const table = DEPS_TABLE.exec(code);
  if (!table?.[1]) return code;
  const files = JSON.parse(table[1]) as string[];
  const kept = files.filter((f) => !linked.has(f));
  if (kept.length === files.length) return code;
  const index = new Map(kept.map((f, i) => [f, i]));
  const calls = code.replace(DEPS_CALL, (_, list: string) => {
    const left = list
      .split(',')
      .map((i) => index.get(files[Number(i)] ?? ''))
      .filter((i) => i !== undefined);
    return left.length > 0 ? `__vite__mapDeps([${left.join(',')}])` : '[]';
  });
  return kept.length > 0
    ? calls.replace(DEPS_TABLE, (whole) => whole.replace(table[1] ?? '', JSON.stringify(kept)))
    : calls.replace(DEPS_TABLE, '');
}

/** The style sheets an index.html links, as the preload lists name them. */
export function linkedSheets(html: string): Set<string> {
  const out = new Set<string>();
  for (const link of html.match(/<link\b[^>]*>/g) ?? [])
    if (/\brel="stylesheet"/.test(link)) {
      const href = /\bhref="\/([^"]+)"/.exec(link)?.[1];
      if (href) out.add(href);
    }
  return out;
}

export function hoistStartImports(root: string, startSources: readonly string[]): Plugin {
  const start = new Set(startSources.map((s) => normalize(`${root}/${s}`)));
  return {
    name: 'orbel:hoist-start-imports',
    apply: 'build',
    // after index.html is written, whose links name the sheets already loaded
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const html = bundle['index.html'];
        const linked = html?.type === 'asset' ? linkedSheets(String(html.source)) : new Set<string>();
        const chunks: Record<string, ChunkImports> = {};
        for (const [file, chunk] of Object.entries(bundle))
          if (chunk.type === 'chunk') {
            chunks[file] = chunk;
            chunk.code = withoutLinkedDeps(chunk.code, linked);
          }
        for (const [file, hoisted] of hoistedImports(start, chunks)) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          const specifier = (to: string) => {
            const path = posix.relative(posix.dirname(file), to);
            return path.startsWith('.') ? path : `./${path}`;
          };
          chunk.code += hoisted.map((to) => `\nimport"${specifier(to)}";`).join('');
        }
      },
    },
  };
}
