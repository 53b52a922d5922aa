// Marks the chunks made mostly of the given folders' modules for compiling whole as they load: V8 otherwise
// compiles each function at its first call, and a page whose code first runs in a tap compiled a good part
// of it inside that tap and the reply after it. Those chunks load while idle ahead of the tap, so the
// compiling moves there. Chromium reads the mark from the file's first line; other engines ignore it.
import { relative, sep } from 'node:path';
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

/**
 * The code with the mark on its first line: the bundler puts its list of a chunk's dependencies above the
 * banner, where Chromium no longer reads the mark.
 */
export function markOnFirstLine(code: string): string {
  const at = code.indexOf(`\n${COMPILE_WHOLE}\n`);
  if (code.startsWith(COMPILE_WHOLE) || at < 0) return code;
  return `${COMPILE_WHOLE}\n${code.slice(0, at + 1)}${code.slice(at + COMPILE_WHOLE.length + 2)}`;
}

export function compileHints(root: string, folders: readonly string[]): Plugin {
  return {
    name: 'orbel:compile-hints',
    apply: 'build',
    // after minifying, which drops comments
    outputOptions(options) {
      return {
        ...options,
        postBanner: (chunk) =>
          !chunk.isEntry && compiledWhole(root, folders, chunk.moduleIds) ? COMPILE_WHOLE : '',
      };
    },
    generateBundle: {
      // after the dependency lists are written in
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk') chunk.code = markOnFirstLine(chunk.code);
      },
    },
  };
}
