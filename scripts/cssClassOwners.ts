// Plain CSS files share one global name space: a class two features both style is restyled by whichever
// file loaded last. Each feature owns its class names; the UI kit and the platform are one shared owner.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The owner of a style file: `features/<area>` for a feature's file, else `kit`. */
function styleOwner(path: string): string {
  const parts = path.split(/[\\/]/);
  const at = parts.indexOf('features');
  return at >= 0 && parts.length > at + 2 ? `features/${parts[at + 1]}` : 'kit';
}

/** The class names a style sheet's selectors name. */
export function classesInCss(css: string): Set<string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/"[^"]*"|'[^']*'/g, '""');
  const names = new Set<string>();
  for (const [, prelude] of text.matchAll(/([^{};]+)\{/g)) {
    if (prelude.trim().startsWith('@')) continue;
    for (const [, name] of prelude.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) names.add(name);
  }
  return names;
}

export interface SharedClass {
  name: string;
  files: string[];
}

/** Each class whose rules stand in the files of more than one owner. */
export function sharedClasses(sheets: { path: string; css: string }[]): SharedClass[] {
  const byName = new Map<string, { owners: Set<string>; files: string[] }>();
  for (const { path, css } of sheets) {
    for (const name of classesInCss(css)) {
      const entry = byName.get(name) ?? { owners: new Set(), files: [] };
      entry.owners.add(styleOwner(path));
      entry.files.push(path);
      byName.set(name, entry);
    }
  }
  return [...byName]
    .filter(([, entry]) => entry.owners.size > 1)
    .map(([name, entry]) => ({ name, files: entry.files }));
}

/** The style sheets under `root`, with paths relative to it. */
export function readStyleSheets(root: string): { path: string; css: string }[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => ({
      path: relative(root, join(root, file)).split(sep).join('/'),
      css: readFileSync(join(root, file), 'utf8'),
    }));
}
