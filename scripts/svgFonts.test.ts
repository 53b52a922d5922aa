/*
 * Checks the embedding of the Chinese face against the real font package in node_modules, first on
 * small SVGs built here. The last test then reads the SVG files under src, since a picture gets
 * the face only if it names it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHINESE_FACE, hasChinese, withChineseFace } from './svgFonts';

const root = join(import.meta.dirname, '..');
const fontDir = join(root, 'node_modules/@fontsource/noto-sans-sc');

const svg = (text: string, family: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg"><text font-family="${family}">${text}</text></svg>`;

describe('the Chinese face inside a picture', () => {
  it('is put in with the pieces its characters need, in both weights', () => {
    const out = withChineseFace(svg('完成', `${CHINESE_FACE}, sans-serif`), fontDir);
    // Each piece brings one rule for each of two weights. Both characters may share a piece, so 2
    // is the least, and separate pieces give 4.
    const faces = out.match(/@font-face/g) ?? [];
    expect(faces.length).toBeGreaterThanOrEqual(2);
    expect(out).toContain('font-weight:550 1000');
    expect(out).toMatch(/^<svg[^>]*><style>@font-face/);
  });

  // The first picture has Chinese text but does not name the face; the second names it but holds
  // only ASCII, which needs no piece.
  it.each([[svg('完成', 'sans-serif')], [svg('Perfect', `${CHINESE_FACE}, sans-serif`)]])(
    'leaves %s as it is',
    (source) => {
      expect(withChineseFace(source, fontDir)).toBe(source);
    },
  );

  it('is named by every picture source that writes Chinese', () => {
    const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.svg'),
    );
    // Tags are stripped first, so Chinese inside an attribute does not count. The face must come
    // first in a `font-family` attribute.
    const unnamed = sources.filter((file) => {
      const text = readFileSync(join(root, 'src', file), 'utf8');
      return hasChinese(text.replace(/<[^>]*>/g, '')) && !text.includes(`font-family="${CHINESE_FACE}`);
    });
    expect(unnamed).toEqual([]);
  });
});
