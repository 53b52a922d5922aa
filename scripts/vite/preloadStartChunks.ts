// Fetches the chunks the start waits for in parallel with the entry: a modulepreload link in index.html
// for each of them and the chunks they import, instead of one request after another as the code runs.
// Their style sheets are linked there too: a chunk loaded later then waits for no sheet of its own before
// its code runs (each of their rules is scoped to the chunk's own classes).
import { normalize } from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  isEntry?: boolean;
  viteMetadata?: { importedCss?: Set<string> };
}

export function preloadStartChunks(root: string, sources: readonly string[]): Plugin {
  const wanted = new Set(sources.map((s) => normalize(`${root}/${s}`)));
  return {
    name: 'orbel:preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, ChunkLike>;
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file) || file === entry?.fileName || html.includes(`/${file}"`)) return;
          files.add(file);
          for (const next of bundle[file]?.imports ?? []) add(next);
        };
        const sheets = new Set<string>();
        const seen = new Set<string>();
        const addSheets = (file: string) => {
          if (seen.has(file)) return;
          seen.add(file);
          // in the order the chunk's loader links them: its imports' sheets before its own
          for (const next of bundle[file]?.imports ?? []) addSheets(next);
          for (const css of bundle[file]?.viteMetadata?.importedCss ?? []) sheets.add(css);
        };
        // the entry's own imports too: the build adds no preload links of its own (see vite.config.ts)
        for (const file of entry?.imports ?? []) add(file);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId && wanted.has(normalize(chunk.facadeModuleId))) {
            add(chunk.fileName);
            addSheets(chunk.fileName);
          }
        }
        const links = (rel: string, list: Set<string>) =>
          [...list]
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => ({
              tag: 'link',
              attrs: { rel, crossorigin: '', href: `/${file}` },
              injectTo: 'head' as const,
            }));
        return [...links('stylesheet', sheets), ...links('modulepreload', files)];
      },
    },
  };
}
