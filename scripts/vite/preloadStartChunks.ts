// Fetches the chunks the start waits for in parallel with the entry: a modulepreload link in index.html
// for each of them and the chunks they import, instead of one request after another as the code runs.
import { normalize } from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  isEntry?: boolean;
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
        // the entry's own imports too: the build adds no preload links of its own (see vite.config.ts)
        for (const file of entry?.imports ?? []) add(file);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId && wanted.has(normalize(chunk.facadeModuleId))) {
            add(chunk.fileName);
          }
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
