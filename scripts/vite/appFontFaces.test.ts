/*
 * Builds the app's font CSS from the font package's own range table and checks the rules as text,
 * then compares the preload list with the files on disk and with the Latin rules.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chineseFontsCss, FIRST_SCREEN_FACES, latinFontsCss } from './appFontFaces';

const root = join(import.meta.dirname, '../..');
const ranges = JSON.parse(
  readFileSync(join(root, 'node_modules/@fontsource/noto-sans-sc/unicode.json'), 'utf8'),
) as Record<string, string>;

describe('app font faces', () => {
  it('never draws text in a fallback family while its face loads', () => {
    // Each rule sits on one line, so splitting at line breaks tests them one by one.
    const rules = `${latinFontsCss(ranges)}\n${chineseFontsCss(ranges)}`.split('\n');
    expect(rules.every((r) => r.includes('font-display:block'))).toBe(true);
  });

  it('preloads only files that a Latin face uses', () => {
    const latin = latinFontsCss(ranges);
    for (const file of FIRST_SCREEN_FACES) {
      expect(existsSync(join(root, 'node_modules/@fontsource', file)), file).toBe(true);
      expect(latin, file).toContain(file);
    }
  });
});
