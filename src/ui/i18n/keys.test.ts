// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const languages = ['zh', 'en', 'fr'] as const;

function readTable(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(root, `public/assets/datas/i18n_${language}.json`), 'utf8'));
}

const tables = Object.fromEntries(languages.map((l) => [l, readTable(l)])) as Record<
  (typeof languages)[number],
  Record<string, unknown>
>;

/** Keys that callers choose at run time from a fixed set, so no literal call names them. */
const RUN_TIME_KEYS = [
  'Single Points',
  'Complex Points',
  'UpperCase Single Points',
  'UpperCase Complex Points',
  'activatePlayback',
  'pendingPlayback',
  'Replay',
  'Chinese',
  'English',
  'Math',
  'timetableCellNotOpen',
  'timetableCellOpen',
  'timetableCellMine',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!/\.(ts|tsx)$/.test(entry.name) || /\.test\.(ts|tsx)$/.test(entry.name)) return [];
    return [path];
  });
}

const CALL = /\bI18n\.t\(\s*(['"`])((?:\\.|(?!\1)[^\\])*)\1\s*\)/g;

function literalKeys(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(CALL)) {
      const [, quote, raw] = match;
      if (quote === '`' && raw!.includes('${')) continue;
      const key = raw!.replace(/\\(.)/g, '$1');
      found.set(key, [...(found.get(key) ?? []), relative(root, file)]);
    }
  }
  return found;
}

describe('text tables', () => {
  it('the three files hold the same keys', () => {
    const zhKeys = Object.keys(tables.zh).sort();
    expect(Object.keys(tables.en).sort()).toEqual(zhKeys);
    expect(Object.keys(tables.fr).sort()).toEqual(zhKeys);
  });

  it.each(languages)('every %s text is a non-empty string', (language) => {
    const bad = Object.entries(tables[language]).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(bad).toEqual([]);
  });

  it('every key passed literally to I18n.t in src/ is in all three files', () => {
    const missing: string[] = [];
    for (const [key, files] of literalKeys()) {
      for (const language of languages) {
        if (!(key in tables[language])) missing.push(`${language}: "${key}" (${files.join(', ')})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('the keys chosen at run time are in all three files', () => {
    for (const language of languages) {
      expect(RUN_TIME_KEYS.filter((key) => !(key in tables[language]))).toEqual([]);
    }
  });
});
