// The pictures are drawn from their SVG sources in a browser that may hold no Chinese font (a picture
// loads no outside file): an SVG that names the app's bundled Chinese face gets that face put inside
// it, only the pieces its characters fall in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const CHINESE_FACE = 'Noto Sans SC';

/** Whether a text holds a CJK character. */
export const hasChinese = (text: string) => /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/.test(text);

function covers(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return codePoint >= Number.parseInt(from ?? '', 16) && codePoint <= Number.parseInt(to ?? '', 16);
  });
}

/** The SVG with `@font-face` rules of the bundled Chinese face for its characters, when it names it. */
export function withChineseFace(svg: string, fontDir: string): string {
  if (!svg.includes(CHINESE_FACE)) return svg;
  const ranges = JSON.parse(readFileSync(join(fontDir, 'unicode.json'), 'utf8')) as Record<string, string>;
  const text = svg.replace(/<[^>]*>/g, '');
  const pieces = new Set<string>();
  for (const ch of text) {
    const codePoint = ch.codePointAt(0) ?? 0;
    if (codePoint < 0x80) continue;
    const piece = Object.keys(ranges).find((key) => covers(ranges[key] ?? '', codePoint));
    if (piece) pieces.add(piece.replace(/^\[(\d+)\]$/, '$1'));
  }
  const rules = [...pieces].flatMap((piece) =>
    (
      [
        [400, '100 549'],
        [700, '550 1000'],
      ] as const
    ).map(([weight, weights]) => {
      const file = readFileSync(join(fontDir, `files/noto-sans-sc-${piece}-${weight}-normal.woff2`));
      return `@font-face{font-family:"${CHINESE_FACE}";font-weight:${weights};src:url(data:font/woff2;base64,${file.toString('base64')}) format("woff2")}`;
    }),
  );
  if (rules.length === 0) return svg;
  return svg.replace(/(<svg\b[^>]*>)/, `$1<style>${rules.join('')}</style>`);
}
