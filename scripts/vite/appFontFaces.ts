// The app's font faces as static CSS, written at build time: `@font-face` rules for the Latin families (in
// the start's style sheet, small) and for the Chinese families, cut into unicode-range pieces (a style
// sheet of its own that the app adds without waiting for it). The browser fetches a piece only when a
// character of it is drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const LATIN_FONTS_CSS = 'src/ui/style/app-fonts-latin.css';
export const CHINESE_FONTS_CSS = 'src/ui/style/app-fonts-zh.css';

/** App family → [source weight for regular text, source weight for bold text]. */
const chineseFamilies: Record<string, [number, number]> = {
  fjy3jz: [500, 700],
  fzy3j: [400, 700],
  fzy4j: [700, 700],
  fz: [400, 700],
  fzBold: [700, 700],
};

const latinFamilies: Record<string, [string, number, number]> = {
  mostardesign: ['baloo-2', 400, 700],
  'mostardesign-regular': ['baloo-2', 500, 700],
  'mostardesign-medium': ['baloo-2', 600, 800],
  'mostardesign-bold': ['baloo-2', 700, 800],
  sofia: ['nunito', 400, 700],
  sofiaRegular: ['nunito', 400, 700],
  sofiaLight: ['nunito', 300, 700],
  sofiaMediaum: ['nunito', 600, 800],
  sofiaBold: ['nunito', 700, 800],
  Quicksand: ['quicksand', 400, 700],
};

// Each family answers every requested weight from a real face, so the browser never fakes bold.
const WEIGHTS = ['100 549', '550 1000'] as const;
const SKIPPED_PIECES = new Set(['cyrillic', 'vietnamese', 'latin-ext']);

/**
 * The Latin files the first screen draws (the home tab's and the bar's texts in the default families),
 * preloaded from index.html so they arrive with the entry; every other face loads when first drawn.
 */
export const FIRST_SCREEN_FACES = [
  'baloo-2/files/baloo-2-latin-400-normal.woff2',
  'baloo-2/files/baloo-2-latin-500-normal.woff2',
  'baloo-2/files/baloo-2-latin-700-normal.woff2',
] as const;

function face(family: string, file: string, weight: string, range: string): string {
  // the style sheet sits in src/ui/style: the font files are three folders up. `block`: text waits
  // (briefly, the files are local) for its face instead of flashing in a fallback family first
  return `@font-face{font-family:"${family}";src:url("../../../node_modules/@fontsource/${file}") format("woff2");font-weight:${weight};font-display:block;unicode-range:${range}}`;
}

export function latinFontsCss(ranges: Record<string, string>): string {
  const rules: string[] = [];
  for (const [family, [source, regular, bold]] of Object.entries(latinFamilies)) {
    [regular, bold].forEach((w, i) => {
      rules.push(
        face(family, `${source}/files/${source}-latin-${w}-normal.woff2`, WEIGHTS[i]!, ranges.latin!),
      );
    });
  }
  return rules.join('\n');
}

export function chineseFontsCss(ranges: Record<string, string>): string {
  const rules: string[] = [];
  for (const [family, [regular, bold]] of Object.entries(chineseFamilies)) {
    // one face serves every weight when regular and bold text share a file: half the rules to parse
    const faces: [number, string][] =
      regular === bold ? [[regular, '100 1000']] : [regular, bold].map((w, i) => [w, WEIGHTS[i]!]);
    for (const [w, weights] of faces) {
      for (const [piece, range] of Object.entries(ranges)) {
        if (SKIPPED_PIECES.has(piece)) continue;
        const name = piece.replace(/^\[(\d+)\]$/, '$1');
        rules.push(face(family, `noto-sans-sc/files/noto-sans-sc-${name}-${w}-normal.woff2`, weights, range));
      }
    }
  }
  return rules.join('\n');
}

export function appFontFaces(root: string): Plugin {
  const latin = join(root, LATIN_FONTS_CSS);
  const chinese = join(root, CHINESE_FONTS_CSS);
  const ranges = () =>
    JSON.parse(
      readFileSync(join(root, 'node_modules/@fontsource/noto-sans-sc/unicode.json'), 'utf8'),
    ) as Record<string, string>;
  return {
    name: 'orbel:app-font-faces',
    enforce: 'pre',
    resolveId(id) {
      if (id.endsWith('/app-fonts-latin.css')) return latin;
      if (id.endsWith('/app-fonts-zh.css')) return chinese;
      return undefined;
    },
    load(id) {
      if (id === latin) return latinFontsCss(ranges());
      if (id === chinese) return chineseFontsCss(ranges());
      return undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}) as {
          type: string;
          fileName: string;
          originalFileNames?: string[];
        }[];
        return FIRST_SCREEN_FACES.flatMap((file) => {
          const asset = assets.find(
            (a) => a.type === 'asset' && (a.originalFileNames ?? []).some((n) => n.endsWith(file)),
          );
          if (!asset) return [];
          return [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
                href: `/${asset.fileName}`,
              },
              injectTo: 'head' as const,
            },
          ];
        });
      },
    },
  };
}
