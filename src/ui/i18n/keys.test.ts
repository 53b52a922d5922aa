// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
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

const LITERAL = /(['"`])((?:\\.|(?!\1)[^\\])*)\1/g;
/** A function of one text that looks the text up: `const t = (key: string) => I18n.t(key) …`. */
const WRAPPER =
  /(?:const|let)\s+(\w+)\s*=\s*\(\s*(\w+)\s*(?::\s*string)?\s*\)\s*=>[^\n]*\bI18n\.t\(\s*\2\s*\)/g;

/** The text of each argument list that follows `name(`, up to its closing parenthesis. */
function argumentLists(text: string, name: string): string[] {
  const lists: string[] = [];
  const start = new RegExp(`(?<![\\w.])${name.replace('.', '\\.')}\\(`, 'g');
  for (const match of text.matchAll(start)) {
    let depth = 1;
    let i = (match.index ?? 0) + match[0].length;
    const from = i;
    let quote = '';
    for (; i < text.length && depth > 0; i += 1) {
      const ch = text[i];
      if (quote) {
        if (ch === '\\') i += 1;
        else if (ch === quote) quote = '';
      } else if (ch === "'" || ch === '"' || ch === '`') quote = ch;
      else if (ch === '(') depth += 1;
      else if (ch === ')') depth -= 1;
    }
    lists.push(text.slice(from, i - 1));
  }
  return lists;
}

/**
 * The texts the code looks up: every literal in the arguments of `I18n.t`, of a `t` handed the lookup,
 * and of a one-text function that wraps it, except literals a condition compares with.
 */
function literalKeys(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const files = sourceFiles(join(root, 'src')).filter((f) => !f.includes(`${sep}testpages${sep}`));
  const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
  const exported = [...texts.values()].flatMap((text) => [...text.matchAll(WRAPPER)].map((m) => m[1]!));
  for (const [file, text] of texts) {
    // a wrapper counts where it is defined and where it is imported by name
    const own = [...text.matchAll(WRAPPER)].map((m) => m[1]!);
    const imported = exported.filter((name) => new RegExp(`import[^;]*\\b${name}\\b[^;]*from`).test(text));
    for (const name of new Set(['I18n.t', 't', ...own, ...imported])) {
      for (const args of argumentLists(text, name)) {
        for (const match of args.matchAll(LITERAL)) {
          const [whole, quote, raw] = match;
          const before = args.slice(0, match.index).trimEnd();
          const after = args.slice((match.index ?? 0) + whole.length).trimStart();
          if (/[=!]==?$|[<>]$/.test(before) || /^[=!]==?|^[<>]/.test(after)) continue;
          if (raw === '' || (quote === '`' && raw!.includes('${'))) continue;
          const key = raw!.replace(/\\(.)/g, '$1');
          found.set(key, [...(found.get(key) ?? []), relative(root, file)]);
        }
      }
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

  it('every key the code looks up in src/ is in all three files', () => {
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
