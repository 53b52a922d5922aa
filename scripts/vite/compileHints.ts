// Marks chunks for compiling whole as they load: V8 otherwise compiles each function at its first call.
// - The chunks made mostly of the given folders' modules: a page whose code first runs in a tap compiled a
//   good part of it inside that tap and the reply after it. Those chunks load while idle ahead of the tap,
//   so the compiling moves there.
// - The start set's chunks (the entry, the chunks of the modules the start waits for, and their imports):
//   nearly all of their code runs before the home tab is drawn, and compiled on the main thread function by function it held up each step; compiled
//   as it streams in, the work runs on a background thread.
// Chromium reads the mark from the file's first line; other engines ignore it.
import { normalize, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/** Whether most of a chunk's own modules (not the bundler's helpers or packages) lie in `folders`. */
export function compiledWhole(
  root: string,
  folders: readonly string[],
  moduleIds: readonly string[],
): boolean {
  const own = moduleIds
    .filter((id) => !id.startsWith('\0') && !id.includes(`${sep}node_modules${sep}`))
    .map((id) =>
      relative(root, id.split('?')[0] ?? id)
        .split(sep)
        .join('/'),
    );
  const inFolders = own.filter((path) => folders.some((folder) => path.startsWith(folder)));
  return inFolders.length * 2 > own.length;
}

/** What the start-set rule reads of a chunk. */
export interface StartChunkInfo {
  isEntry: boolean;
  facadeModuleId: string | null;
  /** File names of the chunks it imports statically. */
  imports: readonly string[];
  code: string;
}

/** A smaller chunk compiles in little time: its mark would add more to the start set than it saves. */
export const START_MARK_MIN_CHARS = 4096;

/**
 * The start set's chunks worth compiling whole: the entry and the chunks of the modules the start waits for
 * (`start`, absolute paths), with what they import statically, each at least `START_MARK_MIN_CHARS` long.
 */
export function startChunks(
  start: ReadonlySet<string>,
  chunks: Readonly<Record<string, StartChunkInfo>>,
): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of chunks[file]?.imports ?? []) visit(next);
  };
  for (const [file, chunk] of Object.entries(chunks))
    if (chunk.isEntry || (chunk.facadeModuleId !== null && start.has(normalize(chunk.facadeModuleId))))
      visit(file);
  return new Set([...seen].filter((file) => (chunks[file]?.code.length ?? 0) >= START_MARK_MIN_CHARS));
}

export function compileHints(
  root: string,
  folders: readonly string[],
  startSources: readonly string[],
): Plugin {
  const start = new Set(startSources.map((s) => normalize(`${root}/${s}`)));
  return {
    name: 'orbel:compile-hints',
    apply: 'build',
    // last: after minifying, which drops comments, and after the preload helper's line at the top of a chunk
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks: Record<string, StartChunkInfo> = {};
        for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk') chunks[file] = chunk;
        const marked = startChunks(start, chunks);
        for (const [file, chunk] of Object.entries(bundle))
          if (chunk.type === 'chunk' && (marked.has(file) || compiledWhole(root, folders, chunk.moduleIds)))
            chunk.code = `${COMPILE_WHOLE}\n${chunk.code}`;
      },
    },
  };
}
