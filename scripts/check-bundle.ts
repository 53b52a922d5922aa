// Start-set budget: the JavaScript and CSS the first screen waits for stays within 200 KiB after gzip.
// Read from Vite's manifest: the entry, its static imports, and the chunks the start awaits before the
// home tab shows (with their static imports and CSS). Chunks loaded later (pages, idle prefetches) do not
// count. `npm run bench` lists the scripts and styles a real start fetched before the home tab, beside
// this set, so the list below cannot drift unseen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KIB = 200;

/**
 * The plugins' browser implementations the start waits for before anything shows (stored preferences, device
 * values for the request headers): each plugin loads its own on its first call.
 */
const CAPACITOR_WEB = ['preferences', 'device'].map(
  (name) => `node_modules/@capacitor/${name}/dist/esm/web.js`,
);

/** The entry imports React DOM's renderer apart, so that its evaluation is a task of its own. */
const REACT_DOM_CLIENT = 'node_modules/react-dom/client.js';

/** Source modules that the start imports and waits for before the home tab (returning, signed-in user). */
export const START_AWAITS: readonly string[] = [
  REACT_DOM_CLIENT,
  'src/features/start/SplashPage.tsx',
  // the main shell with its home tab
  'src/entry/shellPage.tsx',
  'src/features/home/classroomPorts.ts',
  'src/features/classroom/installClassroom.ts',
  ...CAPACITOR_WEB,
];

/**
 * What a first start's first screen waits for: the consent dialog over the splash, shown only while consent
 * is missing. The home tab follows the user's answer; its chunks arrive meanwhile (index.html preloads them).
 */
export const FIRST_START_AWAITS: readonly string[] = [
  REACT_DOM_CLIENT,
  'src/features/start/SplashPage.tsx',
  'src/features/start/PrivacyConsentDialog.tsx',
  ...CAPACITOR_WEB,
];

export interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

export type Manifest = Record<string, ManifestChunk>;

/** The files (JS and CSS) of the entry and `awaited`, each with everything it imports statically. */
export function startFiles(manifest: Manifest, awaited: readonly string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const key of awaited) visit(key);
  return [...files];
}

export interface StartSetReport {
  files: { file: string; gzipBytes: number }[];
  kib: number;
  overBudget: boolean;
}

export function measureStartSet(
  dist: string,
  awaited: readonly string[],
  budgetKib = BUDGET_KIB,
): StartSetReport {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const files = startFiles(manifest, awaited)
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(dist, file))).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const kib = files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1024;
  return { files, kib, overBudget: kib > budgetKib };
}

function main(): void {
  const dist = process.argv[2] ?? 'dist';
  const budget = Number(process.env.BUNDLE_BUDGET_KIB ?? BUDGET_KIB);
  let failed = false;
  for (const [name, awaited] of [
    ['returning start', START_AWAITS],
    ['first start (the consent dialog)', FIRST_START_AWAITS],
  ] as const) {
    const report = measureStartSet(dist, awaited, budget);
    if (report.files.length === 0) {
      console.error('No entry found in the manifest (build with build.manifest on).');
      process.exit(1);
    }
    console.log(`${name}:`);
    for (const f of report.files) console.log(`  ${f.file}: ${(f.gzipBytes / 1024).toFixed(1)} KiB gzip`);
    const goal = report.kib <= budget ? 'met' : 'NOT MET';
    console.log(
      `Start set, ${name}: ${report.kib.toFixed(1)} KiB gzip JS+CSS (budget ${budget} KiB: ${goal})`,
    );
    if (report.overBudget) {
      console.error(`Start set (${name}) is over the ${budget} KiB budget.`);
      failed = true;
    }
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
